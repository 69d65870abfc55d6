import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

type Job = Record<string, unknown> & { id: string };
const JOBS = (JSON.parse(readFileSync('server/fixtures/jobs.json', 'utf8')) as { jobs: Job[] }).jobs;
const job = (id: string) => structuredClone(JOBS.find((j) => j.id === id)!);

interface QcSave {
  path: string;
  raw: string;
  id?: string;
}

/** The QC posts the stand-in took, as the texts that arrived. */
async function qcSaves(request: APIRequestContext): Promise<QcSave[]> {
  return ((await (await request.get('/__control/log')).json()) as { qcSaves: QcSave[] }).qcSaves;
}

/** The bodies the browser posted to "/saveqcappdata", in the order it sent them. */
function recordQcPosts(page: Page): string[] {
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `${FLOW}/saveqcappdata`) {
      posted.push(r.postData() ?? '');
    }
  });
  return posted;
}

const parsed = (texts: readonly string[]) => texts.map((t) => JSON.parse(t) as Record<string, unknown>);

/** Signs the QC lead in and opens the QC tab of a job, as a started QC activity does. */
async function openCounting(page: Page, jobId: string, jobFunction: string): Promise<Locator> {
  await openSignedOut(page);
  await signIn(page, 'quinn');
  await expect(page.locator('landing-page')).toBeVisible();
  await pushScreen(page, 'activity-tab-view', { job: job(jobId), jobFunction });
  const screen = page.locator('activity-tab-view qc-main-page');
  await expect(screen.getByTestId('received-qty')).toBeVisible();
  return screen;
}

async function counters(screen: Locator): Promise<Record<string, string>> {
  const read = (id: string) => screen.getByTestId(id).innerText();
  return {
    qcQty: await read('qc_qty_value'),
    ftt: await read('ftt_value'),
    defects: await read('defect_value'),
    reworked: await read('reworked_value'),
    rejects: await read('reject_value'),
  };
}

const dialog = (page: Page, element: string) => page.locator(`ion-modal ${element}`);

/** Ticks the categories on an open category selector and goes on to its picker. */
async function pickCategories(page: Page, element: string, names: string[], next: string): Promise<Locator> {
  const selector = dialog(page, element);
  for (const name of names) {
    await selector.locator('label.category-item', { hasText: name }).locator('input').check();
  }
  await selector.getByRole('button', { name: next }).click();
  return selector;
}

const tile = (picker: Locator, code: string) => picker.locator(`.defect-row[data-code="${code}"] .qc-tile`);
const segment = (picker: Locator, name: string) => picker.locator('task-segment-bar').getByRole('tab', { name });

const COUNT_FIELDS =
  '"tenant":"duv-sorvelka","factory":"sorvelka","department":"kivo","jobfunction":"qc_qc","season":"SS25","style":"ST1001","sampletype":"Proto"';

