import { ActivityStatus, MemberActivity } from '../model/member-activity';

export function isRow(value: unknown): value is MemberActivity {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** What a load reply is merged with. */
export interface LoadMergeInput {
  /** The reply's rows, in its order. */
  reply: readonly MemberActivity[];
  /** The pair's cached list when the reply arrives (empty when there is none). */
  local: readonly MemberActivity[];
  /** Rows changed here since the request was sent, by create_time (their state as last changed). */
  changedSinceRequest: ReadonlyMap<unknown, MemberActivity>;
  /** The newest state of rows whose records the server has not taken yet (copies, in first-change order). */
  unsent: readonly MemberActivity[];
}

export interface LoadMergeResult {
  list: MemberActivity[];
  /** The rows of the result that come from the server or from unsent records (not local row objects). */
  loaded: MemberActivity[];
}

/**
 * Merges a load reply into a pair's list by create_time. The reply may be older
 * than what this client knows: a row changed here after the request was sent,
 * or one whose records have not reached the server yet, keeps the local state
 * (the cached row object when there is one, else the unsent state) and is left
 * out when that state is a deletion. The reply gives the order; rows the reply
 * lacks follow: cached rows in their order, then rows known only from unsent
 * records. Cached rows that were neither changed since the request nor are
 * unsent give way to the reply.
 */
export function mergeLoadedRows(input: LoadMergeInput): LoadMergeResult {
  const localByTime = firstByTime(input.local);
  const unsentByTime = firstByTime(input.unsent);
  const replyTimes = new Set<unknown>(input.reply.map((row) => row.create_time));
  const list: MemberActivity[] = [];
  const loaded: MemberActivity[] = [];
  for (const row of input.reply) {
    const time = row.create_time;
    const changed = input.changedSinceRequest.get(time);
    const unsent = unsentByTime.get(time);
    // A change made here is at least as new as the unsent records it produced.
    const state = changed ?? unsent;
    if (state) {
      const mine = localByTime.get(time);
      if (mine) {
        list.push(mine);
        continue;
      }
      if (state.status === ActivityStatus.Deleted) {
        continue;
      }
      if (unsent) {
        list.push(unsent);
        loaded.push(unsent);
        continue;
      }
    }
    list.push(row);
    loaded.push(row);
  }
  for (const row of input.local) {
    if (!replyTimes.has(row.create_time)) {
      list.push(row);
    }
  }
  for (const row of input.unsent) {
    const time = row.create_time;
    if (!replyTimes.has(time) && !localByTime.has(time) && row.status !== ActivityStatus.Deleted) {
      list.push(row);
      loaded.push(row);
    }
  }
  return { list, loaded };
}

function firstByTime(rows: readonly MemberActivity[]): Map<unknown, MemberActivity> {
  const byTime = new Map<unknown, MemberActivity>();
  for (const row of rows) {
    if (!byTime.has(row.create_time)) {
      byTime.set(row.create_time, row);
    }
  }
  return byTime;
}
