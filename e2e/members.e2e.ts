import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, signIn, standInLog } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

type Job = Record<string, unknown> & { id: string };
const JOBS = (JSON.parse(readFileSync('server/fixtures/jobs.json', 'utf8')) as { jobs: Job[] }).jobs;
const job = (id: string) => structuredClone(JOBS.find((j) => j.id === id)!);

/** Local time of today at hh:mm:ss (the sign-in token is valid today). */
const at = (h: number, m: number, s = 0) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s);
};

interface Posted {
  path: string;
  body: Record<string, unknown>;
}

/** The JSON bodies posted to the activity and plan quantity paths, in the order the browser sent them. */
function recordPosts(page: Page): Posted[] {
  const posted: Posted[] = [];
  const paths = ['/saveEvent', '/taskapi/saveActivity', '/addQtyForJob'];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.slice(FLOW.length);
    if (r.method() === 'POST' && paths.includes(path)) {
      posted.push({ path, body: JSON.parse(r.postData() ?? 'null') });
    }
  });
  return posted;
}

/**
 * The activity records the stand-in took, in the order they arrived, as the bodies that were
 * posted. The outbox sends one record at a time, so this is also the order they were sent in;
 * a record posted twice is taken twice and counted twice here.
 */
async function takenRecords(request: APIRequestContext): Promise<Posted[]> {
  const log = (await control(request, 'log')) as { activitySaves: Array<{ kind: 'event' | 'snapshot'; body: Record<string, unknown> }> };
  return log.activitySaves.map(({ kind, body }) =>
    kind === 'event' ? { path: '/saveEvent', body: { event: body } } : { path: '/taskapi/saveActivity', body: { currentActivity: body } },
  );
}

type Wire = { event?: Record<string, unknown>; currentActivity?: Record<string, unknown> & { activity: Record<string, unknown> } };

/** "event:<action>@<job>" and "snapshot:<status>@<job>" of the activity posts. */
function activityRecords(posted: Posted[]): string[] {
  return posted
    .filter((p) => p.path !== '/addQtyForJob')
    .map((p) => {
      const body = p.body as Wire;
      return body.event
        ? `event:${body.event['action']}@${body.event['job_id']}`
        : `snapshot:${body.currentActivity!.activity['status']}@${body.currentActivity!['job_id']}`;
    });
}

/** The records of a member of PL-0001 assigned, started and paused, in the order they are sent. */
const ASSIGN_START_PAUSE = [
    'snapshot:Not Started@PL-0001',
    'event:add_member@PL-0001',
    'event:start@PL-0001',
    'snapshot:Started@PL-0001',
    'event:pause@PL-0001',
    'snapshot:Paused@PL-0001',
];

const events = (posted: Posted[]) => posted.map((p) => (p.body as Wire).event).filter((e): e is Record<string, unknown> => !!e);

async function openList(page: Page, user: string, jobFunction: string, jobs: Job[], options: { group?: boolean; resQTY?: unknown } = {}) {
  await openSignedOut(page);
  await signIn(page, user);
  await expect(page.locator('landing-page')).toBeVisible();
  await pushScreen(page, 'page-activity-list-probe', { jobFunction, jobs, group: options.group ?? false, resQTY: options.resQTY ?? 0 });
  const list = page.locator('page-activity-list-probe comp-activity-list');
  await expect(list.getByText('Activity Assignment')).toBeVisible();
  return list;
}

// Ionic's buttons and the rows' plain ones both hold their state in `disabled`.
const disabled = (button: Locator) => expect(button).toHaveJSProperty('disabled', true);
const enabled = (button: Locator) => expect(button).toHaveJSProperty('disabled', false);

