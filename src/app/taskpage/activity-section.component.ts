import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, input, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { ActivityListComponent } from '../activity/activity-list.component';
import { ActivityListHandle, TaskPageHost } from './task-page-host';

/**
 * The activity capture of the job for the page's job function: one card
 * holding the member activity list, bound in the order the list needs (job
 * function first, then the job). The list registers with the page, so that a
 * completion reads its completed quantity and leaving the page stops its live
 * work time.
 */
@Component({
  selector: 'task-activity-section',
  standalone: true,
  imports: [IonCard, ActivityListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="activity-card">
      <comp-activity-list
        #list
        [jobRole]="page().jobFunction()"
        [jobItem]="page().job()"
        [resQTY]="page().receivedQtyForJob()"
        [displaytItemList]="page().activityDisplayList"
      ></comp-activity-list>
    </ion-card>
  `,
})
export class ActivitySectionComponent {
  readonly page = input.required<TaskPageHost>();
  /** Drawn by the second layout: the page prefers a list of the job card layout. */
  readonly inSecondLayout = input(false);
  private readonly list = viewChild.required<ActivityListHandle>('list');

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const unregister = this.page().registerActivityList(this.list(), this.inSecondLayout());
      destroyRef.onDestroy(unregister);
    });
  }
}
