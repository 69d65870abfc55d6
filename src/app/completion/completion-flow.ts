import { Injectable, Type, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import type { ModalController } from '@ionic/angular/modal-controller';
import { PageButton } from '../model/config-types';
import { JobRecord } from '../model/job-record';
import { CompletionRequestType } from './task-completion';
import { errorMessage } from '../core/wire/error-message';
import { NavService } from '../core/navigation/nav-service';
import { CheckedQuantities, CompletionAnswer, CompletionOutcome, CompletionProblem, CompletionStep, JobCompletion, TaskCompleter, TypedQuantities } from './task-completer';
import type { ActivityInputQtyPage } from '../activity/activity-input-qty.page';
import { modalOptions } from '../core/navigation/dialog-options';

/** The button types that complete a task. */
export type CompleteButtonType = 'complete_task' | 'complete_start_task';

export const isCompleteButton = (button: Pick<PageButton, 'button_type'> | null | undefined): boolean =>
  button?.button_type === 'complete_task' || button?.button_type === 'complete_start_task';

/** The job function whose completion asks for the completed quantity first ("Add QTY"). */
export const QUANTITY_FIRST = 'sewing_sewing';
/** The job function whose start-claim completion asks "Add Quantity" first (task page). */
export const PREPARATION = 'sewing_preparation';

/** How a screen confirms a completion: the texts and choices its own rules give. */
export interface CompletionTexts {
  /** The request each complete button sends. */
  requestType: Readonly<Record<CompleteButtonType, CompletionRequestType>>;
  /** The title of the "Continue?" question of each complete button (`jcavailable` "yes"). */
  confirmTitle: Readonly<Record<CompleteButtonType, string>>;
  /** The style class of that question, if any. */
  confirmClass?: string;
  /** The "Add QTY" dialog of "sewing_sewing": for one job or for the group, and its style class. */
  quantityDialog: { type: 'single' | 'group'; cssClass?: string };
  /** Whether a start-claim of "sewing_preparation" asks "Add Quantity" first, whatever its `jcavailable`. */
  asksInsertQty: boolean;
}

/** What a completing screen gives the flow. */
export interface CompletionHost {
  readonly texts: CompletionTexts;
  jobFunction(): string;
  /** The jobs still to complete, in order (one on the task page). */
  jobsToComplete(): readonly JobRecord[];
  /** The configured buttons, whose "set_availability" flags a Yes sets. */
  buttons(): readonly PageButton[];
  /** The typed values, read when the button is tapped. */
  typedQuantities(): TypedQuantities;
  setAvailability(name: string, value: true): void;
  /** One job's completion, with the quantities checked at the tap. */
  completionOf(job: JobRecord, requestType: CompletionRequestType, taskType: string | undefined, quantities: CheckedQuantities): JobCompletion;
  /** The dialog controller of the screen, for the "Add QTY" dialog. */
  modals(): ModalController;
  /** A job's request was posted (the group page completes the others on a second try). */
  posted?(job: JobRecord): void;
  /** Every job's request was posted: the screen closes. */
  finished(): Promise<unknown> | void;
}

/** The "Add QTY" dialog; it loads with its first use. */
export const QUANTITY_DIALOG = {
  load: (): Promise<Type<ActivityInputQtyPage>> => import('../activity/activity-input-qty.page').then((m) => m.ActivityInputQtyPage),
};

/** What the screen says while a completion waits. */
export const STEP_TEXT: Readonly<Record<CompletionStep, string>> = {
  saving: 'Saving the worked time…',
  sending: 'Completing the task…',
};

/**
 * The one completion flow of the task page and the group actions page: a tap
 * on a complete button checks the typed values once (a value that cannot be
 * sent stops it with a message), asks what the button's `jcavailable` asks
 * (the "Continue?" question, whose Yes sets every "set_availability" flag,
 * or for "sewing_sewing" the "Add QTY" dialog), and completes each job
 * through `TaskCompleter`. While a job's completion runs, any further tap for
 * that job (a double click, another complete button) does nothing. When a
 * job's worked time cannot be saved its request is not posted: the user is
 * told why and stays, and may tap again.
 */
@Injectable({ providedIn: 'root' })
export class CompletionFlow {
  private readonly completer = inject(TaskCompleter);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavService);
  private readonly running = signal<ReadonlySet<string>>(new Set());
  private readonly stepText = signal('');

  /** What the screen says while a completion waits ("Saving the worked time…"), or the empty text. */
  readonly status = this.stepText.asReadonly();
  /** Whether any completion runs. */
  readonly busy = computed(() => this.running().size > 0);

  /** Whether a completion of the job runs now. */
  isCompleting(jobId: string | undefined): boolean {
    return jobId !== undefined && this.running().has(jobId);
  }

  /** A tap on a configured button of a completing screen; other buttons than the complete ones do nothing here. */
  async tap(host: CompletionHost, button: PageButton): Promise<void> {
    if (!isCompleteButton(button)) {
      return;
    }
    await this.guarded(host, (jobs) => this.run(host, button as PageButton & { button_type: CompleteButtonType }, jobs));
  }

  /** Completes the host's jobs with the request type, without a question; guarded like a tap. */
  completeNow(host: CompletionHost, requestType: CompletionRequestType, taskType: string | undefined): Promise<void> {
    return this.guarded(host, (jobs) => this.send(host, jobs, requestType, taskType, () => Promise.resolve(true)));
  }

  private async guarded(host: CompletionHost, work: (jobs: readonly JobRecord[]) => Promise<void>): Promise<void> {
    const jobs = host.jobsToComplete();
    const ids = jobs.map((job) => job.id);
    if (jobs.length === 0 || ids.some((id) => this.running().has(id))) {
      return;
    }
    this.running.update((set) => new Set([...set, ...ids]));
    try {
      await work(jobs);
    } finally {
      this.stepText.set('');
      this.running.update((set) => new Set([...set].filter((id) => !ids.includes(id))));
    }
  }

  private run(host: CompletionHost, button: PageButton & { button_type: CompleteButtonType }, jobs: readonly JobRecord[]): Promise<void> {
    return this.send(host, jobs, host.texts.requestType[button.button_type], button.task_type, () => this.confirmed(host, button, jobs));
  }

  private async send(
    host: CompletionHost,
    jobs: readonly JobRecord[],
    requestType: CompletionRequestType,
    taskType: string | undefined,
    confirmed: () => Promise<boolean>,
  ): Promise<void> {
    const checked = this.completer.check(host.typedQuantities());
    if ('problem' in checked) {
      await this.showProblem(checked.problem);
      return;
    }
    if (!(await confirmed())) {
      return;
    }
    // A page shown while the answers are awaited (Back, a menu entry) is not closed for them.
    let moved = false;
    const watch = this.nav.pageWillEnter.subscribe(() => (moved = true));
    let done: boolean;
    try {
      done = await this.sendEach(host, jobs, requestType, taskType, checked.quantities);
    } finally {
      watch.unsubscribe();
    }
    if (done && !moved) {
      await host.finished();
    }
  }

  /** Completes the jobs in order, each once its predecessor is answered; false when one could not be posted. */
  private async sendEach(
    host: CompletionHost,
    jobs: readonly JobRecord[],
    requestType: CompletionRequestType,
    taskType: string | undefined,
    quantities: CheckedQuantities,
  ): Promise<boolean> {
    for (const job of jobs) {
      let outcome: CompletionOutcome;
      try {
        outcome = await this.completer.complete(host.completionOf(job, requestType, taskType, quantities), (step) =>
          this.stepText.set(STEP_TEXT[step]),
        );
      } catch (error) {
        outcome = { posted: false, reason: errorMessage(error) };
      }
      if (!outcome.posted) {
        this.stepText.set('');
        await this.alert(
          'Task not completed',
          `The task of ${job.task_profile?.style ?? job.id} was not sent: ${outcome.reason}. What was saved stays on this device and is sent again; try again to complete.`,
        );
        return false;
      }
      await this.answered(job, outcome.answer);
      host.posted?.(job);
    }
    return true;
  }

  /**
   * Waits for the server's answer to a job's request; when it is no
   * confirmation, says what failed and sends the request again on "Try again",
   * until it is confirmed or the user closes.
   */
  private async answered(job: JobRecord, answer: Promise<CompletionAnswer>): Promise<void> {
    let now = await answer;
    while (!now.confirmed) {
      this.stepText.set('');
      if (!(await this.retryWanted(job, now.reason))) {
        return;
      }
      this.stepText.set(STEP_TEXT.sending);
      now = await now.resend();
    }
  }

  private retryWanted(job: JobRecord, reason: string): Promise<boolean> {
    return this.choose({
      header: 'Task not completed',
      message: `The task of ${job.task_profile?.style ?? job.id} was not completed: ${reason}.`,
      cssClass: 'completion-unanswered',
      backdropDismiss: false,
      buttons: [
        { text: 'Close', role: 'cancel' },
        { text: 'Try again', role: 'confirm' },
      ],
    });
  }

  /** The question the button's `jcavailable` asks; true when the completion goes on. */
  private async confirmed(host: CompletionHost, button: PageButton & { button_type: CompleteButtonType }, jobs: readonly JobRecord[]): Promise<boolean> {
    const { texts } = host;
    if (button.jcavailable === 'yes') {
      if (!(await this.ask(texts.confirmTitle[button.button_type], 'Continue?', texts.confirmClass))) {
        return false;
      }
      for (const other of host.buttons()) {
        if (other.button_type === 'set_availability') {
          host.setAvailability(String(other.value), true);
        }
      }
      return true;
    }
    if (button.button_type === 'complete_start_task' && texts.asksInsertQty && host.jobFunction() === PREPARATION) {
      return this.ask('Add Quantity', 'Insert Qty');
    }
    if (button.jcavailable !== 'no') {
      return false;
    }
    if (button.button_type === 'complete_task' || texts.quantityDialog.type === 'group') {
      if (host.jobFunction() === QUANTITY_FIRST) {
        return this.quantityDialogSaved(host, jobs);
      }
    }
    return true;
  }

  /** The completed-quantity dialog; true when it was saved. */
  private async quantityDialogSaved(host: CompletionHost, jobs: readonly JobRecord[]): Promise<boolean> {
    const { type, cssClass } = host.texts.quantityDialog;
    const component = await QUANTITY_DIALOG.load();
    const modal = await host.modals().create(
      modalOptions({
        component,
        ...(cssClass ? { cssClass } : {}),
        componentProps: { job: type === 'single' ? jobs[0] : jobs, jobFunction: host.jobFunction(), type },
      }),
    );
    await modal.present();
    const { data } = await modal.onDidDismiss<{ result?: unknown }>();
    return data?.result === true;
  }

  /** An alert with Yes and No; true for Yes. The message follows a line break. */
  private ask(header: string, question: string, cssClass = 'task-confirm'): Promise<boolean> {
    return this.choose({
      header,
      message: '\n' + question,
      cssClass,
      buttons: [
        { text: 'Yes', role: 'confirm' },
        { text: 'No', role: 'cancel' },
      ],
    });
  }

  /** An alert whose buttons answer; true when it was closed by the "confirm" one. */
  private async choose(options: AlertOptions): Promise<boolean> {
    const alert = await this.alerts.create(options);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private showProblem(problem: CompletionProblem): Promise<void> {
    return this.alert('Task not completed', `"${problem.text}" cannot be sent. ${problem.message}.`);
  }

  private async alert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['Ok'] });
    await alert.present();
    await alert.onDidDismiss();
  }
}
