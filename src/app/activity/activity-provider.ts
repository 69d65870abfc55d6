import { Injectable, inject } from '@angular/core';
import { AuthProvider } from '../core/session/auth-provider';
import { ActivityEvent, ActivitySnapshot, EventSubject, MemberActivity } from '../model/member-activity';
import { ActivityCache } from './activity-cache';
import { ActivityLiveTime } from './activity-live-time';
import { ActivityListEdits } from './activity-list-edits';
import { Outbox } from '../core/outbox/outbox';
import { RowMarks } from '../core/outbox/outbox-row-marks';
import { FileService, TaskProfileKeys } from '../core/file-service';
import { PlanQtyType } from '../model/plan-requests';
import { SnapshotOptions, createActivityEvent } from './activity-records';
import { ActivitySender } from './activity-sender';
import { ActivityTransitions, PauseOptions, TransitionOptions } from './activity-transitions';
import { earlierRowsMs, millisecondsText, timeFormatter } from './worked-time';

export type { ActivityEventKind, SnapshotOptions } from './activity-records';
export type { ActivitySource, PauseOptions, TransitionOptions } from './activity-transitions';

/**
 * The work activities of shop-floor members per job function and job, under
 * the operation names every screen uses: the cache and its loading
 * (`ActivityCache`), the events and snapshots (`ActivitySender`, sent through
 * the persistent `Outbox`), worked time and its live refresh
 * (`ActivityLiveTime`), and the state changes with the bulk actions of the
 * session plan and of completion (`ActivityTransitions`).
 */
@Injectable({ providedIn: 'root' })
export class ActivityProvider {
  private readonly auth = inject(AuthProvider);
  private readonly cache = inject(ActivityCache);
  private readonly live = inject(ActivityLiveTime);
  private readonly outbox = inject(Outbox);
  private readonly sender = inject(ActivitySender);
  private readonly files = inject(FileService);
  private readonly transitions = inject(ActivityTransitions);
  private readonly edits = inject(ActivityListEdits);

  /** Job function → job id → that job's rows in list order (read only; the lists are the shared row lists). */
  readonly joblist = this.cache.joblist;

  /** Replaying refresh signal: goes out each time worked time of a row is recomputed. */
  readonly notifyWorkTime = this.live.notifyWorkTime;

  /** Bumped on every change of the cache or of a row's state or times, for zoneless views. */
  readonly version = this.cache.version;

  /** How many records of the signed-in user's activities the server has not taken yet. */
  readonly unsavedCount = this.outbox.unsentCount;

  // ---- cache -------------------------------------------------------------

  /** Loads the pair's list from the server unless it was loaded already or is being loaded. */
  getActivityListForJobFunctioAndJobId(jobFunction: string, jobId: string): void {
    this.cache.load(jobFunction, jobId);
  }

  /** The pair's cached list (the list object itself); an absent pair gets an empty list first. */
  getActivityListForJob(jobId: string, jobFunction: string): MemberActivity[] {
    return this.cache.listOrCreate(jobFunction, jobId);
  }

  /** Stores the given list object as the pair's list, replacing the present one. */
  addActivityListForJob(jobId: string, list: MemberActivity[], jobFunction: string): void {
    this.cache.store(jobFunction, jobId, list);
  }

  /** A new list of the pair's rows of the activity's member (exactly equal epfNo), in list order. */
  getActListForAct(activity: MemberActivity, jobId: string, jobFunction: string): MemberActivity[] {
    return this.cache.memberRows(activity, jobFunction, jobId);
  }

  /**
   * Whether the row shows changes the server has not taken yet (they are kept and
   * sent again): once a send of them failed, they are from an earlier page life, or
   * they have waited a while; a change taken in a moment is never shown. Reactive,
   * for views. In group mode ask for each job.
   */
  hasUnsavedChanges(activity: Pick<MemberActivity, 'create_time'>, jobFunction: string, jobId: string): boolean {
    return this.outbox.isOverdue(jobFunction, jobId, activity.create_time);
  }

  /**
   * What the rows of a job function and job show of their records, by create time: the
   * rows shown as not saved (see `hasUnsavedChanges`) and those with a record refused for
   * good, with the server's message. Reactive; read once for a whole list.
   */
  rowMarks(jobFunction: string, jobId: string): RowMarks {
    return this.outbox.rowMarks(jobFunction, jobId);
  }

  /**
   * Resolves once the server has taken every record of the job made so far
   * (worked time, plan quantities, job card write-backs); fails as soon as one
   * cannot be sent, the records staying on the device.
   */
  whenJobSaved(jobId: string): Promise<void> {
    return this.outbox.whenJobSaved(jobId);
  }

  // ---- list edits --------------------------------------------------------

  /** A split of the row's member in the job, or in each job of a group; the copy of the first job. */
  addSplit(row: MemberActivity, jobFunction: string, jobIds: readonly string[], now = Date.now()): MemberActivity | undefined {
    return this.edits.addSplit(row, jobFunction, jobIds, now);
  }

