import { InjectionToken } from '@angular/core';

/**
 * What the session plan asks of the activity store. Core knows only this
 * shape; the task lists' folder registers the store under the token.
 */
export interface SessionPlanActions {
  /** A break begins: pause every running activity with the break's reason. */
  pausedAllStartJobs(reason: string): void;
  /** Working time begins again: resume the activities paused for the reason (or "lunch" or "tea"). */
  startedPausedJobForGivenReason(reason: string): void;
  /** Day end: stop every running and every paused activity. */
  stopAllStartedJob(): void;
}

export const SESSION_PLAN_ACTIONS = new InjectionToken<SessionPlanActions>('session-plan.actions');
