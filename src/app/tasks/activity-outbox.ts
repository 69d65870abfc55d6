import { Injectable, computed, inject, signal } from '@angular/core';
import { Subscription, timeout } from 'rxjs';
import { AuthProvider } from '../core/auth-provider';
import { EnvProvider } from '../core/env-provider';
import { FailureNotifier } from '../core/failure-notifier';
import { JsonHttp } from '../core/json-http';
import { SessionCaches } from '../core/session-caches';
import { KeyValueStore } from '../core/key-value-store';
import { LoggedInUser } from '../core/logged-in-user';
import { MemberActivity } from '../model/member-activity';

/** The endpoints whose records go through the outbox. */
export type OutboxEndpoint = 'SAVE_EVENT_URL' | 'TASK_ACTIVITY_SAVE_URL' | 'QC_ACTIVITY_SAVE';

/** The row a record is about, for the "not yet saved" mark and for loads that arrive meanwhile. */
export interface OutboxRowRef {
  jobFunction: string;
  jobId: string;
  createTime: number;
}

/** One record waiting to be sent, as kept in the key-value store. */
export interface OutboxEntry {
  endpoint: OutboxEndpoint;
  /** The JSON text as it goes on the wire, written when the change was made. */
  body: string;
  row?: OutboxRowRef;
}

/**
 * One record handed to `sendAll`. The hooks live in memory only (a record
 * read back after a reload is sent as stored): `beforeSend` gives the text to
 * send in place of `body` when its turn comes, `taken` receives the server's
 * parsed reply once the record is saved.
 */
export interface OutboxRecord {
  endpoint: OutboxEndpoint;
  body: unknown;
  row?: OutboxRowRef;
  beforeSend?: () => string;
  taken?: (reply: unknown) => void;
}

/** First wait after a failed send; it doubles with each further failure up to the longest wait. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 60_000;
/** After this many failed attempts in a row the user is told; sending goes on at the back-off pace. */
export const NOTIFY_AFTER_FAILURES = 5;
/** A send that has no answer by then counts as failed. */
export const SEND_TIMEOUT_MS = 30_000;

const STORE_KEY_PREFIX = 'qem_activity_outbox';

/** The wait before the next attempt after `failures` failed attempts in a row. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_LONGEST_MS);
}

/** Entries are kept per user: tenant and user name identify the owner. */
export function outboxKey(user: Pick<LoggedInUser, 'tenant_id' | 'username'>): string {
  return JSON.stringify([STORE_KEY_PREFIX, user.tenant_id ?? '', user.username ?? '']);
}

const ENDPOINTS: ReadonlySet<unknown> = new Set<OutboxEndpoint>(['SAVE_EVENT_URL', 'TASK_ACTIVITY_SAVE_URL', 'QC_ACTIVITY_SAVE']);

function isEntry(value: unknown): value is OutboxEntry {
  if (!value || typeof value !== 'object') {
    return false;
  }
  const entry = value as Partial<OutboxEntry>;
  if (!ENDPOINTS.has(entry.endpoint) || typeof entry.body !== 'string') {
    return false;
  }
  const row = entry.row as Partial<OutboxRowRef> | undefined;
  return (
    row === undefined ||
    (!!row && typeof row.jobFunction === 'string' && typeof row.jobId === 'string' && typeof row.createTime === 'number')
  );
}

/** The stored entries of one owner; anything of the wrong shape is left out and logged. */
function readStored(value: unknown, key: string): OutboxEntry[] {
  if (value === undefined || value === null) {
    return [];
  }
  const list = Array.isArray(value) ? value : [];
  const entries = list.filter(isEntry);
  if (entries.length !== list.length || !Array.isArray(value)) {
    console.error(`Unsent worked time under ${key}: ${(Array.isArray(value) ? list.length : 1) - entries.length} unreadable entries left out`);
  }
  return entries;
}

/**
 * The unsent records of one owner, in the order they were made. Only the queue
 * of the signed-in user sends; every queue writes its entries to its own key.
 */
class OwnerQueue {
  entries: OutboxEntry[] = [];
  loaded = false;
  active = false;
  busy = false;
  failures = 0;
  notified = false;
  retryTimer?: ReturnType<typeof setTimeout>;
  inFlight?: Subscription;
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
        console.error(`Unsent worked time under ${key} cannot be read:`, error);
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
      .catch((error: unknown) => console.error(`Unsent worked time could not be stored under ${this.key}:`, error));
  }

  /** Resolves once every write asked for so far has run. */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }
}

/**
 * The persistent outbox of activity events and snapshots. Each record is kept
 * in the key-value store under its user until the server has taken it, and
 * records are sent one at a time in the order they were made, so the server
 * receives exactly the sequence of records the changes produced. A failed
 * send is retried with a doubling wait while its user is signed in; when the
 * failures outlast the first retries the user is told once, and the retries go
 * on. Records survive a reload and are sent again at the next session of the
 * same user.
 *
 * Sign-out stops the sending. The unsent records of a user stay stored for
 * that user and go out at that user's next session on this device; they are
 * never sent during another user's session, and records made while nobody is
 * signed in (they would carry no tenant or factory) are dropped with a log line.
 */