test('qc_qc counts FTT, a new defect of QTY 3 and a reject of QTY 2 with one post per garment, and undoes the reject', async ({ page, request }) => {
  const posted = recordQcPosts(page);
  const screen = await openCounting(page, 'job-1', 'qc_qc');
  await expect(screen.getByTestId('received-qty')).toHaveText('10');
  await expect(screen.getByRole('button', { name: 'FTT', exact: true })).toHaveCount(1);
  await expect(screen.getByRole('button', { name: /approve with/ })).toHaveCount(0);

  await screen.getByRole('button', { name: 'FTT', exact: true }).click();
  await expect(screen.getByTestId('ftt_value')).toHaveText('1');
  await expect(screen.getByTestId('qc_qty_value')).toHaveText('1');
  await expect.poll(async () => (await qcSaves(request)).length).toBe(1);
  expect((await qcSaves(request))[0]!.raw).toMatch(
    new RegExp(
      `^\\{"action":"ftt",${COUNT_FIELDS},"event_name":"qc_lead_ftt","event_type":"count","event_value":"1","module_id":"","arithmetic":"","datetime":\\d+\\}$`,
    ),
  );

  // New defect: CONSTRUCTION 202, then FABRIC 106 as minor, for three garments.
  await screen.getByRole('button', { name: 'new defect' }).click();
  await pickCategories(page, 'page-new-defect-select-category', ['CONSTRUCTION', 'FABRIC'], 'select defects');
  const picker = dialog(page, 'page-new-defect-select-defects');
  await expect(picker.locator('task-segment-bar [role=tab]')).toHaveText(['FABRIC', 'CONSTRUCTION']);
  await expect(tile(picker, '106')).toBeVisible();
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await expectScreenFits(page, 'the defect selector');
  }
  await segment(picker, 'CONSTRUCTION').click();
  await tile(picker, '202').click();
  await expect(tile(picker, '202')).toHaveClass(/major/);
  await segment(picker, 'FABRIC').click();
  await tile(picker, '106').click();
  await picker.locator('.defect-row[data-code="106"]').getByRole('button', { name: 'MI' }).click();
  await expect(tile(picker, '106')).toHaveClass(/minor/);
  await picker.getByRole('button', { name: 'Decrease QTY' }).click();
  await expect(picker.getByTestId('qty')).toHaveText('1');
  await picker.getByRole('button', { name: 'Increase QTY' }).click();
  await picker.getByRole('button', { name: 'Increase QTY' }).click();
  await expect(picker.getByTestId('qty')).toHaveText('3');
  await picker.getByRole('button', { name: 'select', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(screen.getByTestId('defect_value')).toHaveText('3');
  await expect.poll(() => posted.length).toBe(4);
  const defects = parsed(posted.slice(1, 4));
  expect(defects.map((d) => [d['action'], d['event_name']])).toEqual([
    ['defect', 'qc_lead_defect'],
    ['defect', 'qc_lead_defect'],
    ['defect', 'qc_lead_defect'],
  ]);
  expect(new Set(defects.map((d) => d['datetime'])).size).toBe(3);
  expect(posted[1]).toContain(
    '"module_id":"","arithmetic":"","issues":[{"issue_status":"major","operation_name":"CONSTRUCTION","name":"Raw Edges / Frayed Seams ","category":"202"},' +
      '{"issue_status":"minor","operation_name":"FABRIC","name":"Slub/ Knnot / Snag","category":"106"}],"datetime":',
  );

  // Reject: TRIMS 301 for two garments.
  await screen.getByRole('button', { name: 'reject' }).click();
  await pickCategories(page, 'page-reject-select-category', ['TRIMS'], 'select rejects');
  const rejects = dialog(page, 'page-reject-select-defects');
  await tile(rejects, '301').click();
  await expect(tile(rejects, '301')).toHaveClass(/shaded/);
  await expectScreenFits(page, 'the reject selector');
  await rejects.getByRole('button', { name: 'Increase QTY' }).click();
  await rejects.getByRole('button', { name: 'select', exact: true }).click();
  await expect(screen.getByTestId('reject_value')).toHaveText('2');
  await expect.poll(() => posted.length).toBe(6);
  expect(parsed(posted.slice(4)).map((r) => [r['action'], r['event_name'], (r['issues'] as { issue_status: string }[])[0]!.issue_status])).toEqual([
    ['reject', 'qc_lead_reject', 'critical'],
    ['reject', 'qc_lead_reject', 'critical'],
  ]);
  expect(await counters(screen)).toEqual({ qcQty: '6', ftt: '1', defects: '3', reworked: '0', rejects: '2' });

  // Undo takes back one reject, naming the reply to the reject's last post.
  await expect.poll(async () => (await qcSaves(request)).length).toBe(6);
  const lastReject = (await qcSaves(request))[5]!.id;
  await screen.getByRole('button', { name: 'undo' }).click();
  await expect(screen.getByTestId('reject_value')).toHaveText('1');
  await expect.poll(() => posted.length).toBe(7);
  expect(posted[6]).toMatch(
    new RegExp(
      `^\\{"action":"reject",${COUNT_FIELDS},"event_name":"qc_lead_reject","event_type":"count","event_value":"-1","module_id":"","arithmetic":"","previous_event_id":"${lastReject}","datetime":\\d+\\}$`,
    ),
  );
  await screen.getByRole('button', { name: 'undo' }).click();
  await expect(screen.getByTestId('qc_qty_value')).toHaveText('5');

  // Back and Escape on a selector change nothing.
  await screen.getByRole('button', { name: 'new defect' }).click();
  await dialog(page, 'page-new-defect-select-category').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await screen.getByRole('button', { name: 'reject' }).click();
  await pickCategories(page, 'page-reject-select-category', ['FABRIC'], 'select rejects');
  await tile(dialog(page, 'page-reject-select-defects'), '109').click();
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'page-reject-select-defects')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await screen.getByRole('button', { name: 'undo' }).click();
  await page.waitForTimeout(300);
  expect(posted.length).toBe(7);
  expect(await counters(screen)).toEqual({ qcQty: '5', ftt: '1', defects: '3', reworked: '0', rejects: '1' });
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await expectScreenFits(page, 'the QC counting screen');
  }
});

