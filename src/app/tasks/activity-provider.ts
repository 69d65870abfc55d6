import { Injectable, inject, signal } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { BehaviorSubject } from 'rxjs';
import { AuthProvider } from '../core/auth-provider';
import { EnvProvider } from '../core/env-provider';
import { errorMessage } from '../core/error-message';
import { NO_DAY_END_TIME } from '../core/start-up';
import { encodeUrlValue } from '../core/url-encode';
import { JobRecord } from '../model/job-record';
import {
  ActivityEvent,
  ActivitySnapshot,
  ActivityStatus,
  EventSubject,
  MemberActivity,
} from '../model/member-activity';
import {
  durationText,
  earlierRowsMs,
  firstStart,
  isOvertime,
  millisecondsText,
  ownTimeMs,
  timeFormatter,
} from './worked-time';

/** The kinds of activity event that `saveEvent` knows. */
export type ActivityEventKind =
  | 'add_member'
  | 'start'
  | 'pause'
  | 'continue'
  | 'stop'
  | 'split'
  | 'memberEdit'
  | 'actualEdit'
  | 'delete';

/** The fields of an event subject that the event reads, whichever record it is. */
interface EventFields {
  actual?: { type?: unknown; value?: unknown } | null;
  name?: string;
  epfNo?: string;
  activity_order?: string;
  source?: string;
  ot?: unknown;
  duration?: unknown;
  reason_list?: unknown;
}

interface KindFields {
  action: string;
  event_type: string;
  duration?: (a: EventFields) => unknown;
  reason?: (a: EventFields) => unknown;
}

const EVENT_KINDS: Readonly<Record<ActivityEventKind, KindFields>> = {
  add_member: { action: 'add_member', event_type: 'count' },
  start: { action: 'start', event_type: 'time', reason: (a) => (a.ot === true ? 'ot_start' : '') },
  pause: { action: 'pause', event_type: 'time', reason: (a) => a.reason_list },
  continue: { action: 'continue', event_type: 'time', duration: (a) => a.duration, reason: (a) => a.reason_list },
  stop: { action: 'stop', event_type: 'time', reason: (a) => (a.ot === true ? 'ot_stop' : '') },
  split: { action: 'split', event_type: 'count' },
  memberEdit: { action: 'edit', event_type: 'memeber' },
  actualEdit: { action: 'edit', event_type: 'actual' },
  delete: { action: 'delete', event_type: 'count' },
};

const LIVE_REFRESH_MS = 60_000;
const STYLE_OPEN = '';
const STYLE_CLOSED = 'a';

/** One live refresh: one timer for one row, refreshing every record that stands for that row. */
interface LiveRefresh {
  timer: ReturnType<typeof setInterval>;
  /** Each record with the member rows it was asked to sum with (undefined: own time only). */
  targets: Map<MemberActivity, MemberActivity[] | undefined>;
}

const pairKey = (jobFunction: string, jobId: string) => JSON.stringify([jobFunction, jobId]);

/** Members compare by EPF number as text, so 123 and "123" are the same member. */
function sameMember(a: MemberActivity | undefined, b: MemberActivity): boolean {
  return !!a && a.epfNo !== undefined && a.epfNo !== null && String(a.epfNo) === String(b.epfNo);
}

