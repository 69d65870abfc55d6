import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { modalOptions, popoverOptions } from '../core/navigation/dialog-options';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { SCREEN_REGISTRY } from '../core/navigation/nav-service';
import { GridValue } from './grid/grid-types';

/**
 * The dialogs the worksheet page opens: its alerts, the uploader, the event
 * log. One at a time: until one closes, no other opens; a dialog that cannot
 * be shown says so. Made by the page's actions, inside its injection context.
 */
export class PlanRequestDialogs {
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly failures = inject(FailureNotifier);
  private readonly screens = inject(SCREEN_REGISTRY);
  private open = false;

  /** Whether a dialog is showing (or opening). */
  get isOpen(): boolean {
    return this.open;
  }

  showAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    return this.present('The dialog could not be opened', () => this.alerts.create(options));
  }

  /** Opens the uploader as a modal; uploaded rows come back only as the server's messages. */
  async openUploader(params: { type: string; context: string; data?: Record<string, GridValue> }, cssClass: string): Promise<void> {
    if (this.open) return;
    await this.present('The upload could not be opened', async () => {
      const component = await this.screens['page-file-upload'].load();
      return this.modals.create(modalOptions({ component, componentProps: params, cssClass }));
    });
  }

  /** Opens the event log as a popover at the event. */
  async openEventLog(event: Event): Promise<void> {
    if (this.open) return;
    await this.present('The event log could not be opened', async () => {
      const component = await this.screens['page-event-log'].load();
      return this.popovers.create(popoverOptions({ component, event, cssClass: 'event-log-popover' }));
    });
  }

  /** Shows a dialog; until it closes, no other opens. A dialog that cannot be shown says so. */
  private async present(what: string, create: () => Promise<{ present(): Promise<void>; onDidDismiss(): Promise<unknown> }>): Promise<void> {
    this.open = true;
    try {
      const dialog = await create();
      await dialog.present();
      void dialog.onDidDismiss().then(() => (this.open = false));
    } catch (error) {
      this.open = false;
      await this.failures.notify(what, error);
    }
  }
}
