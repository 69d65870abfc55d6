import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { checkedQuantity, quantityProblem } from '../core/wire/checked-input';
import { FileService } from '../core/file-service';
import { EditedValues, planChangeRecord } from './plan-change-record';
import { closePlanDialog } from './plan-dialog-result';
import { PlanSearchRow } from './plan-row';
import { ReasonCodeProvider } from './reason-code-provider';
import { ReasonSelectComponent } from './reason-select.component';

type SewingInfo = { group?: unknown; smv?: unknown; [key: string]: unknown };

/**
 * The plan edit form of the plan change dialog: sewing module (production
 * plans only), SMV and quantity, each with a reason. It edits the dialog's
 * copy of the row and compares with `opened`, the values when the dialog
 * opened, so switching segments never hides a change. SMV and QTY are
 * trimmed and checked as typed: Save waits for numbers.
 */
@Component({
  selector: 'page-edit-plan',
  standalone: true,
  imports: [IonButton, ReasonSelectComponent],
  template: `
    <div class="dialog-fields">
      @if (isProduction) {
        <section class="edit-card" data-testid="edit-module" aria-labelledby="edit-module-title">
          <h3 id="edit-module-title">Change Sewing Module</h3>
          <plan-reason-select [codes]="codes.change_module_reason_codes" [(value)]="change_module"></plan-reason-select>
          <div class="dialog-field">
            <label for="edit-module">Sewing Module</label>
            <select id="edit-module" class="plan-control" (change)="setModule($any($event.target).value)">
              @for (code of codes.module_no_sewing; track $index) {
                <option [value]="code.name" [selected]="module() === code.name">{{ code.name }}</option>
              }
            </select>
          </div>
        </section>
      }
      <section class="edit-card" data-testid="edit-smv" aria-labelledby="edit-smv-title">
        <h3 id="edit-smv-title">Change SMV</h3>
        <plan-reason-select [codes]="codes.change_smv_reason_codes" [(value)]="change_smv"></plan-reason-select>
        <div class="dialog-field">
          <label for="edit-smv-value">SMV</label>
          <input id="edit-smv-value" class="plan-control" type="number" max="100" inputmode="decimal" [value]="smvText()" (input)="setSmv($any($event.target).value)" />
        </div>
      </section>
      <section class="edit-card" data-testid="edit-qty" aria-labelledby="edit-qty-title">
        <h3 id="edit-qty-title">Change QTY</h3>
        <plan-reason-select [codes]="codes.change_qty_reason_codes" [(value)]="change_qty"></plan-reason-select>
        <div class="dialog-field">
          <label for="edit-qty-value">QTY</label>
          <input id="edit-qty-value" class="plan-control" type="number" inputmode="decimal" [value]="qtyText()" (input)="setQty($any($event.target).value)" />
        </div>
      </section>
      @for (problem of problems(); track problem) {
        <p class="dialog-problem" role="alert">{{ problem }}</p>
      }
    </div>
    <div class="dialog-buttons">
      <ion-button data-testid="plan-save" [disabled]="closing() || !valid()" (click)="onSaveClickPlanEdit()">Save</ion-button>
      <ion-button data-testid="plan-cancel" fill="outline" [disabled]="closing()" (click)="onCancelClick()">Cancel</ion-button>
    </div>
  `,
  styleUrls: ['./plan-controls.css', './plan-dialog.css'],
})
export class EditPlanPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly files = inject(FileService);

  readonly planrow = input<PlanSearchRow>({});
  /** The row's values when the dialog opened; the change record compares with them. */
  readonly opened = input<EditedValues>();
  readonly codes = inject(ReasonCodeProvider);
  readonly change_module = signal('Select Reason');
  readonly change_smv = signal('Select Reason');
  readonly change_qty = signal('Select Reason');
  readonly module = signal<unknown>(undefined);
  readonly smvText = signal('');
  readonly qtyText = signal('');
  readonly closing = signal(false);
  isProduction = false;

  /** The message of each field that holds no quantity (an empty one neither). */
  readonly problems = computed(() =>
    [
      ['SMV', this.smvText()],
      ['QTY', this.qtyText()],
    ]
      .filter(([, text]) => checkedQuantity(text) === undefined)
      .map(([label]) => quantityProblem(label)),
  );
  readonly valid = computed(() => this.problems().length === 0);

  ngOnInit(): void {
    const row = this.planrow();
    this.isProduction = row.planname === 'production_plan';
    this.module.set(this.sewing().group);
    this.smvText.set(textOf(this.sewing().smv));
    this.qtyText.set(textOf(row.qty));
  }

  setModule(value: string): void {
    this.sewing().group = value;
    this.module.set(value);
  }

  /**
   * A typed SMV or QTY goes into the copy as a number once it is one, so a
   * segment switch keeps it; the same number typed again leaves the row's value.
   */
  setSmv(text: string): void {
    this.smvText.set(text);
    const smv = checkedQuantity(text);
    if (smv !== undefined && checkedQuantity(this.sewing().smv) !== smv) {
      this.sewing().smv = smv;
    }
  }

  setQty(text: string): void {
    this.qtyText.set(text);
    const qty = checkedQuantity(text);
    if (qty !== undefined && checkedQuantity(this.planrow().qty) !== qty) {
      this.planrow().qty = qty;
    }
  }

  /** Posts the edit with its change record against the values when the dialog opened, then closes. */
  onSaveClickPlanEdit(): void {
    if (this.closing() || !this.valid()) {
      return;
    }
    this.closing.set(true);
    const row = this.planrow();
    const sewing = this.sewing();
    const before = this.opened() ?? { planname: row.planname, module: sewing.group, smv: sewing.smv, qty: row.qty };
    const change = planChangeRecord(before, { module: sewing.group, smv: sewing.smv, qty: row.qty }, {
      module: this.change_module(),
      smv: this.change_smv(),
      qty: this.change_qty(),
    });
    this.files.doPlanEditFromPlanSearch(row, change);
    closePlanDialog(this.modalCtrl, true, row);
  }

  onCancelClick(): void {
    if (!this.closing()) {
      this.closing.set(true);
      closePlanDialog(this.modalCtrl, false, this.planrow());
    }
  }

  private sewing(): SewingInfo {
    const row = this.planrow();
    return (row.sewing_info ??= {}) as SewingInfo;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}
