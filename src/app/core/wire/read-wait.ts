import { MonoTypeOperatorFunction, throwError, timeout } from 'rxjs';

/**
 * How long a screen waits for a read, or for the answer to a send, before it
 * says that it failed. Sends use the same `readWait` limit: a send that hangs
 * ends in a failure the user sees, never a button left busy for good.
 */
export const READ_WAIT_MS = 30_000;

/** The failure of a read that had no answer within `READ_WAIT_MS`. */
export class ReadWaitError extends Error {
  constructor() {
    super(`the server gave no answer within ${READ_WAIT_MS / 1000} s`);
    this.name = 'ReadWaitError';
  }
}

/**
 * Fails a read whose first value has not come within `READ_WAIT_MS` (later
 * values are not timed), so that a screen can say so and offer to try again
 * instead of waiting for good.
 */
export function readWait<T>(): MonoTypeOperatorFunction<T> {
  return timeout({ first: READ_WAIT_MS, with: () => throwError(() => new ReadWaitError()) });
}
