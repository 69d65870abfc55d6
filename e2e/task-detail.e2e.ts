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

/**
 * Read once in the test process, apart from the copy the browser gets over HTTP. Nothing the page
 * does to its card reaches this one, so it serves as the untouched yardstick for expected values.
 */
const CARDS = JSON.parse(readFileSync(new URL('../server/fixtures/job-cards.json', import.meta.url), 'utf8')) as Record<string, JobCardDocument>;
const FULL = CARDS['JC-2042'];
/**
 * The id comes back in three places the tests check: the address of the action details read, the
 * body of the time posts and the localStorage key. openDetail replaces only the card id.
 */
const JOB = { id: 'PL-4242', jobCardId: 'JC-2042' };

async function signedIn(page: Page): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
}

/**
 * Pages stack up in the DOM when they are pushed one after another, so the newest is taken with
 * `last()`. Only the header title is awaited, and that shows before the card has arrived; callers
 * have to wait for the sections themselves.
 */
async function openDetail(page: Page, jobFunction: string, jobCardId = 'JC-2042'): Promise<Locator> {
  await pushScreen(page, 'page-task-detail', { jobCardId, jobFunction, job: { ...JOB, jobCardId } });
  const detail = page.locator('page-task-detail').last();
  await expect(detail.locator('.header-title')).toBeVisible();
  return detail;
}

/**
 * Reads the titles as they stand at that moment, without waiting, in DOM order. That is why
 * callers wrap it in `expect.poll`; a single call could catch the page before its card.
 */
const titles = (detail: Locator) => detail.locator('.detail-body').locator('.jc-card-title, ion-card-title').allInnerTexts();

/** The body cells of the first table under `section`, row by row. */
const bodyRows = (section: Locator) =>
  section.locator('table').first().evaluate((table) => Array.from(table.querySelectorAll('tbody tr'), (tr) => Array.from(tr.children, (td) => td.textContent ?? '')));

