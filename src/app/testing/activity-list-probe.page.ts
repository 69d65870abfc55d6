import { Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { JobRecord } from '../model/job-record';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { ActivityInputQtyPage, QtyDialogResult } from '../activity/activity-input-qty.page';
import { ActivityListComponent } from '../activity/activity-list.component';
import { ActivityProvider } from '../activity/activity-provider';
import { modalOptions } from '../core/navigation/dialog-options';

/**
 * A bare page that embeds the member activity list the way the task page
 * (one job) and the group actions page (a group) do, for the browser tests:
 * it loads the jobs' activities as opening a job does, binds the list's
 * inputs, shows the completed quantity the list holds, and opens the quantity
 * dialog as a completion does, showing what it closed with.
 */
@Component({
  selector: 'page-activity-list-probe',
  standalone: true,
  providers: [ModalController],
  imports: [IonContent, IonButton, TitleBarComponent, ActivityListComponent],
  template: `
    <title-bar title="Activity list"></title-bar>
    <ion-content class="ion-padding">
      @if (group()) {
        <comp-activity-list
          [jobRole]="jobFunction()"
          [resQTY]="resQTY()"
          [displaytItemList]="display"
          [group]="true"
          [jobs]="jobs()"
        ></comp-activity-list>
      } @else {
        <comp-activity-list
          [jobRole]="jobFunction()"
          [jobItem]="jobs()[0]"
          [resQTY]="resQTY()"
          [displaytItemList]="display"
        ></comp-activity-list>
      }
      <p>Completed quantity held: <span data-testid="held-qty">{{ held() }}</span></p>
      <ion-button data-testid="open-qty" (click)="openQuantityDialog()">Add QTY</ion-button>
      <p>Quantity dialog result: <span data-testid="qty-result">{{ qtyResult() }}</span></p>
    </ion-content>
  `,
})
export class ActivityListProbePage implements OnInit {
  private readonly activities = inject(ActivityProvider);
  private readonly modalCtrl = inject(ModalController);

  readonly jobFunction = input<string>('');
  readonly jobs = input<JobRecord[]>([]);
  readonly group = input<boolean>(false);
  readonly resQTY = input<unknown>(0);

  readonly display = { showHeader: true, showTitle: true, showAddMember: true };
  private readonly list = viewChild(ActivityListComponent);
  readonly held = computed(() => String(this.list()?.actualQTYForJob() ?? ''));
  readonly qtyResult = signal('none');

  ngOnInit(): void {
    for (const job of this.jobs()) {
      this.activities.getActivityListForJobFunctioAndJobId(this.jobFunction(), job.id);
    }
  }

  async openQuantityDialog(): Promise<void> {
    const modal = await this.modalCtrl.create(modalOptions({
      component: ActivityInputQtyPage,
      cssClass: 'activity_qty_popup',
      componentProps: { job: this.group() ? this.jobs() : this.jobs()[0], jobFunction: this.jobFunction(), type: this.group() ? 'group' : 'single' },
    }));
    void modal.onDidDismiss<QtyDialogResult | undefined>().then(({ data }) => this.qtyResult.set(data ? JSON.stringify(data) : 'no result'));
    await modal.present();
  }
}
