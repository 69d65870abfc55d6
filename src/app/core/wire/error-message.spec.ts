/*
 * Runs a table of failures through `errorMessage` and compares each with the exact text a user
 * would read. The rows cover HTTP errors, plain objects with a message or a status, bare texts,
 * and values with nothing usable, which end at the "Server error" fallback.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { errorMessage } from './error-message';

describe('errorMessage', () => {
  // Status 0 has two outcomes: an `HttpErrorResponse` says the server could not be reached, while
  // a plain object falls through to "Server error". Status 599 has no entry in `REASONS`, so only
  // the number remains once the trailing space is trimmed.
  it.each([
    ['an error with its own message', new Error('socket closed'), 'socket closed'],
    [
      'an HTTP error says the status in words, never the URL',
      new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'http://h/x' }),
      'the server answered 500 Server Error',
    ],
    ['an HTTP error without a reason phrase', new HttpErrorResponse({ status: 404, url: 'http://h/x' }), 'the server answered 404 Not Found'],
    ['an HTTP error of no reply', new HttpErrorResponse({ status: 0, url: 'http://h/x' }), 'the server could not be reached'],
    ['a status without a message', { status: 404, statusText: 'Not Found' }, 'the server answered 404 Not Found'],
    ['a status without a status text', { status: 503 }, 'the server answered 503 Service Unavailable'],
    ['an unusual status without a status text', { status: 599 }, 'the server answered 599'],
    ['an empty message falls to the status', { message: '', status: 502, statusText: 'Bad Gateway' }, 'the server answered 502 Bad Gateway'],
    ['status 0 and no message', { status: 0 }, 'Server error'],
    ['a message text', 'Validation failed!', 'Validation failed!'],
    ['an empty text', '', 'Server error'],
    ['nothing', undefined, 'Server error'],
    ['a message that is not text', { message: { toString: 1 } }, 'Server error'],
  ])('%s', (_name, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
