import { Injectable, inject } from '@angular/core';
import { AuthProvider } from '../core/auth-provider';
import { FailureNotifier } from '../core/failure-notifier';
import { FileService, TaskProfileKeys } from '../core/file-service';
import { JobCardSectionUpdate, JobCardUpdateBody } from '../model/job-card-document';
import { PlanQtyType } from '../model/plan-requests';
import { ActivitySnapshot, EventSubject, MemberActivity } from '../model/member-activity';
import { ActivityCache } from './activity-cache';
import { Outbox } from '../core/outbox/outbox';
import { OutboxRowRef } from '../core/outbox/outbox-records';
import { SnapshotOptions, buildActivityEvent, buildActivitySnapshot } from './activity-records';

function rowRef(jobFunction: string, jobId: string, subject: unknown): OutboxRowRef | undefined {
  const createTime = (subject as { create_time?: unknown } | null | undefined)?.create_time;
  return typeof createTime === 'number' && typeof jobFunction === 'string' && typeof jobId === 'string'
    ? { jobFunction, jobId, createTime }
    : undefined;
}

/**
 * Builds the activity events and snapshots from the signed-in user and the
 * row as it stands, and hands them to the outbox. The records are written out
 * at once, so later changes of the row do not change what is sent.
 */
@Injectable({ providedIn: 'root' })
export class ActivitySender {
  private readonly auth = inject(AuthProvider);
  private readonly cache = inject(ActivityCache);
  private readonly outbox = inject(Outbox);
  private readonly files = inject(FileService);
  private readonly notifier = inject(FailureNotifier);

  /**
   * One event of the kind, stamped `at` (now unless given; a transition gives
   * the instant it records in the row, so the event and the row agree); a kind
   * it does not know sends an empty event.
   */
  saveEvent(activity: EventSubject, jobFunction: string, jobId: string, kind: string, at: number = Date.now()): void {
    const event = buildActivityEvent(activity, this.auth.user, jobFunction, jobId, kind, at);
    this.cache.noteLocalChange(jobFunction, jobId, activity);
    this.outbox.send('SAVE_EVENT_URL', { event }, rowRef(jobFunction, jobId, activity));
  }

  /** The store's own snapshot of the activity. */
  sendSnapshot(activity: MemberActivity, options: SnapshotOptions): void {
    this.updateActivity(buildActivitySnapshot(activity, this.auth.user, options));
  }

  /** Any snapshot form, as {"currentActivity": snapshot}. */
  updateActivity(snapshot: ActivitySnapshot): void {
    this.cache.noteLocalChange(snapshot.job_function, snapshot.job_id, snapshot.activity);
    this.outbox.send('TASK_ACTIVITY_SAVE_URL', { currentActivity: snapshot }, rowRef(snapshot.job_function, snapshot.job_id, snapshot.activity));
  }

  /**
   * A received or completed quantity of a job for its plan, kept on the device
   * until the server has taken it, in order with the job's worked time. One
   * that may not be sent is not (false), and the user is told.
   */
  sendPlanQuantity(taskProfile: TaskProfileKeys, jobId: string, qty: unknown, jobFunction: string, type: PlanQtyType): boolean {
    const body = this.files.planQtyRequest(taskProfile, jobId, qty, jobFunction, type);
    if (!body) {
      void this.notifier.notify('Quantity not saved', `"${String(qty ?? '')}" is not a quantity`);
      return false;
    }
    this.outbox.send('PLAN_ADD_RECEIVED_QTY_URL', body, undefined, jobId);
    return true;
  }

  /** The job function's table of a job card, written back; kept on the device until the server has taken it. */
  sendJobCardUpdate(jobCardId: string, jobId: string, update: JobCardSectionUpdate): void {
    const body: JobCardUpdateBody = { id: jobCardId, jobcard: update };
    this.outbox.send('UPDATE_JC_URL', body, undefined, jobId);
  }
}
