/*
 * Pins the order in which a failure's text is chosen: its own message, then its status, then the
 * fixed fallback.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { errorMessage } from './error-message';

describe('errorMessage', () => {
  // "503 - " keeps its separator although no status text follows. Status 0 is not above zero, so
  // it falls through. The last row's message would throw if converted to a string.
  it.each([
    ['an error with its own message', new Error('socket closed'), 'socket closed'],
    [
      'an HTTP error (its message names the URL and status)',
      new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'http://h/x' }),
      'Http failure response for http://h/x: 500 Server Error',
    ],
    ['a status without a message', { status: 404, statusText: 'Not Found' }, '404 - Not Found'],
    ['a status without a status text', { status: 503 }, '503 - '],
    ['an empty message falls to the status', { message: '', status: 502, statusText: 'Bad Gateway' }, '502 - Bad Gateway'],
    ['status 0 and no message', { status: 0 }, 'Server error'],
    ['a message text', 'Validation failed!', 'Validation failed!'],
    ['an empty text', '', 'Server error'],
    ['nothing', undefined, 'Server error'],
    ['a message that is not text', { message: { toString: 1 } }, 'Server error'],
  ])('%s', (_name, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
