import { Injectable, inject } from '@angular/core';
import { SessionPlanRow, WORKING_TIME } from '../../model/session-plan-row';
import { ListenHandle } from '../events/emitter';
import { SESSION_PLAN_ACTIONS } from './session-plan-actions';
import { hoursMinutes } from './session-plan-rows';
import { SESSION_PLAN_WORKER } from './session-plan-worker';
import { SubscriptionProvider } from '../connection/subscription-provider';

const MINUTE_MS = 60_000;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A worker message that reports a current row: a record with an id and a
 * reason or a kind of session. (Working-time rows often carry no reason; they
 * still count, or work paused at a break would never resume.)
 */
function asCurrentRow(data: unknown): { _id: string; message: string; type: string } | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    return undefined;
  }
  const { _id, message, type } = data as Partial<Record<keyof SessionPlanRow, unknown>>;
  if (text(_id) === '' || (text(type) === '' && text(message) === '')) {
    return undefined;
  }
  return { _id: text(_id), message: text(message), type: text(type) };
}

/**
 * Follows the day's session plan: hands the "session_plan" topic's plan to the
 * session-plan worker, keeps the day-end time (the end of the last working-time
 * row) that the overtime test reads, and turns the worker's reports of the
 * current row into the activity store's bulk actions: a break pauses running
 * work with the break's reason, working time resumes it, the day end stops it.
 */
@Injectable({ providedIn: 'root' })
export class SessionPlanProvider {
  private readonly subscriptions = inject(SubscriptionProvider);
  private readonly worker = inject(SESSION_PLAN_WORKER, { optional: true });
  private readonly actions = inject(SESSION_PLAN_ACTIONS, { optional: true });
  private topicHandle?: ListenHandle;
  private workerListening = false;
  /** True from a session's start to its end: the plan acts on activities only for a signed-in user. */
  private inSession = false;

  private plan: readonly SessionPlanRow[] | undefined = [];
  private lastRow = { id: '', message: '', reason: '' };

  /** The last plan received (absent after a message without one). */
  get sessionPlan(): readonly SessionPlanRow[] | undefined {
    return this.plan;
  }

  /** The row last acted on in this session, so a row is acted on once. */
  get lastSessionPlanRowId(): string {
    return this.lastRow.id;
  }
  get lastSessionMessage(): string {
    return this.lastRow.message;
  }
  get lastReason(): string {
    return this.lastRow.reason;
  }

  /** Whether the plan's actions run now (a session is signed in). */
  get acting(): boolean {
    return this.inSession;
  }

  private readonly onWorkerMessage = (event: MessageEvent<unknown>) => {
    const row = asCurrentRow(event.data);
    if (row) {
      this.updateActivities(row._id, row.message, row.type);
    }
  };

  /** Starts following the plan; called at every session start, keeping one listener of each kind. */
  init(): void {
    this.inSession = true;
    if (this.worker && !this.workerListening) {
      this.worker.addEventListener('message', this.onWorkerMessage as EventListener);
      this.workerListening = true;
    }
    // The topic list is emptied at sign-out, so listing the topic again takes a
    // new listen; the earlier listener is released first.
    this.topicHandle?.unsubscribe();
    this.topicHandle = this.subscriptions.listen('subscribe', 'session_plan', (value) => {
      const plan = (value as { session_plan?: unknown }).session_plan;
      this.plan = Array.isArray(plan) ? (plan as SessionPlanRow[]) : undefined;
      this.setSessionPlan(this.plan);
      this.setDayEndTime();
    });
  }

  /**
   * Sign-out: breaks and the day end no longer act (what they would record
   * has no user to go out under, while the rows on screen would change). The
   * row last acted on is forgotten, so the next session acts on the rows the
   * worker reports to it, starting with the current one.
   */
  end(): void {
    this.inSession = false;
    this.topicHandle?.unsubscribe();
    this.topicHandle = undefined;
    this.lastRow = { id: '', message: '', reason: '' };
  }

  setSessionPlan(plan: readonly SessionPlanRow[] | undefined): void {
    this.worker?.postMessage({ type: 'set_session_plan', session_plan: plan });
  }

  /** The day end is the end of the last working-time row; a plan without one leaves it as it is. */
  setDayEndTime(): void {
    if (!this.plan) {
      return;
    }
    for (let i = this.plan.length - 1; i >= 0; i--) {
      const row = this.plan[i];
      if (row?.message === WORKING_TIME) {
        window.qem_workflow_dayendtime = row.end_time;
        return;
      }
    }
  }

  /**
   * Reacts to one report of a current row. The worker repeats the current row
   * at every tick; a row already acted on changes nothing. A new row runs the
   * day-end test (the minute after now is the day end: stop all), then, when
   * its kind differs from the last row's, resumes what the last break paused
   * (working time) or pauses running work with its reason (a break). Rows of
   * the same kind as the last one leave the last values as they are, so the
   * test runs again at their next reports.
   */
  updateActivities(rowId: string, message: string, reason: string): void {
    if (!this.inSession || rowId === this.lastSessionPlanRowId) {
      return;
    }
    if (hoursMinutes(new Date(Date.now() + MINUTE_MS)) === window.qem_workflow_dayendtime) {
      this.act((actions) => actions.stopAllStartedJob());
    }
    if (message === this.lastSessionMessage) {
      return;
    }
    if (message === WORKING_TIME) {
      const paused = this.lastReason;
      this.act((actions) => actions.startedPausedJobForGivenReason(paused));
    } else {
      this.act((actions) => actions.pausedAllStartJobs(reason));
    }
    this.lastRow = { id: rowId, message, reason };
  }

  private act(action: (actions: NonNullable<typeof this.actions>) => void): void {
    if (!this.actions) {
      console.warn('Session plan: no activity store is registered; the change is skipped.');
      return;
    }
    // A failing bulk action must not leave the row half handled: the last
    // values still move on, so the next report does not repeat it.
    try {
      action(this.actions);
    } catch (error) {
      console.error('Session plan action failed:', error);
    }
  }
}
