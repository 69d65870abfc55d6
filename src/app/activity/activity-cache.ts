import { Injectable, inject, signal } from '@angular/core';
import { AuthProvider } from '../core/session/auth-provider';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { JsonHttp } from '../core/wire/json-http';
import { encodeUrlValue } from '../core/wire/url-encode';
import { JobRecord } from '../model/job-record';
import { ActivityStatus, MemberActivity } from '../model/member-activity';
import { Outbox } from '../core/outbox/outbox';
import { isRow, mergeLoadedRows } from './activity-merge';
import { earlierRowsMs, firstStart, millisecondsText, ownTimeMs } from './worked-time';

const pairKey = (jobFunction: string, jobId: string) => JSON.stringify([jobFunction, jobId]);

/** Members compare by EPF number as text, so 123 and "123" are the same member. */
function sameMember(a: MemberActivity | undefined, b: MemberActivity): boolean {
  return !!a && a.epfNo !== undefined && a.epfNo !== null && String(a.epfNo) === String(b.epfNo);
}

/**
 * The activity rows per job function and job, and their loading. A pair's
 * list is the one object every screen of that job holds; rows are changed in
 * place, and `version` tells views that something changed. Only a successful
 * load counts: after a failed one the next open of the job loads again.
 */
@Injectable({ providedIn: 'root' })
export class ActivityCache {
  private readonly http = inject(JsonHttp);
  private readonly auth = inject(AuthProvider);
  private readonly outbox = inject(Outbox);
  private readonly notifier = inject(FailureNotifier);
  private readonly getUrl = inject(EnvProvider).getEnvVar(EnvProvider.TASK_ACTIVITY_GET_URL);

  /** Job function → job id → that job's rows in list order. Lives as long as the application. */
  private readonly lists = new Map<string, Map<string, MemberActivity[]>>();
  /** Pairs whose load reply has been stored. */
  private readonly loadedPairs = new Set<string>();
  /** Pairs whose load is under way, each with the rows changed here since it was sent, by create_time. */
  private readonly loading = new Map<string, Map<number, MemberActivity>>();

  /** Bumped on every change of the cache or of a row's state or times, for zoneless views. */
  readonly version = signal(0);

  /** The cache, read only. */
  get joblist(): ReadonlyMap<string, ReadonlyMap<string, readonly MemberActivity[]>> {
    return this.lists;
  }

  changed(): void {
    this.version.update((v) => v + 1);
  }

  /** The pair's list when present, without making it present. */
  list(jobFunction: string, jobId: string | undefined): MemberActivity[] | undefined {
    return jobId === undefined ? undefined : this.lists.get(jobFunction)?.get(jobId);
  }

  /** The pair's list; an absent pair gets an empty list first. */
  listOrCreate(jobFunction: string, jobId: string): MemberActivity[] {
    let list = this.list(jobFunction, jobId);
    if (!list) {
      list = [];
      this.setList(jobFunction, jobId, list);
    }
    return list;
  }

  /** Stores the list object as the pair's list, replacing the present one. */
  store(jobFunction: string, jobId: string, list: MemberActivity[]): void {
    this.setList(jobFunction, jobId, list);
    this.changed();
  }

  /** The pair's rows of the activity's member (exactly equal epfNo), in list order, as a new list. */
  memberRows(activity: MemberActivity, jobFunction: string, jobId: string): MemberActivity[] {
    return this.listOrCreate(jobFunction, jobId).filter((row) => row.epfNo === activity.epfNo);
  }

  /** Every cached row with its pair, in cache order, taken before anything is changed. */
  allRows(): Array<[jobFunction: string, jobId: string, row: MemberActivity]> {
    const rows: Array<[string, string, MemberActivity]> = [];
    for (const [jobFunction, byJob] of this.lists) {
      for (const [jobId, list] of byJob) {
        for (const row of list) {
          rows.push([jobFunction, jobId, row]);
        }
      }
    }
    return rows;
  }