/** Assigns a member through "Assign Member": the EPF number and name typed with blanks around them. */
async function assign(page: Page, list: Locator, epfNo: string, name: string) {
  await list.getByRole('button', { name: 'Add Member' }).click();
  const dialog = page.locator('ion-modal add-member');
  await expect(dialog.getByText('Assign Member')).toBeVisible();
  const save = dialog.locator('ion-button', { hasText: 'Save' });
  await disabled(save);
  await dialog.locator('ion-input[name=epfNo] input').fill('   ');
  await disabled(save);
  await dialog.locator('ion-input[name=epfNo] input').fill(` ${epfNo} `);
  await dialog.locator('ion-input[name=name] input').fill(` ${name} `);
  await enabled(save);
  await save.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Picks a pause reason in the "Please Select" dialog and confirms it. */
async function pauseWith(page: Page, reason: string) {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Please Select')).toBeVisible();
  await alert.locator('button.alert-radio-button', { hasText: reason }).click();
  await alert.locator('button.alert-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** With the clock held at `time`, taps a button; the clock then runs on from there. */
async function tapAt(page: Page, time: Date, button: Locator) {
  await page.clock.pauseAt(time);
  await button.click();
  await page.clock.resume();
}

test('a team lead assigns a member, starts, pauses, continues, stops, adds the actual, splits, deletes and saves the completed quantity', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: at(7, 55) });
  const list = await openList(page, 'ann', 'cutting_cutting', [job('PL-0001')], { resQTY: 25 });
  const browserPosts = recordPosts(page);
  await assign(page, list, 'E100', 'Sunil');
  const row = list.getByTestId('member-row-0');
  await expect(row.getByTestId('cell-name')).toHaveText('Sunil');
  await expect(row.getByTestId('cell-epfNo')).toHaveText('E100');
  await expect(row).toHaveAttribute('data-status', 'Not Started');
  // Not Started: Start, Edit and Delete; no pause, stop or splits yet.
  for (const id of ['start', 'edit', 'delete', 'actual']) await enabled(row.getByTestId(id));
  for (const id of ['pause', 'stop', 'split', 'add-split']) await disabled(row.getByTestId(id));

  await tapAt(page, at(8, 0), row.getByRole('button', { name: 'Start Sunil' }));
  await expect(row).toHaveAttribute('data-status', 'Started');
  // Worked time runs live: the minute refresh shows it.
  await page.clock.runFor(125_000);
  await expect(row.getByTestId('row-time')).toHaveText('000:02');

  await tapAt(page, at(9, 0), row.getByTestId('pause'));
  await pauseWith(page, 'Tea Break');
  await expect(row).toHaveAttribute('data-status', 'Paused');
  await tapAt(page, at(9, 10), row.getByTestId('start'));
  await expect(row).toHaveAttribute('data-status', 'Started');
  await tapAt(page, at(10, 30), row.getByTestId('stop'));
  await expect(row).toHaveAttribute('data-status', 'Completed');
  await expect(row.getByTestId('row-time')).toHaveText('002:20');

  // The actual dialog after the stop: the job's quantity as target; only a quantity can be saved.
  const actual = page.locator('ion-modal add-actual');
  await expect(actual.getByTestId('actual-target')).toHaveText('25');
  await expect(actual.getByTestId('actual-type')).toHaveText('pcs Pieces');
  const ok = actual.locator('ion-button', { hasText: 'Ok' });
  await actual.locator('ion-input[name=actual] input').fill('12 pcs');
  await disabled(ok);
  await expect(actual.getByText('Actual: a number of 0 or more')).toBeVisible();
  await actual.locator('ion-input[name=actual] input').fill(' 12 ');
  await ok.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // A split of the completed row takes the member's place; deleting it shows the completed row again.
  await row.getByTestId('add-split').click();
  await expect(row).toHaveAttribute('data-status', 'Not Started');
  await row.getByTestId('delete').click();
  await expect(row).toHaveAttribute('data-status', 'Completed');
  await expect(list.getByTestId('member-row-1')).toHaveCount(0);

  // Completed quantity: nothing but a quantity is saved.
  const qtyInput = list.locator('ion-input[name=completedQty] input');
  const save = list.locator('.completed-qty ion-button', { hasText: 'Save' });
  await qtyInput.fill('');
  await disabled(save);
  await qtyInput.fill('-4');
  await disabled(save);
  await qtyInput.fill(' 24 ');
  await save.click();
  await expect(page.getByTestId('held-qty')).toHaveText(/^\s*24\s*$/);

  // What the stand-in took: a record posted twice would count twice.
  await expect.poll(async () => activityRecords(await takenRecords(request))).toEqual([
    ...ASSIGN_START_PAUSE,
    'event:continue@PL-0001',
    'snapshot:Started@PL-0001',
    'event:stop@PL-0001',
    'snapshot:Completed@PL-0001',
    // the actual
    'snapshot:Completed@PL-0001',
    'event:edit@PL-0001',
    'event:split@PL-0001',
    'snapshot:Not Started@PL-0001',
    'snapshot:delete@PL-0001',
    'event:delete@PL-0001',
  ]);
  const posted = await takenRecords(request);
  // The browser posted each of them once.
  expect(activityRecords(browserPosts)).toEqual(activityRecords(posted));
  const byAction = Object.fromEntries(events(posted).map((e) => [String(e['action']) + (e['event_type'] === 'actual' ? ':actual' : ''), e]));
  expect(byAction['add_member']).toMatchObject({ members: [{ name: 'Sunil', epf_no: 'E100' }], actuals: { unit: 'Pieces', value: 0 }, activity_order: '1' });
  expect(byAction['pause']).toMatchObject({ reason: 'tea' });
  expect(byAction['continue']).toMatchObject({ reason: 'tea', duration: Number(byAction['continue']['datetime']) - Number(byAction['pause']['datetime']) });
  expect(byAction['edit:actual']).toMatchObject({ event_type: 'actual', actuals: { unit: 'Pieces', value: 12 } });
  const split = posted.map((p) => (p.body as Wire).currentActivity).find((s) => s?.activity['button_type'] === 'button_split')!;
  expect(split).toMatchObject({ department: '', module_id: '', activity: { new_split: true, start_time: [], time: '000:00:00', epfNo: 'E100' } });
  expect(Object.keys(split)).toEqual(['tenantId', 'factoryId', 'department', 'module_id', 'job_function', 'job_id', 'activity']);

  // The stand-in keeps the quantity, once, and the row.
  const log = (await control(request, 'log')) as { planQuantities: unknown[] };
  expect(log.planQuantities).toEqual([
    { job_function: 'cutting_cutting', style: 'ST-1001', season: 'SS27', sample_type: 'Proto', jobId: 'PL-0001', Qty: '24', type: 'actual_qty' },
  ]);
  const rows = await (await request.get(`${FLOW}/activityGet/cutting_cutting/PL-0001/duv-sorvelka/sorvelka`)).json();
  expect(rows.map((r: { status: string; actual: unknown }) => [r.status, r.actual])).toEqual([['Completed', { type: 'pcs Pieces', value: 12 }]]);
});

