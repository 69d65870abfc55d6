import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { SESSION_PLAN_ACTIONS, SessionPlanActions } from '../core/session-plan/session-plan-actions';
import { SessionPlanProvider } from '../core/session-plan/session-plan-provider';
import type { ActivityProvider } from './activity-provider';

/**
 * The session plan's breaks, working times and day end act on the activity store.
 * The store's code loads on the first action (or with the first screen that uses it),
 * so it stays out of the first bundle.
 */
export function provideSessionPlanActions(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: SESSION_PLAN_ACTIONS,
      useFactory: (): SessionPlanActions => {
        const injector = inject(Injector);
        // The store's code may still be loading when the session ends: then nothing acts.
        const withStore = (act: (activities: ActivityProvider) => void) =>
          import('./activity-provider')
            .then((m) => injector.get(SessionPlanProvider).acting && act(injector.get(m.ActivityProvider)))
            .catch((error: unknown) => console.error('Session plan action failed', error));
        return {
          pausedAllStartJobs: (reason) => withStore((a) => a.pausedAllStartJobs(reason)),
          startedPausedJobForGivenReason: (reason) => withStore((a) => a.startedPausedJobForGivenReason(reason)),
          stopAllStartedJob: () => withStore((a) => a.stopAllStartedJob()),
        };
      },
    },
  ]);
}
