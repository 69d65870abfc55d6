import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, signIn, standInLog } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

type Job = Record<string, unknown> & { id: string };
const JOBS = (JSON.parse(readFileSync('server/fixtures/jobs.json', 'utf8')) as { jobs: Job[] }).jobs;
/**
 * Gives a copy per call, so that a test cannot change the fixture for the next one. An unknown id
 * does not fail here: it gives undefined, which shows up only where the job is used.
 */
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
    // The request event fires when the browser sends, whatever the answer, so a post that is
    // refused and repeated is listed twice. The path check leaves the report posts out.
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
  // innerText reads once and does not wait for an expected value, so the counters need to have
  // settled before a caller compares the whole set.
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
  // This is the category dialog, not the picker it leads to. The picker opens as a second modal
  // with its own element name and has to be looked up separately.
  return selector;
}

const tile = (picker: Locator, code: string) => picker.locator(`.defect-row[data-code="${code}"] .qc-tile`);
const segment = (picker: Locator, name: string) => picker.locator('task-segment-bar').getByRole('tab', { name });

/**
 * The fields a qc_qc count of job-1 carries after its action, in the order they are sent. The text
 * goes into a RegExp as it stands, so a value with a character that has a meaning there would need
 * escaping.
 */
const COUNT_FIELDS =
  '"tenant":"duv-sorvelka","factory":"sorvelka","department":"kivo","jobfunction":"qc_qc","season":"SS25","style":"ST1001","sampletype":"Proto"';