test('each job function shows its title, sends both reads and shows its sections in order once the card arrives', async ({ page, request }) => {
  await signedIn(page);
  // The card is held back: until it arrives only the title shows.
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-2042`, status: 200, body: { jobcard: FULL }, delayMs: 1500, times: 1 });
  // The title appears while the card reply is still held for 1.5 seconds. The check for a missing
  // body must follow at once, inside that window.
  const detail = await openDetail(page, 'gt_fabric_verify');
  await expect(detail.locator('.header-title')).toHaveText('Fabric Verification');
  await expect(detail.locator('.detail-body')).toHaveCount(0);
  // The poll bridges the rest of the delay, and comparing the whole list checks both the set of
  // sections and their order.
  await expect.poll(() => titles(detail)).toEqual([
    'Task Profile',
    'Main Size Matrix',
    'Fabric Availability Details',
    'Pre Sewing Trims Availability Details',
    'Sewing Trims Availability Details',
  ]);
  // Fetched only after the sections are drawn, because the log is a snapshot and is not polled.
  const log = await standInLog(request);
  const urls = log.requests.filter((r) => r.method === 'GET').map((r) => r.url);
  expect(urls).toContain(`${FLOW}/jobcard/JC-2042`);
  expect(urls).toContain(`${FLOW}/taskActionDetails/PL-4242/gt_fabric_verify`);

  // Blank fabric and trims rows are gone, also from the shared card; a row with one value stays.
  const fabric = detail.locator('comp-fabric-availability-new');
  const fabricRows = await bodyRows(fabric);
  // The third row has no name, yet it stays because its twelfth cell, index 11, holds a supplier.
  // A single filled value is enough to keep a row.
  expect(fabricRows.map((r) => r[0])).toEqual(['Shell fabric', 'Lining', '']);
  expect(fabricRows[2][11]).toBe('Ocean Lanka');
  // Five rows in the fixture against three in the table: two were dropped on the way to the
  // screen, while the fixture copy in the test process still has them all.
  expect(FULL.sewing_trims).toHaveLength(5);
  expect((await bodyRows(detail.locator('comp-sew-trims-availibility'))).map((r) => r[0])).toEqual(['Thread', 'Hook and eye', 'Care label']);
  // Asks the page's own card rather than the table. A clean-up that merely filtered the rows while
  // drawing would pass the table check and fail here.
  const shared = await page.evaluate(() => (window as unknown as { qemTaskDetail: { jobCard(): JobCardDocument } }).qemTaskDetail.jobCard().fabric!.length);
  expect(shared).toBe(3);

  // Every job function of the table shows its title; the tables of the stores issue as they came.
  for (const [jobFunction, title, sections] of [
    ['stores_fabric_issue', 'Fabric Issue', ['Task Profile', 'Size Matrix For Cutting', 'Stores Issuing Instruction']],
    ['stores_pre_sewing_trims_issue', 'Pre Sewing Trims Issue', ['Task Profile', 'Size Matrix For Cutting', 'Fabric Reference For Sewing Trims Issuing', 'Pre Sewing Trims Availability Details', 'Pre Sewing Trims Instruction']],
    ['cutting_cut', 'Cutting', ['Task Profile', 'Size Matrix For Cutting', 'Stores Issuing Instruction', 'Cutting Details', 'Cutting Actuals']],
    ['sewing_qc', 'Quality Control', ['Task Profile', 'Size Matrix For Cutting', 'Quality Information', 'PTP & ODT DETAILS']],
  ] as const) {
    // The earlier pages are not popped, so each turn adds one to the stack and the checks must go
    // through `next`.
    const next = await openDetail(page, jobFunction);
    await expect(next.locator('.header-title')).toHaveText(title);
    await expect.poll(() => titles(next)).toEqual([...sections]);
    if (jobFunction === 'stores_fabric_issue') {
      const stores = next.locator('comp-stores-issue-instruct');
      await expect(stores.locator('thead th')).toHaveText(['Marker #', 'IM #', 'Fabric Color', 'Fabric Face', 'Special Notes']);
      const rows = await bodyRows(stores);
      // The count equals the fixture's, with the all-blank last row included. The clean-up that
      // drops blank fabric and trims rows must leave this table alone.
      expect(rows).toHaveLength(FULL.stores_issuing_instructions!.length);
      expect(rows[0]).toEqual(['M1', 'IM-40211', 'Black', 'Technical Face', 'Cut on fold']);
      expect(rows.at(-1)).toEqual(['', '', '', '', '']);
    }
    if (jobFunction === 'stores_pre_sewing_trims_issue') {
      // "QTY" reads the key with the trailing blank; a row that holds "qty" shows a blank cell.
      const rows = await bodyRows(next.locator('comp-pre-sewing-trims-instruct'));
      // Picks the first cell to identify the row and the sixth, index 5, for its quantity.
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
  // Fetches a fresh copy on every call, since a value returned from `evaluate` is serialised and
  // does not follow later changes. The exact comparisons below also show that no other flag was
  // set along the way.
  const flags = () => page.evaluate(() => ({ ...(window as unknown as { qemTaskDetail: { actionVariables: Record<string, boolean> } }).qemTaskDetail.actionVariables }));
  // Typed before the toggle is touched, so the last check of the test shows that both changes of
  // the tick leave the text in place.
  await section.getByPlaceholder('Comments').fill('Roll 3 short by 2 m');
  await toggle.click();
  await expect(toggle).toHaveClass(/modifiedButton/);
  await expect(toggle.locator('img')).toHaveAttribute('src', 'assets/img/greenok.png');
  expect(await flags()).toEqual({ fabric_available: true });
  await toggle.click();
  await expect(toggle).not.toHaveClass(/modifiedButton/);
  await expect(toggle.locator('img')).toHaveCount(0);
  // Class and picture follow the tick, the flag does not: it turns true at the first press and is
  // still true after the second. It therefore can't be read as the current state of the toggle.
  expect(await flags()).toEqual({ fabric_available: true });
  await expect(section.getByPlaceholder('Comments')).toHaveValue('Roll 3 short by 2 m');
});

test('a newer card, a trim card and an id without a card show their sections with empty cells', async ({ page }) => {
  await signedIn(page);
  // All three ids must give the same five titles, which shows that the section list follows the
  // job function and not what the card contains.
  for (const id of ['JC-1003', 'JC-1013', 'JC-NONE']) {
    const detail = await openDetail(page, 'cutting_cut', id);
    await expect.poll(() => titles(detail)).toEqual(['Task Profile', 'Size Matrix For Cutting', 'Stores Issuing Instruction', 'Cutting Details', 'Cutting Actuals']);
  }
  // The empty record: every value cell of the cutting matrix is blank.
  const last = page.locator('page-task-detail').last();
  // JC-NONE comes last in the loop, so the topmost page is the one without a card.
  const cells = await last.locator('comp-cut-size-matrix td').allInnerTexts();
  expect(cells.every((c) => c.trim() === '')).toBe(true);
});

// ---- footer and input sections -------------------------------------------

/** The footer's controls from the right edge leftwards, each by its label (the time buttons by theirs). */
async function fromTheRight(detail: Locator): Promise<string[]> {
  // Limited to the right-hand group, which leaves out the comment button at the start of the bar.
  const controls = detail.locator('task-detail-footer .bar-end').locator('ion-button, comp-tick-toggle button, .time-button');
  // Positions and labels are taken in one call, so they belong to the same layout. Runs of
  // whitespace shrink to one blank but the ends are not trimmed, which is why the expected label
  // "Verified " keeps its trailing blank.
  const boxes = await controls.evaluateAll((els) =>
    els.map((e) => ({ x: e.getBoundingClientRect().right, text: e.getAttribute('aria-label') ?? (e.textContent ?? '').replace(/\s+/g, ' ') })),
  );
  // Sorts by right edge, largest first: edges at 300, 500 and 400 come out as 500, 400, 300. The
  // result is the order on screen, whatever the order in the DOM.
  return boxes.sort((a, b) => b.x - a.x).map((b) => b.text);
}

/** A card of the seeded one with the reason key and without the records the inputs write. */
function bareCard(): JobCardDocument {
  // A deep copy, because the deletions below would otherwise strip the card that the other tests
  // compare against.
  const doc = structuredClone(FULL) as Record<string, unknown>;
  // With these records gone, the first key typed into an input has to create its record before it
  // can store the value.
  for (const key of ['cpi_actuals', 'sewing_actuals', 'iron_actuals']) delete doc[key];
  // The long key has eight underscores, and the page labels it "A B C D E F G H_I": the first
  // seven become blanks and the eighth stays. The empty values stand for reasons not ticked.
  doc['p2p_actuals'] = { failure_reasons: [{ a_b_c_d_e_f_g_h_i: '', plain: '' }] };
  return doc as JobCardDocument;
}

/**
 * Returns a serialised copy of the card as it is now, so it must be called again after every edit.
 */
const detailCard = (page: Page) => page.evaluate(() => (window as unknown as { qemTaskDetail: { jobCard(): JobCardDocument } }).qemTaskDetail.jobCard());

test('cutting_cut: the footer from the right, the time buttons through their states, each press posted as sent; Complete once stopped', async ({ page, request }) => {
  await signedIn(page);
  const detail = await openDetail(page, 'cutting_cut');
  const footer = detail.locator('task-detail-footer');
  // Before the first press only Start is offered.
  await expect(footer.locator('.time-button')).toHaveCount(1);
  expect(await fromTheRight(detail)).toEqual(['Complete Task', 'Plan Change', 'Start']);
  const comment = footer.locator('.bar-start .comment-button');
  const completeBox = (await footer.locator('[data-type="complete_task"]').boundingBox())!;
  expect((await comment.boundingBox())!.x).toBeLessThan(completeBox.x);
  await expect(comment.locator('img')).toHaveAttribute('src', 'assets/img/comment-btn-up.png');
  const complete = footer.locator('ion-button[data-type="complete_task"]');
  await expect(complete).toHaveAttribute('disabled', '');

  // The exact name matters because a role lookup otherwise accepts part of a name. The locator is
  // resolved anew at each use, so it keeps working while buttons come and go.
  const time = (name: string) => footer.getByRole('button', { name, exact: true });
  await time('Start').click();
  // The pressed button goes disabled. Waiting for that before the next press keeps the walk
  // through start, pause, start and stop in step with the page.
  await expect(time('Start')).toBeDisabled();
  await time('Pause').click();
  await expect(time('Pause')).toBeDisabled();
  await time('Start').click();
  await expect(time('Start')).toBeDisabled();
  // Starting, pausing and starting again is not enough: Complete opens only after Stop.
  await expect(complete).toHaveAttribute('disabled', '');
  await time('Stop').click();
  await expect(time('Stop')).toBeDisabled();
  await expect(time('Start')).toHaveCount(0);
  await expect(time('Pause')).toHaveCount(0);
  await expect(complete).not.toHaveAttribute('disabled', '');

  // Polled because the posts reach the server some time after the presses. Four presses must give
  // four entries.
  await expect.poll(async () => ((await control(request, 'log')) as { timeActions: unknown[] }).timeActions.length).toBe(4);
  const posts = ((await control(request, 'log')) as { timeActions: Array<{ raw: string; contentType: string }> }).timeActions;
  expect(posts.map((p) => p.contentType)).toEqual(Array(4).fill('application/json'));
  const bodies = posts.map((p) => JSON.parse(p.raw) as { actions: { time: string; button: string } });
  expect(bodies.map((b) => b.actions.button)).toEqual(['start', 'pause', 'start', 'stop']);
  for (const [i, body] of bodies.entries()) {
    // Compares the raw text, so key order and spacing count as well as the values. The time can't
    // be known beforehand and is therefore taken from the body itself; everything around it is
    // fixed.
    expect(posts[i].raw).toBe(`{"plan_id":"PL-4242","job_function":"cutting_cut","actions":{"time":${JSON.stringify(body.actions.time)},"button":"${body.actions.button}"}}`);
  }
  // The last body sent is also kept in the browser under the plan id, character for character as
  // it was posted.
  expect(await page.evaluate(() => localStorage.getItem('PL-4242'))).toBe(posts[3].raw);
});

test('the footers of sewing_qc, gt_sample_receive and plotting_plot_status; the comment alert keeps its text', async ({ page }) => {
  await signedIn(page);
  const qc = await openDetail(page, 'sewing_qc');
  await expect(qc.locator('task-detail-footer .time-button')).toHaveCount(1);
  expect(await fromTheRight(qc)).toEqual(['Complete Task', 'Plan Change', 'Verified ', 'Start']);
  // The tick of "Verified " ticks and unticks; the flag it set stays.
  const verified = qc.locator('task-detail-footer comp-tick-toggle button');
  await verified.click();
  await expect(verified).toHaveAttribute('aria-pressed', 'true');
  await verified.click();
  await expect(verified).toHaveAttribute('aria-pressed', 'false');
  expect(await page.evaluate(() => ({ ...(window as unknown as { qemTaskDetail: { actionVariables: object } }).qemTaskDetail.actionVariables }))).toEqual({ sewing_qc_pass: true });

  await qc.locator('task-detail-footer .comment-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Add Your Comment');
  await alert.locator('input').fill('loose thread');
  await alert.getByRole('button', { name: 'Save' }).click();
  // A closing alert may linger in the DOM during its animation. Waiting until it is gone makes
  // sure the next lookup finds the newly opened one.
  await expect(alert).toHaveCount(0);
  await qc.locator('task-detail-footer .comment-button').click();
  await expect(page.locator('ion-alert input')).toHaveValue('loose thread');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Pops through the test hook, so the next page opens without this one beneath it.
  await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());

  const receive = await openDetail(page, 'gt_sample_receive');
  await expect(receive.locator('task-detail-footer ion-button')).toHaveCount(1);
  expect(await fromTheRight(receive)).toEqual(['Received']);
  await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());

  const plot = await openDetail(page, 'plotting_plot_status');
  await expect(plot.locator('task-detail-footer ion-button')).toHaveCount(2);
  // The order is not the same for every job function: here Plan Change stands at the far right,
  // where the footers above have Complete Task.
  expect(await fromTheRight(plot)).toEqual(['Plan Change', 'Complete Task']);
});

test('a double tap on the comment button opens one alert, and the note typed into it stays', async ({ page }) => {
  await signedIn(page);
  const qc = await openDetail(page, 'sewing_qc');
  // The second click follows directly, before the first alert can have covered the button.
  await qc.locator('task-detail-footer .comment-button').dblclick();
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  // Filling works only if the locator matches a single input, so a second alert would fail this
  // step too.
  await alert.locator('input').fill('loose thread');
  await alert.getByRole('button', { name: 'Save' }).click();
  await expect(alert).toHaveCount(0);
  await qc.locator('task-detail-footer .comment-button').click();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.locator('ion-alert input')).toHaveValue('loose thread');
});

test('gt_sample_receive: the reasons unticked, PTP, OTD and FIT-2 apart; Received sends the completion once and closes', async ({ page, request }) => {
  await signedIn(page);
  // `times: 1` limits the bare card to the next read; later reads get the seeded card again.
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-2042`, status: 200, body: { jobcard: bareCard() }, times: 1 });
  // A plan the stand-in knows, so the completion is taken at its first post.
  const job = { id: 'PL-0024', jobCardId: 'JC-2042', plan_details: { plan_dates: { ssd: '2027-01-04' } } };
  // Pushed directly instead of through openDetail, which would put the fixed plan id in place of
  // this one.
  await pushScreen(page, 'page-task-detail', { jobCardId: 'JC-2042', jobFunction: 'gt_sample_receive', job });
  const detail = page.locator('page-task-detail').last();
  const ptp = detail.locator('task-ptp-otd-section');
  const reason = ptp.getByRole('checkbox', { name: 'A B C D E F G H_I' });
  await expect(reason).not.toBeChecked();
  await ptp.getByRole('radiogroup', { name: 'PTP' }).getByRole('radio', { name: 'Fail' }).check();
  await ptp.getByRole('radiogroup', { name: 'OTD' }).getByRole('radio', { name: 'Pass' }).check();
  const fit = detail.locator('task-fit2-section').getByRole('radio', { name: 'Pass' });
  await fit.check();
  // Checked only after all three choices are made. Radios that shared one group name would clear
  // each other, and the last click would undo the first two.
  await expect(ptp.getByRole('radiogroup', { name: 'PTP' }).getByRole('radio', { name: 'Fail' })).toBeChecked();
  await expect(ptp.getByRole('radiogroup', { name: 'OTD' }).getByRole('radio', { name: 'Pass' })).toBeChecked();
  await expect(fit).toBeChecked();

  const sent: string[] = [];
  // Listening starts before the tap so that the first request can't slip by.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/updateTask')) sent.push(r.postData() ?? '');
  });
  const received = detail.locator('task-detail-footer ion-button[data-type="complete_task"]');
  await received.dblclick();
  await expect(page.locator('page-task-detail')).toHaveCount(0);
  await expect.poll(() => sent.length).toBe(1);
  // The poll above ends at the first request, so a second one sent slightly later would go
  // unnoticed. The fixed pause gives it time to show up.
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0]) as Record<string, unknown>;
  expect(body).toMatchObject({
    task: {
      task_type: 'gt_sample_receive',
      actionVariables: {},
      flowControlVariables: { fb: true, swt: true, preswt: true, swprep: true },
      plan_id: 'PL-0024',
      jobcard_id: 'JC-2042',
    },
  });
  // Searched in the serialised text, so the check holds wherever in the body these words are
  // nested.
  expect(JSON.stringify(body)).toContain('"claim_complete"');
  expect(JSON.stringify(body)).toContain('"cut_workflow"');
});

