import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subscription, map } from 'rxjs';
import { AuthProvider } from '../core/auth-provider';
import { EnvProvider } from '../core/env-provider';
import { FailureNotifier } from '../core/failure-notifier';
import { JsonHttp } from '../core/json-http';
import { SessionCaches } from '../core/session-caches';
import { KeyValueStore } from '../core/key-value-store';
import { LoggedInUser } from '../core/logged-in-user';
import { MemberActivity } from '../model/member-activity';
import { ReplyError, readReply, textFault, withMember } from '../core/wire/reply';
import { OUTBOX_SEND_TIMING } from './outbox-send-timing';
import { OutboxRowMarks, RowMarks } from './outbox-row-marks';

/**
 * The endpoints whose records go through the outbox: activity events and
 * snapshots, the plan quantities of a job, the job card write-back, and QC counts.
 */
export type OutboxEndpoint = 'SAVE_EVENT_URL' | 'TASK_ACTIVITY_SAVE_URL' | 'PLAN_ADD_RECEIVED_QTY_URL' | 'UPDATE_JC_URL' | 'QC_ACTIVITY_SAVE';

/** Endpoints whose reply is not read as JSON (the job card write-back answers with any text). */
const TEXT_REPLY: ReadonlySet<OutboxEndpoint> = new Set<OutboxEndpoint>(['UPDATE_JC_URL']);

/**
 * What a reply must be for the server to have taken a record. A QC count is taken only with
 * its `id` (the next undo refers to it); the write-back's text reply is not read, but a web
 * page (a proxy's or a sign-in page) is no answer of the server. Any other reply that the
 * HTTP client can read as JSON is taken.
 */
function takenReply(endpoint: OutboxEndpoint, request: Observable<unknown>): Observable<unknown> {
  switch (endpoint) {
    case 'QC_ACTIVITY_SAVE':
      return request.pipe(readReply(withMember('id')));
    case 'UPDATE_JC_URL':
      return request.pipe(
        map((text) => {
          if (typeof text === 'string' && textFault(text) === 'web-page') {
            throw new ReplyError('web-page');
          }
          return text;
        }),
      );
    default:
      return request;
  }
}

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
  /** The job the record belongs to, when it is about no row (plan quantities, the write-back). */
  jobId?: string;
  /** Set when the server refused the record for good: kept aside, shown, no longer sent. */
  refused?: { status: number; message: string };
}

/** Why a wait for a job's records ended without them all taken. */
export class OutboxWaitError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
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
/**
 * A send that has no answer by then counts as failed for whoever waits for it, and its row
 * shows as not saved; the request itself goes on, and the record is sent again only once that
 * request has failed (an answer that comes late still counts). A request given up while the
 * server may still take it would let the server take the record twice.
 */
export const SEND_TIMEOUT_MS = 30_000;
/** Why a wait ends when the send under way has had no answer in time. */
const NO_ANSWER = `no answer within ${SEND_TIMEOUT_MS / 1000} s`;

const STORE_KEY_PREFIX = 'qem_activity_outbox';

/** The wait before the next attempt after `failures` failed attempts in a row. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_LONGEST_MS);
}

/** Entries are kept per user: tenant and user name identify the owner. */
export function outboxKey(user: Pick<LoggedInUser, 'tenant_id' | 'username'>): string {
  return JSON.stringify([STORE_KEY_PREFIX, user.tenant_id ?? '', user.username ?? '']);
}

const ENDPOINTS: ReadonlySet<unknown> = new Set<OutboxEndpoint>(['SAVE_EVENT_URL', 'TASK_ACTIVITY_SAVE_URL', 'PLAN_ADD_RECEIVED_QTY_URL', 'UPDATE_JC_URL', 'QC_ACTIVITY_SAVE']);

/**
 * A refusal for good: a 4xx status other than 408 (timeout) and 429 (too many
 * requests). Sending the same record again would be refused again.
 */
