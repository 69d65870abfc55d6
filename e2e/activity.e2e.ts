import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { FLOW, control, openSignedOut, pushScreen, recordPosts, signIn, standInLog } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** Local time of today at hh:mm:ss (the sign-in token is valid today). */
const at = (h: number, m: number, s = 0) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s);
};

test('a member is started, paused, continued and stopped: events, snapshots and worked time', async ({ page, request }) => {
  await page.clock.install({ time: at(7, 55) });
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();

  const events = recordPosts(page, `${FLOW}/saveEvent`);
  const snapshots = recordPosts(page, `${FLOW}/taskapi/saveActivity`);
  await pushScreen(page, 'page-activity-probe', { jobFunction: 'cutting_cutting', jobId: 'PL-0001' });
  const probe = page.locator('page-activity-probe');
  await expect(probe).toBeVisible();
  await probe.getByTestId('add-member').click();
  const row = probe.getByTestId('activity-row-0');
  await expect(row.getByTestId('row-status')).toHaveText('Not Started');

  // Each action happens with the clock held at its minute, so the recorded times are exact;
  // a short run afterwards lets the view refresh.
  const actAt = async (time: Date, button: string, status: string) => {
    await page.clock.pauseAt(time);
    await probe.getByTestId(button).click();
    await page.clock.runFor(100);
    await expect(row.getByTestId('row-status')).toHaveText(status);
  };
  await actAt(at(8, 0), 'start-0', 'Started');
  await actAt(at(9, 0), 'pause-0', 'Paused');
  await actAt(at(9, 10), 'start-0', 'Started');
  await actAt(at(10, 30), 'stop-0', 'Completed');
  await expect(row.getByTestId('row-time')).toHaveText('002:20:00');
  await page.clock.resume();

  await expect.poll(() => events.length).toBe(5);
  const kinds = events.map((b) => {
    const e = (b as { event: Record<string, unknown> }).event;
    return [e['action'], e['event_type'], e['reason'], e['duration']];
  });
  expect(kinds).toEqual([
    ['add_member', 'count', '', ''],
    ['start', 'time', '', ''],
    ['pause', 'time', 'tea', ''],
    ['continue', 'time', 'tea', 600000],
    ['stop', 'time', '', ''],
  ]);
  const first = (events[1] as { event: Record<string, unknown> }).event;
  expect(first).toMatchObject({ tenant_id: 'duv-sorvelka', factory_id: 'sorvelka', job_function: 'cutting_cutting', job_id: 'PL-0001', event_name: 'activity' });
  // No department or module: the event leaves them out.
  expect(first).not.toHaveProperty('department_id');

  await expect.poll(() => snapshots.length).toBe(5);
  const styles = snapshots.slice(1).map((b) => {
    const s = (b as { currentActivity: Record<string, unknown> }).currentActivity;
    return [s['style'], s['department'], s['module_id'], (s['activity'] as { status: string }).status];
  });
  expect(styles).toEqual([
    ['', 'no_department', 'no_module', 'Started'],
    ['a', 'no_department', 'no_module', 'Paused'],
    ['', 'no_department', 'no_module', 'Started'],
    ['a', 'no_department', 'no_module', 'Completed'],
  ]);

  // The activity is kept by the server: a new page life loads it back.
  const gets = (await standInLog(request)).requests.filter((r) => r.url.includes('/activityGet/'));
  expect(gets.map((r) => r.url)).toEqual([`${FLOW}/activityGet/cutting_cutting/PL-0001/duv-sorvelka/sorvelka`]);
  await page.reload();
  await expect(page.locator('landing-page')).toBeVisible();
  await pushScreen(page, 'page-activity-probe', { jobFunction: 'cutting_cutting', jobId: 'PL-0001' });
  await expect(page.locator('page-activity-probe').getByTestId('activity-row-0').getByTestId('row-status')).toHaveText('Completed');
  await expect(page.locator('page-activity-probe').getByTestId('activity-row-0').getByTestId('row-mod-total-time')).toHaveText('002:20:00');
});

test('a start after the day end is overtime', async ({ page }) => {
  await page.clock.install({ time: at(17, 31) });
  await openSignedOut(page);
  await signIn(page, 'ann');
  await page.evaluate(() => ((window as unknown as { qem_workflow_dayendtime: string }).qem_workflow_dayendtime = '17:30'));
  const events = recordPosts(page, `${FLOW}/saveEvent`);
  await pushScreen(page, 'page-activity-probe', { jobFunction: 'cutting_cutting', jobId: 'PL-0003' });
  const probe = page.locator('page-activity-probe');
  await probe.getByTestId('add-member').click();
  await probe.getByTestId('start-0').click();
  await expect.poll(() => events.length).toBe(2);
  expect((events[1] as { event: { reason: string } }).event.reason).toBe('ot_start');
});

/** The records of assigning the probe's member: its snapshot, then its event. */
const ASSIGNED = ['snapshot:Not Started', 'event:add_member'];

