import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { FileService } from '../core/file-service';
import { PlanDateFieldComponent } from './plan-date-field.component';
import { PlanDialogResult } from './plan-dialog-result';
import { PlanDates, PlanSearchRow } from './plan-row';
import { ReasonCodeProvider } from './reason-code-provider';
import { ReasonSelectComponent } from './reason-select.component';
import { copyOfRow } from './row-copy';

/** The plan dates the dialog edits, in screen order. */
const DATE_FIELDS: ReadonlyArray<{ key: 'sed' | 'scd' | 'ssd' | 'ped'; label: string }> = [
  { key: 'sed', label: 'SED' },
  { key: 'scd', label: 'SCD' },
  { key: 'ssd', label: 'SSD' },
  { key: 'ped', label: 'PED' },
];

/**
 * Urgent Plan: marks one plan urgent with a reason, and may move its four plan
 * dates on the way. The dialog edits its own copy of the row: Save closes,
 * posts the copy (status true) and hands it back for the result list's row;
 * Cancel closes and drops it. A failed post is shown as a toast.
 */
@Component({
  selector: 'page-urgent-plan',
  standalone: true,
  imports: [IonContent, IonButton, PlanDateFieldComponent, ReasonSelectComponent],
  template: `
    <ion-content class="ion-padding">
      <h2 class="dialog-title" id="urgent-plan-title">Urgent Plan</h2>
      <div class="dialog-fields" role="group" aria-labelledby="urgent-plan-title">
        <plan-reason-select data-testid="urgent-reason" [codes]="reason_codes" [(value)]="current_reason"></plan-reason-select>
        @for (field of dateFields; track field.key) {
          <div class="dialog-field">
            <span class="field-label" aria-hidden="true">{{ field.label }}</span>
            <plan-date-field
              [attr.data-testid]="'urgent-' + field.key"
              [label]="field.label"
              format="MM/DD/YYYY"
              [value]="dates()[field.key]"
              (dayChange)="setDate(field.key, $event)"
            ></plan-date-field>
          </div>
        }
      </div>
      <div class="dialog-buttons">
        <ion-button data-testid="urgent-save" [disabled]="closing" (click)="onSaveClick()">Save</ion-button>
        <ion-button data-testid="urgent-cancel" fill="outline" [disabled]="closing" (click)="onCancelClick()">Cancel</ion-button>
      </div>
    </ion-content>
  `,
  styleUrls: ['./plan-controls.css', './plan-dialog.css'],
})
export class UrgentPlanPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly files = inject(FileService);

  readonly planrow = input<PlanSearchRow>();

  readonly reason_codes = inject(ReasonCodeProvider).urgent_reason_codes;
  readonly current_reason = signal('Customer Request');
  readonly dateFields = DATE_FIELDS;
  /** The dialog's own copy of the row; the result list's row changes only on Save. */
  private copy: PlanSearchRow = {};
  readonly dates = signal<PlanDates>({});
  closing = false;

  ngOnInit(): void {
    this.copy = copyOfRow(this.planrow());
    this.dates.set({ ...(this.copy.plan_details?.plan_dates ?? {}) });
  }

  setDate(key: 'sed' | 'scd' | 'ssd' | 'ped', day: string): void {
    this.planDates()[key] = day;
    this.dates.set({ ...this.planDates() });
  }

  /** Closes with the edited copy, then asks the server to mark the plan urgent. */
  onSaveClick(): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    const result: PlanDialogResult & { makeUrgent: boolean } = { saved: true, makeUrgent: true, planrow: this.copy };
    void this.modalCtrl.dismiss(result);
    this.makePlanrowUrgent();
  }

  onCancelClick(): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    const result: PlanDialogResult & { makeUrgent: boolean } = { saved: false, makeUrgent: false, planrow: this.copy };
    void this.modalCtrl.dismiss(result);
  }

  private makePlanrowUrgent(): void {
    this.files.urgentPlanRow(this.copy._id, true, this.copy, this.current_reason());
  }

  /** The copy's plan dates record, made when the row has none so a picked day has a place. */
  private planDates(): PlanDates {
    const details = (this.copy.plan_details ??= {});
    return (details.plan_dates ??= {});
  }
}
