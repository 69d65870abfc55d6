/*
 * Pins how a reply body is judged, first as raw text through `parseReply` and then in a stream
 * through `readReply`. Bodies that are empty, a web page, not JSON, or without the requested
 * member must end as a `ReplyError` with fixed words. A real failure status must come through
 * untouched, so that it is still reported as the server's fault.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, of, throwError } from 'rxjs';
import { errorMessage } from './error-message';
import { ReplyError, aList, anObject, parseReply, readReply, withMember } from './reply';

const PAGE = '<!DOCTYPE html><html><body>Sign in</body></html>';

/** What the HTTP client hands on for a 200 whose JSON could not be parsed. */
function unparsed(text: string): HttpErrorResponse {
  // `unreadableReplyOf` takes the body from `error.text` and classifies it with `textFault`. If
  // that property were not a string, the body would count as empty, and the web page case would
  // get the wrong words.
  return new HttpErrorResponse({ status: 200, statusText: 'OK', url: 'http://h/x', error: { error: new SyntaxError('Unexpected token'), text } });
}

describe('the reply rule', () => {
  it.each([
    ['a web page', PAGE, 'the reply could not be read (a web page, not data)'],
    ['an empty body', '', 'the reply could not be read (an empty reply)'],
    ['white space', ' \n', 'the reply could not be read (an empty reply)'],
    ['a JSON null', 'null', 'the reply could not be read (an empty reply)'],
    ['text that is not JSON', 'Service temporarily unavailable', 'the reply could not be read (not data)'],
  ])('a raw body that is %s is no answer', (_name, text, message) => {
    // This assertion also guards the `try` below, which would pass without checking anything if
    // `parseReply` returned normally.
    expect(() => parseReply(text)).toThrow(ReplyError);
    try {
      parseReply(text);
    } catch (error) {
      expect(errorMessage(error)).toBe(message);
    }
  });

  it('a raw body of JSON is its value', () => {
    expect(parseReply(' {"id": 7} ')).toEqual({ id: 7 });
    // A bare number is a valid reply; of the values JSON can hold, `parseReply` refuses only
    // `null`.
    expect(parseReply('42')).toBe(42);
  });

  it.each<[string, unknown, unknown]>([
    ['a parsed object that has the member', { id: 3, x: 1 }, { id: 3, x: 1 }],
    ['a text reply of JSON', '{"id": "a"}', { id: 'a' }],
  ])('takes %s', async (_name, body, expected) => {
    // An object goes straight to the check, while a string is parsed first. `withMember` returns
    // the whole record, so `x` survives beside `id`.
    expect(await firstValueFrom(of(body).pipe(readReply(withMember('id'))))).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['an empty body (the client hands on null)', null, 'the reply could not be read (an empty reply)'],
    ['an empty text body', '', 'the reply could not be read (an empty reply)'],
    ['a web page as text', PAGE, 'the reply could not be read (a web page, not data)'],
    ['an object without the member', { ok: true }, 'the reply could not be read (not what was asked for)'],
    ['a member that is null', { id: null }, 'the reply could not be read (not what was asked for)'],
    ['a list where an object is due', [{ id: 1 }], 'the reply could not be read (not what was asked for)'],
  ])('refuses %s', async (_name, body, message) => {
    // Turning the rejection into a value lets the class and the words be checked on the same
    // error; a reply accepted by mistake would fail the class check.
    const failure = await firstValueFrom(of(body).pipe(readReply(withMember('id')))).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReplyError);
    expect(errorMessage(failure)).toBe(message);
  });

  it.each([
    ['a web page', PAGE, 'the reply could not be read (a web page, not data)'],
    ['text that is not JSON', 'oops', 'the reply could not be read (not data)'],
  ])('a 200 the client could not parse, being %s, is an unreadable reply, never "200 OK"', async (_name, text, message) => {
    expect(errorMessage(unparsed(text))).toBe(message);
    // The conversion happens in `catchError`, ahead of `map`, so `anObject` is never called here.
    const failure = await firstValueFrom(throwError(() => unparsed(text)).pipe(readReply(anObject))).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReplyError);
  });

  it('a failure status passes through as the server fault it is', async () => {
    const fault = new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway', url: 'http://h/x', error: PAGE });
    const failure = await firstValueFrom(throwError(() => fault).pipe(readReply(aList))).catch((e: unknown) => e);
    // Identity matters: 502 lies outside 200 to 299, so the same error object is rethrown, and the
    // page in its body is not examined.
    expect(failure).toBe(fault);
    expect(errorMessage(failure)).toBe('the server answered 502 Bad Gateway');
  });
});