test('qc_qc counts FTT, a new defect of QTY 3 and a reject of QTY 2 with one post per garment, and undoes the reject', async ({ page, request }) => {
  // Many screens checked for accessibility at two sizes: slow on a busy machine.
  test.slow();
  const posted = recordQcPosts(page);
  const screen = await openCounting(page, 'job-1', 'qc_qc');
  await expect(screen.getByTestId('received-qty')).toHaveText('10');
  await expect(screen.getByRole('button', { name: 'FTT', exact: true })).toHaveCount(1);
  await expect(screen.getByRole('button', { name: /approve with/ })).toHaveCount(0);

  await screen.getByRole('button', { name: 'FTT', exact: true }).click();
  await expect(screen.getByTestId('ftt_value')).toHaveText('1');
  await expect(screen.getByTestId('qc_qty_value')).toHaveText('1');
  // The counter moves at the tap and the post follows by itself, so a correct screen does not mean
  // that the server has the count yet.
  await expect.poll(async () => (await qcSaves(request)).length).toBe(1);
  // Anchored at both ends and matched against the raw text: an added, missing or reordered field
  // fails. Only the digits of the time are left open.
  expect((await qcSaves(request))[0]!.raw).toMatch(
    new RegExp(
      `^\\{"action":"ftt",${COUNT_FIELDS},"event_name":"qc_lead_ftt","event_type":"count","event_value":"1","module_id":"","arithmetic":"","datetime":\\d+\\}$`,
    ),
  );

  // New defect: CONSTRUCTION 202, then FABRIC 106 as minor, for three garments.
  await screen.getByRole('button', { name: 'new defect' }).click();
  await pickCategories(page, 'page-new-defect-select-category', ['CONSTRUCTION', 'FABRIC'], 'select defects');
  const picker = dialog(page, 'page-new-defect-select-defects');
  // FABRIC comes first though CONSTRUCTION was ticked first: the segments do not follow the order
  // of ticking.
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
  // The quantity starts at 1 and does not go below it, so this press changes nothing and the two
  // increases give 3.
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
  // The three posts are otherwise alike; their differing times keep each garment a separate count.
  expect(new Set(defects.map((d) => d['datetime'])).size).toBe(3);
  // The issues stand in the order they were tapped, 202 before 106, not in the order of the
  // segments. The space at the end of the first name is part of what is sent and has to be
  // matched.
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
  // No severity was chosen for the reject, yet its issue is posted as critical.
  expect(parsed(posted.slice(4)).map((r) => [r['action'], r['event_name'], (r['issues'] as { issue_status: string }[])[0]!.issue_status])).toEqual([
    ['reject', 'qc_lead_reject', 'critical'],
    ['reject', 'qc_lead_reject', 'critical'],
  ]);
  // The QC quantity is the sum of the garments judged: 1 FTT + 3 defects + 2 rejects = 6.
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
  // A second undo finds nothing to take back: one undo covers one post, not the whole reject of
  // two. The quantity stays at 6 - 1 = 5, and the number of posts checked further down stays at 7.
  await screen.getByRole('button', { name: 'undo' }).click();
  await expect(screen.getByTestId('qc_qty_value')).toHaveText('5');

  // Back and Escape on a selector change nothing.
  await screen.getByRole('button', { name: 'new defect' }).click();
  await dialog(page, 'page-new-defect-select-category').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await screen.getByRole('button', { name: 'reject' }).click();
  await pickCategories(page, 'page-reject-select-category', ['FABRIC'], 'select rejects');
  await tile(dialog(page, 'page-reject-select-defects'), '109').click();
  // The picker lies on top of the category dialog, so the first Escape closes only the picker and
  // a second one is needed. The tile tapped just before is dropped with it.
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'page-reject-select-defects')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await screen.getByRole('button', { name: 'undo' }).click();
  // That nothing is sent cannot be polled for, so a stray post gets 300 ms to appear before the
  // number of posts is compared.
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
  // The approval with comments is posted as a plain ftt; it is the undo that carries the action
  // and event name of its own kind.
  expect(parsed(posted).map((p) => [p['action'], p['event_name'], p['event_value'], p['jobfunction']])).toEqual([
    ['ftt', 'qc_lead_ftt', '1', 'nca_qc'],
    ['ftt_with_cmt', 'qc_lead_ftt_with_cmt', '-1', 'nca_qc'],
  ]);

  // job-1 and job-2 share one key; job-3 is another style of the same job function.
  await pushScreen(page, 'activity-tab-view', { job: job('job-1'), jobFunction: 'qc_qc' });
  // Pushed screens pile up, and the ones underneath stay in the page but hidden. The locator is
  // resolved again at each use, so first, second and other all mean the screen now on top, not the
  // one they were made for.
  const first = page.locator('activity-tab-view.ion-page:not(.ion-page-hidden) qc-main-page');
  await first.getByRole('button', { name: 'FTT', exact: true }).click();
  await expect(first.getByTestId('ftt_value')).toHaveText('1');
  await pushScreen(page, 'activity-tab-view', { job: job('job-2'), jobFunction: 'qc_qc' });
  const second = page.locator('activity-tab-view.ion-page:not(.ion-page-hidden) qc-main-page');
  // The quantity of 12 is checked first because it proves that job-2's screen has taken over; an
  // FTT of 1 could be read on job-1's screen just as well.
  await expect(second.getByTestId('received-qty')).toHaveText('12');
  await expect(second.getByTestId('ftt_value')).toHaveText('1');
  await pushScreen(page, 'activity-tab-view', { job: job('job-3'), jobFunction: 'qc_qc' });
  const other = page.locator('activity-tab-view.ion-page:not(.ion-page-hidden) qc-main-page');
  await expect(other.getByTestId('received-qty')).toHaveText('8');
  await expect(other.getByTestId('ftt_value')).toHaveText('0');
  // The last count was made for ST1001, while this screen shows another style. The undo is still
  // posted for ST1001, and the zero shown here must not turn negative.
  await other.getByRole('button', { name: 'undo' }).click();
  await expect.poll(() => posted.length).toBe(4);
  // e3 is the id given to the third count post, the FTT on job-1, which came after the approval
  // and its undo.
  expect(parsed(posted.slice(3))).toEqual([expect.objectContaining({ action: 'ftt', style: 'ST1001', event_value: '-1', previous_event_id: 'e3' })]);
  await expect(other.getByTestId('ftt_value')).toHaveText('0');
  await page.locator('activity-tab-view.ion-page:not(.ion-page-hidden) ion-back-button').click();
  // Four screens were pushed and one was taken off, so waiting for three makes sure that the
  // locator below means job-2's screen. Its FTT falls from 1 to 0 although the undo was pressed on
  // job-3, because it shares job-1's counts.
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
  // There is one entry: the refused attempt is not logged here, and the repeat must not count the
  // garment twice.
  expect((await qcSaves(request)).map((s) => JSON.parse(s.raw).action)).toEqual(['ftt']);
});

