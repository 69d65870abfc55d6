import { expect, test, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, signIn, standInLog } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** Two QC jobs whose measurement sets the stand-in holds, pushed into tina's QC list. */
const qcJob = (id: string, style: string) => ({
  id,
  plan_id: `PLAN-${id}`,
  planname: 'sample_plan',
  tenant_id: 'duv-sorvelka',
  factory_id: 'sorvelka',
  jobCardId: 'JC-1001',
  task_profile: { style, season: 'SS25', sample_type: 'Proto' },
  qty: 12,
  todo_job_functions: ['qc_qc'],
  completed_job_functions: ['sewing_sewing_completed'],
  delay_functions: [],
  upcomming_functions: [],
});

/**
 * The panel of a tab that is not showing counts as hidden, so without includeHidden the role
 * lookup would lose it as soon as the other tab is selected. The exact name keeps one style from
 * matching a longer one that contains it.
 */
const tabOf = (page: Page, style: string) => page.getByRole('tabpanel', { name: style, exact: true, includeHidden: true }).locator('comp-task-view');
const homeOf = (page: Page, style: string) => tabOf(page, style).locator('qc-data-entry-home');
const editor = (page: Page) => page.locator('ion-modal qc-data-entry-popup');
const field = (page: Page, key: string) => editor(page).locator(`input[data-key="${key}"]`);

async function openQcTabs(page: Page, request: Parameters<typeof control>[0]): Promise<void> {
  const topics: string[] = [];
  // Attached before the page is opened, since earlier sockets and frames are not replayed to a
  // late listener. The topic is taken from the page's own subscribe frame, so the pushes below
  // land on what this page listens to.
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      const frame = JSON.parse(String(f.payload)) as { type?: string; topic?: string };
      if (frame.type === 'subscribe' && frame.topic?.includes('qc_qc')) topics.push(frame.topic);
    }),
  );
  await openSignedOut(page);
  await signIn(page, 'tina');
  await expect(page.locator('landing-page .job-card').first()).toBeVisible();
  await expect.poll(() => topics.length).toBeGreaterThan(0);
  for (const job of [qcJob('PL-0901', 'ST1001'), qcJob('PL-0902', 'ST1002')]) {
    await control(request, 'push', { topic: topics[0], frame: { type: 'jobUpdatePush', topic: topics[0], job } });
  }
  // The screen opened next is given bare ids, so the count has to show first that a push has
  // reached the page.
  await expect(page.locator('landing-page .job-card[data-jf="qc_qc"] .count-todo .count-value')).not.toHaveText('0');
  await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'qc_qc', category: 'todo-todo', jobIds: ['PL-0901', 'PL-0902'] });
  await page.locator('tab-host .tab-button', { hasText: 'ST1001' }).click();
  await tabOf(page, 'ST1001').locator('.segment-button', { hasText: 'Task' }).click();
}

/** The bodies of the measurement reads the browser sent, as sent. */
function recordReads(page: Page): string[] {
  // Call this before the page makes its first read: requests already sent are not reported to a
  // listener added later. A post without a body is kept as an empty string, so it still has an
  // entry.
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `${FLOW}/QCData`) reads.push(r.postData() ?? '');
  });
  return reads;
}

async function updates(request: Parameters<typeof control>[0]): Promise<Array<Record<string, unknown>>> {
  const log = (await standInLog(request)) as unknown as { qcDataUpdates: string[] };
  return log.qcDataUpdates.map((raw) => JSON.parse(raw));
}

test('a measurement read without an answer shows its progress and after 30 s what failed; a web page or an empty body fails in words; Try again reads it', async ({ page, request }) => {
  await page.clock.install();
  const QC_DATA = `${FLOW}/QCData`;
  await control(request, 'reply', { method: 'POST', path: QC_DATA, status: 200, body: {}, delayMs: 60_000, times: 1 });
  await openQcTabs(page, request);
  const home = homeOf(page, 'ST1001');
  await expect(home.getByRole('progressbar', { name: 'Loading the measurements' })).toBeVisible();
  await page.clock.fastForward(30_000);
  const failed = home.getByTestId('read-failed');
  await expect(failed).toContainText('The measurements could not be read: the server gave no answer within 30 s');
  await expect(home.locator('.tile')).toHaveCount(0);

  for (const [body, contentType, words] of [
    ['<!DOCTYPE html><html><body>Sign in</body></html>', 'text/html', 'the reply could not be read (a web page, not data)'],
    ['', 'application/json', 'the reply could not be read (an empty reply)'],
  ]) {
    // A prepared reply serves one request here, so it has to be set before the tap that uses it.
    // The status is 200 both times: what makes the read fail is a body that cannot be read as
    // data.
    await control(request, 'reply', { method: 'POST', path: QC_DATA, status: 200, body, contentType, times: 1 });
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(failed).toContainText('The measurements could not be read: ' + words);
    await expect(home.locator('.tile')).toHaveCount(0);
  }
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(home.locator('.tile h2')).toHaveText(['Small', 'Large']);
  await expect(failed).toHaveCount(0);
});

