import { SessionPlanRow } from '../../model/session-plan-row';
import { currentSessionRows, hoursMinutes } from './session-plan-rows';

/** How often the worker reports the current rows. */
export const SESSION_PLAN_TICK_MS = 40_000;

/** Messages the session-plan worker accepts. */
export type SessionPlanWorkerInput =
  | { type: 'set_session_plan'; session_plan?: SessionPlanRow[] }
  | { type: 'execute_session_plan' }
  /** Test builds only: fixes the worker's clock at the instant (epoch ms) and evaluates at once. */
  | { type: 'set_test_time'; time: number };

/** What the worker posts: texts, the plan it was handed, and each current row. */
export type SessionPlanWorkerOutput = string | SessionPlanRow[] | SessionPlanRow | undefined;

export const SET_SESSION_PLAN_TEXT = 'set session plan';
export const NOT_IN_PLAN_TEXT = 'current time is not in session plan';
export const CURRENT_DATE_TEXT = '*** current date : ';

/**
 * The session-plan worker's state and reactions, apart from the worker's
 * global scope so that it runs anywhere: it holds the plan, and on every
 * evaluation posts the rows that contain the current time.
 */
export class SessionPlanSchedule {
  /** The plan; the empty list at start, absent after an absent plan was handed over. */
  private sessionPlan: SessionPlanRow[] | undefined = [];
  private testTime?: number;

  constructor(
    private readonly post: (message: SessionPlanWorkerOutput) => void,
    private readonly clock: () => number = Date.now,
    /** Whether `set_test_time` is accepted (test builds). */
    private readonly acceptTestTime = false,
  ) {}

  handle(message: unknown): void {
    if (!message || typeof message !== 'object') {
      return;
    }
    const input = message as { type?: unknown; session_plan?: unknown; time?: unknown };
    switch (input.type) {
      case 'set_session_plan':
        // Anything but a list counts as no plan: evaluation then stops until a plan comes.
        this.sessionPlan = Array.isArray(input.session_plan) ? (input.session_plan as SessionPlanRow[]) : undefined;
        this.post(SET_SESSION_PLAN_TEXT);
        this.post(this.sessionPlan);
        this.evaluate();
        break;
      case 'execute_session_plan':
        this.evaluate();
        break;
      case 'set_test_time':
        if (this.acceptTestTime && typeof input.time === 'number' && Number.isFinite(input.time)) {
          this.testTime = input.time;
          this.evaluate();
        }
        break;
    }
  }

  /** Posts the current rows (or that there is none), then the current time. Nothing without a plan. */
  evaluate(): void {
    if (!this.sessionPlan) {
      return;
    }
    const now = hoursMinutes(new Date(this.testTime ?? this.clock()));
    const rows = currentSessionRows(this.sessionPlan, now);
    for (const row of rows) {
      this.post(row);
    }
    if (rows.length === 0) {
      this.post(NOT_IN_PLAN_TEXT);
    }
    this.post(CURRENT_DATE_TEXT + now);
  }
}
