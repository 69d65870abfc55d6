import { EnvironmentProviders, inject } from '@angular/core';
import { SessionOrder, provideSessionEnd } from '../core/session-participants';
import { JobCardProvider } from './job-card-provider';

/** After the task lists are emptied, before the topics are. */
const CLEAR_JOB_CARDS = SessionOrder.clearTaskLists + 50;

/**
 * The job cards' part in the session: sign-out forgets the cached cards with
 * their unsent edits and checklists, so the next user reads them afresh.
 */
export function provideJobCardSession(): EnvironmentProviders {
  return provideSessionEnd(CLEAR_JOB_CARDS, 'clear job cards', () => {
    const jobCards = inject(JobCardProvider);
    return () => jobCards.clear();
  });
}