/** What the browser posts for a start whose snapshot fails twice before it is taken. */
const POSTED_START_FAILING_TWICE = [...ASSIGNED, 'event:start', 'snapshot:Started', 'snapshot:Started', 'snapshot:Started'];

interface ActivitySave {
  kind: 'event' | 'snapshot';
  body: Record<string, unknown>;
}

/** The activity events and snapshots the browser posted, every attempt, in the order sent. */
function recordActivityPosts(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && (path === `${FLOW}/saveEvent` || path === `${FLOW}/taskapi/saveActivity`)) {
      bodies.push(JSON.parse(r.postData() ?? 'null'));
    }
  });
  return bodies;
}

/** What the stand-in took, as "event:<action>" and "snapshot:<status>", in arrival order. */
async function savedRecords(request: APIRequestContext): Promise<string[]> {
  const log = (await control(request, 'log')) as { activitySaves: ActivitySave[] };
  return log.activitySaves.map((s) =>
    s.kind === 'event' ? `event:${s.body['action']}` : `snapshot:${(s.body['activity'] as { status: string }).status}`,
  );
}

/** The same, from the bodies the browser posted (every attempt, failed ones too). */
function postedRecords(bodies: unknown[]): string[] {
  return bodies.map((b) => {
    const body = b as { event?: { action: string }; currentActivity?: { activity: { status: string } } };
    return body.event ? `event:${body.event.action}` : `snapshot:${body.currentActivity!.activity.status}`;
  });
}

const failSnapshots = (request: APIRequestContext, times?: number) =>
  control(request, 'reply', {
    method: 'POST',
    path: `${FLOW}/taskapi/saveActivity`,
    status: 500,
    body: '<html><body>Service unavailable</body></html>',
    contentType: 'text/html',
    times,
  });

/**
 * With the clock held, runs it on in small steps until the check holds: timers
 * (retries, the view's refresh) fire only when the clock moves.
 */
async function runUntil(page: Page, check: () => boolean | Promise<boolean>, what: string, stepMs = 100): Promise<void> {
  for (let ran = 0; !(await check()); ran += stepMs) {
    if (ran > 60_000) {
      throw new Error(`not reached within a minute of clock time: ${what}`);
    }
    await page.clock.runFor(stepMs);
  }
}

/** Starts pushing a screen without waiting for its transition, which needs the held clock to move. */
async function startPush(page: Page, screen: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([name, navArgs]) => {
      void (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void> } } }).qemTest.nav.push(name as string, navArgs);
    },
    [screen, args] as const,
  );
}

const shows = (locator: Locator) => async () => (await locator.count()) > 0 && (await locator.isVisible());
const hasText = (locator: Locator, text: string) => async () => (await locator.count()) > 0 && (await locator.textContent()) === text;
const gone = (locator: Locator) => async () => (await locator.count()) === 0;

/** Signs ann in, opens the probe page of a job and assigns the member; resolves once that is saved. */
async function probeWithMember(page: Page, request: APIRequestContext, jobId: string) {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  const posts = recordActivityPosts(page);
  await pushScreen(page, 'page-activity-probe', { jobFunction: 'cutting_cutting', jobId });
  const probe = page.locator('page-activity-probe');
  await probe.getByTestId('add-member').click();
  const row = probe.getByTestId('activity-row-0');
  await expect(row.getByTestId('row-status')).toHaveText('Not Started');
  await expect.poll(() => savedRecords(request)).toEqual(ASSIGNED);
  await expect(row.getByTestId('row-unsaved')).toHaveCount(0);
  return { probe, row, posts };
}

/**
 * With the member assigned and saved, the next two snapshot saves fail; the
 * member is started at 08:00 with the clock held, and the first attempt has failed.
 */
async function startWithFailingSnapshots(page: Page, request: APIRequestContext, jobId: string) {
  await page.clock.install({ time: at(7, 55) });
  const probed = await probeWithMember(page, request, jobId);
  await failSnapshots(request, 2);
  await page.clock.pauseAt(at(8, 0));
  await probed.probe.getByTestId('start-0').click();
  await runUntil(page, () => postedRecords(probed.posts).length === 4, "the start's first attempt");
  await runUntil(page, shows(probed.row.getByTestId('row-unsaved')), 'the unsaved mark');
  return probed;
}

