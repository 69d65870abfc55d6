import { FailureNotifier } from '../core/wire/failure-notifier';
import { errorMessage } from '../core/wire/error-message';

/** Records what would be logged or shown as a toast, instead of doing either. */
export class RecordingFailureNotifier implements Pick<FailureNotifier, 'message' | 'log' | 'notify' | 'inform'> {
  /** [what failed, message] of every toast. */
  readonly shown: Array<[string, string]> = [];
  /** [what failed, message] of every log-only failure. */
  readonly logged: Array<[string, string]> = [];
  /** Every notice that is no failure. */
  readonly informed: string[] = [];

  message(error: unknown): string {
    return errorMessage(error);
  }

  log(what: string, error: unknown): void {
    this.logged.push([what, errorMessage(error)]);
  }

  async notify(what: string, error: unknown): Promise<void> {
    this.shown.push([what, errorMessage(error)]);
  }

  async inform(text: string): Promise<void> {
    this.informed.push(text);
  }
}
