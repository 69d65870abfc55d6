import { Injectable, computed, inject, signal } from '@angular/core';
import { AuthProvider } from '../session/auth-provider';
import { EnvProvider } from '../config/env-provider';
import { FailureNotifier } from '../wire/failure-notifier';
import { JsonHttp } from '../wire/json-http';
import { KeyValueStore } from '../storage/key-value-store';
import { LoggedInUser } from '../session/logged-in-user';
import { SessionCaches } from '../session/session-caches';
import { MemberActivity } from '../../model/member-activity';
import { OutboxEndpoint, OutboxEntry, OutboxRecord, OutboxRowRef, entryOf, notSavedWords, ofJob, outboxKey, unsentRecordsText } from './outbox-records';
import { OutboxWaitError, OwnerQueue } from './outbox-queue';
import { OutboxRowMarks, RowMarks } from './outbox-row-marks';
import { OUTBOX_SEND_TIMING } from './outbox-send-timing';
import { OutboxSending } from './outbox-sending';

/**
 * The persistent outbox of unsent work: worked time (activity events and snapshots), plan
 * quantities, job card write-backs and QC counts. Each record is kept in the key-value store
 * under its user until the server has taken it, and records are sent one at a time in the
 * order they were made, so the server receives exactly the sequence of records the changes
 * produced. A failed send is retried with a doubling wait while its user is signed in; when
 * the failures outlast the first retries the user is told once, and the retries go on.
 * Records survive a reload and are sent again at the next session of the same user.
 *
 * Sign-out stops the sending. The unsent records of a user stay stored for that user and go
 * out at that user's next session on this device; they are never sent during another user's
 * session, and records made while nobody is signed in (they would carry no tenant or
 * factory) are dropped with a log line.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly auth = inject(AuthProvider);
  private readonly store = inject(KeyValueStore);
  private readonly notifier = inject(FailureNotifier);
  // Sign-out stops the sending; what is unsent stays stored for its user.
  private readonly stopAtSignOut = inject(SessionCaches).register('outbox', () => this.stop());
  private readonly queues = new Map<string, OwnerQueue>();
  private sending?: OwnerQueue;
  private readonly changes = signal(0);
  private readonly hooks = new WeakMap<OutboxEntry, Pick<OutboxRecord, 'beforeSend' | 'taken'>>();
  private readonly sendTiming = inject(OUTBOX_SEND_TIMING);
  /** What the rows show of their unsent records. */
  private readonly marks = new OutboxRowMarks(
    () => {
      this.changes();
      return this.sending?.entries ?? [];
    },
    () => this.changed(),
  );
  private readonly sender = new OutboxSending({
    env: inject(EnvProvider),
    http: inject(JsonHttp),
    notifier: this.notifier,
    marks: this.marks,
    hooks: this.hooks,
    changed: () => this.changed(),
  });

  /** How many records of the signed-in user are not yet saved (refused ones included). */
  readonly unsentCount = computed(() => {
    this.changes();
    return this.sending?.entries.length ?? 0;
  });

  /** Session start: loads the user's unsent records and starts sending them. */
  start(user: LoggedInUser | undefined): void {
    this.stop();
    if (!user) {
      return;
    }
    const queue = this.queueFor(outboxKey(user));
    queue.active = true;
    queue.failures = 0;
    queue.notified = false;
    this.sending = queue;
    this.changed();
    void queue.ready.then(() => this.sender.trySend(queue));
  }

  /**
   * Session end: no further sends; a send under way finishes and its outcome is
   * kept. A user who leaves records unsent is told how many, of what, and that
   * they go out at the next sign-in on this device.
   */
  stop(): void {
    const queue = this.sending;
    if (!queue) {
      return;
    }
    queue.active = false;
    clearTimeout(queue.retryTimer);
    queue.retryTimer = undefined;
    this.sending = undefined;
    queue.rejectWaiters(new OutboxWaitError('Signed out before the records were saved'));
    this.changed();
    const unsent = queue.entries.length;
    if (unsent > 0) {
      const records = unsentRecordsText(queue.entries.map((entry) => entry.endpoint));
      void this.notifier.inform(`${records} not saved yet: ${unsent === 1 ? 'it goes' : 'they go'} to the server at your next sign-in on this device.`);
    }
  }

  /**
   * Queues one record of the signed-in user and sends it when those before it
   * are saved. `jobId` names the job of a record that is about no row.
   */
  send(endpoint: OutboxEndpoint, body: unknown, row?: OutboxRowRef, jobId?: string): void {
    const user = this.auth.user;
    if (!user) {
      console.error(`${notSavedWords(endpoint)}: nobody is signed in`);
      return;
    }
    this.queue(this.queueFor(outboxKey(user)), [entryOf(endpoint, body, row, jobId)]);
  }

  /**
   * Queues records of the signed-in user, in their order, as one change: the
   * store is written once for all of them.
   */
  sendAll(records: readonly OutboxRecord[]): void {
    const user = this.auth.user;
    if (!user) {
      console.error(`${records.length} records not saved: nobody is signed in`);
      return;
    }
    const added = records.map(({ endpoint, body, row, beforeSend, taken }) => {
      const entry = entryOf(endpoint, body, row);
      if (beforeSend || taken) {
        this.hooks.set(entry, { beforeSend, taken });
      }
      return entry;
    });
    this.queue(this.queueFor(outboxKey(user)), added);
  }

  /** How many records of the signed-in user for one endpoint are not yet saved. */
  unsentCountOf(endpoint: OutboxEndpoint): number {
    this.changes();
    return this.sending?.entries.filter((entry) => entry.endpoint === endpoint).length ?? 0;
  }

  /** Whether a row of the signed-in user has records that the server has not taken yet. */
  isUnsent(jobFunction: string, jobId: string, createTime: unknown): boolean {
    return this.marks.isUnsent(jobFunction, jobId, createTime);
  }

  /** What the rows of a job function and job show of their records (see `RowMarks`). */
  rowMarks(jobFunction: string, jobId: string): RowMarks {
    return this.marks.of(jobFunction, jobId);
  }

  /** Whether a row of the signed-in user has overdue unsent records (see `RowMarks`). */
  isOverdue(jobFunction: string, jobId: string, createTime: unknown): boolean {
    return this.marks.of(jobFunction, jobId).overdue.has(createTime);
  }

  /**
   * Resolves once every record of the job queued so far has been taken by the
   * server (at once when there is none). Fails, leaving the records queued, as
   * soon as a send fails or goes unanswered past its time limit while it waits,
   * when one of them is refused for good, or when nobody is signed in: the
   * caller tells the user and may wait again. A queue waiting for its next try
   * sends at once.
   */
  whenJobSaved(jobId: string): Promise<void> {
    const queue = this.sending;
    if (!queue) {
      return Promise.reject(new OutboxWaitError('Nobody is signed in'));
    }
    const wait = () =>
      new Promise<void>((resolve, reject) => {
        const last = [...queue.entries].reverse().find((entry) => ofJob(entry, jobId) && !entry.refused);
        if (!last) {
          resolve();
          return;
        }
        const stalled = this.sender.stalled(queue);
        if (stalled) {
          reject(stalled);
          return;
        }
        queue.waiters.push({ jobId, last, resolve, reject });
        this.sender.tryNow(queue);
      });
    // The records made before the call are those it waits for: taken now when they are read.
    return queue.loaded ? wait() : queue.ready.then(wait);
  }

  /**
   * The newest unsent state of each row of a pair, from its unsent snapshots, in
   * the order the rows first appear; a row whose newest state is "delete" is
   * included with that status. Copies, parsed from the stored text.
   */
  unsentRows(jobFunction: string, jobId: string): MemberActivity[] {
    const rows = new Map<number, MemberActivity>();
    for (const entry of this.sending?.entries ?? []) {
      if (entry.endpoint !== 'TASK_ACTIVITY_SAVE_URL' || entry.row?.jobFunction !== jobFunction || entry.row.jobId !== jobId) {
        continue;
      }
      try {
        const activity = (JSON.parse(entry.body) as { currentActivity?: { activity?: unknown } }).currentActivity?.activity;
        if (activity && typeof activity === 'object' && !Array.isArray(activity)) {
          rows.set(entry.row.createTime, activity as MemberActivity);
        }
      } catch {
        // Written by this client as JSON; a damaged text simply adds no row.
      }
    }
    return [...rows.values()];
  }

  /** Runs `then` once the signed-in user's stored records are read (at once when they are, or nobody is signed in). */
  whenReady(then: () => void): void {
    const queue = this.sending;
    if (!queue || queue.loaded) {
      then();
    } else {
      void queue.ready.then(then);
    }
  }

  /** Resolves when every queue has read its stored records and finished the writes asked for so far. */
  async settled(): Promise<void> {
    for (const queue of this.queues.values()) {
      await queue.ready;
      await queue.settled();
    }
  }

  /** Adds records to a queue as one change; they go out when the app's timing says. */
  private queue(queue: OwnerQueue, entries: readonly OutboxEntry[]): void {
    queue.add(entries);
    this.marks.queued(entries, (waiting) => queue.entries.includes(waiting));
    this.changed();
    this.sendTiming(() => this.sender.trySend(queue));
  }

  private queueFor(key: string): OwnerQueue {
    let queue = this.queues.get(key);
    if (!queue) {
      queue = new OwnerQueue(key, this.store, () => this.changed());
      this.queues.set(key, queue);
    }
    return queue;
  }

  private changed(): void {
    this.changes.update((n) => n + 1);
  }
}
