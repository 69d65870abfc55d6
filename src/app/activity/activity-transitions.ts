import { Injectable, inject } from '@angular/core';
import { NO_DAY_END_TIME } from '../core/start-up';
import { JobRecord } from '../model/job-record';
import { ActivityStatus, MemberActivity } from '../model/member-activity';
import { ActivityCache } from './activity-cache';
import { ActivityLiveTime } from './activity-live-time';
import { rowOfJob } from './activity-records';
import { ActivitySender } from './activity-sender';
import { isOvertime } from './worked-time';

/** Who caused a change: a button of a list, or the session plan's bulk actions. */
export type ActivitySource = 'user' | 'session_plan';

/** What a start, pause or stop of one row is for. */
export interface TransitionOptions {
  jobFunction: string;
  /**
   * The job the records are posted for. A start in group mode posts for every
   * job of the group instead and does not read it.
   */
  jobId: string;
  source: ActivitySource;
  /** The member's rows in the job, own row last: worked time then includes the earlier rows. */
  memberRows?: readonly MemberActivity[];
  /** Group mode: the jobs of the group; the row stands for its member in each of them. */
  groupJobs?: readonly JobRecord[];
  /**
   * The instant the change records (now when absent). A pause or stop in group mode is one
   * change posted once per job: each post gives the same instant, so the jobs' rows agree.
   */
  at?: number;
}

export interface PauseOptions extends Omit<TransitionOptions, 'memberRows'> {
  reason: string;
}

/**
 * Where a start stands: a continue whenever pause_start_time is set and not
 * zero, whatever its type. `pausedAt` is the pause's start as a time when it
 * can be read as one (a number, or a text of one).
 */
export function pauseStart(value: unknown): { continues: boolean; pausedAt?: number } {
  if (value === undefined || value === null || value === false || value === 0) {
    return { continues: false };
  }
  if (typeof value === 'number') {
    return { continues: true, pausedAt: Number.isFinite(value) ? value : undefined };
  }
  if (typeof value === 'string') {
    const text = value.trim();
    const asNumber = Number(text);
    if (text === '' || asNumber === 0) {
      return { continues: false };
    }
    const time = Number.isFinite(asNumber) ? asNumber : Date.parse(text);
    return { continues: true, pausedAt: Number.isFinite(time) ? time : undefined };
  }
  return { continues: true };
}

/** A millisecond count as stored on a row: a number or its text; anything else counts as 0. */
function msOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The reason of a row's latest pause: reason_list as text, or its last element. */
function pauseReason(row: MemberActivity): unknown {
  const reasons = row.reason_list;
  return Array.isArray(reasons) ? reasons[reasons.length - 1] : reasons;
}

/**
 * The state changes of activity rows (start, continue, pause, stop), what each
 * posts, and the bulk actions of the session plan and of task completion.
 */
@Injectable({ providedIn: 'root' })
export class ActivityTransitions {
  private readonly cache = inject(ActivityCache);
  private readonly live = inject(ActivityLiveTime);
  private readonly sender = inject(ActivitySender);

  private overtimeNow(now: number): boolean {
    const dayEnd = typeof window === 'undefined' ? NO_DAY_END_TIME : window.qem_workflow_dayendtime;
    return isOvertime(dayEnd ?? NO_DAY_END_TIME, new Date(now));
  }

  /**
   * Start, or continue a paused row. Posts the event for every job (the
   * group's jobs in group mode), then the snapshots; starts the live refresh;
   * copies the row onto the cached rows.
   */
  start(activity: MemberActivity, options: TransitionOptions): void {
    const { jobFunction, groupJobs } = options;
    const now = Date.now();
    activity.ot = this.overtimeNow(now);
    activity.status = ActivityStatus.Started;
    activity.button_type = 'button_start';
    activity.source = options.source;
    if (!Array.isArray(activity.start_time)) {
      activity.start_time = [];
    }
    const { continues, pausedAt } = pauseStart(activity.pause_start_time);
    if (continues) {
      // A pause start that is no time cannot be measured: the pause then counts as 0.
      const paused = pausedAt === undefined ? 0 : now - pausedAt;
      activity.pause_time = msOf(activity.pause_time) + paused;
      activity.duration = paused;
    }
    activity.start_time.push(now);
    const jobIds = groupJobs ? groupJobs.map((job) => job.id) : [options.jobId];
    for (const id of jobIds) {
      this.sender.saveEvent(activity, jobFunction, id, continues ? 'continue' : 'start', now);
    }
    for (const id of jobIds) {
      this.sender.sendSnapshot(rowOfJob(activity, id), { jobFunction, jobId: id, running: true });
    }
    this.live.showWorkTimeLive(activity, options.memberRows);
    this.cache.copyOntoCache(activity, jobFunction, options.jobId, groupJobs);
    this.cache.changed();
  }

