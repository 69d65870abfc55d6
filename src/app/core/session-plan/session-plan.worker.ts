/// <reference lib="webworker" />
import { SESSION_PLAN_TICK_MS, SessionPlanSchedule } from './session-plan-schedule';
import { TEST_HOOKS } from '../platform/test-hooks';

// The session-plan worker: runs from the page's load to its closing, whoever
// is signed in, and talks to the page only by messages.
const schedule = new SessionPlanSchedule((message) => postMessage(message), Date.now, TEST_HOOKS);

addEventListener('message', (event: MessageEvent<unknown>) => schedule.handle(event.data));
setInterval(() => schedule.evaluate(), SESSION_PLAN_TICK_MS);
