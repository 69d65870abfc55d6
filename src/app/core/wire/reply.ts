import { HttpErrorResponse } from '@angular/common/http';
import { OperatorFunction, catchError, map, throwError } from 'rxjs';

/**
 * Why a reply that arrived is not what the server answers for the request: a
 * page from a proxy or a sign-in screen, nothing at all, text that is not data,
 * or data without what the request needs from it.
 */
export type ReplyFault = 'web-page' | 'empty' | 'not-data' | 'incomplete';

const FAULT_WORDS: Readonly<Record<ReplyFault, string>> = {
  'web-page': 'a web page, not data',
  empty: 'an empty reply',
  'not-data': 'not data',
  incomplete: 'not what was asked for',
};

/** The words every screen uses for a reply that could not be read. */
export function replyFaultText(fault: ReplyFault): string {
  return `the reply could not be read (${FAULT_WORDS[fault]})`;
}

/**
 * The failure of a reply that came with a success status but cannot be taken
 * as the answer. Its message is in the user's words and names no address, so
 * it reads after "… failed: ".
 */
export class ReplyError extends Error {
  constructor(readonly fault: ReplyFault) {
    super(replyFaultText(fault));
    this.name = 'ReplyError';
  }
}

/** A text that looks like markup (an HTML page, an XML error document) rather than data. */
function looksLikeMarkup(text: string): boolean {
  return text.startsWith('<');
}

/** The fault of a raw reply body, or `undefined` when it is JSON. */
export function textFault(text: string | null | undefined): ReplyFault | undefined {
  const body = (text ?? '').trim();
  if (!body) {
    return 'empty';
  }
  if (looksLikeMarkup(body)) {
    return 'web-page';
  }
  try {
    JSON.parse(body);
    return undefined;
  } catch {
    return 'not-data';
  }
}

/**
 * A raw reply body read as JSON; anything else (empty, a web page, text that
 * does not parse, `null`) throws a `ReplyError`.
 */
export function parseReply(text: string | null | undefined): unknown {
  const fault = textFault(text);
  if (fault) {
    throw new ReplyError(fault);
  }
  const value: unknown = JSON.parse((text ?? '').trim());
  if (value === null) {
    throw new ReplyError('empty');
  }
  return value;
}

/**
 * A success reply whose JSON could not be parsed reaches the app from the
 * HTTP client as an error with a success status and the body's text beside
 * it. That is a reply that could not be read, never a server fault to retry
 * as "200 OK".
 */
export function unreadableReplyOf(error: unknown): ReplyError | undefined {
  if (error instanceof ReplyError) {
    return error;
  }
  if (error instanceof HttpErrorResponse && error.status >= 200 && error.status < 300) {
    const inner: unknown = error.error;
    const text = inner && typeof inner === 'object' && typeof (inner as { text?: unknown }).text === 'string' ? (inner as { text: string }).text : '';
    return new ReplyError(textFault(text) ?? 'not-data');
  }
  return undefined;
}

/**
 * What a reply must be for a request: returns the answer taken from the body,
 * or `undefined` when the body is not that answer.
 */
export type ReplyCheck<T> = (body: unknown) => T | undefined;

/**
 * The one rule for reading a reply: the body (parsed JSON, or a text reply
 * read as JSON) must pass `check`. An empty body, a web page, text that is
 * not JSON, or a JSON body that `check` refuses fails the stream with a
 * `ReplyError`; a success reply the HTTP client could not parse fails the same
 * way. Failures of the request itself (a status, no connection) pass through.
 */
export function readReply<T>(check: ReplyCheck<T>): OperatorFunction<unknown, T> {
  return (source) =>
    source.pipe(
      catchError((error: unknown) => throwError(() => unreadableReplyOf(error) ?? error)),
      map((body) => {
        const value = typeof body === 'string' ? parseReply(body) : body;
        if (value === null || value === undefined) {
          throw new ReplyError('empty');
        }
        const answer = check(value);
        if (answer === undefined) {
          throw new ReplyError('incomplete');
        }
        return answer;
      }),
    );
}

/** Any JSON object (not an array). */
export const anObject: ReplyCheck<Record<string, unknown>> = (body) =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;

/** A JSON array. */
export const aList: ReplyCheck<unknown[]> = (body) => (Array.isArray(body) ? body : undefined);

/** Any JSON value (an object, a list, a number, a text, a flag). */
export const anyData: ReplyCheck<unknown> = (body) => body;

/** A JSON object that carries `member` (not null). */
export function withMember<K extends string>(member: K): ReplyCheck<Record<K, unknown> & Record<string, unknown>> {
  return (body) => {
    const record = anObject(body);
    return record && record[member] !== undefined && record[member] !== null ? (record as Record<K, unknown> & Record<string, unknown>) : undefined;
  };
}

