import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { JobCardDocument } from '../src/app/model/job-card-document';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, signIn, standInLog } from './support';

// The task detail page, pushed through the test hook as other code would push it, over the
// seeded cards: the page table's title and sections, both loads, the clean-up of the card's
// blank rows, the Available tick and comment of the job card preparation, and its sizes.

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const CARDS = JSON.parse(readFileSync(new URL('../server/fixtures/job-cards.json', import.meta.url), 'utf8')) as Record<string, JobCardDocument>;
const FULL = CARDS['JC-2042'];
const JOB = { id: 'PL-4242', jobCardId: 'JC-2042' };

async function signedIn(page: Page): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
}

async function openDetail(page: Page, jobFunction: string, jobCardId = 'JC-2042'): Promise<Locator> {
  await pushScreen(page, 'page-task-detail', { jobCardId, jobFunction, job: { ...JOB, jobCardId } });
  const detail = page.locator('page-task-detail').last();
  await expect(detail.locator('.header-title')).toBeVisible();
  return detail;
}

const titles = (detail: Locator) => detail.locator('.detail-body').locator('.jc-card-title, ion-card-title').allInnerTexts();

/** The body cells of the first table under `section`, row by row. */
const bodyRows = (section: Locator) =>
  section.locator('table').first().evaluate((table) => Array.from(table.querySelectorAll('tbody tr'), (tr) => Array.from(tr.children, (td) => td.textContent ?? '')));