  /** Loads the pair from the server unless it was loaded already or its load is under way. */
  load(jobFunction: string, jobId: string): void {
    const key = pairKey(jobFunction, jobId);
    if (this.loadedPairs.has(key) || this.loading.has(key)) {
      return;
    }
    const user = this.auth.user;
    const url =
      this.getUrl + '/' + [jobFunction, jobId, user?.tenant_id, user?.factory_id].map((value) => encodeUrlValue(value)).join('/');
    const changedRows = new Map<number, MemberActivity>();
    this.loading.set(key, changedRows);
    this.http.get<unknown>(url).subscribe({
      next: (reply) =>
        // Unsent records of the pair must be known before the reply is merged.
        this.outbox.whenReady(() => {
          this.loading.delete(key);
          this.loadedPairs.add(key);
          this.storeLoaded(jobFunction, jobId, reply, changedRows);
        }),
      error: (error: unknown) => {
        // Nothing is stored, so the next open of the job loads again.
        this.loading.delete(key);
        void this.notifier.notify('Loading activities failed', error);
      },
    });
  }

  /**
   * Stores a load reply, merged with what this client knows that the reply may
   * lack (see `mergeLoadedRows`). A reply that is not a list counts as an
   * empty list.
   */
  private storeLoaded(jobFunction: string, jobId: string, reply: unknown, changedRows: Map<number, MemberActivity>): void {
    const { list, loaded } = mergeLoadedRows({
      reply: Array.isArray(reply) ? reply.filter(isRow) : [],
      local: this.list(jobFunction, jobId) ?? [],
      changedSinceRequest: changedRows,
      unsent: this.outbox.unsentRows(jobFunction, jobId),
    });
    this.setList(jobFunction, jobId, list);
    for (const row of loaded) {
      if (row.status === ActivityStatus.Completed) {
        this.showTime(row, row.complete_time, jobFunction, jobId);
      } else if (row.status === ActivityStatus.Paused) {
        this.showTime(row, row.pause_start_time, jobFunction, jobId);
      }
    }
    this.changed();
  }

  private setList(jobFunction: string, jobId: string, list: MemberActivity[]): void {
    let byJob = this.lists.get(jobFunction);
    if (!byJob) {
      byJob = new Map();
      this.lists.set(jobFunction, byJob);
    }
    byJob.set(jobId, list);
  }

  /** Records a local change of a row while the pair's load is under way. */
  noteLocalChange(jobFunction: string, jobId: string, row: unknown): void {
    const changedRows = this.loading.get(pairKey(jobFunction, jobId));
    if (changedRows && isRow(row) && typeof row.create_time === 'number') {
      changedRows.set(row.create_time, row);
    }
  }

  /**
   * Sets mod_total_time of a loaded finished or paused row: its own time up to
   * the end time plus the member's rows before it in the pair's list. (Only the
   * rows before this one are added, so an earlier stretch does not count itself
   * twice; for the member's last row that is every row but the last.)
   */
  showTime(activity: MemberActivity, endTime: unknown, jobFunction: string, jobId: string): void {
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
    const rows = this.memberRows(activity, jobFunction, jobId);
    const index = rows.findIndex((row) => row.create_time === activity.create_time);
    const earlier = earlierRowsMs(index >= 0 ? rows.slice(0, index + 1) : rows);
    const text = millisecondsText(ownTimeMs(activity, endTime) + earlier);
    if (text === undefined) {
      delete activity.mod_total_time;
    } else {
      activity.mod_total_time = text;
    }
  }

  /**
   * Brings the cached rows up to date with a changed row, which may be a
   * screen's distinct copy. Single job: the first cached row with the same
   * create_time. Group mode: in every job of the group, the row of the same
   * member with the same create_time; only when a job has none, the row at the
   * position the activity has in its own job's list, and only when that row is
   * the same member's (another member's row is never overwritten).
   */
  copyOntoCache(activity: MemberActivity, jobFunction: string, jobId: string, groupJobs?: readonly JobRecord[]): void {
    if (!groupJobs) {
      const row = this.list(jobFunction, jobId)?.find((r) => r.create_time === activity.create_time);
      if (row) {
        this.copyRow(activity, row, jobFunction, jobId);
      }
      return;
    }
    const ownJob = groupJobs.find((job) => job?.id === activity.job_id);
    const ownList = ownJob ? this.list(jobFunction, ownJob.id) : undefined;
    const position = ownList ? ownList.findIndex((r) => r.create_time === activity.create_time) : -1;
    for (const job of groupJobs) {
      const list = job ? this.list(jobFunction, job.id) : undefined;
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
      // Each job keeps rows of its own: nothing of the copy is shared, and the row keeps its job.
      const jobOfRow = to.job_id;
      Object.assign(to, structuredClone(from));
      if (jobOfRow !== undefined && to !== from && jobId === jobOfRow) {
        to.job_id = jobOfRow;
      }
    }
    this.noteLocalChange(jobFunction, jobId, to);
  }
}