// A 200 that does not carry the count's id is not the server taking it: the next undo needs that id.
for (const [what, reply] of [
  ['an empty body', { body: '', contentType: 'application/json' }],
  ['an HTML page', { body: '<!DOCTYPE html><html><body>Please sign in</body></html>', contentType: 'text/html' }],
  ['JSON without an id', { body: { status: 'ok' }, contentType: 'application/json' }],
] as const) {
  test(`a count answered 200 with ${what} stays not saved and is sent again, in order, once`, async ({ page, request }) => {
    const screen = await openCounting(page, 'job-1', 'qc_qc');
    await control(request, 'reply', { method: 'POST', path: `${FLOW}/saveqcappdata`, status: 200, ...reply, times: 1 });
    const ftt = screen.getByRole('button', { name: 'FTT', exact: true });
    // Nothing is awaited between the taps, so later counts can queue up behind the first while it
    // is still unsettled. How many are waiting at the check below depends on timing, hence any
    // number from 1 to 3.
    for (let n = 1; n <= 3; n++) await ftt.click();
    await expect(screen.getByTestId('ftt_value')).toHaveText('3');
    await expect(screen.getByTestId('qc-unsent')).toHaveText(/^Not saved yet: [1-3]$/);
    await expect(screen.getByTestId('qc-unsent')).toHaveCount(0, { timeout: 10_000 });
    const saves = await qcSaves(request);
    expect(saves.map((s) => JSON.parse(s.raw).action)).toEqual(['ftt', 'ftt', 'ftt']);
    const times = saves.map((s) => Number(JSON.parse(s.raw).datetime));
    // A sorted copy equal to the list itself means that the times already rise. The copy is needed
    // because sort would rearrange the list in place, and the check would then compare it with
    // itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // Four posts: the first count twice (answered without its id, then taken), the others once.
    const posts = (await standInLog(request)).requests.filter((r) => r.method === 'POST' && r.url === `${FLOW}/saveqcappdata`);
    // The expected times are t0, t0, t1, t2: the repeat keeps the time of the first attempt, and
    // the later counts wait behind it instead of overtaking it.
    expect(posts.map((r) => Number((r.body as { datetime: unknown }).datetime))).toEqual([times[0], ...times]);
  });
}