test('each job function shows its title, sends both reads and shows its sections in order once the card arrives', async ({ page, request }) => {
  await signedIn(page);
  // The card is held back: until it arrives only the title shows.
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-2042`, status: 200, body: { jobcard: FULL }, delayMs: 1500, times: 1 });
  const detail = await openDetail(page, 'gt_fabric_verify');
  await expect(detail.locator('.header-title')).toHaveText('Fabric Verification');
  await expect(detail.locator('.detail-body')).toHaveCount(0);
  await expect.poll(() => titles(detail)).toEqual([
    'Task Profile',
    'Main Size Matrix',
    'Fabric Availability Details',
    'Pre Sewing Trims Availability Details',
    'Sewing Trims Availability Details',
  ]);
  const log = await standInLog(request);
  const urls = log.requests.filter((r) => r.method === 'GET').map((r) => r.url);
  expect(urls).toContain(`${FLOW}/jobcard/JC-2042`);
  expect(urls).toContain(`${FLOW}/taskActionDetails/PL-4242/gt_fabric_verify`);

  // Blank fabric and trims rows are gone, also from the shared card; a row with one value stays.
  const fabric = detail.locator('comp-fabric-availability-new');
  const fabricRows = await bodyRows(fabric);
  expect(fabricRows.map((r) => r[0])).toEqual(['Shell fabric', 'Lining', '']);
  expect(fabricRows[2][11]).toBe('Ocean Lanka');
  expect(FULL.sewing_trims).toHaveLength(5);
  expect((await bodyRows(detail.locator('comp-sew-trims-availibility'))).map((r) => r[0])).toEqual(['Thread', 'Hook and eye', 'Care label']);
  const shared = await page.evaluate(() => (window as unknown as { qemTaskDetail: { jobCard(): JobCardDocument } }).qemTaskDetail.jobCard().fabric!.length);
  expect(shared).toBe(3);

  // Every job function of the table shows its title; the tables of the stores issue as they came.
  for (const [jobFunction, title, sections] of [
    ['stores_fabric_issue', 'Fabric Issue', ['Task Profile', 'Size Matrix For Cutting', 'Stores Issuing Instruction']],
    ['stores_pre_sewing_trims_issue', 'Pre Sewing Trims Issue', ['Task Profile', 'Size Matrix For Cutting', 'Fabric Reference For Sewing Trims Issuing', 'Pre Sewing Trims Availability Details', 'Pre Sewing Trims Instruction']],
    ['cutting_cut', 'Cutting', ['Task Profile', 'Size Matrix For Cutting', 'Stores Issuing Instruction', 'Cutting Actuals']],
    ['sewing_qc', 'Quality Control', ['Task Profile', 'Size Matrix For Cutting', 'Quality Information']],
  ] as const) {
    const next = await openDetail(page, jobFunction);
    await expect(next.locator('.header-title')).toHaveText(title);
    await expect.poll(() => titles(next)).toEqual([...sections]);
    if (jobFunction === 'stores_fabric_issue') {
      const stores = next.locator('comp-stores-issue-instruct');
      await expect(stores.locator('thead th')).toHaveText(['Marker #', 'IM #', 'Fabric Color', 'Fabric Face', 'Special Notes']);
      const rows = await bodyRows(stores);
      expect(rows).toHaveLength(FULL.stores_issuing_instructions!.length);
      expect(rows[0]).toEqual(['M1', 'IM-40211', 'Black', 'Technical Face', 'Cut on fold']);
      expect(rows.at(-1)).toEqual(['', '', '', '', '']);
    }
    if (jobFunction === 'stores_pre_sewing_trims_issue') {
      // "QTY" reads the key with the trailing blank; a row that holds "qty" shows a blank cell.
      const rows = await bodyRows(next.locator('comp-pre-sewing-trims-instruct'));
      expect(rows.map((r) => [r[0], r[5]])).toEqual([
        ['1', '0.10 m'],
        ['2', '1.20 m'],
        ['3', ''],
      ]);
    }
  }
});

test('stores_jc_prep: the Available toggle ticks and unticks, the flag stays set, and the comment stays', async ({ page }) => {
  await signedIn(page);
  const detail = await openDetail(page, 'stores_jc_prep');
  await expect(detail.locator('.header-title')).toHaveText('Job Card Preparation');
  const section = detail.locator('comp-fabric-availability-new');
  const toggle = section.locator('comp-tick-toggle button');
  const flags = () => page.evaluate(() => ({ ...(window as unknown as { qemTaskDetail: { actionVariables: Record<string, boolean> } }).qemTaskDetail.actionVariables }));
  await section.getByPlaceholder('Comments').fill('Roll 3 short by 2 m');
  await toggle.click();
  await expect(toggle).toHaveClass(/modifiedButton/);
  await expect(toggle.locator('img')).toHaveAttribute('src', 'assets/img/greenok.png');
  expect(await flags()).toEqual({ fabric_available: true });
  await toggle.click();
  await expect(toggle).not.toHaveClass(/modifiedButton/);
  await expect(toggle.locator('img')).toHaveCount(0);
  expect(await flags()).toEqual({ fabric_available: true });
  await expect(section.getByPlaceholder('Comments')).toHaveValue('Roll 3 short by 2 m');
});

test('a newer card, a trim card and an id without a card show their sections with empty cells', async ({ page }) => {
  await signedIn(page);
  for (const id of ['JC-1003', 'JC-1013', 'JC-NONE']) {
    const detail = await openDetail(page, 'cutting_cut', id);
    await expect.poll(() => titles(detail)).toEqual(['Task Profile', 'Size Matrix For Cutting', 'Stores Issuing Instruction', 'Cutting Actuals']);
  }
  // The empty record: every value cell of the cutting matrix is blank.
  const last = page.locator('page-task-detail').last();
  const cells = await last.locator('comp-cut-size-matrix td').allInnerTexts();
  expect(cells.every((c) => c.trim() === '')).toBe(true);
});

for (const size of [PHONE, TABLET]) {
  test(`at ${size.width}×${size.height}: fits the screen and passes the accessibility rules`, async ({ page }) => {
    await page.setViewportSize(size);
    await signedIn(page);
    for (const jobFunction of ['gt_fabric_verify', 'stores_jc_prep', 'stores_sewing_trims_issue', 'cutting_cut', 'sewing_qc']) {
      const detail = await openDetail(page, jobFunction);
      await expect(detail.locator('.detail-body')).toBeVisible();
      await expectScreenFits(page, `the task detail page of ${jobFunction}`, '.detail-body td, .detail-body th');
      await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());
    }
  });
}
