import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { SessionOrder, provideSessionEnd, provideSessionStart } from '../core/session-participants';
import { ActivityOutbox } from './activity-outbox';

/** After the task lists are set up, before the live connection opens. */
const START_OUTBOX = SessionOrder.taskLists + 50;
/** Right after the user is signed out, before the connection closes. */
const STOP_OUTBOX = SessionOrder.signOut + 50;

/**
 * The activity outbox's part in the session: the signed-in user's unsent
 * worked time is read back and sent from the session's start; sign-out stops
 * the sending and keeps what is unsent for that user's next session.
 */
export function provideActivitySession(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideSessionStart(START_OUTBOX, 'activity outbox', () => {
      const outbox = inject(ActivityOutbox);
      return (user) => outbox.start(user);
    }),
    provideSessionEnd(STOP_OUTBOX, 'stop activity outbox', () => {
      const outbox = inject(ActivityOutbox);
      return () => outbox.stop();
    }),
  ]);
}
