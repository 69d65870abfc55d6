import { computed } from '@angular/core';
import type { OutboxEntry } from './outbox-records';

/**
 * A row shows as not saved once a record of it has waited this long, at once when a send
 * has failed or the record is from an earlier page life: a record the server takes in a
 * moment never marks its row, so the rows do not flicker and shift with every tap.
 */
export const UNSAVED_MARK_AFTER_MS = 2000;

/**
 * What the rows of one job function and job show of their records, by the rows' create
 * times: the rows whose unsent records are overdue (a send of them failed, they are from an
 * earlier page life, or they have waited longer than `UNSAVED_MARK_AFTER_MS`: the row's
 * "not saved" mark), and the rows with a record refused for good, with the server's message.
 */
export interface RowMarks {
  readonly overdue: ReadonlySet<unknown>;
  readonly refused: ReadonlyMap<unknown, string>;
}

const NONE: ReadonlySet<unknown> = new Set();
const NO_MESSAGES: ReadonlyMap<unknown, string> = new Map();

/**
 * The marks of the rows of the outbox's unsent entries, per job function and job. A list
 * reads them for each of its rows at every change: a result equal to the last one counts as
 * unchanged, so the lists are not read again for a record taken that changes no mark.
 */
export class OutboxRowMarks {
  /** Entries queued in this page life that have not yet waited long enough to mark their row. */
  private readonly recent = new WeakSet<OutboxEntry>();

  private readonly unsent = computed(() => rowsByPair(this.entries(), () => true), { equal: samePairs });
  private readonly overdue = computed(() => rowsByPair(this.entries(), (entry) => !this.recent.has(entry)), { equal: samePairs });
  private readonly refused = computed(() => refusedByPair(this.entries()), { equal: sameMessages });

  /**
   * @param entries the signed-in user's unsent entries, read reactively
   * @param changed called when marks change without the entries changing (a wait ran out)
   */
  constructor(
    private readonly entries: () => readonly OutboxEntry[],
    private readonly changed: () => void,
  ) {}

  /** Whether a row has records that the server has not taken yet. */
  isUnsent(jobFunction: string, jobId: string, createTime: unknown): boolean {
    return this.unsent().get(pairKey(jobFunction, jobId))?.has(createTime) ?? false;
  }

  of(jobFunction: string, jobId: string): RowMarks {
    const key = pairKey(jobFunction, jobId);
    return { overdue: this.overdue().get(key) ?? NONE, refused: this.refused().get(key) ?? NO_MESSAGES };
  }

  /** New entries mark their rows only once they have waited a while (or a send fails first). */
  queued(entries: readonly OutboxEntry[], stillQueued: (entry: OutboxEntry) => boolean): void {
    for (const entry of entries) {
      this.recent.add(entry);
    }
    setTimeout(() => {
      const waiting = entries.filter((entry) => this.recent.delete(entry) && stillQueued(entry));
      if (waiting.length) {
        this.changed();
      }
    }, UNSAVED_MARK_AFTER_MS);
  }

  /** A failed send: every entry still waiting is overdue now. */
  failed(waiting: readonly OutboxEntry[]): void {
    let marked = false;
    for (const entry of waiting) {
      marked = this.recent.delete(entry) || marked;
    }
    if (marked) {
      this.changed();
    }
  }
}

/** Per job function and job: the create times of the rows of the entries that `counts`. */
function rowsByPair(entries: readonly OutboxEntry[], counts: (entry: OutboxEntry) => boolean): Map<string, Set<unknown>> {
  const pairs = new Map<string, Set<unknown>>();
  for (const entry of entries) {
    if (entry.row && counts(entry)) {
      const key = pairKey(entry.row.jobFunction, entry.row.jobId);
      const rows = pairs.get(key) ?? new Set<unknown>();
      rows.add(entry.row.createTime);
      pairs.set(key, rows);
    }
  }
  return pairs;
}

/** Per job function and job: the rows with a record the server refused, and its message. */
function refusedByPair(entries: readonly OutboxEntry[]): Map<string, Map<unknown, string>> {
  const pairs = new Map<string, Map<unknown, string>>();
  for (const entry of entries) {
    if (entry.row && entry.refused) {
      const key = pairKey(entry.row.jobFunction, entry.row.jobId);
      const rows = pairs.get(key) ?? new Map<unknown, string>();
      rows.set(entry.row.createTime, entry.refused.message);
      pairs.set(key, rows);
    }
  }
  return pairs;
}

/** Whether two results per pair hold the same rows. */
function samePairs(a: ReadonlyMap<string, ReadonlySet<unknown>>, b: ReadonlyMap<string, ReadonlySet<unknown>>): boolean {
  return a.size === b.size && [...a].every(([key, rows]) => {
    const other = b.get(key);
    return !!other && rows.size === other.size && [...rows].every((row) => other.has(row));
  });
}

/** Whether two results per pair hold the same rows with the same messages. */
function sameMessages(a: ReadonlyMap<string, ReadonlyMap<unknown, string>>, b: ReadonlyMap<string, ReadonlyMap<unknown, string>>): boolean {
  return a.size === b.size && [...a].every(([key, rows]) => {
    const other = b.get(key);
    return !!other && rows.size === other.size && [...rows].every(([row, message]) => other.get(row) === message);
  });
}

function pairKey(jobFunction: string, jobId: string): string {
  return `${jobFunction}\u0000${jobId}`;
}