test('cpi_inspection and sewing_sewing: typing lands in records the card lacked; Approve turns to Approved and back, the pass stays', async ({ page, request }) => {
  await signedIn(page);
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-2042`, status: 200, body: { jobcard: bareCard() }, times: 1 });
  const cpi = await openDetail(page, 'cpi_inspection');
  const name = cpi.getByRole('textbox', { name: 'Cpi Done By' });
  // Types key by key. The first letter creates the missing record and the second must land in the
  // same one: "R", then "Ri", and after Backspace "R" again.
  await name.pressSequentially('Ri');
  expect((await detailCard(page)).cpi_actuals).toEqual({ cpi_name: 'Ri' });
  await name.press('Backspace');
  expect((await detailCard(page)).cpi_actuals?.cpi_name).toBe('R');
  const approve = cpi.locator('task-cpi-details-section comp-tick-toggle button');
  await expect(approve).toHaveText('Approve');
  await approve.click();
  await expect(approve).toHaveText('Approved');
  await expect(approve.locator('img')).toHaveAttribute('src', 'assets/img/greenok.png');
  await approve.click();
  await expect(approve).toHaveText('Approve');
  // As with the Available toggle, taking the approval back changes the label but leaves the flag
  // true.
  expect(await page.evaluate(() => ({ ...(window as unknown as { qemTaskDetail: { actionVariables: object } }).qemTaskDetail.actionVariables }))).toEqual({ cpi_inspection_pass: true });
  await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());

  // The cached card is the one the CPI page wrote into; it still lacks the sewing records.
  const sewing = await openDetail(page, 'sewing_sewing');
  const smo = sewing.locator('task-sewing-information-section input').nth(2);
  await smo.fill('12');
  // The key contains "&rsquos" literally, as part of the data's own naming. The exact comparison
  // shows that typing built both missing levels and nothing else.
  expect((await detailCard(page)).sewing_actuals).toEqual({ sewing_info_2: { 'no_of_smo&rsquos_allocated': '12' } });
});

for (const size of [PHONE, TABLET]) {
  test(`at ${size.width}×${size.height}: fits the screen and passes the accessibility rules`, async ({ page }) => {
    // Set before signing in, so the pages are laid out at this size from the start.
    await page.setViewportSize(size);
    await signedIn(page);
    for (const jobFunction of ['gt_fabric_verify', 'stores_jc_prep', 'stores_sewing_trims_issue', 'cutting_cut', 'sewing_qc', 'gt_sample_receive', 'cpi_inspection', 'sewing_iron']) {
      const detail = await openDetail(page, jobFunction);
      await expect(detail.locator('.detail-body')).toBeVisible();
      await expectScreenFits(page, `the task detail page of ${jobFunction}`, '.detail-body td, .detail-body th');
      // Popped after each measurement, so every page is checked alone on the screen.
      await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());
    }
  });
}
