/*
 * Supplies the `SESSION_PLAN_ACTIONS` token at environment level with an object whose three
 * functions forward to `ActivityProvider`.
 */
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { SESSION_PLAN_ACTIONS, SessionPlanActions } from '../core/session-plan-actions';
import { ActivityProvider } from './activity-provider';

/** The session plan's breaks, working times and day end act on the activity store. */
export function provideSessionPlanActions(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: SESSION_PLAN_ACTIONS,
      // `inject` works only while this factory runs; the functions it returns are called later and
      // rely on the captured `activities`.
      useFactory: (): SessionPlanActions => {
        const activities = inject(ActivityProvider);
        return {
          pausedAllStartJobs: (reason) => activities.pausedAllStartJobs(reason),
          startedPausedJobForGivenReason: (reason) => activities.startedPausedJobForGivenReason(reason),
          stopAllStartedJob: () => activities.stopAllStartedJob(),
        };
      },
    },
  ]);
}
