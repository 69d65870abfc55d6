import { Directive, Type, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { arrowBack } from 'ionicons/icons';
import { modalOptions } from '../core/navigation/dialog-options';
import type { InputsOf } from '../core/navigation/screen';
import { AuthProvider } from '../core/session/auth-provider';
import { JobRecord } from '../model/job-record';
import { registerIcons } from '../shared/icons';
import { QcAppNewProvider } from './qc-app-new-provider';
import { type QcKey, type QcPopupResult, qcKeyOf } from './qc-records';

/** The title bar of every QC selector. */
export const QC_TITLE_BAR = `
  <ion-header>
    <ion-toolbar>
      <ion-title>QC</ion-title>
    </ion-toolbar>
  </ion-header>
`;

/** "Back", with its left arrow: closes with "false". */
export const QC_BACK_BUTTON = `
  <button type="button" class="qc-button" (click)="cancel()">
    <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>Back
  </button>
`;

/** The class of every QC selector's modal: full screen at every size. */
export const QC_MODAL_CLASS = 'qc-modal';

/** The look of the QC dialogs: a header strip with its buttons, tiles two to a line. */
export const QC_DIALOG_STYLES = `
  .qc-strip {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 8px;
    padding: 8px 0 12px;
    border-bottom: 1px solid #d7d7d7;
    margin-bottom: 12px;
  }
  .qc-strip h2 {
    flex: 1 1 auto;
    margin: 0;
    font-size: 16px;
    font-weight: 600;
    letter-spacing: 0.04em;
  }
  .qc-strip-buttons {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 8px;
  }
  .qc-button {
    display: inline-flex;
    align-items: center;
    gap: 4px;
    min-height: 44px;
    min-width: 44px;
    padding: 0 14px;
    border: 1px solid #1f4a8f;
    border-radius: 6px;
    background: #fff;
    color: #1f4a8f;
    font: inherit;
    font-weight: 600;
    cursor: pointer;
  }
  .qc-button.primary {
    background: #1f4a8f;
    color: #fff;
  }
  .qc-button:focus-visible,
  .qc-tile:focus-visible {
    outline: 3px solid #f0a000;
    outline-offset: 2px;
  }
  .qc-two-up {
    display: grid;
    grid-template-columns: repeat(2, minmax(0, 1fr));
    gap: 10px;
  }
`;

/**
 * What the QC selectors share: the job and job function they are opened
 * with, the dialog's own closing, once (a second tap of Back or select while
 * the dialog closes does nothing), and their icons.
 */
@Directive()
export abstract class QcDialog {
  readonly job = input<JobRecord>();
  readonly jobFunction = input<string>('');

  protected readonly modalCtrl = inject(ModalController);
  protected readonly auth = inject(AuthProvider);
  protected readonly store = inject(QcAppNewProvider).store;
  private closing = false;

  constructor() {
    registerIcons({ 'arrow-back': arrowBack });
  }

  /** The key of the screen that opened the dialog. */
  protected screenKey(): QcKey {
    return qcKeyOf(this.job(), this.auth.user, this.jobFunction());
  }

  /** "Back": closes with "false". */
  cancel(): void {
    this.close({ result: 'false' });
  }

  protected close<T>(result: QcPopupResult<T>): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    void this.modalCtrl.dismiss(result);
  }
}

/**
 * Opens a QC selector full screen with its navigation parameters, checked
 * against the selector's inputs; resolves with what it closed with (undefined
 * for none).
 */
export async function openQcDialog<C, R = QcPopupResult<object>>(
  modalCtrl: ModalController,
  component: Type<C>,
  componentProps: InputsOf<C>,
): Promise<R | undefined> {
  const modal = await modalCtrl.create(modalOptions({ component, componentProps, cssClass: QC_MODAL_CLASS }));
  await modal.present();
  const { data } = await modal.onDidDismiss<R>();
  return data;
}
