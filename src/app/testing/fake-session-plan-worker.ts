import { SessionPlanWorkerPort } from '../core/session-plan/session-plan-worker';

/**
 * A stand-in for the session-plan worker, for unit tests: records what the page
 * posts to it and delivers `report`ed messages as the worker's own.
 */
export class FakeSessionPlanWorker extends EventTarget implements SessionPlanWorkerPort {
  readonly posted: unknown[] = [];

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  report(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}
