import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { FLOW, control, openSignedOut, pushScreen, recordPosts, signIn, signOutWithClock } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** Local time of today at hh:mm (the sign-in token is valid today). */
const at = (h: number, m: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
};

/** A working day whose afternoon is two working sessions, so the day-end stop is reached. */
const PLAN = [
  { _id: 'day-1', start_time: '08:00', end_time: '10:00', message: 'working_time', type: '' },
  { _id: 'day-2', start_time: '10:00', end_time: '10:15', message: 'tea_break', type: 'tea' },
  { _id: 'day-3', start_time: '10:15', end_time: '12:30', message: 'working_time', type: '' },
  { _id: 'day-4', start_time: '12:30', end_time: '13:15', message: 'lunch_break', type: 'lunch' },
  { _id: 'day-5', start_time: '13:15', end_time: '16:00', message: 'working_time', type: '' },
  { _id: 'day-6', start_time: '16:00', end_time: '17:30', message: 'working_time', type: '' },
];

const dayEnd = (page: Page) =>
  page.evaluate(() => (window as unknown as { qem_workflow_dayendtime: string }).qem_workflow_dayendtime);

/**
 * Sets the session-plan worker's clock. The browser tool's clock does not
 * reach workers, so the worker is sent the message that test builds accept;
 * it evaluates the plan at once, as its timer would at that time.
 */
async function workerAt(page: Page, time: Date): Promise<void> {
  const isPlanWorker = (url: string) => /\/worker-\w+\.js$/.test(url);
  await expect.poll(() => page.workers().filter((w) => isPlanWorker(w.url())).length).toBe(1);
  const worker = page.workers().find((w) => isPlanWorker(w.url()))!;
  await worker.evaluate((t) => dispatchEvent(new MessageEvent('message', { data: { type: 'set_test_time', time: t } })), time.getTime());
}

/**
 * Moves the page's clock and the worker's to the instant. The page's clock is
 * held while the worker's reports are handled (they were posted before the
 * round trip of the evaluate), so what they change carries that exact time;
 * a short run afterwards lets the view refresh.
 */
async function clocksAt(page: Page, time: Date): Promise<void> {
  await page.clock.pauseAt(time);
  await workerAt(page, time);
  await page.evaluate(() => undefined);
  await page.clock.runFor(100);
}

type Event = { action: string; reason: string; source: string; duration: unknown; job_id: string };
const eventsOf = (bodies: unknown[]) => bodies.map((b) => (b as { event: Event }).event);

/** Signs "ann" in with the worker's clock at the instant and the page's running from a minute before. */
async function signInAt(page: Page, time: Date): Promise<void> {
  await page.clock.install({ time: new Date(time.getTime() - 60_000) });
  await openSignedOut(page);
  await workerAt(page, time);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
}

/** The stand-in serves and pushes PLAN; its day end reaches the page. */
async function pushPlan(page: Page, request: APIRequestContext): Promise<void> {
  await control(request, 'session-plan', { session_plan: PLAN });
  await expect.poll(() => dayEnd(page)).toBe('17:30');
}

/** Opens the probe page on one job with its member added. */
async function probeWithMember(page: Page, jobId: string) {
  await pushScreen(page, 'page-activity-probe', { jobFunction: 'cutting_cutting', jobId });
  const probe = page.locator('page-activity-probe');
  await probe.getByTestId('add-member').click();
  const row = probe.getByTestId('activity-row-0');
  await expect(row.getByTestId('row-status')).toHaveText('Not Started');
  return { probe, row, status: row.getByTestId('row-status') };
}