test('nca_qc approves with comments as an FTT and undoes it as its own kind; jobs of one key share counts and undo stays with its own style', async ({ page }) => {
  const posted = recordQcPosts(page);
  const screen = await openCounting(page, 'job-4', 'nca_qc');
  await expect(screen.getByRole('button', { name: 'ftt', exact: true })).toBeVisible();
  await screen.getByRole('button', { name: 'approve with comments' }).click();
  await expect(screen.getByTestId('ftt_value')).toHaveText('1');
  await screen.getByRole('button', { name: 'undo' }).click();
  await expect(screen.getByTestId('ftt_value')).toHaveText('0');
  await expect.poll(() => posted.length).toBe(2);
  expect(parsed(posted).map((p) => [p['action'], p['event_name'], p['event_value'], p['jobfunction']])).toEqual([
    ['ftt', 'qc_lead_ftt', '1', 'nca_qc'],
    ['ftt_with_cmt', 'qc_lead_ftt_with_cmt', '-1', 'nca_qc'],
  ]);

  // job-1 and job-2 share one key; job-3 is another style of the same job function.
  await pushScreen(page, 'activity-tab-view', { job: job('job-1'), jobFunction: 'qc_qc' });
  const first = page.locator('activity-tab-view.ion-page:not(.ion-page-hidden) qc-main-page');
  await first.getByRole('button', { name: 'FTT', exact: true }).click();
  await expect(first.getByTestId('ftt_value')).toHaveText('1');
  await pushScreen(page, 'activity-tab-view', { job: job('job-2'), jobFunction: 'qc_qc' });
  const second = page.locator('activity-tab-view.ion-page:not(.ion-page-hidden) qc-main-page');
  await expect(second.getByTestId('received-qty')).toHaveText('12');
  await expect(second.getByTestId('ftt_value')).toHaveText('1');
  await pushScreen(page, 'activity-tab-view', { job: job('job-3'), jobFunction: 'qc_qc' });
  const other = page.locator('activity-tab-view.ion-page:not(.ion-page-hidden) qc-main-page');
  await expect(other.getByTestId('received-qty')).toHaveText('8');
  await expect(other.getByTestId('ftt_value')).toHaveText('0');
  await other.getByRole('button', { name: 'undo' }).click();
  await expect.poll(() => posted.length).toBe(4);
  expect(parsed(posted.slice(3))).toEqual([expect.objectContaining({ action: 'ftt', style: 'ST1001', event_value: '-1', previous_event_id: 'e3' })]);
  await expect(other.getByTestId('ftt_value')).toHaveText('0');
  await page.locator('activity-tab-view.ion-page:not(.ion-page-hidden) ion-back-button').click();
  await expect(page.locator('activity-tab-view')).toHaveCount(3);
  await expect(second.getByTestId('ftt_value')).toHaveText('0');
});

test('a count the server has not taken shows as not saved and goes out when the server answers again', async ({ page, request }) => {
  const screen = await openCounting(page, 'job-1', 'qc_qc');
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/saveqcappdata`, status: 503, body: { message: 'busy' }, times: 1 });
  await screen.getByRole('button', { name: 'FTT', exact: true }).click();
  await expect(screen.getByTestId('ftt_value')).toHaveText('1');
  await expect(screen.getByTestId('qc-unsent')).toHaveText('Not saved yet: 1');
  await expect(screen.getByTestId('qc-unsent')).toHaveCount(0, { timeout: 10_000 });
  expect((await qcSaves(request)).map((s) => JSON.parse(s.raw).action)).toEqual(['ftt']);
});
