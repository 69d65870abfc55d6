import { Injectable, inject } from '@angular/core';
import { AuthProvider } from '../core/session/auth-provider';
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
}
