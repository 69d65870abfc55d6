/*
 * Shows the garment counters of one job and job function and turns button presses into changes of
 * the shared QC store. The FTT buttons and undo change the store at once; the defect, rework and
 * reject buttons first open a selector and file only what it hands back. Every change goes through
 * `qc.change`, and the page keeps no count itself: the figures shown come from the signals of
 * `qc`. The selector components are imported on the first press that needs them.
 */
import { Component, Type, computed, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthProvider } from '../core/session/auth-provider';
import { JobRecord } from '../model/job-record';
import { QcAppNewProvider } from './qc-app-new-provider';
import { QcDialog, openQcDialog } from './qc-dialog';
import { NewDefectResult, QcPopupResult, RecentDefectResult, RejectResult, ReworkedResult, qcKeyOf, qcRole } from './qc-records';
import { QcStore } from './qc-store';

/**
 * The QC counting screen of one job and QC job function: every press counts
 * one garment (or, through the selectors, the chosen quantity) into the QC
 * store, which posts one event per garment; "undo" takes back one unit of the
 * job function's last action. The counters are those of the screen's key
 * (season, style, sample type, tenant, factory, job function), not of the job.
 */
@Component({
  selector: 'qc-main-page',
  standalone: true,
  providers: [ModalController],
  styles: `
    :host {
      display: block;
    }
    .qc-grid {
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      gap: 10px;
      align-items: stretch;
    }
    .qc-cell {
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 6px;
      min-width: 0;
    }
    .qc-figure {
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .qc-label {
      font-size: 13px;
      font-weight: 600;
      color: #444;
    }
    .qc-value,
    .qc-counter {
      font-size: 22px;
      font-weight: 700;
      color: #1b1b1b;
    }
    .qc-counter {
      align-items: center;
      justify-content: center;
      border: 1px solid #d0d0d0;
      border-radius: 6px;
      background: #fafafa;
      min-height: 64px;
    }
    .qc-press {
      flex: 1 1 auto;
      min-height: 56px;
      width: 100%;
      padding: 4px;
      border: 0;
      border-radius: 6px;
      background: #1f4a8f;
      color: #fff;
      font: inherit;
      font-size: clamp(13px, 3.6vw, 17px);
      font-weight: 600;
      line-height: 1.2;
      cursor: pointer;
    }
    .qc-press.ftt {
      background: #2e7d32;
    }
    .qc-press.defect {
      background: #b35900;
    }
    .qc-press.reject {
      background: #b71c1c;
    }
    .qc-press.undo {
      background: #fff;
      color: #1f4a8f;
      border: 1px solid #1f4a8f;
    }
    .qc-press:focus-visible {
      outline: 3px solid #f0a000;
      outline-offset: 2px;
    }
    .qc-unsent {
      margin: 12px 0 0;
      color: #8a4b00;
      font-weight: 600;
    }
  `,
  template: `
    <div class="qc-grid">
      <div class="qc-cell qc-figure">
        <span class="qc-label">Received QTY</span>
        <span class="qc-value" data-testid="received-qty">{{ receivedQty() }}</span>
      </div>
      <div class="qc-cell qc-figure">
        <span class="qc-label">QC QTY</span>
        <span class="qc-value" data-testid="qc_qty_value">{{ counts().qcQty }}</span>
      </div>
      <div class="qc-cell"></div>
      <div class="qc-cell">
        <button type="button" class="qc-press undo" (click)="undoButtonClick()">undo</button>
      </div>

      <div class="qc-cell">
        @if (ftt_com()) {
          <button type="button" class="qc-press ftt" (click)="clickFTTButton()">ftt</button>
          <button type="button" class="qc-press ftt" (click)="clickFTTWithCmtButton()">approve with<br />comments</button>
        } @else {
          <button type="button" class="qc-press ftt" (click)="clickFTTButton()">FTT</button>
        }
      </div>
      <div class="qc-cell qc-counter" role="status" aria-label="FTT count" data-testid="ftt_value">{{ counts().ftt }}</div>
      <div class="qc-cell">
        <button type="button" class="qc-press defect" (click)="clickNewDEFECTbutton()">new defect</button>
        <button type="button" class="qc-press defect" (click)="clickrecentDEFECTbutton()">recent defect</button>
      </div>
      <div class="qc-cell qc-counter" role="status" aria-label="Defect count" data-testid="defect_value">{{ counts().defects }}</div>

      <div class="qc-cell">
        <button type="button" class="qc-press" (click)="clickreworkedDEFECTbutton()">reworked</button>
      </div>
      <div class="qc-cell qc-counter" role="status" aria-label="Reworked count" data-testid="reworked_value">{{ counts().reworked }}</div>
      <div class="qc-cell">
        <button type="button" class="qc-press reject" (click)="clickrejectDEFECTbutton()">reject</button>
      </div>
      <div class="qc-cell qc-counter" role="status" aria-label="Reject count" data-testid="reject_value">{{ counts().rejects }}</div>
    </div>
    @if (unsent() > 0) {
      <p class="qc-unsent" role="status" data-testid="qc-unsent">Not saved yet: {{ unsent() }}</p>
    }
  `,
})
export class QcMainPage {
  /** The job being inspected. */
  readonly job = input<JobRecord>();
  /** The QC job function: "qc_qc", "gt_quality_check" or "nca_qc". */
  readonly jobFunction = input<string>('');