@Injectable({ providedIn: 'root' })
export class ActivityOutbox {
  private readonly auth = inject(AuthProvider);
  private readonly env = inject(EnvProvider);
  private readonly http = inject(JsonHttp);
  private readonly store = inject(KeyValueStore);
  private readonly notifier = inject(FailureNotifier);
  // Sign-out stops the sending; what is unsent stays stored for its user.
  private readonly stopAtSignOut = inject(SessionCaches).register('activity outbox', () => this.stop());
  private readonly queues = new Map<string, OwnerQueue>();
  private sending?: OwnerQueue;
  private readonly changes = signal(0);
  private readonly hooks = new WeakMap<OutboxEntry, Pick<OutboxRecord, 'beforeSend' | 'taken'>>();

  /** Rows of the signed-in user with unsent records, as "job function / job id / create time" keys. */
  private readonly unsentKeys = computed(() => {
    this.changes();
    const keys = new Set<string>();
    for (const entry of this.sending?.entries ?? []) {
      if (entry.row) {
        keys.add(rowKey(entry.row.jobFunction, entry.row.jobId, entry.row.createTime));
      }
    }
    return keys;
  });

  /** How many records of the signed-in user are not yet saved. */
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
    void queue.ready.then(() => this.trySend(queue));
  }

  /** Session end: no further sends; a send under way finishes and its outcome is kept. */
  stop(): void {
    const queue = this.sending;
    if (!queue) {
      return;
    }
    queue.active = false;
    clearTimeout(queue.retryTimer);
    queue.retryTimer = undefined;
    this.sending = undefined;
    this.changed();
  }

  /** Queues one record of the signed-in user and sends it when those before it are saved. */
  send(endpoint: OutboxEndpoint, body: unknown, row?: OutboxRowRef): void {
    const user = this.auth.user;
    if (!user) {
      console.error('Worked time not saved: nobody is signed in');
      return;
    }
    const queue = this.queueFor(outboxKey(user));
    queue.entries.push({ endpoint, body: typeof body === 'string' ? body : JSON.stringify(body), ...(row ? { row } : {}) });
    queue.persist();
    this.changed();
    this.trySend(queue);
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
    const queue = this.queueFor(outboxKey(user));
    for (const { endpoint, body, row, beforeSend, taken } of records) {
      const entry: OutboxEntry = { endpoint, body: typeof body === 'string' ? body : JSON.stringify(body), ...(row ? { row } : {}) };
      queue.entries.push(entry);
      if (beforeSend || taken) {
        this.hooks.set(entry, { beforeSend, taken });
      }
    }
    queue.persist();
    this.changed();
    this.trySend(queue);
  }

  /** How many records of the signed-in user for one endpoint are not yet saved. */
  unsentCountOf(endpoint: OutboxEndpoint): number {
    this.changes();
    return this.sending?.entries.filter((entry) => entry.endpoint === endpoint).length ?? 0;
  }

  /** Whether a row of the signed-in user has records that the server has not taken yet. */
  isUnsent(jobFunction: string, jobId: string, createTime: unknown): boolean {
    return this.unsentKeys().has(rowKey(jobFunction, jobId, createTime));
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

  private trySend(queue: OwnerQueue): void {
    if (!queue.active || !queue.loaded || queue.busy || queue.retryTimer !== undefined) {
      return;
    }
    const head = queue.entries[0];
    if (!head) {
      return;
    }
    queue.busy = true;
    queue.inFlight = this.http
      .post(this.env.getEnvVar(head.endpoint), this.hooks.get(head)?.beforeSend?.() ?? head.body)
      .pipe(timeout(SEND_TIMEOUT_MS))
      .subscribe({
        next: (reply) => this.sent(queue, head, reply),
        error: (error: unknown) => this.failed(queue, error),
      });
  }

  private sent(queue: OwnerQueue, entry: OutboxEntry, reply?: unknown): void {
    queue.busy = false;
    queue.inFlight = undefined;
    if (queue.entries[0] === entry) {
      queue.entries.shift();
    }
    this.hooks.get(entry)?.taken?.(reply);
    queue.failures = 0;
    queue.notified = false;
    queue.persist();
    this.changed();
    this.trySend(queue);
  }

  private failed(queue: OwnerQueue, error: unknown): void {
    queue.busy = false;
    queue.inFlight = undefined;
    queue.failures++;
    if (queue.failures >= NOTIFY_AFTER_FAILURES && !queue.notified) {
      queue.notified = true;
      void this.notifier.notify('Worked time not saved yet, still trying', error);
    } else {
      this.notifier.log('Saving worked time failed, will retry', error);
    }
    if (!queue.active) {
      return;
    }
    queue.retryTimer = setTimeout(() => {
      queue.retryTimer = undefined;
      this.trySend(queue);
    }, retryDelay(queue.failures));
  }
}

function rowKey(jobFunction: string, jobId: string, createTime: unknown): string {
  return JSON.stringify([jobFunction, jobId, createTime]);
}