test('the job card tab enters measurements per size: tiles, the table, the row editor, Back and Save', async ({ page, request }) => {
  // Three screens, each checked at two sizes for layout, accessibility and icons.
  test.slow();
  const reads = recordReads(page);
  await openQcTabs(page, request);
  const home = homeOf(page, 'ST1001');

  // Only the exact size keys get tiles, in key order, half the width each.
  await expect(home.locator('.tile')).toHaveCount(2);
  await expect(home.locator('.tile h2')).toHaveText(['Small', 'Large']);
  await expect(home.locator('.tile.half')).toHaveCount(2);
  // Compared as text, so the order of the keys counts too. The list may also hold the other tab's
  // read, which is why it is searched and not compared whole.
  expect(reads).toContain('{"style":"ST1001","season":"SS25","sampleType":"Proto","tenant_id":"duv-sorvelka","factory_id":"sorvelka"}');

  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await expectScreenFits(page, 'the size tiles');
  }

  await home.locator('ion-item[data-size="small"]').click();
  const table = home.locator('qc-data-entry table');
  await expect(table.locator('thead th')).toHaveText(['MES CODE', 'GARMENT SPEC', 'POM DES', 'TOL', 'small', 'Submit', "'+/-'", 'PCC Sample', 'Fty Sample']);
  await expect(table.locator('tbody tr')).toHaveCount(3);
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await expectScreenFits(page, 'the measurement table');
  }

  // The editor works on the row itself; '+/-' follows Submit only.
  await table.locator('tbody tr').first().click();
  await expect(editor(page)).toBeVisible();
  await expect(field(page, 'mes_code')).toHaveValue('A1');
  await expect(field(page, 'sum')).toHaveAttribute('readonly', '');
  // The sum is Submit less the size value: 12.5 - 12 = 0.5. Changing the size value to 13 leaves
  // 0.5 standing, because only an edit of Submit works it out again. An emptied Submit counts as
  // 0, giving 0 - 13 = -13, and 12.5 entered again gives 12.5 - 13 = -0.5.
  await field(page, 'submit').fill('12.5');
  await expect(field(page, 'sum')).toHaveValue('0.5');
  await field(page, 'small').fill('13');
  await expect(field(page, 'sum')).toHaveValue('0.5');
  await field(page, 'submit').fill('');
  await expect(field(page, 'sum')).toHaveValue('-13');
  await field(page, 'submit').fill('12.5');
  await expect(field(page, 'sum')).toHaveValue('-0.5');
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await expectScreenFits(page, 'the row editor');
  }

  // NEXT ROW to the last row, then it disables itself and the row stays.
  const next = editor(page).locator('ion-button', { hasText: 'NEXT ROW' });
  await next.click();
  await expect(field(page, 'mes_code')).toHaveValue('A2');
  await next.click();
  await expect(field(page, 'mes_code')).toHaveValue('A3');
  await field(page, 'submit').fill('30');
  // Arriving at the last row leaves the button enabled. It is the press that finds no further row
  // that disables it, and that same press must leave A3 in the editor.
  await expect(next).not.toHaveAttribute('disabled', /.*/);
  await next.click();
  await expect(next).toHaveAttribute('disabled', /.*/);
  await expect(field(page, 'mes_code')).toHaveValue('A3');
  await editor(page).locator('ion-button', { hasText: 'DONE' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(table.locator('tbody tr').first().locator('td[data-key="submit"]')).toHaveText('12.5');
  await expect(table.locator('tbody tr').first().locator('td[data-key="sum"]')).toHaveText('-0.5');

  // Back sends nothing; the edits go with a later Save, sent once the tiles show again.
  await home.getByText('Back').click();
  await expect(home.locator('.tile')).toHaveCount(2);
  expect(await updates(request)).toEqual([]);

  // Showing another segment and this one again keeps the entries typed.
  await tabOf(page, 'ST1001').locator('.segment-button', { hasText: 'Job Card' }).click();
  await tabOf(page, 'ST1001').locator('.segment-button', { hasText: 'Task' }).click();
  // Save is pressed in the large table although the edits were made under small: a save carries
  // the job's whole set, so it does not matter which size is open.
  await home.locator('ion-item[data-size="large"]').click();
  await home.getByText('Save').click();
  await expect(home.locator('.tile')).toHaveCount(2);
  await expect.poll(async () => (await updates(request)).length).toBe(1);
  const [saved] = await updates(request);
  expect(Object.keys(saved!)).toEqual(['tenant_id', 'factory_id', 'dataSet', 'style', 'season', 'sampleType']);
  expect(saved).toMatchObject({ tenant_id: 'duv-sorvelka', factory_id: 'sorvelka', style: 'ST1001', season: 'SS25', sampleType: 'Proto' });
  const dataSet = saved!['dataSet'] as { result: Record<string, Array<Record<string, unknown>>>; [k: string]: unknown };
  expect(Object.keys(dataSet).sort()).toEqual(['extra', 'result']);
  expect(dataSet['extra']).toEqual({ sheet: 'measurement spec v2', unit: 'cm' });
  expect(Object.keys(dataSet.result)).toEqual(['small', 'xl', 'large']);
  // A1 carries the typed texts, with a number as its sum. A2 was opened in the editor but not
  // edited, so its size value is still the number 48 and it has no sum. A3's sum is 30 less 'n/a',
  // which is not a number, and JSON writes that as null.
  expect(dataSet.result['small']!.map((r) => [r['mes_code'], r['small'], r['submit'], r['sum']])).toEqual([
    ['A1', '13', '12.5', -0.5],
    ['A2', 48, '', undefined],
    ['A3', 'n/a', '30', null],
  ]);
  // This size got no tile, yet its row must be sent back whole; a save built from the tiles alone
  // would drop it.
  expect(dataSet.result['xl']).toEqual([{ mes_code: 'A1', garment_specification: 'Body length', pom_description: 'HPS to hem', tol: '0.5', xl: '15', submit: '', pcc_sample: '', fty_sample: '' }]);
});

