import { expect, test } from '@playwright/test';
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