test('a break pauses running work with its reason, working time resumes it, the day end stops it', async ({ page, request }) => {
  await signInAt(page, at(9, 50));
  await pushPlan(page, request);
  const events = recordPosts(page, `${FLOW}/saveEvent`);
  const snapshots = recordPosts(page, `${FLOW}/taskapi/saveActivity`);
  const { probe, row, status } = await probeWithMember(page, 'PL-0004');
  await page.clock.pauseAt(at(9, 55));
  await probe.getByTestId('start-0').click();
  // The clock is held: a short run lets the view refresh.
  await page.clock.runFor(100);
  await expect(status).toHaveText('Started');

  await clocksAt(page, at(10, 0));
  await expect(status).toHaveText('Paused');
  // The worker repeats the break at every tick; it pauses once.
  await clocksAt(page, at(10, 10));
  await clocksAt(page, at(10, 15));
  await expect(status).toHaveText('Started');
  // A working row after a working row: the day-end test runs, the day end is not near.
  await clocksAt(page, at(16, 0));
  await expect(status).toHaveText('Started');
  await clocksAt(page, at(17, 29));
  await expect(status).toHaveText('Completed');
  await expect(row.getByTestId('row-time')).toHaveText('007:19:00');

  await expect.poll(() => events.length).toBe(5);
  expect(eventsOf(events).map((e) => [e.action, e.reason, e.source, e.duration])).toEqual([
    ['add_member', '', 'user', ''],
    ['start', '', 'user', ''],
    ['pause', 'tea', 'session_plan', ''],
    ['continue', 'tea', 'session_plan', 15 * 60_000],
    ['stop', '', 'session_plan', ''],
  ]);
  await expect.poll(() => snapshots.length).toBe(5);
  const last = (snapshots[4] as { currentActivity: { total_time: string; activity: { status: string } } }).currentActivity;
  expect([last.activity.status, last.total_time]).toEqual(['Completed', '0']);
});

test('the day end of the pushed plan flags a start after it as overtime', async ({ page, request }) => {
  await signInAt(page, at(17, 31));
  await pushPlan(page, request);
  const events = recordPosts(page, `${FLOW}/saveEvent`);
  const snapshots = recordPosts(page, `${FLOW}/taskapi/saveActivity`);
  const { probe } = await probeWithMember(page, 'PL-0005');
  await clocksAt(page, at(17, 31));
  await probe.getByTestId('start-0').click();
  // The clock is held: the start's records go out once its frame is drawn, which a short run lets happen.
  await page.clock.runFor(100);
  await expect.poll(() => events.length).toBe(2);
  expect(eventsOf(events).map((e) => [e.action, e.reason])).toEqual([
    ['add_member', ''],
    ['start', 'ot_start'],
  ]);
  await expect.poll(() => snapshots.length).toBe(2);
  expect((snapshots[1] as { currentActivity: { activity: { ot: boolean } } }).currentActivity.activity.ot).toBe(true);
});

test('after signing out and in again the same worker goes on and a break pauses once', async ({ page, request }) => {
  await signInAt(page, at(9, 50));
  await signOutWithClock(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  await pushPlan(page, request);

  const events = recordPosts(page, `${FLOW}/saveEvent`);
  const { probe, status } = await probeWithMember(page, 'PL-0006');
  await probe.getByTestId('start-0').click();
  await expect(status).toHaveText('Started');
  await clocksAt(page, at(10, 0));
  await expect(status).toHaveText('Paused');
  await expect.poll(() => events.length).toBe(3);
  await page.clock.runFor(1000);
  expect(eventsOf(events).map((e) => e.action)).toEqual(['add_member', 'start', 'pause']);
  expect(page.workers()).toHaveLength(1);
});

test('signed out, breaks change nothing; the next session pauses its running rows for the break under way', async ({ page, request }) => {
  await signInAt(page, at(9, 50));
  await pushPlan(page, request);
  const events = recordPosts(page, `${FLOW}/saveEvent`);
  const { probe, status } = await probeWithMember(page, 'PL-0007');
  await probe.getByTestId('start-0').click();
  await expect(status).toHaveText('Started');
  await expect.poll(() => events.length).toBe(2);

  await signOutWithClock(page);
  // The tea break begins while nobody is signed in: nothing is paused, nothing is recorded.
  await clocksAt(page, at(10, 0));
  await clocksAt(page, at(10, 2));
  await page.clock.runFor(1000);
  expect(events).toHaveLength(2);

  await page.clock.resume();
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  // The new session hands the plan to the worker, which reports the break under way at once.
  await pushScreen(page, 'page-activity-probe', { jobFunction: 'cutting_cutting', jobId: 'PL-0007' });
  const again = page.locator('page-activity-probe').getByTestId('activity-row-0').getByTestId('row-status');
  await expect(again).toHaveText('Paused');
  await clocksAt(page, at(10, 15));
  await expect(again).toHaveText('Started');
  await expect.poll(() => events.length).toBe(4);
  expect(eventsOf(events).map((e) => [e.action, e.reason, e.source])).toEqual([
    ['add_member', '', 'user'],
    ['start', '', 'user'],
    ['pause', 'tea', 'session_plan'],
    ['continue', 'tea', 'session_plan'],
  ]);
});