test('in group mode every step acts on every job of the group', async ({ page, request }) => {
  await page.clock.install({ time: at(7, 55) });
  const jobs = [job('PL-0001'), job('PL-0002')];
  const list = await openList(page, 'ann', 'cutting_cutting', jobs, { group: true, resQTY: 5 });
  await assign(page, list, 'E200', 'Kamal');
  const row = list.getByTestId('member-row-0');
  await expect(row.getByTestId('cell-name')).toHaveText('Kamal');
  await tapAt(page, at(8, 0), row.getByTestId('start'));
  await expect(row).toHaveAttribute('data-status', 'Started');
  await tapAt(page, at(9, 0), row.getByTestId('pause'));
  await pauseWith(page, 'Machine Breakdown');
  await tapAt(page, at(9, 30), row.getByTestId('start'));
  await tapAt(page, at(10, 0), row.getByTestId('stop'));
  // The actual dialog of a group of "duv-sorvelka": the group's quantities summed (25 + 30).
  const actual = page.locator('ion-modal add-actual');
  await expect(actual.getByTestId('actual-target')).toHaveText('55');
  await actual.locator('ion-input[name=actual] input').fill('7');
  await actual.locator('ion-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await row.getByTestId('split').click();
  await expect(list.getByTestId('split-row-0')).toHaveAttribute('data-status', 'Completed');
  await list.locator('.split-buttons ion-button', { hasText: 'Add Split' }).click();
  await disabled(list.locator('.split-buttons ion-button', { hasText: 'Add Split' }));
  await list.locator('.split-buttons ion-button', { hasText: 'Back' }).click();
  await expect(row).toHaveAttribute('data-status', 'Not Started');
  await row.getByTestId('delete').click();
  await expect(row).toHaveAttribute('data-status', 'Completed');

  await expect.poll(async () => activityRecords(await takenRecords(request))).toEqual([
    'snapshot:Not Started@PL-0001',
    'event:add_member@PL-0001',
    'snapshot:Not Started@PL-0002',
    'event:add_member@PL-0002',
    'event:start@PL-0001',
    'event:start@PL-0002',
    'snapshot:Started@PL-0001',
    'snapshot:Started@PL-0002',
    'event:pause@PL-0001',
    'snapshot:Paused@PL-0001',
    'event:pause@PL-0002',
    'snapshot:Paused@PL-0002',
    'event:continue@PL-0001',
    'event:continue@PL-0002',
    'snapshot:Started@PL-0001',
    'snapshot:Started@PL-0002',
    'event:stop@PL-0001',
    'snapshot:Completed@PL-0001',
    'event:stop@PL-0002',
    'snapshot:Completed@PL-0002',
    'snapshot:Completed@PL-0001',
    'event:edit@PL-0001',
    'snapshot:Completed@PL-0002',
    'event:edit@PL-0002',
    'event:split@PL-0001',
    'snapshot:Not Started@PL-0001',
    'event:split@PL-0002',
    'snapshot:Not Started@PL-0002',
    'snapshot:delete@PL-0001',
    'event:delete@PL-0001',
    'snapshot:delete@PL-0002',
    'event:delete@PL-0002',
  ]);
  // Each job's snapshot carries that job's own row (its own job id); the assign, start, pause, continue, stop and
  // actual of the group post the same row for each job: same times, status and actual.
  const snapshots = (await takenRecords(request)).map((p) => (p.body as Wire).currentActivity!).filter((s) => !!s);
  const pairs = Array.from({ length: snapshots.length / 2 }, (_, i) => [snapshots[2 * i]!, snapshots[2 * i + 1]!] as const);
  const steps = pairs.map(([first]) => `${first.activity['button_type']}:${first.activity['status']}`);
  expect(steps).toEqual([
    'button_add_member:Not Started',
    'button_start:Started',
    'button_pause:Paused',
    'button_start:Started',
    'button_add_actual:Completed',
    'button_add_actual:Completed',
    'button_split:Not Started',
    'button_delete:delete',
  ]);
  for (const [i, [first, second]] of pairs.entries()) {
    expect([first['job_id'], first.activity['job_id'], second['job_id'], second.activity['job_id']], steps[i]).toEqual(['PL-0001', 'PL-0001', 'PL-0002', 'PL-0002']);
    if (i < 6) {
      expect(second.activity, steps[i]).toEqual({ ...first.activity, job_id: 'PL-0002' });
    }
  }
  // Both jobs hold the member's completed stretch.
  for (const id of ['PL-0001', 'PL-0002']) {
    const rows = await (await request.get(`${FLOW}/activityGet/cutting_cutting/${id}/duv-sorvelka/sorvelka`)).json();
    expect(rows.map((r: { status: string; epfNo: string; job_id: string }) => [r.epfNo, r.status, r.job_id])).toEqual([['E200', 'Completed', id]]);
  }
});

test('under a server that answers after the time limit, each record is posted once and arrives once', async ({ page, request }) => {
  await page.clock.install({ time: at(7, 55) });
  const list = await openList(page, 'ann', 'cutting_cutting', [job('PL-0001')]);
  const browserPosts = recordPosts(page);
  const activityPaths = [`${FLOW}/saveEvent`, `${FLOW}/taskapi/saveActivity`];
  // The stand-in holds each record 3 s before it takes it and answers; meanwhile the page's clock runs
  // 40 s on, so for the page each answer comes 40 s late, past its 30 s limit.
  for (const path of activityPaths) {
    await control(request, 'delay', { method: 'POST', path, delayMs: 3000 });
  }
  // Once the stand-in has the `count`th record in hand, the page's clock runs 40 s on.
  const held = async (count: number) => {
    await expect.poll(async () => (await standInLog(request)).requests.filter((r) => r.method === 'POST' && activityPaths.includes(r.url)).length).toBe(count);
    await page.clock.runFor(40_000);
  };
  await assign(page, list, 'E500', 'Nimal');
  const row = list.getByTestId('member-row-0');
  await held(1);
  await expect(row.getByTestId('row-unsaved')).toHaveText('Not saved yet');
  await held(2);
  await tapAt(page, at(8, 0), row.getByTestId('start'));
  await held(3);
  await held(4);
  await expect.poll(async () => (await takenRecords(request)).length).toBe(4);
  await expect(row.getByTestId('row-unsaved')).toHaveCount(0);
  // The server is quick again; any try still waiting for its turn would now go out before the pause's records.
  expect((await request.delete('/__control/delay')).ok()).toBe(true);
  await page.clock.runFor(120_000);
  await tapAt(page, at(9, 0), row.getByTestId('pause'));
  await pauseWith(page, 'Tea Break');
  await expect.poll(async () => activityRecords(await takenRecords(request))).toEqual(ASSIGN_START_PAUSE);
  expect(activityRecords(browserPosts)).toEqual(ASSIGN_START_PAUSE);
});

test('a start of a QC job function opens the QC tab of the job', async ({ page }) => {
  const list = await openList(page, 'tina', 'qc_qc', [job('PL-0015')]);
  await assign(page, list, 'Q1', 'Nadee');
  await list.getByTestId('member-row-0').getByTestId('start').click();
  const tab = page.locator('activity-tab-view');
  await expect(tab.locator('qc-main-page')).toBeVisible();
  await expect(tab.locator('qc-main-page').getByTestId('received-qty')).toHaveText('95');
  // qc_qc counts first-time-through garments with one button.
  await expect(tab.locator('qc-main-page').getByRole('button', { name: 'FTT', exact: true })).toBeVisible();
  await expect(tab.locator('ion-content')).toHaveClass(/main-qc-grid/);
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await expectScreenFits(page, 'the QC tab of a job');
  }
  await tab.locator('ion-back-button').click();
  await expect(page.locator('activity-tab-view')).toHaveCount(0);
  await expect(list.getByTestId('member-row-0')).toHaveAttribute('data-status', 'Started');
});