test('a save that fails twice is sent again: the row shows it is not saved, later changes wait, each record is taken once, in order', async ({
  page,
  request,
}) => {
  const { probe, row, posts } = await startWithFailingSnapshots(page, request, 'PL-0002');
  await expect(row.getByTestId('row-unsaved')).toHaveText('Not saved yet');
  await expect(row.getByTestId('row-status')).toHaveText('Started');
  // A pause meanwhile waits behind the unsaved snapshot.
  await probe.getByTestId('pause-0').click();
  await runUntil(page, hasText(row.getByTestId('row-status'), 'Paused'), 'the pause');
  expect(postedRecords(posts).length).toBeLessThan(7);

  await runUntil(page, gone(row.getByTestId('row-unsaved')), 'the row saved');
  expect(postedRecords(posts)).toEqual([
    ...POSTED_START_FAILING_TWICE,
    'event:pause',
    'snapshot:Paused',
  ]);
  // Every attempt sent the same text, written when the start happened.
  const starts = posts.filter((b) => (b as { currentActivity?: { activity: { status: string } } }).currentActivity?.activity.status === 'Started');
  expect(new Set(starts.map((b) => JSON.stringify(b))).size).toBe(1);
  expect(await savedRecords(request)).toEqual([
    ...ASSIGNED,
    'event:start',
    'snapshot:Started',
    'event:pause',
    'snapshot:Paused',
  ]);
});

test('unsaved worked time survives a reload and is saved once, in order, after it', async ({ page, request }) => {
  const { posts } = await startWithFailingSnapshots(page, request, 'PL-0003');

  await page.reload();
  await runUntil(page, shows(page.locator('landing-page')), 'the landing page after the reload');
  // Sent again after the reload (and failed a second time), before the job is opened.
  await runUntil(page, () => postedRecords(posts).length === 5, 'the attempt after the reload');
  await startPush(page, 'page-activity-probe', { jobFunction: 'cutting_cutting', jobId: 'PL-0003' });
  const reloaded = page.locator('page-activity-probe').getByTestId('activity-row-0');
  // The server still has the row as assigned; the page shows the unsaved start.
  await runUntil(page, shows(reloaded.getByTestId('row-unsaved')), 'the unsaved mark after the reload');
  await expect(reloaded.getByTestId('row-status')).toHaveText('Started');

  await runUntil(page, gone(reloaded.getByTestId('row-unsaved')), 'the row saved');
  expect(postedRecords(posts)).toEqual(POSTED_START_FAILING_TWICE);
  expect(await savedRecords(request)).toEqual([...ASSIGNED, 'event:start', 'snapshot:Started']);

  // A new page life loads what the server now has, and has nothing left to send.
  await page.reload();
  await runUntil(page, shows(page.locator('landing-page')), 'the landing page');
  await startPush(page, 'page-activity-probe', { jobFunction: 'cutting_cutting', jobId: 'PL-0003' });
  const again = page.locator('page-activity-probe').getByTestId('activity-row-0');
  await runUntil(page, hasText(again.getByTestId('row-status'), 'Started'), 'the loaded row');
  expect(postedRecords(posts)).toHaveLength(6);
});

test('a failure that outlasts the retries is shown, and the record is still sent once the server takes it', async ({ page, request }) => {
  await page.clock.install({ time: at(7, 55) });
  const { probe, row, posts } = await probeWithMember(page, request, 'PL-0004');
  await failSnapshots(request);
  await page.clock.pauseAt(at(8, 0));
  await probe.getByTestId('start-0').click();
  const toast = page.locator('ion-toast.failure-toast');
  await runUntil(page, shows(toast), 'the failure toast', 250);
  await expect(toast).toContainText('Worked time not saved yet, still trying');
  // The start's snapshot was tried five times before the user was told.
  expect(postedRecords(posts).filter((r) => r === 'snapshot:Started')).toHaveLength(5);
  await expect(row.getByTestId('row-unsaved')).toBeVisible();

  expect((await request.delete('/__control/reply')).ok()).toBe(true);
  await runUntil(page, gone(row.getByTestId('row-unsaved')), 'the row saved', 1000);
  expect(await savedRecords(request)).toEqual([...ASSIGNED, 'event:start', 'snapshot:Started']);
});

test('a failed load of the activities is shown, and the next open of the job loads them', async ({ page, request }) => {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await control(request, 'reply', {
    method: 'GET',
    path: `${FLOW}/activityGet/cutting_cutting/PL-0005/duv-sorvelka/sorvelka`,
    status: 502,
    body: '<html>Bad gateway</html>',
    contentType: 'text/html',
    times: 1,
  });
  await pushScreen(page, 'page-activity-probe', { jobFunction: 'cutting_cutting', jobId: 'PL-0005' });
  await expect(page.locator('ion-toast.failure-toast')).toContainText('Loading activities failed');
  // The server has a row meanwhile; the next open loads it.
  await request.post(`${FLOW}/taskapi/saveActivity`, {
    data: { currentActivity: { job_function: 'cutting_cutting', job_id: 'PL-0005', activity: { epfNo: 'E5', name: 'Kamal', status: 'Not Started', create_time: 5 } } },
  });
  await pushScreen(page, 'page-activity-probe', { jobFunction: 'cutting_cutting', jobId: 'PL-0005' });
  await expect(page.locator('page-activity-probe').last().getByTestId('activity-row-0').getByTestId('row-name')).toHaveText('Kamal');
});
