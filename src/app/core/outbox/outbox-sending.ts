import { HttpErrorResponse } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import type { EnvProvider } from '../config/env-provider';
import type { FailureNotifier } from '../wire/failure-notifier';
import type { JsonHttp } from '../wire/json-http';
import { ReplyError, readReply, textFault, withMember } from '../wire/reply';
import { OutboxEndpoint, OutboxEntry, OutboxRecord, notSavedWords } from './outbox-records';
import { OutboxWaitError, OwnerQueue } from './outbox-queue';
import type { OutboxRowMarks } from './outbox-row-marks';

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

/** Endpoints whose reply is not read as JSON (the job card write-back answers with any text). */
const TEXT_REPLY: ReadonlySet<OutboxEndpoint> = new Set<OutboxEndpoint>(['UPDATE_JC_URL']);

/** The wait before the next attempt after `failures` failed attempts in a row. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_LONGEST_MS);
}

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

/** What the sending works with: the wire, the user's notices, the rows' marks and the records' hooks. */
export interface OutboxSendingDeps {
  env: EnvProvider;
  http: JsonHttp;
  notifier: FailureNotifier;
  marks: OutboxRowMarks;
  hooks: WeakMap<OutboxEntry, Pick<OutboxRecord, 'beforeSend' | 'taken'>>;
  /** Called after every change of what the queue holds or shows. */
  changed: () => void;
}

/**
 * The sending of a queue: one record at a time, the head first. A record is posted again
 * only once its last request is known to have failed (an error status, no connection, a reply
 * that is not the server's answer), after a doubling wait; one the server refuses for good is
 * set aside and shown, and the records behind it go on.
 */
export class OutboxSending {
  constructor(private readonly deps: OutboxSendingDeps) {}

  /** Sends the queue's head unless the queue is inactive, not yet read, sending, or waiting to try again. */
  trySend(queue: OwnerQueue): void {
    if (!queue.active || !queue.loaded || queue.busy || queue.retryTimer !== undefined) {
      return;
    }
    const head = queue.head();
    if (!head) {
      return;
    }
    // One request of a record at a time: `busy` holds until the request has ended, answered or failed.
    queue.busy = true;
    const url = this.deps.env.getEnvVar(head.endpoint);
    const body = this.deps.hooks.get(head)?.beforeSend?.() ?? head.body;
    const request: Observable<unknown> = TEXT_REPLY.has(head.endpoint) ? this.deps.http.postForText(url, body) : this.deps.http.post(url, body);
    queue.answerTimer = setTimeout(() => this.unanswered(queue, head), SEND_TIMEOUT_MS);
    queue.inFlight = takenReply(head.endpoint, request).subscribe({
      next: (reply) => this.sent(queue, head, reply),
      error: (error: unknown) => this.failed(queue, head, error),
    });
  }

  /** Tries at once when the queue waits for its next try (someone waits for its records). */
  tryNow(queue: OwnerQueue): void {
    if (queue.retryTimer !== undefined) {
      clearTimeout(queue.retryTimer);
      queue.retryTimer = undefined;
    }
    this.trySend(queue);
  }

  /** Why a wait for records cannot end well now: the send under way has had no answer in time. */
  stalled(queue: OwnerQueue): OutboxWaitError | undefined {
    return queue.unanswered ? new OutboxWaitError(NO_ANSWER) : undefined;
  }

  /** The send under way has no answer yet: its waiters are told and its rows marked; it goes on. */
  private unanswered(queue: OwnerQueue, entry: OutboxEntry): void {
    queue.answerTimer = undefined;
    queue.unanswered = true;
    this.deps.marks.failed(queue.entries);
    queue.rejectWaiters(new OutboxWaitError(NO_ANSWER));
    this.deps.notifier.log(`${notSavedWords(entry.endpoint)}: no answer yet, still waiting for it`, NO_ANSWER);
  }

  /** The send under way has ended. */
  private ended(queue: OwnerQueue): void {
    clearTimeout(queue.answerTimer);
    queue.answerTimer = undefined;
    queue.unanswered = false;
    queue.busy = false;
    queue.inFlight = undefined;
  }

  private sent(queue: OwnerQueue, entry: OutboxEntry, reply: unknown): void {
    this.ended(queue);
    queue.taken(entry);
    this.deps.hooks.get(entry)?.taken?.(reply);
    this.deps.changed();
    this.trySend(queue);
  }

  private failed(queue: OwnerQueue, entry: OutboxEntry, error: unknown): void {
    this.ended(queue);
    const { notifier, marks } = this.deps;
    marks.failed(queue.entries);
    const refused = refusedForGood(error);
    if (refused) {
      // Kept aside on the device and shown; the records behind it go on.
      entry.refused = refused;
      queue.persist();
      this.deps.changed();
      void notifier.notify('The server refused a record, kept on this device', refused.message);
      queue.rejectWaitersOf(entry, new OutboxWaitError(`the server refused a record: ${refused.message}`, error));
      this.trySend(queue);
      return;
    }
    queue.rejectWaiters(new OutboxWaitError(notifier.message(error), error));
    queue.failures++;
    const words = notSavedWords(entry.endpoint);
    if (queue.failures >= NOTIFY_AFTER_FAILURES && !queue.notified) {
      queue.notified = true;
      void notifier.notify(`${words}, still trying`, error);
    } else {
      notifier.log(`${words}: sending failed, will retry`, error);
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