test('the quantity dialog saves only a quantity and reports success only after Save; failures show a toast', async ({ page, request }) => {
  const sewing = { ...job('PL-0013'), received_qty: { sewing_sewing: 80 }, actual_qty: { sewing_sewing: 40 } };
  await openList(page, 'tina', 'sewing_sewing', [sewing], { resQTY: 80 });
  const posted = recordPosts(page);
  const open = async () => {
    await page.getByTestId('open-qty').click();
    const dialog = page.locator('ion-modal page-activity-input-qty');
    await expect(dialog.getByText('Add QTY')).toBeVisible();
    return dialog;
  };
  let dialog = await open();
  await expect(dialog.getByTestId('received-qty')).toHaveText('80');
  const input = dialog.locator('ion-input[name=actualQty] input');
  await expect(input).toHaveValue('40');
  const save = dialog.locator('ion-button', { hasText: 'Save' });
  await input.fill('');
  await disabled(save);
  // Closed without Save: no result, so no completion would go on.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('qty-result')).toHaveText('no result');
  expect(posted).toEqual([]);

  dialog = await open();
  await dialog.locator('ion-input[name=actualQty] input').fill('45');
  await dialog.locator('ion-button', { hasText: 'Save' }).click();
  await expect(page.getByTestId('qty-result')).toHaveText('{"result":true}');
  await expect.poll(() => posted.map((p) => p.body)).toEqual([
    { job_function: 'sewing_sewing', style: 'ST-1013', season: 'SS27', sample_type: 'Proto', jobId: 'PL-0013', Qty: '45', type: 'actual_qty' },
  ]);

  // A save the server refuses is kept on the device and shown, so nobody takes it as saved.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/addQtyForJob`, status: 400, body: { message: 'Plan locked' } });
  dialog = await open();
  await expect(dialog.locator('ion-input[name=actualQty] input')).toHaveValue('45');
  await dialog.locator('ion-button', { hasText: 'Save' }).click();
  await expect(page.locator('ion-toast.failure-toast')).toContainText('The server refused a record, kept on this device: Plan locked');
});

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`on a ${name} the list and its dialogs fit the width, and every button has a name`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const list = await openList(page, 'ann', 'cutting_cutting', [job('PL-0003')], { resQTY: 35 });
    await assign(page, list, 'E300', 'Wasantha Kumarasinghe');
    await expect(list.getByTestId('member-row-0').getByTestId('cell-name')).toHaveText('Wasantha Kumarasinghe');
    const fits = () =>
      page.evaluate(() => {
        const content = document.querySelector('page-activity-list-probe ion-content')?.shadowRoot?.querySelector('.inner-scroll');
        const page = document.scrollingElement!;
        return [page.scrollWidth <= page.clientWidth, !content || content.scrollWidth <= content.clientWidth];
      });
    expect(await fits()).toEqual([true, true]);
    const unnamed = await list.locator('ion-button, button.row-button').evaluateAll((buttons) =>
      // Ionic moves a button's aria-label onto the native button inside it; the rows' buttons are plain ones.
      buttons.filter((b) => !(b.getAttribute('aria-label') || b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') || b.textContent?.trim())).length,
    );
    expect(unnamed).toBe(0);
    // The row buttons' icons are images that say nothing: the button's name does.
    expect(await list.locator('[data-testid="member-row-0"] button img').evaluateAll((images) => images.map((i) => i.getAttribute('alt')))).toEqual(
      Array(8).fill(''),
    );
    // Icons are decorative: the button's name says what it does.
    expect(await list.locator('ion-icon:not([aria-hidden="true"])').count()).toBe(0);
    await list.getByTestId('member-row-0').getByTestId('edit').click();
    const dialog = page.locator('ion-modal add-member');
    await expect(dialog.locator('ion-input[name=epfNo]')).toHaveClass(/input-disabled|interactive-disabled/);
    await dialog.locator('ion-input[name=name] input').fill('W. Kumarasinghe');
    await dialog.locator('ion-button', { hasText: 'Save' }).click();
    await expect(list.getByTestId('member-row-0').getByTestId('cell-name')).toHaveText('W. Kumarasinghe');
    expect(await fits()).toEqual([true, true]);
  });
}

