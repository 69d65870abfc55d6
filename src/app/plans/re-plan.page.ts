/*
 * Edits the committed dates of one plan row in a dialog and posts them as a re-plan with a chosen
 * reason. On init it builds the field list from the keys found in the row's `commited_dates` and
 * copies those dates into `values`, which the template reads. Each change goes through `set`,
 * which writes the row first and then refreshes the copy. Save and Cancel share the `closing`
 * flag, so the first tap ends the dialog and later ones do nothing.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { FileService } from '../core/file-service';
import { PlanDateFieldComponent } from './plan-date-field.component';
import { closePlanDialog } from './plan-dialog-result';
import { PlanSearchRow } from './plan-row';
import { ReasonCodeProvider } from './reason-code-provider';
import { ReasonSelectComponent } from './reason-select.component';

/** A field of the re-plan form: a committed date (a picker) or a text. */
type ReplanField = { key: string; label: string; kind: 'date' | 'text' };

/**
 * A row can hold the RM date under either key; the field keeps the key it was found under, so an
 * edit is written back there and not under the other one.
 */
const OLD_RM_KEY = 'rm_i/h_date';
const NEW_RM_KEY = 'rm_ih_date';

/**
 * The re-plan form of the plan change dialog: new committed dates with a
 * reason. It edits the dialog's copy of the row; Save posts the re-plan and
 * closes the dialog with the copy, Cancel closes it without.
 */
@Component({
  selector: 'page-re-plan',
  standalone: true,
  imports: [IonButton, PlanDateFieldComponent, ReasonSelectComponent],
  template: `
    <div class="dialog-fields">
      <plan-reason-select data-testid="replan-reason" [codes]="reasons" [(value)]="current_reason"></plan-reason-select>
      @for (field of fields(); track $index) {
        <div class="dialog-field" [attr.data-key]="field.key">
          @if (field.kind === 'date') {
            <span class="field-label" aria-hidden="true">{{ field.label }}</span>
            <plan-date-field [label]="field.label" format="MM/DD/YYYY" [value]="values()[field.key]" (dayChange)="set(field.key, $event)"></plan-date-field>
          } @else {
            <label [for]="'replan-' + $index">{{ field.label }}</label>
            <input class="plan-control" [id]="'replan-' + $index" [value]="values()[field.key] ?? ''" (input)="set(field.key, $any($event.target).value)" />
          }
        </div>
      }
    </div>
    <div class="dialog-buttons">
      <ion-button data-testid="plan-save" [disabled]="closing()" (click)="onSaveClick()">Save</ion-button>
      <ion-button data-testid="plan-cancel" fill="outline" [disabled]="closing()" (click)="onCancelClick()">Cancel</ion-button>
    </div>
  `,
  styleUrls: ['./plan-controls.css', './plan-dialog.css'],
})
export class RePlanPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly files = inject(FileService);

  readonly planrow = input<PlanSearchRow>({});
  readonly reasons = inject(ReasonCodeProvider).replan_reason_codes;
  /**
   * Must equal a name in `reasons` exactly, or no option of the select is marked as chosen.
   */
  readonly current_reason = signal('Fabric Delay');
  rm_ih_value_old = false;
  rm_ih_value_new = false;
  readonly fields = signal<ReplanField[]>([]);
  readonly values = signal<Record<string, unknown>>({});
  readonly closing = signal(false);

  /**
   * Runs at init because the `planrow` input isn't set yet in the constructor. `in` tests for the
   * key, not its value: `{ rm_ih_date: null }` still shows one RM picker, eight fields in all,
   * while a row with neither key shows seven. The list is fixed here; later edits don't change it.
   */
  ngOnInit(): void {
    const dates = this.dates();
    this.rm_ih_value_old = OLD_RM_KEY in dates;
    this.rm_ih_value_new = NEW_RM_KEY in dates;
    this.fields.set([
      { key: 'markers_request', label: 'Markers Request', kind: 'date' },
      { key: 're_cut_type', label: 'ReCut Type', kind: 'text' },
      { key: 're_cut_date', label: 'ReCut Date', kind: 'date' },
      ...(this.rm_ih_value_old ? [{ key: OLD_RM_KEY, label: 'RM I/H Date ', kind: 'date' as const }] : []),
      ...(this.rm_ih_value_new ? [{ key: NEW_RM_KEY, label: 'RM I/H Date ', kind: 'date' as const }] : []),
      { key: 'rm_option', label: 'RM Option', kind: 'text' },
      { key: 'del_date', label: 'Delivery Date', kind: 'date' },
      { key: 'kit_recieved', label: 'Kit Recieved Date', kind: 'date' },
      { key: 'package_ready', label: 'Package Ready', kind: 'date' },
    ]);
    this.values.set({ ...dates });
  }

  set(key: string, value: string): void {
    this.dates()[key] = value;
    // A fresh object is needed: the dates are mutated in place, and a signal given the same
    // reference again wouldn't notify the template.
    this.values.set({ ...this.dates() });
  }

  /** Posts the re-plan with the copy as it stands, then closes with it. */
  onSaveClick(): void {
    if (this.closing()) {
      return;
    }
    // Set before the post, so a second tap can't send the re-plan twice.
    this.closing.set(true);
    this.files.doRePlanFromPlanSearch(this.planrow(), this.current_reason());
    closePlanDialog(this.modalCtrl, true, this.planrow());
  }

  onCancelClick(): void {
    if (!this.closing()) {
      this.closing.set(true);
      closePlanDialog(this.modalCtrl, false, this.planrow());
    }
  }

  /**
   * Creates `commited_dates` on the row itself when it is null or undefined, so what `set` writes
   * reaches the post and the dialog result.
   */
  private dates(): Record<string, unknown> {
    return (this.planrow().commited_dates ??= {});
  }
}
