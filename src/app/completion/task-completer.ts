import { Injectable, inject } from '@angular/core';
import { AuthProvider } from '../core/session/auth-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { sectionUpdateFor } from '../jobcard/job-card-section-update';
import { QTY_PROBLEM, checkReceivedQuantity } from '../jobcard/widgets/received-quantity-check';
import { quantityProblem } from '../core/wire/checked-input';
import { cpiInspectionEntries } from './cpi-inspection-entries';
import { JobCardSectionUpdate, JobCardDocument } from '../model/job-card-document';
import { CompletionTask, JobRecord } from '../model/job-record';
import { ActivityProvider } from '../activity/activity-provider';
import { TaskListProvider } from '../tasklist/task-list-provider';
import { Observable, defer } from 'rxjs';
import { readWait } from '../core/wire/read-wait';
import {
  COMPLETION_WORKFLOW,
  CompletionRequestType,
  NO_STOP_JOB_FUNCTION,
  QuantityReading,
  TableFlags,
  completionTask,
  flowControlFor,
  readQuantity,
  receivedQtyActivity,
  tableFlags,
} from './task-completion';

/** The job function whose write-back is the CPI checklist. */
const CPI_INSPECTION = 'cpi_inspection';

/** The typed values of a completion, as the page holds them. */
export interface TypedQuantities {
  /** The received quantity as typed (sent with the team lead's EPF number). */
  receivedQty: unknown;
  teamLeadEpfNo: unknown;
  /** The completed quantity of the activity list, or 0 when none is shown. */
  actualQty: unknown;
}

/** The typed values once checked: what a completion sends. */
export interface CheckedQuantities {
  received: QuantityReading & { kind: 'none' | 'send' };
  teamLeadEpfNo: string;
  actual: QuantityReading & { kind: 'none' | 'send' };
}

/** One job's completion, as a page hands it over once the user has confirmed it. */
export interface JobCompletion {
  requestType: CompletionRequestType;
  /** The task type of the tapped button. */
  taskType: string | undefined;
  jobFunction: string;
  job: JobRecord;
  /** The job id the activity records and quantity posts name (the job's `id`). */
  jobId: string;
  /** Sent as the task's `jobcard_id`; the empty text or absent when the job has none. */
  jobCardId: string | undefined;
  /** The job's job card as it has arrived; absent when it has not. */
  jobCard: JobCardDocument | null | undefined;
  /** Availability flags. */
  actionVariables: Readonly<Record<string, unknown>>;
  /** Flags the user set with flow-control buttons; the table flags are added to a copy. */
  flowControlVariables: Readonly<Record<string, unknown>>;
  reCut: boolean;
  /** The quantities, checked once when the button was tapped. */
  quantities: CheckedQuantities;
  /** Stops the job's open activities first (claim completions; never for "sewing_operator"). */
  stopActivities: boolean;
  /** Writes the job function's table of the job card back after the request. */
  writeBack: boolean;
  /** The table flags to send in place of those worked out from the job and its card (`tableFlags`). */
  tableFlags?: TableFlags;
}

/** Why a completion cannot be sent: a typed value that is not what it must be. */
export interface CompletionProblem {
  field: 'receivedQty' | 'teamLeadEpfNo' | 'actualQty';
  /** The value as typed, trimmed. */
  text: string;
  /** What is wrong, for the user. */
  message: string;
}

/** The message of a completed quantity that is not one. */
export const ACTUAL_QTY_PROBLEM = quantityProblem('Completed Quantity');

/**
 * The server's answer to a posted completion request: confirmed, or why not
 * (a refusal, an answer that is not the plan id, or no answer within the
 * read wait) with a way to send the same request again.
 */
export type CompletionAnswer =
  | { readonly confirmed: true }
  | { readonly confirmed: false; readonly reason: string; resend(): Promise<CompletionAnswer> };

/** What became of one job's completion. */
export type CompletionOutcome =
  /** The request was posted; `answer` settles (never fails) with the server's answer. */
  | { readonly posted: true; readonly task: CompletionTask; readonly answer: Promise<CompletionAnswer> }
  /** Nothing was posted for the task: the records of the job before it could not be saved. */
  | { readonly posted: false; readonly reason: string };

/** What the user is told while a completion waits. */
export type CompletionStep = 'saving' | 'sending';

/**
 * Sends task completions. For one job, in this order: the stop records of its
 * open activities, the received quantity (an "actualEdit" activity event and
 * the plan's "received_qty") and the completed quantity ("actual_qty"), all
 * kept on the device until the server has taken them; once the server has
 * taken every record of the job made so far, the completion request; then the
 * job card's table of the job function, kept like the others. When the job's
 * records cannot be saved, the request is not posted and the caller is told
 * why; the records stay on the device, and a second try sends no quantity
 * twice. The task page completes its one job through it, the group actions
 * page each job of its group.
 */
@Injectable({ providedIn: 'root' })
export class TaskCompleter {
  private readonly auth = inject(AuthProvider);
  private readonly activities = inject(ActivityProvider);
  private readonly taskList = inject(TaskListProvider);
  private readonly jobCards = inject(JobCardProvider);
  private readonly failures = inject(FailureNotifier);
  /** Job function / job id → the quantities queued for a completion not posted yet. */
  private readonly queued = new Map<string, string>();

