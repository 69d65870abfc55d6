import { Injectable, inject } from '@angular/core';
import { AuthProvider } from '../core/session/auth-provider';
import { ActivityStatus, MemberActivity } from '../model/member-activity';
import { ActivityCache } from './activity-cache';
import { ActivitySender } from './activity-sender';
import { listFormSnapshot } from './member-records';

/** A new "Not Started" stretch of a row's member, stamped `now`; every other field is the row's. */
export function splitCopyOf(row: MemberActivity, now: number): MemberActivity {
  return {
    ...structuredClone(row),
    status: ActivityStatus.NotStarted,
    button_type: 'button_split',
    time: '000:00:00',
    start: false,
    stop: true,
    start_time: [],
    pause_time: null,
    pause_start_time: null,
    create_time: now,
    complete_time: null,
    new_split: true,
    source: 'user',
  };
}

/**
 * The split and delete of the member activity list, for one job or for every
 * job of a group. Each job keeps its own rows: the row a change is about is
 * found in each job's list by its create time (the group's rows are copies
 * that share it), and each job's list is replaced by a new one, so no list a
 * screen was handed changes under it.
 */
@Injectable({ providedIn: 'root' })
export class ActivityListEdits {
  private readonly auth = inject(AuthProvider);
  private readonly cache = inject(ActivityCache);
  private readonly sender = inject(ActivitySender);

  /**
   * Adds a split of `row` to each job's list (a copy of that job's own row of
   * the member, or of `row` where the job has none); then a "split" event and
   * a snapshot per job, in the order of the jobs. The copy of the first job.
   */
  addSplit(row: MemberActivity, jobFunction: string, jobIds: readonly string[], now = Date.now()): MemberActivity | undefined {
    let first: MemberActivity | undefined;
    const copies: Array<[string, MemberActivity]> = [];
    for (const jobId of jobIds) {
      const list = this.cache.listOrCreate(jobFunction, jobId);
      const own = list.includes(row) ? row : (list.find((r) => r.create_time === row.create_time) ?? row);
      const copy = splitCopyOf(own, now);
      first ??= copy;
      copies.push([jobId, copy]);
      this.cache.store(jobFunction, jobId, [...list, copy]);
    }
    const user = this.auth.user;
    for (const [jobId, copy] of copies) {
      this.sender.saveEvent(copy, jobFunction, jobId, 'split');
      this.sender.updateActivity(listFormSnapshot(user, jobFunction, jobId, copy));
    }
    return first;
  }

  /**
   * Deletes `row` in each job: that job's row is marked deleted, reported (a
   * snapshot, then a "delete" event) and taken out of the job's list.
   */
  delete(row: MemberActivity, jobFunction: string, jobIds: readonly string[]): void {
    const user = this.auth.user;
    for (const jobId of jobIds) {
      const list = this.cache.list(jobFunction, jobId) ?? [];
      const own = list.includes(row) ? row : (list.find((r) => r.create_time === row.create_time) ?? row);
      own.status = ActivityStatus.Deleted;
      own.button_type = 'button_delete';
      this.sender.updateActivity(listFormSnapshot(user, jobFunction, jobId, own));
      this.sender.saveEvent(own, jobFunction, jobId, 'delete');
      this.cache.store(
        jobFunction,
        jobId,
        list.filter((r) => r !== own),
      );
    }
  }
}