  private readonly qc = inject(QcAppNewProvider);
  private readonly auth = inject(AuthProvider);
  private readonly modalCtrl = inject(ModalController);
  /**
   * True from the tap on a selector button until that selector has closed or failed to open;
   * shared by all four selector buttons, so an open reject selector also blocks "new defect".
   */
  private dialogOpen = false;

  /**
   * Worked out again when the job or job function input changes, so one page instance can move to
   * another job and count under that job's key.
   */
  protected readonly key = computed(() => qcKeyOf(this.job(), this.auth.user, this.jobFunction()));
  /**
   * Read once, when the page is created, unlike the key. The FTT counts and undo pass it to the
   * store; the selector results are filed without it.
   */
  private readonly role = qcRole(this.auth.user);
  /**
   * Only a missing job or a null or undefined quantity gives an empty text; a quantity of 0 is
   * shown as "0", because `??` does not replace zero.
   */
  protected readonly receivedQty = computed(() => String(this.job()?.['qty'] ?? ''));
  /**
   * Decides between two buttons and one: for "nca_qc" and "gt_quality_check" the template offers
   * "ftt" and "approve with comments", for other job functions such as "qc_qc" a single "FTT".
   */
  protected readonly ftt_com = computed(() => this.jobFunction() === 'nca_qc' || this.jobFunction() === 'gt_quality_check');
  /**
   * Takes the key signal itself, not its value: the inputs are not bound yet while the fields are
   * initialised, so `key()` read here would be the key of no job.
   */
  protected readonly counts = this.qc.countsOf(this.key);
  /** Counts of this user the server has not taken yet. */
  protected readonly unsent = this.qc.unsentCount;

  /**
   * Counts under the key as it stands at the press, with no dialog between, so quick repeated
   * presses each make a change of their own.
   */
  clickFTTButton(): void {
    this.qc.change((store) => store.countFtt(this.key(), this.role));
  }

  clickFTTWithCmtButton(): void {
    this.qc.change((store) => store.countFttWithComments(this.key(), this.role));
  }

  /**
   * The store gets the selector's whole result here, whereas the recent defect and reworked
   * buttons pass on just one field of theirs.
   */
  clickNewDEFECTbutton(): Promise<void> {
    return this.openSelector(
      () => import('./new-defect-select-category.page').then((m) => m.NewDefectSelectCategoryPage),
      (store, result: NewDefectResult) => store.fileNewDefects(this.key(), result),
    );
  }

  clickrecentDEFECTbutton(): Promise<void> {
    return this.openSelector(
      () => import('./recent-defects.page').then((m) => m.RecentDefectsPage),
      (store, result: RecentDefectResult) => store.fileRecentDefect(this.key(), result.recent_defects),
    );
  }

  clickreworkedDEFECTbutton(): Promise<void> {
    return this.openSelector(
      () => import('./select-reworked-defects.page').then((m) => m.SelectReworkedDefectsPage),
      (store, result: ReworkedResult) => store.fileReworked(this.key(), result.reworked_array),
    );
  }

  /**
   * Like a new defect, files the whole result the selector closed with, under the key read when it
   * closes.
   */
  clickrejectDEFECTbutton(): Promise<void> {
    return this.openSelector(
      () => import('./reject-select-category.page').then((m) => m.RejectSelectCategoryPage),
      (store, result: RejectResult) => store.fileRejects(this.key(), result),
    );
  }

  /**
   * Passes the job function alone, not the full key, so which action is taken back does not depend
   * on the job on screen.
   */
  undoButtonClick(): void {
    this.qc.change((store) => store.undo(this.jobFunction(), this.role));
  }

  /**
   * Opens a selector with the screen's job and job function and files what it
   * closes with on "true"; "false" or no result changes nothing. One selector
   * at a time: a second tap while one is open does nothing.
   */
  private async openSelector<T>(load: () => Promise<Type<QcDialog>>, file: (store: QcStore, result: T) => void): Promise<void> {
    if (this.dialogOpen) {
      return;
    }
    // Set before the first await: loading the selector's code can take a while, and a second tap
    // in that time would otherwise open a second dialog.
    this.dialogOpen = true;
    try {
      // The code is loaded before the modal is created, and the call resolves only after the modal
      // is dismissed. The job and job function are those at opening, whereas the filing callbacks
      // read the key afterwards.
      const result = await openQcDialog<QcDialog, QcPopupResult<T>>(this.modalCtrl, await load(), { job: this.job(), jobFunction: this.jobFunction() });
      // The result is the text "true" or "false", so it has to be compared: "false" is itself
      // truthy, and a plain truth test would file a cancelled selector.
      if (result?.result === 'true') {
        this.qc.change((store) => file(store, result));
      }
    } finally {
      // Runs after a failed import or modal too, so the buttons work again; the error itself still
      // rejects the returned promise.
      this.dialogOpen = false;
    }
  }
}
