import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ActivityStatus, MemberActivity } from '../model/member-activity';
import { ActivityCache } from './activity-cache';
import { durationText, earlierRowsMs, firstStart, ownTimeMs } from './worked-time';

export const LIVE_REFRESH_MS = 60_000;

/** One live refresh: one timer for one row, refreshing every record that stands for that row. */
interface LiveRefresh {
  timer: ReturnType<typeof setInterval>;
  /** Each record with the member rows it was asked to sum with (undefined: own time only). */
  targets: Map<MemberActivity, readonly MemberActivity[] | undefined>;
}

/** Worked time of running rows: the recomputation and its refresh every minute. */
@Injectable({ providedIn: 'root' })
export class ActivityLiveTime {
  private readonly cache = inject(ActivityCache);
  private readonly refreshes = new Map<string, LiveRefresh>();

  /** Replaying refresh signal: goes out each time worked time of a row is recomputed. */
  readonly notifyWorkTime = new BehaviorSubject<string>('');

  /** Worked time up to now as hhh:mm:ss, with the member's earlier rows when they are given. */
  timer(activity: MemberActivity, memberRows?: readonly MemberActivity[], now = Date.now()): string {
    return durationText(ownTimeMs(activity, now) + (memberRows ? earlierRowsMs(memberRows) : 0));
  }

  /**
   * Recomputes time, and with member rows total_time and mod_total_time (hhh:mm),
   * up to now. A row that was never started is left alone.
   */
  setWorkTime(activity: MemberActivity, memberRows?: readonly MemberActivity[], now = Date.now()): void {
    if (firstStart(activity) === undefined) {
      return;
    }
    activity.time = this.timer(activity, undefined, now);
    if (memberRows) {
      const total = this.timer(activity, memberRows, now);
      activity.total_time = total;
      activity.mod_total_time = total.split(':').slice(0, 2).join(':');
    }
    this.cache.changed();
    this.notifyWorkTime.next('');
  }

  /**
   * Recomputes the row's worked time now and then every 60 s while it is
   * "Started"; a row with liveActivity false ends after that recomputation.
   * One timer serves one row however often screens ask: records that stand for
   * the same row (same job, create_time and member, such as a screen's copy of
   * the cached row) share it, and asking again for a record only updates the
   * member rows it is summed with.
   */
  showWorkTimeLive(activity: MemberActivity, memberRows?: readonly MemberActivity[]): void {
    this.setWorkTime(activity, memberRows);
    const key = JSON.stringify([activity.job_id ?? null, activity.create_time ?? null, String(activity.epfNo)]);
    let refresh = this.refreshes.get(key);
    if (!refresh) {
      refresh = { timer: setInterval(() => this.tick(key), LIVE_REFRESH_MS), targets: new Map() };
      this.refreshes.set(key, refresh);
    }
    refresh.targets.set(activity, memberRows);
  }

  private tick(key: string): void {
    const refresh = this.refreshes.get(key);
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
      this.refreshes.delete(key);
    }
  }
}
