import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';

/** The side of the session-plan worker that the page uses. */
export type SessionPlanWorkerPort = Pick<Worker, 'postMessage' | 'addEventListener' | 'removeEventListener'>;

/** The page's one session-plan worker, created before the application starts. */
export const SESSION_PLAN_WORKER = new InjectionToken<SessionPlanWorkerPort>('session-plan.worker');

/**
 * Creates the session-plan worker; its 40 s timer runs from now on. Undefined
 * when the browser cannot run it: the day-end time still follows the plan,
 * only the pauses and resumes at breaks are lost, which the log says.
 */
export function startSessionPlanWorker(): SessionPlanWorkerPort | undefined {
  if (typeof Worker === 'undefined') {
    console.error('The session-plan worker cannot run in this browser.');
    return undefined;
  }
  try {
    const worker = new Worker(new URL('./session-plan.worker', import.meta.url), { type: 'module' });
    worker.addEventListener('error', (event) => console.error('The session-plan worker failed:', event.message));
    return worker;
  } catch (error) {
    console.error('The session-plan worker could not be started:', error);
    return undefined;
  }
}

export function provideSessionPlanWorker(worker: SessionPlanWorkerPort | undefined): EnvironmentProviders {
  return makeEnvironmentProviders(worker ? [{ provide: SESSION_PLAN_WORKER, useValue: worker }] : []);
}
