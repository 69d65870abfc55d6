import { Injectable, inject } from '@angular/core';
import { AuthProvider } from '../core/auth-provider';
import { FileService } from '../core/file-service';
import { sectionUpdateFor } from '../jobcard/job-card-section-update';
import { checkReceivedQuantity } from '../jobcard/widgets/received-quantity-check';
import { cpiInspectionEntries } from '../taskpage/sections/cpi-inspection-entries';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { JobCardDocument } from '../model/job-card-document';
import { CompletionTask, JobRecord } from '../model/job-record';
import { ActivityProvider } from './activity-provider';
import {
  COMPLETION_WORKFLOW,
  CompletionRequestType,
  NO_STOP_JOB_FUNCTION,
  completionTask,
  flowControlFor,
  readQuantity,
  receivedQtyActivity,
  tableFlags,
} from './task-completion';
import { TaskListProvider } from './task-list-provider';

/** The job function whose write-back is the CPI checklist. */
const CPI_INSPECTION = 'cpi_inspection';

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
  /** The received quantity as typed (sent with the team lead's EPF number), and that number. */
  receivedQty: unknown;
  teamLeadEpfNo: string;
  /** The completed quantity of the activity list, or 0 when none is shown. */
  actualQty: unknown;
  /** Stops the job's open activities first (claim completions; never for "sewing_operator"). */
  stopActivities: boolean;
  /** Writes the job function's table of the job card back after the request. */
  writeBack: boolean;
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
export const ACTUAL_QTY_PROBLEM = 'Completed Quantity: a number of 0 or more';

/**
 * Sends task completions: for one job, in this order and without waiting for
 * any reply, the stop records of its open activities, the received quantity
 * (an "actualEdit" activity event and the plan's "received_qty"), the
 * completed quantity ("actual_qty"), the completion request, and the job
 * card's table of the job function. The task page completes its one job
 * through it, the group actions page each job of its group.
 */
@Injectable({ providedIn: 'root' })
export class TaskCompleter {
  private readonly auth = inject(AuthProvider);
  private readonly activities = inject(ActivityProvider);
  private readonly taskList = inject(TaskListProvider);
  private readonly jobCards = inject(JobCardProvider);
  private readonly files = inject(FileService);

  /**
   * The first typed quantity that cannot be sent, if any. A page checks this
   * before it asks for a confirmation, so that nothing starts for a completion
   * that would be refused.
   */
  problemOf(completion: Pick<JobCompletion, 'receivedQty' | 'teamLeadEpfNo' | 'actualQty'>): CompletionProblem | undefined {
    // The received quantity and the EPF number follow the Quantity card's own rule, so that
    // a value the card marks is never sent; the EPF number matters only with a quantity.
    const received = checkReceivedQuantity(completion.teamLeadEpfNo, completion.receivedQty);
    if (received.qtyProblem) {
      return { field: 'receivedQty', text: String(completion.receivedQty ?? '').trim(), message: received.qtyProblem };
    }
    if (received.epfProblem && received.receivedQty !== 0) {
      return { field: 'teamLeadEpfNo', text: received.teamLeadEpfNo, message: received.epfProblem };
    }
    const actual = readQuantity(completion.actualQty);
    if (actual.kind === 'invalid') {
      return { field: 'actualQty', text: actual.text, message: ACTUAL_QTY_PROBLEM };
    }
    return undefined;
  }

  /**
   * Sends one job's completion and returns the task it sent, or undefined when
   * a typed quantity cannot be sent (then nothing is sent at all).
   */
  complete(completion: JobCompletion): CompletionTask | undefined {
    if (this.problemOf(completion)) {
      return undefined;
    }
    const { job, jobId, jobFunction } = completion;
    const received = readQuantity(completion.receivedQty);
    const actual = readQuantity(completion.actualQty);

    if (completion.stopActivities && jobFunction !== NO_STOP_JOB_FUNCTION) {
      if (!this.activities.checkAllActivitiIsStopedForGivenJobInjobFunction(jobId, jobFunction)) {
        this.activities.stopAllActivityBeforeCompletedJob(jobId, jobFunction, job);
      }
    }
    if (received.kind === 'send') {
      const record = receivedQtyActivity(
        this.auth.getLoggedInUser(),
        jobFunction,
        jobId,
        job.task_profile,
        received.value,
        completion.teamLeadEpfNo.trim(),
        Date.now(),
      );
      this.activities.saveEvent(record, jobFunction, jobId, 'actualEdit');
      this.files.addQtyToPlan(job.task_profile, jobId, received.value, jobFunction, 'received_qty');
    }
    if (actual.kind === 'send') {
      this.files.addQtyToPlan(job.task_profile, jobId, actual.value, jobFunction, 'actual_qty');
    }

    const flags = tableFlags(job, completion.jobCard, completion.reCut);
    const task = completionTask(completion.requestType, {
      taskType: completion.taskType,
      actionVariables: completion.actionVariables,
      flowControlVariables: flowControlFor(completion.flowControlVariables, flags),
      planId: job.id,
      jobCardId: completion.jobCardId,
    });
    this.taskList.updateTask(completion.requestType, task, '', '', COMPLETION_WORKFLOW, { job, jobFunction });

    if (completion.writeBack) {
      this.writeBack(jobFunction, completion.jobCardId, completion.jobCard);
    }
    return task;
  }

  /**
   * Writes the job function's table of the job card back. Nothing is posted
   * for a job without a job card id, nor for a job function with a table when
   * the job card has not arrived.
   */
  private writeBack(jobFunction: string, jobCardId: string | undefined, jobCard: JobCardDocument | null | undefined): void {
    if (!jobCardId) {
      return;
    }
    const update = sectionUpdateFor(jobFunction, jobCard);
    if (update && jobFunction === CPI_INSPECTION) {
      // The checklist goes as the six checks of the layout, ticked as the card holds them.
      const data = cpiInspectionEntries(jobCard);
      update.data = data;
      if (data === undefined) {
        delete update.data;
      }
    }
    if (update) {
      this.jobCards.updateExistingJC(jobCardId, update);
    }
  }
}