/** Files a new defect on the counting screen: each [category, code, severity], for `qty` garments. */
async function newDefect(page: Page, screen: Locator, picks: ReadonlyArray<readonly [string, string, 'MI' | 'MA']>, qty: number) {
  await screen.getByRole('button', { name: 'new defect' }).click();
  await pickCategories(page, 'page-new-defect-select-category', [...new Set(picks.map(([category]) => category))], 'select defects');
  const picker = dialog(page, 'page-new-defect-select-defects');
  for (const [category, code, severity] of picks) {
    await segment(picker, category).click();
    await tile(picker, code).click();
    // Pressed for MA as well, although a tapped tile is already major; the press leaves it so.
    await picker.locator(`.defect-row[data-code="${code}"]`).getByRole('button', { name: severity }).click();
  }
  // Starts at 1 because the picker does: a qty of 2 takes one press, a qty of 1 none.
  for (let n = 1; n < qty; n++) await picker.getByRole('button', { name: 'Increase QTY' }).click();
  await picker.getByRole('button', { name: 'select', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('recent defects repeat the very issues of earlier defects; reworked takes one open garment; both undo as their own kind', async ({ page }) => {
  // Many screens checked for accessibility at two sizes: slow on a busy machine.
  test.slow();
  const posted = recordQcPosts(page);
  const screen = await openCounting(page, 'job-1', 'qc_qc');
  await newDefect(page, screen, [['CONSTRUCTION', '202', 'MA'], ['FABRIC', '106', 'MI']], 2);
  await expect(screen.getByTestId('defect_value')).toHaveText('2');

  // Recent defect: both groups, oldest first, each in catalogue order of the defect.
  await screen.getByRole('button', { name: 'recent defect' }).click();
  const recent = dialog(page, 'page-recent-defects');
  // Two garments were filed with this defect, yet each code has one row: the list offers groups of
  // issues, not garments.
  await expect(recent.locator('.recent-row')).toHaveText([/^FABRIC\s*106 MI \|$/, /^CONSTRUCTION\s*202 MA \|$/]);
  await expectScreenFits(page, 'the recent defects selector');
  for (const row of await recent.locator('.recent-row input').all()) await row.check();
  await recent.getByRole('button', { name: 'select' }).click();
  // Both rows ticked make one more garment with two issues, 2 + 1 = 3, and a single post.
  await expect(screen.getByTestId('defect_value')).toHaveText('3');
  await expect.poll(() => posted.length).toBe(3);
  const repeat = parsed(posted.slice(2))[0]!;
  expect(repeat).toMatchObject({ action: 'defect', event_name: 'qc_lead_defect', event_value: '1' });
  // The repeat lists its issues in the order of the rows, 106 first, whereas the original post had
  // 202 first.
  expect((repeat['issues'] as { category: string; issue_status: string }[]).map((i) => [i.category, i.issue_status])).toEqual([
    ['106', 'minor'],
    ['202', 'major'],
  ]);
  await screen.getByRole('button', { name: 'undo' }).click();
  await expect(screen.getByTestId('defect_value')).toHaveText('2');
  await expect.poll(() => posted.length).toBe(4);
  expect(parsed(posted.slice(3))[0]).toMatchObject({ action: 'defect', event_name: 'qc_lead_defect', event_value: '-1' });
  // Nothing ticked closes as "false".
  await screen.getByRole('button', { name: 'recent defect' }).click();
  await recent.getByRole('button', { name: 'select' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Reworked: one row per open garment; one ticked is posted as a rework.
  await screen.getByRole('button', { name: 'reworked' }).click();
  const reworked = dialog(page, 'page-select-reworked-defects');
  // Two rows, not three: the repeated defect was undone, so its garment is no longer open.
  await expect(reworked.getByTestId('rework-row')).toHaveCount(2);
  await expect(reworked.getByTestId('rework-row').first().locator('.row-group')).toHaveText(['FABRIC ( 106 , )', 'CONSTRUCTION ( 202 , )']);
  await reworked.getByTestId('rework-row').first().getByRole('button', { name: 'Show the issues' }).click();
  await expect(reworked.locator('.issue-line')).toHaveCount(2);
  await expectScreenFits(page, 'the reworked defects selector');
  await reworked.getByTestId('rework-row').first().getByRole('checkbox').check();
  await reworked.getByRole('button', { name: 'DONE' }).click();
  await expect(screen.getByTestId('reworked_value')).toHaveText('1');
  // A rework judges no new garment, so the quantity stays at 2, and the defects are not reduced by
  // it.
  expect(await counters(screen)).toEqual({ qcQty: '2', ftt: '0', defects: '2', reworked: '1', rejects: '0' });
  await expect.poll(() => posted.length).toBe(5);
  const rework = parsed(posted.slice(4))[0]!;
  expect(rework).toMatchObject({ action: 'rework', event_name: 'qc_lead_reworked', event_value: '1', style: 'ST1001' });
  // Both garments of the defect were posted with the same issues, so the second post can stand for
  // whichever row was ticked. The order is that of the post, 202 first, unlike the groups shown on
  // the row.
  expect(rework['issues']).toEqual(parsed(posted.slice(1, 2))[0]!['issues']);
  await screen.getByRole('button', { name: 'reworked' }).click();
  await expect(reworked.getByTestId('rework-row')).toHaveCount(1);
  await reworked.getByRole('button', { name: 'Back' }).click();
  await screen.getByRole('button', { name: 'undo' }).click();
  await expect(screen.getByTestId('reworked_value')).toHaveText('0');
  await expect.poll(() => posted.length).toBe(6);
  // The count went out with the action rework and its undo goes out as reworked; the event name is
  // the same for both. The undo also opens the garment again, which brings the list back to two
  // rows.
  expect(parsed(posted.slice(5))[0]).toMatchObject({ action: 'reworked', event_name: 'qc_lead_reworked', event_value: '-1' });
  await screen.getByRole('button', { name: 'reworked' }).click();
  await expect(reworked.getByTestId('rework-row')).toHaveCount(2);
});

/** Opens the QC segment of job-1's sections for qc_qc; the report posts are recorded as sent. */
async function openQcReports(page: Page): Promise<{ probe: Locator; reportPosts: string[] }> {
  const reportPosts: string[] = [];
  // Attached before the report is shown, so that no Assign is missed. The list is returned empty
  // and fills as posts go out.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/saveqcreportdata')) reportPosts.push(r.postData() ?? '');
  });
  await pushScreen(page, 'page-task-sections-probe', { job: job('job-1'), job_id: 'job-1', jobCardId: 'JC-1001', jobFunction: 'qc_qc' });
  const probe = page.locator('page-task-sections-probe:not(.ion-page-hidden)');
  await expect(probe.getByTestId('probe-state')).toHaveText('loaded');
  await probe.locator('[data-testid="probe-bar"] .segment-button', { hasText: 'QC' }).click();
  return { probe, reportPosts };
}

test('the QC report lists the style’s garments, shares typed EPF numbers between rows of one record and assigns them', async ({ page, request }) => {
  // Many screens checked for accessibility at two sizes: slow on a busy machine.
  test.slow();
  const screen = await openCounting(page, 'job-1', 'qc_qc');
  // One defect for two garments makes one record with two rows, which is what lets them share a
  // typed number further down.
  await newDefect(page, screen, [['FABRIC', '106', 'MI']], 2);
  await screen.getByRole('button', { name: 'reject' }).click();
  await pickCategories(page, 'page-reject-select-category', ['TRIMS'], 'select rejects');
  const rejects = dialog(page, 'page-reject-select-defects');
  await tile(rejects, '301').click();
  await rejects.getByRole('button', { name: 'Increase QTY' }).click();
  await rejects.getByRole('button', { name: 'select', exact: true }).click();
  await expect(screen.getByTestId('reject_value')).toHaveText('2');
  // A defect of another job function of the same style shows on the qc_qc report too.
  await pushScreen(page, 'activity-tab-view', { job: job('job-4'), jobFunction: 'nca_qc' });
  const nca = page.locator('activity-tab-view.ion-page:not(.ion-page-hidden) qc-main-page');
  await newDefect(page, nca, [['TRIMS', '305', 'MA']], 1);

  const { probe, reportPosts } = await openQcReports(page);
  const select = probe.locator('page-qc-report-select');
  await expect(select.getByText('Garment List')).toBeVisible();
  await expect(select.getByTestId('report-received-qty')).toHaveText('10');
  const rows = select.locator('page-qc-report [data-testid="report-row"]');
  await expect(rows.locator('.row-number')).toHaveText(['1', '2', '3']);
  // Rows 1 and 2 come from the one FABRIC record and row 3 from the defect filed under nca_qc. The
  // two rejects are not among them; they have a segment of their own.
  await expect(rows.locator('.row-group')).toHaveText(['FABRIC ( 106 , )', 'FABRIC ( 106 , )', 'TRIMS ( 305 , )']);
  // The nca_qc report lists its own only.
  await expect(probe.locator('page-qc-report').nth(1).locator('[data-testid="report-row"]')).toHaveCount(3);

  // A number typed on one row of a record shows on the other; Assign posts it once per numbered issue.
  for (const n of [0, 1]) await rows.nth(n).getByRole('button', { name: 'Show the issues' }).click();
  // The typed spaces show on the other row as they are, but what is posted is E77 without them.
  await rows.nth(0).getByLabel('Assing To').fill(' E77 ');
  await expect(rows.nth(1).getByLabel('Assing To')).toHaveValue(' E77 ');
  await expectScreenFits(page, 'the QC report with a row open');
  await rows.nth(1).getByRole('button', { name: 'Assign' }).click();
  await expect.poll(() => reportPosts.length).toBe(1);
  // Assign was pressed on the second row, hence index_no 2, even though the number was typed on
  // the first.
  expect(JSON.parse(reportPosts[0]!)).toMatchObject({ event_name: 'qc_lead_defect', index_no: 2, data: { category: '106', epf_no: 'E77' } });

  await select.locator('task-segment-bar').getByRole('tab', { name: 'Rejects' }).click();
  const rejectRows = select.locator('page-rejects-qc-report [data-testid="report-row"]');
  await expect(rejectRows).toHaveCount(2);
  await rejectRows.nth(1).getByRole('button', { name: 'Show the issues' }).click();
  // A blank number is never posted.
  await rejectRows.nth(1).getByLabel('Assing To').fill('   ');
  await rejectRows.nth(1).getByRole('button', { name: 'Assign' }).click();
  await rejectRows.nth(1).getByLabel('Assing To').fill('E123');
  await rejectRows.nth(1).getByRole('button', { name: 'Assign' }).click();
  // One post from the defects and one for E123 make 2. Had the blank number been sent, it would be
  // the second post and the text below would not match.
  await expect.poll(() => reportPosts.length).toBe(2);
  expect(reportPosts[1]).toMatch(
    /^\{"tenant":"duv-sorvelka","factory":"sorvelka","department":"kivo","jobfunction":"qc_qc","event_name":"qc_lead_reject","module_id":"M07","customer":"ACME","index_no":2,"jobid":"job-1","component_name":"qc_report","data":\{"issue_status":"critical","operation_name":"TRIMS","name":"Trim Broken","category":"301","epf_no":"E123"\},"task_profile":\{"season":"SS25","style":"ST1001","sample_type":"Proto"\},"datetime":\d+\}$/,
  );
  await expect.poll(async () => (await qcSaves(request)).filter((s) => s.path === '/saveqcreportdata').length).toBe(2);

  // A failed assignment is shown.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/saveqcreportdata`, status: 500, body: { message: 'report store down' }, times: 1 });
  await rejectRows.nth(1).getByRole('button', { name: 'Assign' }).click();
  await expect(page.locator('ion-toast.failure-toast')).toContainText(/Assignment not saved: .*500/);
  // Back on Defects the rows are built again from the store, the number still in the issue.
  await select.locator('task-segment-bar').getByRole('tab', { name: 'Defects' }).click();
  await rows.nth(0).getByRole('button', { name: 'Show the issues' }).click();
  // E77 comes back without the spaces that were typed: the rebuilt row shows the number kept in
  // the issue, not the text last entered.
  await expect(rows.nth(0).getByLabel('Assing To')).toHaveValue('E77');
});

test('each Assign says what it came to: assigned, or not and why, once per tap however many issues failed', async ({ page, request }) => {
  test.slow();
  const screen = await openCounting(page, 'job-1', 'qc_qc');
  await newDefect(page, screen, [['CONSTRUCTION', '202', 'MA'], ['FABRIC', '106', 'MI']], 1);
  const { probe, reportPosts } = await openQcReports(page);
  const row = probe.locator('page-qc-report').first().locator('[data-testid="report-row"]').first();
  await row.getByRole('button', { name: 'Show the issues' }).click();
  const inputs = row.getByLabel('Assing To');
  await expect(inputs).toHaveCount(2);
  await inputs.nth(0).fill('E1');
  await inputs.nth(1).fill('E2');
  const assign = row.getByRole('button', { name: 'Assign' });
  const outcome = row.locator('.assign-outcome');
  const toasts = page.locator('ion-toast.failure-toast');

  // Taken: the row says so; a double tap sends each issue once.
  await assign.dblclick();
  await expect(outcome).toHaveText('Assigned to E1, E2');
  // This check does not retry, so it relies on the outcome above having appeared first. Two issues
  // make 2 posts; a second tap that got through would make 4.
  expect(reportPosts).toHaveLength(2);
  await expect(toasts).toHaveCount(0);

  // Each entry holds a label, the reply and the words expected in brackets. The label only tells
  // the reader what the reply looks like and is skipped by the loop.
  const replies = [
    ['a web page', { contentType: 'text/html', body: '<!DOCTYPE html><html><body>Sign in</body></html>' }, '(a web page, not data)'],
    ['text that is not data', { contentType: 'text/plain', body: 'Saved' }, '(not data)'],
    ['an empty body', { contentType: 'text/plain', body: '' }, '(an empty reply)'],
  ] as const;
  for (const [, reply, words] of replies) {
    // One tap posts two issues, so the reply has to serve two requests. With times at 1 the second
    // issue would be taken, and the row would report a partial failure as in the last step.
    await control(request, 'reply', { method: 'POST', path: `${FLOW}/saveqcreportdata`, status: 200, times: 2, ...reply });
    await assign.click();
    await expect(outcome).toHaveText(`Assignment not saved: the reply could not be read ${words}`);
    // One notice for the tap, not one per issue.
    await expect(toasts).toHaveCount(1);
    await expect(toasts).toContainText(`Assignment not saved: the reply could not be read ${words}`);
    // Dismissed here so that the next round starts with none; a toast left over could be mistaken
    // for the notice of the next tap.
    await toasts.evaluate((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await expect(toasts).toHaveCount(0);
  }

  // One of two refused: the row says how many did not go.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/saveqcreportdata`, status: 500, body: { message: 'report store down' }, times: 1 });
  await assign.click();
  await expect(outcome).toHaveText(/^1 of 2 assignments not saved: .*500/);
  await expect(toasts).toHaveCount(1);
});