  /**
   * Checks the typed values once: the problem of the first that cannot be
   * sent, or the values as a completion sends them.
   */
  check(values: TypedQuantities): { problem: CompletionProblem } | { quantities: CheckedQuantities } {
    // The received quantity and the EPF number follow the Quantity card's own rule, so that
    // a value the card marks is never sent; the EPF number matters only with a quantity.
    const card = checkReceivedQuantity(values.teamLeadEpfNo, values.receivedQty);
    if (card.qtyProblem) {
      return { problem: { field: 'receivedQty', text: String(values.receivedQty ?? '').trim(), message: card.qtyProblem } };
    }
    if (card.epfProblem && card.receivedQty !== 0) {
      return { problem: { field: 'teamLeadEpfNo', text: card.teamLeadEpfNo, message: card.epfProblem } };
    }
    const received = readQuantity(values.receivedQty);
    const actual = readQuantity(values.actualQty);
    if (actual.kind === 'invalid') {
      return { problem: { field: 'actualQty', text: actual.text, message: ACTUAL_QTY_PROBLEM } };
    }
    if (received.kind === 'invalid') {
      return { problem: { field: 'receivedQty', text: received.text, message: card.qtyProblem || QTY_PROBLEM } };
    }
    return { quantities: { received, teamLeadEpfNo: card.teamLeadEpfNo, actual } };
  }

  /** The first typed value that cannot be sent, if any: the problem `check` finds. */
  problemOf(values: TypedQuantities): CompletionProblem | undefined {
    const checked = this.check(values);
    return 'problem' in checked ? checked.problem : undefined;
  }

  /**
   * Completes one job. `step` hears when the completion starts waiting for the
   * job's records and when it posts the request.
   */
  async complete(completion: JobCompletion, step: (now: CompletionStep) => void = () => undefined): Promise<CompletionOutcome> {
    const { job, jobId, jobFunction, quantities } = completion;

    if (completion.stopActivities && jobFunction !== NO_STOP_JOB_FUNCTION) {
      if (!this.activities.checkAllActivitiIsStopedForGivenJobInjobFunction(jobId, jobFunction)) {
        this.activities.stopAllActivityBeforeCompletedJob(jobId, jobFunction, job);
      }
    }
    const key = JSON.stringify([jobFunction, jobId]);
    const signature = JSON.stringify([quantities.received, quantities.teamLeadEpfNo, quantities.actual]);
    if (this.queued.get(key) !== signature) {
      this.queueQuantities(completion);
      this.queued.set(key, signature);
    }

    step('saving');
    try {
      await this.activities.whenJobSaved(jobId);
    } catch (error) {
      return { posted: false, reason: `the worked time could not be saved (${this.failures.message(error)})` };
    }
    step('sending');
    this.queued.delete(key);

    const flags = completion.tableFlags ?? tableFlags(job, completion.jobCard, completion.reCut);
    const task = completionTask(completion.requestType, {
      taskType: completion.taskType,
      actionVariables: completion.actionVariables,
      flowControlVariables: flowControlFor(completion.flowControlVariables, flags),
      planId: job.id,
      jobCardId: completion.jobCardId,
    });
    const answer = this.answerTo(completion.requestType, task, { job, jobFunction });

    if (completion.writeBack) {
      this.writeBack(jobFunction, jobId, completion.jobCardId, completion.jobCard);
    }
    return { posted: true, task, answer };
  }

  /**
   * Posts the completion request (stored on the device until the server
   * confirms it) and waits for the answer, at most the read wait; a resend
   * posts the same request again.
   */
  private answerTo(requestType: CompletionRequestType, task: CompletionTask, filed: { job: JobRecord; jobFunction: string }): Promise<CompletionAnswer> {
    const post = () => this.taskList.sendTask(requestType, task, COMPLETION_WORKFLOW, filed);
    const answer = (reply: Observable<void>): Promise<CompletionAnswer> =>
      new Promise((resolve) => {
        reply.pipe(readWait()).subscribe({
          complete: () => resolve({ confirmed: true }),
          error: (error: unknown) => {
            this.failures.log('The task of ' + String(task.plan_id ?? '') + ' was not completed', error);
            resolve({ confirmed: false, reason: this.failures.message(error), resend: () => answer(defer(post)) });
          },
        });
      });
    // The first post is made now, so that a request that cannot be stored fails the completion itself.
    return answer(post());
  }

  /** The received quantity (its event and the plan's "received_qty") and the completed quantity. */
  private queueQuantities({ job, jobId, jobFunction, quantities }: JobCompletion): void {
    const { received, actual } = quantities;
    if (received.kind === 'send') {
      const record = receivedQtyActivity(
        this.auth.getLoggedInUser(),
        jobFunction,
        jobId,
        job.task_profile,
        received.value,
        quantities.teamLeadEpfNo,
        Date.now(),
      );
      this.activities.saveEvent(record, jobFunction, jobId, 'actualEdit');
      this.activities.addQtyToPlan(job.task_profile, jobId, received.value, jobFunction, 'received_qty');
    }
    if (actual.kind === 'send') {
      this.activities.addQtyToPlan(job.task_profile, jobId, actual.value, jobFunction, 'actual_qty');
    }
  }

  /**
   * Writes the job function's table of the job card back. Nothing is posted
   * for a job without a job card id, nor for a job function with a table when
   * the job card has not arrived.
   */
  private writeBack(jobFunction: string, jobId: string, jobCardId: string | undefined, jobCard: JobCardDocument | null | undefined): void {
    if (!jobCardId) {
      return;
    }
    const update: JobCardSectionUpdate | undefined = sectionUpdateFor(jobFunction, jobCard);
    if (update && jobFunction === CPI_INSPECTION) {
      // The checklist goes as the six checks of the layout, ticked as the card holds them.
      const data = cpiInspectionEntries(jobCard);
      update.data = data;
      if (data === undefined) {
        delete update.data;
      }
    }
    if (update) {
      this.jobCards.updateExistingJC(jobCardId, update, jobId);
    }
  }
}