  /** Pause with a reason; posts for the given job; copies the row. Worked time is not recomputed. */
  pause(activity: MemberActivity, options: PauseOptions): void {
    const { jobFunction, jobId } = options;
    activity.reason_list = options.reason;
    activity.status = ActivityStatus.Paused;
    activity.button_type = 'button_pause';
    activity.source = options.source;
    const now = options.at ?? Date.now();
    activity.pause_start_time = now;
    this.sender.saveEvent(activity, jobFunction, jobId, 'pause', now);
    this.sender.sendSnapshot(rowOfJob(activity, jobId), { jobFunction, jobId, running: false });
    this.cache.copyOntoCache(activity, jobFunction, jobId, options.groupJobs);
    this.cache.changed();
  }

  /** Stop; recomputes worked time up to now; posts for the given job; copies the row. */
  stop(activity: MemberActivity, options: TransitionOptions): void {
    const { jobFunction, jobId, memberRows } = options;
    const now = options.at ?? Date.now();
    activity.status = ActivityStatus.Completed;
    activity.source = options.source;
    activity.complete_time = now;
    activity.button_type = 'button_add_actual';
    activity.ot = this.overtimeNow(now);
    this.live.setWorkTime(activity, memberRows, now);
    this.sender.saveEvent(activity, jobFunction, jobId, 'stop', now);
    this.sender.sendSnapshot(rowOfJob(activity, jobId), { jobFunction, jobId, running: false, memberRows });
    this.cache.copyOntoCache(activity, jobFunction, jobId, options.groupJobs);
    this.cache.changed();
  }

  /** A break begins: pauses every running row of the cache with the break's reason. */
  pauseAllRunning(reason: string): void {
    for (const [jobFunction, jobId, row] of this.cache.allRows()) {
      if (row.status === ActivityStatus.Started) {
        this.pause(row, { jobFunction, jobId, reason, source: 'session_plan' });
      }
    }
  }

  /** Working time begins again: continues every paused row whose reason is the given one, "lunch" or "tea". */
  continuePausedFor(reason: string): void {
    const reasons: unknown[] = [reason, 'lunch', 'tea'];
    for (const [jobFunction, jobId, row] of this.cache.allRows()) {
      if (row.status === ActivityStatus.Paused && reasons.includes(pauseReason(row))) {
        this.start(row, { jobFunction, jobId, source: 'session_plan' });
      }
    }
  }

  /** Day end: stops every running row; every paused row is continued and then stopped. */
  stopAllOpen(): void {
    for (const [jobFunction, jobId, row] of this.cache.allRows()) {
      const options: TransitionOptions = { jobFunction, jobId, source: 'session_plan' };
      if (row.status === ActivityStatus.Started) {
        this.stop(row, options);
      } else if (row.status === ActivityStatus.Paused) {
        this.start(row, options);
        this.stop(row, options);
      }
    }
  }

  /** True when no row of the pair is still open (the pair need not be present; it is not made so). */
  allStopped(jobFunction: string, jobId: string): boolean {
    const list = this.cache.list(jobFunction, jobId);
    if (!Array.isArray(list)) {
      return true;
    }
    return list.every((row) => row.status === ActivityStatus.Completed || row.status === undefined || row.status === null);
  }

  /** Before a completion: stops every row of the pair that is not "Completed"; a paused row is continued first. */
  stopAllBeforeCompletion(jobFunction: string, jobId: string): void {
    const list = this.cache.list(jobFunction, jobId);
    if (!Array.isArray(list)) {
      return;
    }
    for (const row of [...list]) {
      if (row.status === ActivityStatus.Completed) {
        continue;
      }
      const options: TransitionOptions = { jobFunction, jobId, source: 'user' };
      if (row.status === ActivityStatus.Paused) {
        this.start(row, options);
      }
      this.stop(row, options);
    }
  }
}
