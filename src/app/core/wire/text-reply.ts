import { OperatorFunction, map } from 'rxjs';
import { ReplyError, textFault } from './reply';

// The rule of `reply.ts` for the few replies the server writes as text, kept
// apart so that the first load does not carry it.
/**
 * What a reply the server writes as text of its own (a bracketed list, a plain
 * word) must be: the answer taken from the text, or `undefined` when the text
 * is not that answer. The check is given the text as it came, blanks included.
 */
export type TextCheck<T> = (text: string) => T | undefined;

/** Any text (neither empty nor a web page): the answer of a send whose reply is a plain word such as "ok". */
export const anyText: TextCheck<string> = (text) => text;

/** The text `expected` itself (a plan id the server answers a send with). */
export function theText(expected: string): TextCheck<string> {
  return (text) => (expected !== '' && text === expected ? text : undefined);
}

/**
 * The same rule for replies read as text: an empty body or a web page fails
 * with a `ReplyError` as for JSON, and so does a text `check` refuses ("not
 * what was asked for" when it is JSON, else "not data"). Failures of the
 * request itself pass through (a text reply is never one the client could not parse).
 */
export function readTextReply<T>(check: TextCheck<T>): OperatorFunction<string | null, T> {
  return map((body) => {
    const text = body ?? '';
    // Text that is not JSON is no fault here: the check decides.
    const fault = textFault(text);
    if (fault === 'empty' || fault === 'web-page') {
      throw new ReplyError(fault);
    }
    const answer = check(text);
    if (answer === undefined) {
      throw new ReplyError(fault ?? 'incomplete');
    }
    return answer;
  });
}
