import { Injectable, Injector, inject } from '@angular/core';
import { errorMessage } from './error-message';

/** How long a failure toast stays. */
export const FAILURE_TOAST_MS = 4000;

/** When the toast code is fetched after the notifier is first asked for. */
const TOAST_PRELOAD_MS = 3000;

type ToastCode = typeof import('@ionic/angular/toast-controller');

/**
 * The one failure path: logs the failure and, where the user would otherwise
 * believe something was saved, shows it as a toast (the error's own message,
 * after what failed). Fire-and-forget requests report through here too.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotifier {
  private readonly injector = inject(Injector);
  private toastCode?: Promise<ToastCode>;

  constructor() {
    // The toast code is not part of the first load; fetch it soon after, so that a
    // failure while the network is gone can still be shown.
    setTimeout(() => this.loadToastCode().catch(() => undefined), TOAST_PRELOAD_MS);
  }

  /** The message text of a failure, as every screen shows it. */
  message(error: unknown): string {
    return errorMessage(error);
  }

  /** Logs only: for failures the user need not act on. */
  log(what: string, error: unknown): void {
    console.error(`${what}:`, this.message(error));
  }

  /** Logs and shows a toast on whatever page is shown now. */
  async notify(what: string, error: unknown): Promise<void> {
    const text = this.message(error);
    console.error(`${what}:`, text);
    try {
      const { ToastController } = await this.loadToastCode();
      const toast = await this.injector.get(ToastController).create({
        message: `${what}: ${text}`,
        duration: FAILURE_TOAST_MS,
        position: 'bottom',
        color: 'danger',
        cssClass: 'failure-toast',
      });
      await toast.present();
    } catch {
      // No toast can be shown (no shell yet): the log line above stands.
    }
  }

  /** Shows a notice that is no failure (what the user should know before leaving), and logs it. */
  async inform(text: string): Promise<void> {
    console.warn(text);
    try {
      const { ToastController } = await this.loadToastCode();
      const toast = await this.injector.get(ToastController).create({
        message: text,
        duration: 2 * FAILURE_TOAST_MS,
        position: 'bottom',
        color: 'warning',
        cssClass: 'notice-toast',
      });
      await toast.present();
    } catch {
      // No toast can be shown: the log line stands.
    }
  }

  private loadToastCode(): Promise<ToastCode> {
    this.toastCode ??= import('@ionic/angular/toast-controller').catch((error: unknown) => {
      this.toastCode = undefined; // fetched again by the next failure
      throw error;
    });
    return this.toastCode;
  }
}
