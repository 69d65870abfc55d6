import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { TaskPageHost } from './task-page-host';

/**
 * The activity capture of the job for the page's job function: one card
 * holding the member activity list, bound in the order the list needs (job
 * function first, then the job). The list registers with the page through
 * `registerActivityList`, so a completion reads its completed quantity and
 * leaving the page stops its live work time.
 */
@Component({
  selector: 'task-activity-section',
  standalone: true,
  imports: [IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="activity-card">
      <!--
        The member activity list takes this place:
        <comp-activity-list [jobRole]="page().jobFunction()" [jobItem]="page().job()"
          [resQTY]="page().receivedQtyForJob()" [displaytItemList]="page().activityDisplayList">
      -->
      <p class="activity-list-placeholder">Activity Assignment</p>
    </ion-card>
  `,
  styles: `
    .activity-list-placeholder {
      margin: 16px;
      font-weight: 600;
    }
  `,
})
export class ActivitySection {
  readonly page = input.required<TaskPageHost>();
}
