/*
 * Collects a reason for dropping one plan, hands the drop to FileService and dismisses the
 * surrounding modal. The select writes the reason through two-way binding, and Save reads it
 * together with the row input. Both buttons set the same closing flag, which nothing here resets,
 * so one instance ends with a single outcome: saved or cancelled.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { FileService } from '../core/file-service';
import { closePlanDialog } from './plan-dialog-result';
import { PlanSearchRow } from './plan-row';
import { ReasonCodeProvider } from './reason-code-provider';
import { ReasonSelectComponent } from './reason-select.component';

/** The drop form of the plan change dialog: Save posts the drop with its reason and closes. */
@Component({
  selector: 'page-drop-plan',
  standalone: true,
  imports: [IonButton, ReasonSelectComponent],
  template: `
    <div class="dialog-fields">
      <plan-reason-select data-testid="drop-reason" [codes]="reasons" [(value)]="drop_reason"></plan-reason-select>
    </div>
    <div class="drop-space"></div>
    <div class="dialog-buttons">
      <ion-button data-testid="plan-save" [disabled]="closing()" (click)="onSaveClick()">Save</ion-button>
      <ion-button data-testid="plan-cancel" fill="outline" [disabled]="closing()" (click)="onCancelClick()">Cancel</ion-button>
    </div>
  `,
  styleUrls: ['./plan-controls.css', './plan-dialog.css'],
  styles: `
    .drop-space {
      height: 250px;
    }
  `,
})
export class DropPlanPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly files = inject(FileService);

  readonly planrow = input<PlanSearchRow>({});
  readonly reasons = inject(ReasonCodeProvider).drop_plan_reason_codes;
  /**
   * Saving without touching the select sends this reason.
   */
  readonly drop_reason = signal('Customer Request');
  readonly closing = signal(false);

  onSaveClick(): void {
    // The disabled binding takes effect only when the view is rendered again, so a second click
    // before that is stopped here.
    if (this.closing()) {
      return;
    }
    this.closing.set(true);
    this.files.doDropFromPlanSearch(this.planrow(), this.drop_reason());
    // Nothing is awaited: the dialog is dismissed as soon as the drop call returns.
    closePlanDialog(this.modalCtrl, true, this.planrow());
  }

  onCancelClick(): void {
    if (!this.closing()) {
      this.closing.set(true);
      closePlanDialog(this.modalCtrl, false, this.planrow());
    }
  }
}