  /** Deletes the row in the job, or in each job of a group. */
  deleteRow(row: MemberActivity, jobFunction: string, jobIds: readonly string[]): void {
    this.edits.delete(row, jobFunction, jobIds);
  }

  // ---- plan quantities ---------------------------------------------------

  /** A quantity of a job for its plan, sent after the job's worked time; false when it may not be sent. */
  addQtyToPlan(taskProfile: TaskProfileKeys, jobId: string, qty: unknown, jobFunction: string, type: PlanQtyType): boolean {
    return this.files.addQtyToPlan(taskProfile, jobId, qty, jobFunction, type);
  }

  // ---- events and snapshots ----------------------------------------------

  /** Builds and sends one activity event; a kind it does not know sends an empty event. */
  saveEvent(activity: EventSubject, jobFunction: string, jobId: string, kind: string): void {
    this.sender.saveEvent(activity, jobFunction, jobId, kind);
  }

  /** The common fields of an event: everything but action, event_type, duration and reason. */
  createActivityEvent(activity: EventSubject, jobFunction: string, jobId: string): ActivityEvent {
    return createActivityEvent(activity, this.auth.user, jobFunction, jobId, Date.now());
  }

  /** Builds the store's own snapshot of the activity and sends it. */
  getTimeActivity(activity: MemberActivity, options: SnapshotOptions): void {
    this.sender.sendSnapshot(activity, options);
  }

  /** Sends {"currentActivity": snapshot}; the screens call it with their smaller forms too. */
  updateActivity(snapshot: ActivitySnapshot): void {
    this.sender.updateActivity(snapshot);
  }

  // ---- worked time -------------------------------------------------------

  /** The number's decimal text with "00" put in front, cut to its last `width` characters. */
  timeFormatter(value: number, width = 2): string {
    return timeFormatter(value, width);
  }

  /** Milliseconds worked in all rows of the list but the last. */
  getTotalTimeByMilliSeconds(rows: readonly MemberActivity[]): number {
    return earlierRowsMs(rows);
  }

  /** The hhh:mm:ss text of a millisecond count; undefined for 0. */
  getTotalTimeForMilliSeconds(ms: number): string | undefined {
    return millisecondsText(ms);
  }

  /** The member's earlier rows as hhh:mm:ss; undefined when they sum to 0. */
  setTotalWorkTime(rows: readonly MemberActivity[]): string | undefined {
    return millisecondsText(earlierRowsMs(rows));
  }

  /** Worked time up to now as hhh:mm:ss, with the member's earlier rows when they are given. */
  timer(activity: MemberActivity, memberRows?: readonly MemberActivity[], now = Date.now()): string {
    return this.live.timer(activity, memberRows, now);
  }

  /** Recomputes time, and with member rows total_time and mod_total_time; signals `notifyWorkTime`. */
  setWorkTime(activity: MemberActivity, memberRows?: readonly MemberActivity[], now = Date.now()): void {
    this.live.setWorkTime(activity, memberRows, now);
  }

  /** Sets mod_total_time of a loaded finished or paused row. */
  showTime(activity: MemberActivity, endTime: number | null | undefined, jobId: string, jobFunction: string): void {
    this.cache.showTime(activity, endTime, jobFunction, jobId);
  }

  /** Recomputes the row's worked time now and every 60 s while it runs. */
  showWorkTimeLive(activity: MemberActivity, memberRows?: readonly MemberActivity[]): void {
    this.live.showWorkTimeLive(activity, memberRows);
  }

  // ---- transitions -------------------------------------------------------

  /** Start, or continue when the row was paused; in group mode for every job of the group. */
  jobStart(activity: MemberActivity, options: TransitionOptions): void {
    this.transitions.start(activity, options);
  }

  /** Pause with a reason, for the given job. */
  jobPause(activity: MemberActivity, options: PauseOptions): void {
    this.transitions.pause(activity, options);
  }

  /** Stop, for the given job; worked time is recomputed up to now. */
  jobStop(activity: MemberActivity, options: TransitionOptions): void {
    this.transitions.stop(activity, options);
  }

  // ---- bulk actions and completion ----------------------------------------

  /** A break begins: pauses every running row of the cache. */
  pausedAllStartJobs(reason: string): void {
    this.transitions.pauseAllRunning(reason);
  }

  /** Working time begins again: continues the rows paused for the reason, for lunch or for tea. */
  startedPausedJobForGivenReason(reason: string): void {
    this.transitions.continuePausedFor(reason);
  }

  /** Day end: stops every running and every paused row. */
  stopAllStartedJob(): void {
    this.transitions.stopAllOpen();
  }

  /** True when no row of the pair is still open; the pair is not made present. */
  checkAllActivitiIsStopedForGivenJobInjobFunction(jobId: string, jobFunction: string): boolean {
    return this.transitions.allStopped(jobFunction, jobId);
  }

  /** Before a completion: stops every open row of the pair; the job argument is not read. */
  stopAllActivityBeforeCompletedJob(jobId: string, jobFunction: string, _job?: unknown): void {
    this.transitions.stopAllBeforeCompletion(jobFunction, jobId);
  }
}