export function refusedForGood(error: unknown): { status: number; message: string } | undefined {
  if (!(error instanceof HttpErrorResponse) || error.status < 400 || error.status > 499 || error.status === 408 || error.status === 429) {
    return undefined;
  }
  const body: unknown = error.error;
  let message = '';
  if (typeof body === 'string') {
    message = body.trim().startsWith('<') ? '' : body.trim();
    try {
      const parsed = JSON.parse(body) as { message?: unknown };
      if (typeof parsed?.message === 'string') {
        message = parsed.message;
      }
    } catch {
      // plain text stays as it is
    }
  } else if (body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string') {
    message = (body as { message: string }).message;
  }
  return { status: error.status, message: message || `${error.status} - ${error.statusText || 'Refused'}` };
}

/** Whether an entry belongs to the job (its row's job or its own job id). */
const ofJob = (entry: OutboxEntry, jobId: string) => entry.jobId === jobId || entry.row?.jobId === jobId;

/** Someone waiting until the last record of a job queued before the wait has been taken. */
interface Waiter {
  jobId: string;
  last: OutboxEntry;
  resolve: () => void;
  reject: (error: OutboxWaitError) => void;
}

function isEntry(value: unknown): value is OutboxEntry {
  if (!value || typeof value !== 'object') {
    return false;
  }
  const entry = value as Partial<OutboxEntry>;
  if (!ENDPOINTS.has(entry.endpoint) || typeof entry.body !== 'string') {
    return false;
  }
  const row = entry.row as Partial<OutboxRowRef> | undefined;
  const refused = entry.refused as Partial<NonNullable<OutboxEntry['refused']>> | undefined;
  return (
    (entry.jobId === undefined || typeof entry.jobId === 'string') &&
    (refused === undefined || (!!refused && typeof refused.status === 'number' && typeof refused.message === 'string')) &&
    (row === undefined ||
      (!!row && typeof row.jobFunction === 'string' && typeof row.jobId === 'string' && typeof row.createTime === 'number'))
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
  /** Runs out when the send under way has had no answer for `SEND_TIMEOUT_MS`. */
  answerTimer?: ReturnType<typeof setTimeout>;
  /** The send under way has had no answer within `SEND_TIMEOUT_MS`. */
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
  private readonly sendTiming = inject(OUTBOX_SEND_TIMING);
  /** What the rows show of their unsent records. */
  private readonly marks = new OutboxRowMarks(() => {
    this.changes();
    return this.sending?.entries ?? [];
  }, () => this.changed());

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
    void queue.ready.then(() => this.trySend(queue));
  }

  /**
   * Session end: no further sends; a send under way finishes and its outcome is
   * kept. A user who leaves records unsent is told how many, and that they go
   * out at the next sign-in on this device.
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
    this.rejectWaiters(queue, new OutboxWaitError('Signed out before the records were saved'));
    this.changed();
    const unsent = queue.entries.length;
    if (unsent > 0) {
      void this.notifier.inform(
        `${unsent} ${unsent === 1 ? 'record' : 'records'} of worked time not saved yet: ${unsent === 1 ? 'it goes' : 'they go'} to the server at your next sign-in on this device.`,
      );
    }
  }

  /**
   * Queues one record of the signed-in user and sends it when those before it
   * are saved. `jobId` names the job of a record that is about no row.
   */
  send(endpoint: OutboxEndpoint, body: unknown, row?: OutboxRowRef, jobId?: string): void {
    const user = this.auth.user;
    if (!user) {
      console.error('Worked time not saved: nobody is signed in');
      return;
    }
    const queue = this.queueFor(outboxKey(user));
    const entry: OutboxEntry = {
      endpoint,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      ...(row ? { row } : {}),
      ...(jobId !== undefined ? { jobId } : {}),
    };
    queue.entries.push(entry);
    queue.persist();
    this.marks.queued([entry], (waiting) => queue.entries.includes(waiting));
    this.changed();
    this.sendTiming(() => this.trySend(queue));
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
    const added: OutboxEntry[] = [];
    for (const { endpoint, body, row, beforeSend, taken } of records) {
      const entry: OutboxEntry = { endpoint, body: typeof body === 'string' ? body : JSON.stringify(body), ...(row ? { row } : {}) };
      queue.entries.push(entry);
      added.push(entry);
      if (beforeSend || taken) {
        this.hooks.set(entry, { beforeSend, taken });
      }
    }
    queue.persist();
    this.marks.queued(added, (waiting) => queue.entries.includes(waiting));
    this.changed();
    this.sendTiming(() => this.trySend(queue));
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
   * soon as a send fails while it waits, when one of them is refused for good,
   * or when nobody is signed in: the caller tells the user and may wait again.
   * A queue waiting for its next try sends at once.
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
        if (queue.unanswered) {
          reject(new OutboxWaitError(NO_ANSWER));
          return;
        }
        queue.waiters.push({ jobId, last, resolve, reject });
        if (queue.retryTimer !== undefined) {
          clearTimeout(queue.retryTimer);
          queue.retryTimer = undefined;
        }
        this.trySend(queue);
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

  private rejectWaiters(queue: OwnerQueue, error: OutboxWaitError, which: (waiter: Waiter) => boolean = () => true): void {
    const waiters = queue.waiters.filter(which);
    queue.waiters = queue.waiters.filter((waiter) => !waiters.includes(waiter));
    for (const waiter of waiters) {
      waiter.reject(error);
    }
  }

  private trySend(queue: OwnerQueue): void {
    if (!queue.active || !queue.loaded || queue.busy || queue.retryTimer !== undefined) {
      return;
    }
    const head = queue.entries.find((entry) => !entry.refused);
    if (!head) {
      return;
    }
    // One request of a record at a time: `busy` holds until the request has ended, answered or failed.
    queue.busy = true;
    const url = this.env.getEnvVar(head.endpoint);
    const body = this.hooks.get(head)?.beforeSend?.() ?? head.body;
    const request: Observable<unknown> = TEXT_REPLY.has(head.endpoint) ? this.http.postForText(url, body) : this.http.post(url, body);
    queue.answerTimer = setTimeout(() => this.unanswered(queue), SEND_TIMEOUT_MS);
    queue.inFlight = takenReply(head.endpoint, request).subscribe({
      next: (reply) => this.sent(queue, head, reply),
      error: (error: unknown) => this.failed(queue, head, error),
    });
  }

  /** The send under way has no answer yet: its waiters are told and its rows marked; it goes on. */
  private unanswered(queue: OwnerQueue): void {
    queue.answerTimer = undefined;
    queue.unanswered = true;
    this.marks.failed(queue.entries);
    this.rejectWaiters(queue, new OutboxWaitError(NO_ANSWER));
    this.notifier.log('Saving worked time: no answer yet, still waiting for it', NO_ANSWER);
  }

  /** The send under way has ended. */
  private ended(queue: OwnerQueue): void {
    clearTimeout(queue.answerTimer);
    queue.answerTimer = undefined;
    queue.unanswered = false;
    queue.busy = false;
    queue.inFlight = undefined;
  }

  private sent(queue: OwnerQueue, entry: OutboxEntry, reply?: unknown): void {
    this.ended(queue);
    const index = queue.entries.indexOf(entry);
    if (index >= 0) {
      queue.entries.splice(index, 1);
    }
    this.hooks.get(entry)?.taken?.(reply);
    queue.failures = 0;
    queue.notified = false;
    queue.persist();
    this.changed();
    for (const waiter of [...queue.waiters]) {
      if (!queue.entries.includes(waiter.last)) {
        queue.waiters.splice(queue.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
    this.trySend(queue);
  }

  private failed(queue: OwnerQueue, entry: OutboxEntry, error: unknown): void {
    this.ended(queue);
    this.marks.failed(queue.entries);
    const refused = refusedForGood(error);
    if (refused) {
      // Kept aside on the device and shown; the records behind it go on.
      entry.refused = refused;
      queue.persist();
      this.changed();
      void this.notifier.notify('The server refused a record, kept on this device', refused.message);
      this.rejectWaiters(queue, new OutboxWaitError(`the server refused a record: ${refused.message}`, error), (waiter) => ofJob(entry, waiter.jobId));
      this.trySend(queue);
      return;
    }
    this.rejectWaiters(queue, new OutboxWaitError(this.notifier.message(error), error));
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