function isRow(value: unknown): value is MemberActivity {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The reason of a row's latest pause: reason_list as text, or its last element. */
function pauseReason(row: MemberActivity): unknown {
  const reasons = row.reason_list;
  return Array.isArray(reasons) ? reasons[reasons.length - 1] : reasons;
}

/**
 * The work activities of shop-floor members per job function and job: the
 * cache, its loading, the posting of activity events and snapshots, worked
 * time, the state changes (start, pause, continue, stop), the live refresh of
 * worked time and the bulk actions of the session plan and of completion.
 */
@Injectable({ providedIn: 'root' })
export class ActivityProvider {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthProvider);
  private readonly saveUrl: string;
  private readonly getUrl: string;
  private readonly eventUrl: string;

  /** Job function → job id → that job's rows in list order. Lives as long as the application. */
  readonly joblist = new Map<string, Map<string, MemberActivity[]>>();

  /** Replaying refresh signal: goes out each time worked time of a row is recomputed. */
  readonly notifyWorkTime = new BehaviorSubject<string>('');

  /** Bumped on every change of the cache or of a row's state or times, for zoneless views. */
  readonly version = signal(0);

  /**
   * Pairs whose load request is under way, each with the rows changed locally
   * since the request was sent, by create_time (see `storeLoaded`).
   */
  private readonly loading = new Map<string, Map<number, MemberActivity>>();

  private readonly liveRefreshes = new Map<string, LiveRefresh>();

  constructor() {
    const env = inject(EnvProvider);
    this.saveUrl = env.getEnvVar(EnvProvider.TASK_ACTIVITY_SAVE_URL);
    this.getUrl = env.getEnvVar(EnvProvider.TASK_ACTIVITY_GET_URL);
    this.eventUrl = env.getEnvVar(EnvProvider.SAVE_EVENT_URL);
  }

  // ---- cache -------------------------------------------------------------

  /** The pair's list when present, without making it present. */
  private cachedList(jobFunction: string, jobId: string | undefined): MemberActivity[] | undefined {
    return jobId === undefined ? undefined : this.joblist.get(jobFunction)?.get(jobId);
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }

  /** Loads the pair's list from the server unless the pair is present or already being loaded. */
  getActivityListForJobFunctioAndJobId(jobFunction: string, jobId: string): void {
    if (this.joblist.get(jobFunction)?.has(jobId)) {
      return;
    }
    const key = pairKey(jobFunction, jobId);
    if (this.loading.has(key)) {
      return;
    }
    const user = this.auth.user;
    const url =
      this.getUrl +
      '/' +
      [jobFunction, jobId, user?.tenant_id, user?.factory_id].map((value) => encodeUrlValue(value)).join('/');
    const changedRows = new Map<number, MemberActivity>();
    this.loading.set(key, changedRows);
    this.http.get<unknown>(url).subscribe({
      next: (reply) => {
        this.loading.delete(key);
        this.storeLoaded(jobFunction, jobId, reply, changedRows);
      },
      error: (err: unknown) => {
        // Nothing is stored: the pair stays as it is and a later open may load it again.
        this.loading.delete(key);
        console.error('Loading activities failed:', errorMessage(err));
      },
    });
  }

  /**
   * Stores a load reply. A reply that is not a list counts as an empty list.
   * Screens may have added or changed rows of the pair while the request was
   * under way; the stored list is then merged by create_time:
   * - the rows of the reply, in its order, where a reply row whose create_time
   *   was changed locally since the request was sent (a state change, an event
   *   or a snapshot of this pair carried it) is replaced by the local row object
   *   with that create_time; when the local row is gone because it was deleted
   *   here, the reply's row is dropped as well;
   * - then the local rows whose create_time the reply lacks, in their order.
   * Local rows not changed since the request was sent give way to the reply.
   */
  private storeLoaded(
    jobFunction: string,
    jobId: string,
    reply: unknown,
    changedRows: Map<number, MemberActivity>,
  ): void {
    const replyRows = Array.isArray(reply) ? reply.filter(isRow) : [];
    const local = this.cachedList(jobFunction, jobId) ?? [];
    const localByTime = new Map<unknown, MemberActivity>();
    for (const row of local) {
      if (!localByTime.has(row.create_time)) {
        localByTime.set(row.create_time, row);
      }
    }
    const replyTimes = new Set<unknown>(replyRows.map((row) => row.create_time));
    const merged: MemberActivity[] = [];
    const loaded: MemberActivity[] = [];
    for (const row of replyRows) {
      const changedRow = changedRows.get(row.create_time);
      if (changedRow) {
        const mine = localByTime.get(row.create_time);
        if (mine) {
          merged.push(mine);
          continue;
        }
        if (changedRow.status === ActivityStatus.Deleted) {
          continue;
        }
      }
      merged.push(row);
      loaded.push(row);
    }
    for (const row of local) {
      if (!replyTimes.has(row.create_time)) {
        merged.push(row);
      }
    }
    this.setList(jobFunction, jobId, merged);
    for (const row of loaded) {
      if (row.status === ActivityStatus.Completed) {
        this.showTime(row, row.complete_time, jobId, jobFunction);
      } else if (row.status === ActivityStatus.Paused) {
        this.showTime(row, row.pause_start_time, jobId, jobFunction);
      }
    }
    this.changed();
  }

  private setList(jobFunction: string, jobId: string, list: MemberActivity[]): void {
    let byJob = this.joblist.get(jobFunction);
    if (!byJob) {
      byJob = new Map();
      this.joblist.set(jobFunction, byJob);
    }
    byJob.set(jobId, list);
  }

  /** Records a local change of a row while the pair's load is under way. */
  private noteLocalChange(jobFunction: string, jobId: string, row: unknown): void {
    const changedRows = this.loading.get(pairKey(jobFunction, jobId));
    if (changedRows && isRow(row) && typeof row.create_time === 'number') {
      changedRows.set(row.create_time, row);
    }
  }

  /** The pair's cached list (the list object itself); an absent pair gets an empty list first. */
  getActivityListForJob(jobId: string, jobFunction: string): MemberActivity[] {
    let list = this.cachedList(jobFunction, jobId);
    if (!list) {
      list = [];
      this.setList(jobFunction, jobId, list);
    }
    return list;
  }

  /** Stores the given list object as the pair's list, replacing the present one. */
  addActivityListForJob(jobId: string, list: MemberActivity[], jobFunction: string): void {
    this.setList(jobFunction, jobId, list);
    this.changed();
  }

  /** A new list of the pair's rows of the activity's member (exactly equal epfNo), in list order. */
  getActListForAct(activity: MemberActivity, jobId: string, jobFunction: string): MemberActivity[] {
    return this.getActivityListForJob(jobId, jobFunction).filter((row) => row.epfNo === activity.epfNo);
  }

  // ---- events and snapshots ----------------------------------------------

  /** Builds and posts one activity event; a kind it does not know sends an empty event. */
  saveEvent(activity: EventSubject, jobFunction: string, jobId: string, kind: string): void {
    let event: ActivityEvent = {};
    if (Object.hasOwn(EVENT_KINDS, kind)) {
      const fields = EVENT_KINDS[kind as ActivityEventKind];
      const subject = activity as EventFields;
      event = {
        ...this.createActivityEvent(activity, jobFunction, jobId),
        action: fields.action,
        event_type: fields.event_type,
        duration: (fields.duration ? fields.duration(subject) : '') as ActivityEvent['duration'],
        reason: fields.reason ? fields.reason(subject) : '',
      };
    }
    this.noteLocalChange(jobFunction, jobId, activity);
    this.post(this.eventUrl, { event });
  }

  /** The common fields of an event: everything but action, event_type, duration and reason. */
  createActivityEvent(activity: EventSubject, jobFunction: string, jobId: string): ActivityEvent {
    const user = this.auth.user;
    const subject = activity as EventFields;
    const type = subject.actual?.type;
    // The unit is the last word of the actual type; undefined when there is no type.
    const unit = typeof type === 'string' ? type.slice(type.lastIndexOf(' ') + 1) : undefined;
    return {
      tenant_id: user?.tenant_id,
      factory_id: user?.factory_id,
      department_id: user?.department_id,
      module_id: user?.module_id,
      job_function: jobFunction,
      event_name: 'activity',
      datetime: Date.now(),
      job_id: jobId,
      actuals: { unit, value: subject.actual?.value },
      members: [{ name: subject.name, epf_no: subject.epfNo }],
      activity_order: subject.activity_order,
      delay: false,
      planed: { unit, value: '' },
      jf_info: {},
      source: subject.source,
    };
  }

  /** Builds the full snapshot of the activity and posts it. */
  getTimeActivity(
    activity: MemberActivity,
    jobFunction: string,
    jobId: string,
    style: string,
    so: string,
    li: string,
    memberRows?: MemberActivity[],
  ): void {
    const user = this.auth.user;
    const snapshot: ActivitySnapshot = {
      tenantId: user?.tenant_id,
      factoryId: user?.factory_id,
      department: user?.department_id || 'no_department',
      module_id: user?.module_id || 'no_module',
      job_function: jobFunction,
      job_id: jobId,
      style,
      so,
      li,
      activity,
      time: activity.time,
      total_time: memberRows ? this.setTotalWorkTime(memberRows) : '0',
    };
    this.updateActivity(snapshot);
  }

  /** Posts {"currentActivity": snapshot}; the screens call it with their smaller forms too. */
  updateActivity(snapshot: ActivitySnapshot): void {
    this.noteLocalChange(snapshot.job_function, snapshot.job_id, snapshot.activity);
    this.post(this.saveUrl, { currentActivity: snapshot });
  }

  /**
   * Fire and forget. The body is written out now, so the record shows the row
   * as it is at this moment even if it changes before the request goes out.
   * A failure is logged and dropped; the local change stands.
   */
  private post(url: string, body: unknown): void {
    const headers = new HttpHeaders({ 'Content-type': 'application/json' });
    this.http.post(url, JSON.stringify(body), { headers }).subscribe({
      error: (err: unknown) => console.error('Saving activity failed:', errorMessage(err)),
    });
  }

  // ---- worked time -------------------------------------------------------

  /** The number's decimal text with "00" put in front, cut to its last `width` characters. */
  timeFormatter(value: number, width = 2): string {
    return timeFormatter(value, width);
  }

  /** Milliseconds worked in all rows of the list but the last. */
  getTotalTimeByMilliSeconds(rows: MemberActivity[]): number {
    return earlierRowsMs(rows);
  }

  /** The hhh:mm:ss text of a millisecond count; undefined for 0. */
  getTotalTimeForMilliSeconds(ms: number): string | undefined {
    return millisecondsText(ms);
  }

  /** The member's earlier rows as hhh:mm:ss; undefined when they sum to 0. */
  setTotalWorkTime(rows: MemberActivity[]): string | undefined {
    return millisecondsText(earlierRowsMs(rows));
  }

  /** Worked time up to now as hhh:mm:ss, with the member's earlier rows when they are given. */
  timer(activity: MemberActivity, memberRows?: MemberActivity[], now = Date.now()): string {
    return durationText(ownTimeMs(activity, now) + (memberRows ? earlierRowsMs(memberRows) : 0));
  }

  /**
   * Recomputes time, and with member rows total_time and mod_total_time (hhh:mm),
   * up to now. A row that was never started is left alone.
   */
  setWorkTime(activity: MemberActivity, memberRows?: MemberActivity[], now = Date.now()): void {
    if (firstStart(activity) === undefined) {
      return;
    }
    activity.time = this.timer(activity, undefined, now);
    if (memberRows) {
      const total = this.timer(activity, memberRows, now);
      activity.total_time = total;
      activity.mod_total_time = total.split(':').slice(0, 2).join(':');
    }
    this.changed();
    this.notifyWorkTime.next('');
  }

  /**
   * Sets mod_total_time of a loaded finished or paused row: its own time up to
   * the end time plus the member's rows before it in the pair's list. (Only the
   * rows before this one are added, so an earlier stretch does not count itself
   * twice; for the member's last row that is every row but the last.)
   */
  showTime(activity: MemberActivity, endTime: number | null | undefined, jobId: string, jobFunction: string): void {
    if (activity.start_time === undefined || activity.start_time === null) {
      return;
    }
    if (firstStart(activity) === undefined) {
      activity.mod_total_time = '000:00:00';
      return;
    }
    if (typeof endTime !== 'number') {
      return;
    }
    const rows = this.getActListForAct(activity, jobId, jobFunction);
    const index = rows.findIndex((row) => row.create_time === activity.create_time);
    const earlier = earlierRowsMs(index >= 0 ? rows.slice(0, index + 1) : rows);
    const text = millisecondsText(ownTimeMs(activity, endTime) + earlier);
    if (text === undefined) {
      delete activity.mod_total_time;
    } else {
      activity.mod_total_time = text;
    }
  }

  // ---- transitions -------------------------------------------------------

  private overtimeNow(now: number): boolean {
    const dayEnd = typeof window === 'undefined' ? NO_DAY_END_TIME : window.qem_workflow_dayendtime;
    return isOvertime(dayEnd ?? NO_DAY_END_TIME, new Date(now));
  }

  private jobIdsOf(jobId: string, group: boolean, groupJobs?: JobRecord[]): string[] {
    return group && Array.isArray(groupJobs) ? groupJobs.map((job) => job.id) : [jobId];
  }

  /**
   * Start, or continue when the row was paused (pause_start_time set and not 0).
   * Posts the event for every job (the group's jobs in group mode), then the
   * snapshots; starts the live refresh; copies the row onto the cached rows.
   */
  jobStart(
    activity: MemberActivity,
    jobFunction: string,
    jobId: string,
    source: string,
    group: boolean,
    memberRows?: MemberActivity[],
    groupJobs?: JobRecord[],
  ): void {
    const now = Date.now();
    activity.ot = this.overtimeNow(now);
    activity.status = ActivityStatus.Started;
    activity.button_type = 'button_start';
    activity.source = source;
    if (!Array.isArray(activity.start_time)) {
      activity.start_time = [];
    }
    const pausedAt = activity.pause_start_time;
    const isContinue = typeof pausedAt === 'number' && pausedAt !== 0;
    if (isContinue) {
      activity.pause_time = (activity.pause_time ?? 0) + now - pausedAt;
      activity.duration = now - pausedAt;
    }
    activity.start_time.push(now);
    const jobIds = this.jobIdsOf(jobId, group, groupJobs);
    for (const id of jobIds) {
      this.saveEvent(activity, jobFunction, id, isContinue ? 'continue' : 'start');
    }
    for (const id of jobIds) {
      this.getTimeActivity(activity, jobFunction, id, STYLE_OPEN, STYLE_OPEN, STYLE_OPEN);
    }
    this.showWorkTimeLive(activity, memberRows);
    this.copyOntoCache(activity, jobFunction, jobId, group, groupJobs);
    this.changed();
  }

  /** Pause with a reason; posts for the given job; copies the row. Worked time is not recomputed. */
  jobPause(
    activity: MemberActivity,
    jobFunction: string,
    jobId: string,
    reason: string,
    source: string,
    group: boolean,
    groupJobs?: JobRecord[],
  ): void {
    activity.reason_list = reason;
    activity.status = ActivityStatus.Paused;
    activity.button_type = 'button_pause';
    activity.source = source;
    activity.pause_start_time = Date.now();
    this.saveEvent(activity, jobFunction, jobId, 'pause');
    this.getTimeActivity(activity, jobFunction, jobId, STYLE_CLOSED, STYLE_CLOSED, STYLE_CLOSED);
    this.copyOntoCache(activity, jobFunction, jobId, group, groupJobs);
    this.changed();
  }

  /** Stop; recomputes worked time up to now; posts for the given job; copies the row. */
  jobStop(
    activity: MemberActivity,
    jobFunction: string,
    jobId: string,
    source: string,
    group: boolean,
    memberRows?: MemberActivity[],
    groupJobs?: JobRecord[],
  ): void {
    const now = Date.now();
    const ot = this.overtimeNow(now);
    activity.status = ActivityStatus.Completed;
    activity.source = source;
    activity.complete_time = now;
    activity.button_type = 'button_add_actual';
    activity.ot = ot;
    this.setWorkTime(activity, memberRows, now);
    this.saveEvent(activity, jobFunction, jobId, 'stop');
    this.getTimeActivity(activity, jobFunction, jobId, STYLE_CLOSED, STYLE_CLOSED, STYLE_CLOSED, memberRows);
    this.copyOntoCache(activity, jobFunction, jobId, group, groupJobs);
    this.changed();
  }

  /**
   * Brings the cached rows up to date with a changed row, which may be a
   * screen's distinct copy. Single job: the first cached row with the same
   * create_time. Group mode: in every job of the group, the row of the same
   * member with the same create_time; only when a job has none, the row at the
   * position the activity has in its own job's list, and only when that row is
   * the same member's (another member's row is never overwritten).
   */
  private copyOntoCache(
    activity: MemberActivity,
    jobFunction: string,
    jobId: string,
    group: boolean,
    groupJobs?: JobRecord[],
  ): void {
    if (!group) {
      const row = this.cachedList(jobFunction, jobId)?.find((r) => r.create_time === activity.create_time);
      if (row) {
        this.copyRow(activity, row, jobFunction, jobId);
      }
      return;
    }
    const jobs = Array.isArray(groupJobs) ? groupJobs : [];
    const ownJob = jobs.find((job) => job?.id === activity.job_id);
    const ownList = ownJob ? this.cachedList(jobFunction, ownJob.id) : undefined;
    const position = ownList ? ownList.findIndex((r) => r.create_time === activity.create_time) : -1;
    for (const job of jobs) {
      const list = job ? this.cachedList(jobFunction, job.id) : undefined;
      if (!list) {
        continue;
      }
      let row = list.find((r) => sameMember(r, activity) && r.create_time === activity.create_time);
      if (!row && position >= 0 && sameMember(list[position], activity)) {
        row = list[position];
      }
      if (row) {
        this.copyRow(activity, row, jobFunction, job.id);
      }
    }
  }

  private copyRow(from: MemberActivity, to: MemberActivity, jobFunction: string, jobId: string): void {
    if (from !== to) {
      Object.assign(to, from);
    }
    this.noteLocalChange(jobFunction, jobId, to);
  }

  // ---- live refresh ------------------------------------------------------

  /**
   * Recomputes the row's worked time now and then every 60 s while it is
   * "Started"; a row with liveActivity false ends after that recomputation.
   * One timer serves one row however often screens ask: records that stand for
   * the same row (same job, create_time and member, such as a screen's copy of
   * the cached row) share it, and asking again for a record only updates the
   * member rows it is summed with.
   */
  showWorkTimeLive(activity: MemberActivity, memberRows?: MemberActivity[]): void {
    this.setWorkTime(activity, memberRows);
    const key = JSON.stringify([activity.job_id ?? null, activity.create_time ?? null, String(activity.epfNo)]);
    let refresh = this.liveRefreshes.get(key);
    if (!refresh) {
      refresh = { timer: setInterval(() => this.liveTick(key), LIVE_REFRESH_MS), targets: new Map() };
      this.liveRefreshes.set(key, refresh);
    }
    refresh.targets.set(activity, memberRows);
  }

  private liveTick(key: string): void {
    const refresh = this.liveRefreshes.get(key);
    if (!refresh) {
      return;
    }
    const now = Date.now();
    for (const [row, memberRows] of [...refresh.targets]) {
      if (row.status !== ActivityStatus.Started) {
        refresh.targets.delete(row);
        continue;
      }
      this.setWorkTime(row, memberRows, now);
      if (row.liveActivity === false) {
        refresh.targets.delete(row);
      }
    }
    if (refresh.targets.size === 0) {
      clearInterval(refresh.timer);
      this.liveRefreshes.delete(key);
    }
  }

  // ---- bulk actions ------------------------------------------------------

  /** Every cached row with its pair, in cache order, taken before anything is changed. */
  private allCachedRows(): Array<[string, string, MemberActivity]> {
    const rows: Array<[string, string, MemberActivity]> = [];
    for (const [jobFunction, byJob] of this.joblist) {
      for (const [jobId, list] of byJob) {
        for (const row of list) {
          rows.push([jobFunction, jobId, row]);
        }
      }
    }
    return rows;
  }

  /** A break begins: pauses every running row of the cache with the break's reason. */
  pausedAllStartJobs(reason: string): void {
    for (const [jobFunction, jobId, row] of this.allCachedRows()) {
      if (row.status === ActivityStatus.Started) {
        this.jobPause(row, jobFunction, jobId, reason, 'session_plan', false);
      }
    }
  }

  /** Working time begins again: continues every paused row whose reason is the given one, "lunch" or "tea". */
  startedPausedJobForGivenReason(reason: string): void {
    const reasons = [reason, 'lunch', 'tea'];
    for (const [jobFunction, jobId, row] of this.allCachedRows()) {
      if (row.status === ActivityStatus.Paused && reasons.includes(pauseReason(row) as string)) {
        this.jobStart(row, jobFunction, jobId, 'session_plan', false);
      }
    }
  }

  /** Day end: stops every running row; every paused row is continued and then stopped. */
  stopAllStartedJob(): void {
    for (const [jobFunction, jobId, row] of this.allCachedRows()) {
      if (row.status === ActivityStatus.Started) {
        this.jobStop(row, jobFunction, jobId, 'session_plan', false);
      } else if (row.status === ActivityStatus.Paused) {
        this.jobStart(row, jobFunction, jobId, 'session_plan', false);
        this.jobStop(row, jobFunction, jobId, 'session_plan', false);
      }
    }
  }

  // ---- completion --------------------------------------------------------

  /** True when no row of the pair is still open (the pair need not be present; it is not made so). */
  checkAllActivitiIsStopedForGivenJobInjobFunction(jobId: string, jobFunction: string): boolean {
    const list = this.cachedList(jobFunction, jobId);
    if (!Array.isArray(list)) {
      return true;
    }
    return list.every((row) => row.status === ActivityStatus.Completed || row.status === undefined || row.status === null);
  }

  /** Before a completion: stops every row of the pair that is not "Completed"; a paused row is continued first. */
  stopAllActivityBeforeCompletedJob(jobId: string, jobFunction: string, _job?: unknown): void {
    const list = this.cachedList(jobFunction, jobId);
    if (!Array.isArray(list)) {
      return;
    }
    for (const row of [...list]) {
      if (row.status === ActivityStatus.Completed) {
        continue;
      }
      if (row.status === ActivityStatus.Paused) {
        this.jobStart(row, jobFunction, jobId, 'user', false);
      }
      this.jobStop(row, jobFunction, jobId, 'user', false);
    }
  }
}