test("each tab saves its own job's set; a failed Save shows its error and keeps the edits for another Save", async ({ page, request }) => {
  await openQcTabs(page, request);
  const first = homeOf(page, 'ST1001');
  await first.locator('ion-item[data-size="small"]').click();
  await first.locator('qc-data-entry tbody tr').first().click();
  await field(page, 'submit').fill('11');
  await editor(page).locator('ion-button', { hasText: 'DONE' }).click();
  await expect(editor(page)).toHaveCount(0);

  // The other tab's set, read last, has one medium tile; its Save sends its own set only.
  await page.locator('tab-host .tab-button', { hasText: 'ST1002' }).click();
  await tabOf(page, 'ST1002').locator('.segment-button', { hasText: 'Task' }).click();
  const second = homeOf(page, 'ST1002');
  await expect(second.locator('.tile h2')).toHaveText(['Medium']);
  await second.locator('ion-item[data-size="medium"]').click();
  await second.getByText('Save').click();
  await expect.poll(async () => (await updates(request)).length).toBe(1);
  const [other] = await updates(request);
  expect(other!['style']).toBe('ST1002');
  expect(Object.keys((other!['dataSet'] as { result: object }).result)).toEqual(['medium']);

  // Set only now, after the other tab's save has been taken, so that the first tab's next save is
  // the one that uses it up. The save after that gets the normal answer.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/QCDataUpdate`, status: 500, body: { message: 'disk full' }, times: 1 });
  // Back on the first tab (it opens on its first segment again), the set still holds what was typed.
  await page.locator('tab-host .tab-button', { hasText: 'ST1001' }).click();
  await tabOf(page, 'ST1001').locator('.segment-button', { hasText: 'Task' }).click();
  await first.locator('ion-item[data-size="small"]').click();
  await first.getByText('Save').click();
  await expect(page.locator('ion-toast.failure-toast')).toContainText('Measurements not saved');
  await expect(first.locator('.tile')).toHaveCount(2);
  await first.locator('ion-item[data-size="small"]').click();
  await first.getByText('Save').click();
  await expect.poll(async () => (await updates(request)).length).toBe(2);
  // The refused post is not in this log, so the retry is its second entry, after the one for
  // ST1002. An entry of 11 against a size value of 12 gives the sum -1.
  const retried = (await updates(request))[1]!;
  expect(retried['style']).toBe('ST1001');
  expect((retried['dataSet'] as { result: { small: Array<{ submit: string; sum: number }> } }).result.small[0]).toMatchObject({ submit: '11', sum: -1 });
});
