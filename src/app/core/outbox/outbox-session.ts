import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { afterNextPaint } from '../pacing/after-paint';
import { SessionOrder, provideLazySessionStart } from '../session/session-participants';
import { OUTBOX_SEND_TIMING } from './outbox-send-timing';

/** After the task lists are set up, before the live connection opens. */
const START_OUTBOX = SessionOrder.taskLists + 50;

/**
 * The outbox's part in the session: the signed-in user's unsent work is read
 * back and sent from the session's start (its code loads then, after the first
 * screen). Sign-out stops the sending and keeps what is unsent for that user's
 * next session: the outbox registers that with the session caches itself. The
 * records a tap queues are stored at once and sent once the tap's change is on
 * screen, so the request never delays the answer to the tap.
 */
export function provideOutboxSession(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideLazySessionStart(
      START_OUTBOX,
      'outbox',
      () => import('./outbox').then((m) => m.Outbox),
      (outbox, user) => outbox.start(user),
    ),
    { provide: OUTBOX_SEND_TIMING, useValue: afterNextPaint },
  ]);
}