test('the list is a table for assistive technology: the column titles name the cells on a wide screen, each cell shows its title on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const list = await openList(page, 'ann', 'cutting_cutting', [job('PL-0003')], { resQTY: 35 });
  await assign(page, list, 'E300', 'Wasantha Kumarasinghe');
  const table = list.getByRole('table', { name: 'Activity Assignment' });
  const titles = await table.getByRole('columnheader').allTextContents();
  expect(titles.length).toBeGreaterThan(5);
  const row = table.getByRole('row', { name: 'Wasantha Kumarasinghe' });
  await expect(row.getByRole('cell')).toHaveCount(titles.length);
  const label = row.locator('.cell-label').first();
  for (const size of [{ width: 1280, height: 800 }, TABLET, PHONE]) {
    await page.setViewportSize(size);
    if (size === PHONE) {
      // The title row is not shown on a phone: each text cell shows its title.
      await expect(label).toBeVisible();
      await expect(label).toHaveText(titles[0]!.trim());
    } else {
      // The titles are the title row's alone: no hidden copy in each cell.
      await expect(table.getByRole('columnheader').first()).toBeVisible();
      await expect(label).toBeHidden();
    }
    await expectScreenFits(page, `the member activity list at ${size.width}×${size.height}`);
  }
});

test('a row whose records the server has not taken shows it until they are saved', async ({ page, request }) => {
  const list = await openList(page, 'ann', 'cutting_cutting', [job('PL-0002')]);
  await assign(page, list, 'E400', 'Ruwan');
  const row = list.getByTestId('member-row-0');
  await expect(row.getByTestId('row-unsaved')).toHaveCount(0);
  await control(request, 'reply', {
    method: 'POST',
    path: `${FLOW}/taskapi/saveActivity`,
    status: 500,
    body: '<html><body>Service unavailable</body></html>',
    contentType: 'text/html',
    times: 1,
  });
  await row.getByTestId('start').click();
  await expect(row.getByTestId('row-unsaved')).toHaveText('Not saved yet');
  // Sent again a second later and taken.
  await expect(row.getByTestId('row-unsaved')).toHaveCount(0, { timeout: 10_000 });
  const saves = ((await standInLog(request)) as unknown as { activitySaves: Array<{ kind: string; body: { activity?: { status: string } } }> }).activitySaves;
  expect(saves.map((s) => (s.kind === 'event' ? 'event' : s.body.activity!.status))).toEqual(['Not Started', 'event', 'event', 'Started']);
});
