import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthProvider } from '../core/session/auth-provider';
import { checkedQuantity, quantityFieldProblem } from '../core/wire/checked-input';
import { CommProvider } from '../core/config/comm-provider';
import { JobRecord } from '../model/job-record';
import { MemberActivity } from '../model/member-activity';
import { ActivityProvider } from './activity-provider';
import { actualFormSnapshot, actualTypeFor } from './member-records';
import { rowOfJob } from './activity-records';

/**
 * "Add Actual": sets the actual (produced) quantity of one member activity,
 * in place, and reports it for the job or for every job of the group: a
 * snapshot, then an "actualEdit" event, per job. Closes with no result.
 */
@Component({
  selector: 'add-actual',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonInput, IonButton, IonNote],
  styleUrls: ['./activity-dialog.scss'],
  styles: `
    .actual-grid {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 8px 12px;
      align-items: center;
    }
    .actual-head {
      font-weight: 600;
    }
    .actual-type {
      overflow-wrap: normal;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Add Actual</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="actual-grid">
        <div class="actual-head" aria-hidden="true">Type</div>
        <div class="actual-head" aria-hidden="true">Target</div>
        <div class="actual-head" aria-hidden="true">Actual</div>
        <div class="actual-type" data-testid="actual-type">{{ actualType ?? '' }}</div>
        <div class="actual-target" data-testid="actual-target">{{ target() }}</div>
        <ion-input
          name="actual"
          fill="outline"
          inputmode="decimal"
          aria-label="Actual"
          [autofocus]="true"
          [value]="actual()"
          (ionInput)="actual.set($event.detail.value ?? '')"
        ></ion-input>
      </div>
      @if (invalid()) {
        <ion-note color="danger" role="alert">{{ problem() }}</ion-note>
      }
    </ion-content>
    <ion-footer>
      <div class="dialog-buttons">
        <ion-button [disabled]="value() === undefined" (click)="addActual()">Ok</ion-button>
        <ion-button fill="outline" (click)="cancel()">Cancel</ion-button>
      </div>
    </ion-footer>
  `,
})
export class AddActualPage {
  private readonly activities = inject(ActivityProvider);
  private readonly auth = inject(AuthProvider);
  private readonly comm = inject(CommProvider);
  private readonly modalCtrl = inject(ModalController);

  readonly jobFunction = input<string>('');
  readonly target = input<number>(0);
  /** The member row whose actual is set; changed in place. */
  readonly activity = input<MemberActivity>();
  readonly jobId = input<string>();
  /** Who acts; the dialog does not read it. */
  readonly source = input<string>('user');
  readonly group = input<boolean>(false);
  readonly jobList = input<readonly JobRecord[]>([]);

  private readonly user = this.auth.user;

  /** The field: the activity's current actual value when the dialog opens. */
  readonly actual = linkedSignal<string>(() => {
    const value = this.activity()?.actual?.value;
    return value === undefined || value === null ? '' : String(value);
  });
  /** The entry as a quantity; undefined while it is none (Ok is disabled then). */
  readonly value = computed(() => checkedQuantity(this.actual()));
  readonly problem = computed(() => quantityFieldProblem('Actual', this.actual()));
  readonly invalid = computed(() => this.problem() !== '');

  get actualType(): string | undefined {
    return actualTypeFor(this.comm, this.user, this.jobFunction());
  }

  /** Ok: stores the actual on the row and reports it for each job; closes with no result. */
  addActual(): void {
    const activity = this.activity();
    const value = this.value();
    if (!activity || value === undefined) {
      return;
    }
    activity.actual = { ...(activity.actual ?? {}), type: this.actualType, value };
    const jobIds = this.group() ? this.jobList().map((job) => job.id) : [this.jobId() ?? ''];
    for (const jobId of jobIds) {
      this.getTimeActivity(activity, jobId);
      this.activities.saveEvent(activity, this.jobFunction(), jobId, 'actualEdit');
    }
    void this.modalCtrl.dismiss();
  }

  /** Posts the actual's snapshot for a job. */
  getTimeActivity(activity: MemberActivity, jobId: string): void {
    this.activities.updateActivity(actualFormSnapshot(this.user, this.jobFunction(), jobId, rowOfJob(activity, jobId)));
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
