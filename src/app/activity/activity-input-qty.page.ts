import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { receivedQtyOf } from '../model/received-quantity';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { close } from 'ionicons/icons';
import { checkedQuantity, quantityFieldProblem } from '../core/wire/checked-input';
import { ActivityProvider } from './activity-provider';
import { JobRecord } from '../model/job-record';
import { registerIcons } from '../shared/icons';

/** What the dialog closes with after Save. */
export interface QtyDialogResult {
  result: true;
}

/** A job's quantity value that counts as set: present, not 0 and not empty. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '' && value !== '0';
}

/**
 * "Add QTY": asks for the completed quantity of a job, or of every job of a
 * group, before its task is completed, and adds it to each job's plan. Closes
 * with {result: true} after Save; closed any other way, with no result.
 */
@Component({
  selector: 'page-activity-input-qty',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, IonNote],
  styleUrls: ['./activity-dialog.scss'],
  styles: `
    .qty-row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 12px;
    }
    .qty-row ion-input {
      flex: 0 1 140px;
      min-width: 96px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Add QTY</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="qty-row">
        <span>Completed Quantity :</span>
        <ion-input
          name="actualQty"
          type="number"
          fill="outline"
          min="0"
          inputmode="decimal"
          aria-label="Completed Quantity"
          [autofocus]="true"
          [value]="actualQTYForJob()"
          (ionInput)="actualQTYForJob.set($event.detail.value ?? '')"
        ></ion-input>
        <span>of <b data-testid="received-qty">{{ receivedQtyForJob() }}</b></span>
        <ion-button [disabled]="quantity() === undefined" (click)="saveActualQty()">Save</ion-button>
      </div>
      @if (invalid()) {
        <ion-note color="danger" role="alert">{{ problem() }}</ion-note>
      }
    </ion-content>
  `,
})
export class ActivityInputQtyPage {
  private readonly activities = inject(ActivityProvider);
  private readonly modalCtrl = inject(ModalController);

  /** The job (type "single") or the jobs of the group (any other type). */
  readonly job = input<JobRecord | readonly JobRecord[]>();
  readonly jobFunction = input<string>('');
  readonly type = input<string>('single');

  private readonly jobs = computed<readonly JobRecord[]>(() => {
    const job = this.job();
    return Array.isArray(job) ? job : job ? [job as JobRecord] : [];
  });

  /** The field: for one job its completed quantity of the job function, when it has one; else empty. */
  readonly actualQTYForJob = linkedSignal<string>(() => {
    const job = this.job();
    if (this.type() !== 'single' || !job || Array.isArray(job)) {
      return '';
    }
    const actual = (job as JobRecord).actual_qty;
    const value = actual && Object.hasOwn(actual, this.jobFunction()) ? actual[this.jobFunction()] : undefined;
    return value === undefined || value === null ? '' : String(value);
  });

  /** The received quantity of sewing, of the job or of the group's first job; 0 without one. */
  readonly receivedQtyForJob = computed(() => receivedQtyOf(this.jobs()[0], 'sewing_sewing') ?? 0);

  /** The entry as a quantity; undefined while it is none (Save is disabled then). */
  readonly quantity = computed(() => checkedQuantity(this.actualQTYForJob()));
  readonly problem = computed(() => quantityFieldProblem('Completed Quantity', this.actualQTYForJob()));
  readonly invalid = computed(() => this.problem() !== '');

  constructor() {
    registerIcons({ close });
  }

  /** Save: adds the quantity to each job's plan and closes with the result record. */
  saveActualQty(): void {
    const quantity = this.quantity();
    if (quantity === undefined) {
      return;
    }
    const jobFunction = this.jobFunction();
    for (const job of this.type() === 'single' ? this.jobs().slice(0, 1) : this.jobs()) {
      this.activities.addQtyToPlan(job.task_profile, job.id, this.actualQTYForJob(), jobFunction, 'actual_qty');
      if (job.actual_qty && isSet(job.actual_qty[jobFunction])) {
        job.actual_qty[jobFunction] = quantity;
      }
    }
    const result: QtyDialogResult = { result: true };
    void this.modalCtrl.dismiss(result);
  }

  /** Closes without a result: no completion goes on. */
  close(): void {
    void this.modalCtrl.dismiss();
  }
}
