import type { Subscription } from 'rxjs';
import type { KeyValueStore } from '../storage/key-value-store';
import { OutboxEntry, ofJob, readStored } from './outbox-records';

/** Why a wait for a job's records ended without them all taken. */
export class OutboxWaitError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/** Someone waiting until the last record of a job queued before the wait has been taken. */
export interface Waiter {
  jobId: string;
  last: OutboxEntry;
  resolve: () => void;
  reject: (error: OutboxWaitError) => void;
}

/**
 * The unsent records of one owner, in the order they were made, and the state of their
 * sending. Only the queue of the signed-in user sends; every queue writes its entries to its
 * own key.
 */
export class OwnerQueue {
  entries: OutboxEntry[] = [];
  loaded = false;
  active = false;
  /** A request of the head record is under way: no other request goes out until it has ended. */
  busy = false;
  failures = 0;
  notified = false;
  retryTimer?: ReturnType<typeof setTimeout>;
  inFlight?: Subscription;
  /** Runs out when the send under way has had no answer in time. */
  answerTimer?: ReturnType<typeof setTimeout>;
  /** The send under way has had no answer in time (it goes on). */
  unanswered = false;
  waiters: Waiter[] = [];
  private writes: Promise<unknown> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(
    readonly key: string,
    private readonly store: KeyValueStore,
    private readonly changed: () => void,
  ) {
    this.ready = store
      .get<unknown>(key)
      .catch((error: unknown) => {
        console.error(`Unsent records under ${key} cannot be read:`, error);
        return undefined;
      })
      .then((value) => {
        // Records made while the store was being read are newer than the stored ones.
        this.entries = [...readStored(value, key), ...this.entries];
        this.loaded = true;
        this.persist();
        this.changed();
      });
  }

  /** The first record that is still to be sent (those refused for good are kept aside). */
  head(): OutboxEntry | undefined {
    return this.entries.find((entry) => !entry.refused);
  }

  /** Queues records at the end, and stores the queue once for all of them. */
  add(entries: readonly OutboxEntry[]): void {
    this.entries.push(...entries);
    this.persist();
  }

  /** A record the server has taken: out of the queue, and the waits it ends resolve. */
  taken(entry: OutboxEntry): void {
    const index = this.entries.indexOf(entry);
    if (index >= 0) {
      this.entries.splice(index, 1);
    }
    this.failures = 0;
    this.notified = false;
    this.persist();
    for (const waiter of [...this.waiters]) {
      if (!this.entries.includes(waiter.last)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  }

  /** Ends the waits that `which` picks (all by default) with the error. */
  rejectWaiters(error: OutboxWaitError, which: (waiter: Waiter) => boolean = () => true): void {
    const waiters = this.waiters.filter(which);
    this.waiters = this.waiters.filter((waiter) => !waiters.includes(waiter));
    for (const waiter of waiters) {
      waiter.reject(error);
    }
  }

  /** Ends the waits for the job of a record (the record was refused for good). */
  rejectWaitersOf(entry: OutboxEntry, error: OutboxWaitError): void {
    this.rejectWaiters(error, (waiter) => ofJob(entry, waiter.jobId));
  }

  /** Writes the entries as they stand when the write runs; writes run one after another. */
  persist(): void {
    if (!this.loaded) {
      return;
    }
    this.writes = this.writes
      .then(async () => {
        if (this.entries.length) {
          await this.store.set(this.key, [...this.entries]);
        } else {
          await this.store.remove(this.key);
        }
      })
      .catch((error: unknown) => console.error(`Unsent records could not be stored under ${this.key}:`, error));
  }

  /** Resolves once every write asked for so far has run. */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }
}
