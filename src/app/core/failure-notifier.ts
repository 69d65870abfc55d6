import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { errorMessage } from './error-message';

/** How long a failure toast stays. */
export const FAILURE_TOAST_MS = 4000;

/**
 * The one failure path: logs the failure and, where the user would otherwise
 * believe something was saved, shows it as a toast (the error's own message,
 * after what failed). Fire-and-forget requests report through here too.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotifier {
  private readonly toasts = inject(ToastController);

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
      const toast = await this.toasts.create({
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
}
