import { OperatorFunction, catchError, map, throwError } from 'rxjs';
import { ReplyError, looksLikeMarkup, unreadableReplyOf } from './reply';

// The rule of `reply.ts` for the few replies the server writes as text, kept
// apart so that the first load does not carry it.
/**
 * What a reply the server writes as text of its own (a bracketed list, a plain
 * word) must be: the answer taken from the text, or `undefined` when the text
 * is not that answer.
 */
export type TextCheck<T> = (text: string) => T | undefined;

/**
 * The same rule for replies read as text: an empty body or a web page fails
 * with a `ReplyError` as for JSON, and so does a text `check` refuses ("not
 * data"). Failures of the request itself pass through.
 */
export function readTextReply<T>(check: TextCheck<T>): OperatorFunction<string | null, T> {
  return (source) =>
    source.pipe(
      catchError((error: unknown) => throwError(() => unreadableReplyOf(error) ?? error)),
      map((body) => {
        const text = (body ?? '').trim();
        if (!text) {
          throw new ReplyError('empty');
        }
        if (looksLikeMarkup(text)) {
          throw new ReplyError('web-page');
        }
        const answer = check(text);
        if (answer === undefined) {
          throw new ReplyError('not-data');
        }
        return answer;
      }),
    );
}
