import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { JobRecord } from '../src/app/model/job-record';
import { FLOW, control, openSignedOut, pushScreen, recordPosts, recordWindowOpens, signIn } from './support';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Loaded once and shared by the tests below, which spread a job into a new object when they need a
 * variation. Changing an entry in place would leak into the tests that follow.
 */
const JOBS = (JSON.parse(readFileSync(new URL('../server/fixtures/jobs.json', import.meta.url), 'utf8')) as { jobs: JobRecord[] }).jobs;
const jobOf = (id: string): JobRecord => JOBS.find((job) => job.id === id)!;

/**
 * The user decides the tenant: ann works for duv-sorvelka, pia for duv-plodan. Several sections
 * behave differently between the two.
 */
async function signedIn(page: Page, user: string): Promise<void> {
  await openSignedOut(page);
  await signIn(page, user);
  await expect(page.locator('landing-page')).toBeVisible();
}

/** Pushes the sections probe for a job and waits for what it reads. */
async function openProbe(page: Page, job: JobRecord, jobFunction: string, state = 'loaded', jobCardId = job.jobCardId ?? ''): Promise<Locator> {
  // The card id is passed beside the job, so a test can put a job over a card other than its own.
  await pushScreen(page, 'page-task-sections-probe', { job, job_id: job.id, jobCardId, jobFunction });
  // Ionic marks covered pages as hidden but leaves them in the DOM; the `:not` picks the one on
  // show.
  const probe = page.locator('page-task-sections-probe:not(.ion-page-hidden)');
  // Waiting for the state text means the reads are done when the probe is handed back. A job
  // without a card ends in "no job card" instead of "loaded".
  await expect(probe.getByTestId('probe-state')).toHaveText(state);
  return probe;
}

/**
 * `hasText` matches part of the text and ignores case, so segment names must not contain one
 * another.
 */
const segment = (probe: Locator, name: string) => probe.locator('[data-testid="probe-bar"] .segment-button', { hasText: name });
/**
 * Fields are found by the data key in a quoted attribute. The quotes are needed for keys such as
 * `no_of_smo&rsquos_allocated`, which would not be valid unquoted.
 */
const field = (probe: Locator, section: string, name: string) => probe.locator(`${section} [data-field="${name}"]`);

test.describe('input sections', () => {
  test('keep the page’s values across segment switches and type into the shared job card', async ({ page }) => {
    // Starts at phone size and is switched to the tablet at the end, so both layouts are measured
    // over the same filled-in sections.
    await page.setViewportSize(PHONE);
    await signedIn(page, 'ann');
    const job = jobOf('PL-0001');
    let probe = await openProbe(page, job, 'cutting_cutting');

    // Fresh page: empty comment with its placeholder, no verdict chosen, sewing details empty.
    const comment = probe.locator('task-comments-section input');
    // The locator is resolved anew at each use, so the same constant finds the new input after the
    // section has been removed and redrawn.
    await expect(comment).toHaveValue('');
    await expect(comment).toHaveAttribute('placeholder', 'Comments');
    await expect(probe.locator('task-ptp-otd-section input[type=radio]:checked')).toHaveCount(0);
    await expect(probe.locator('task-fit2-section input[type=radio]:checked')).toHaveCount(0);
    await expect(field(probe, 'task-sewing-details-section', 'st_date')).toHaveValue('');

    // The card's FIT-2 rows, read-only, and its failure reasons.
    await expect(probe.locator('task-fit2-section .fit2-rows tbody tr')).toHaveCount(3);
    await expect(probe.locator('task-fit2-section .fit2-rows tbody tr').first()).toHaveText('Fit');
    const reasons = probe.locator('task-ptp-otd-section .reasons-table .tick-line');
    await expect(reasons).toHaveText(['FABRIC DEFECT', 'SHADE VARIATION', 'MEASUREMENT OUT OF TOLERANCE', 'WRONG LABEL POSITION ON BACK NECK PANEL INSIDE OUT', 'PUCKERING']);

    // The iron details the card records.
    await expect(field(probe, 'task-iron-details-section', 'ironer_name')).toHaveText('Nadee Perera');
    await expect(field(probe, 'task-iron-details-section', 'iron_qty')).toHaveText('12');
    // The EPF is an input, recognisable by its placeholder, while the name and the quantity above
    // are plain text taken from the card.
    await expect(field(probe, 'task-iron-details-section', 'iron_epf')).toHaveAttribute('placeholder', 'Iron Epf');

    // Type and choose in every section.
    await comment.fill('Check the hem');
    // Only OTD gets a verdict. PTP is left alone so that the check after the switch can show that
    // the two groups don't affect each other.
    await probe.locator('task-ptp-otd-section [role=radiogroup][aria-label=OTD]').getByLabel('Fail').check();
    await reasons.nth(1).getByRole('checkbox').check();
    await probe.locator('task-fit2-section').getByLabel('Pass').check();
    await field(probe, 'task-sewing-details-section', 'st_date').fill('2026-12-24');
    await field(probe, 'task-sewing-details-section', 'st_time').fill('09:15');
    await field(probe, 'task-teamlead-quantity-section', 'teamLeadName').fill('Ruwan');
    await field(probe, 'task-cpi-details-section', 'cpi_name').fill('Kumari');
    await field(probe, 'task-sewing-information-section', 'no_of_smo&rsquos_allocated').fill('12');
    await field(probe, 'task-iron-details-section', 'iron_epf').fill('E-4410');
    // Deliberately no date: the field stores whatever is typed, and the same words must come back
    // on the second page.
    await field(probe, 'task-cutting-details-section', 'cut_date_').fill('not a date');

    await expectScreenFits(page, 'the input sections on a phone');

    // Another segment and back: every section is drawn anew and shows the same values.
    await segment(probe, 'Other').click();
    // The section has to be gone from the DOM first. Only then do the values seen afterwards come
    // from the page's state and not from inputs that were merely hidden.
    await expect(probe.locator('task-comments-section')).toHaveCount(0);
    await segment(probe, 'Inputs').click();
    await expect(comment).toHaveValue('Check the hem');
    await expect(probe.locator('task-ptp-otd-section [aria-label=OTD]').getByLabel('Fail')).toBeChecked();
    await expect(probe.locator('task-ptp-otd-section [aria-label=PTP] input:checked')).toHaveCount(0);
    await expect(reasons.nth(1).getByRole('checkbox')).toBeChecked();
    await expect(reasons.nth(0).getByRole('checkbox')).not.toBeChecked();
    await expect(probe.locator('task-fit2-section').getByLabel('Pass')).toBeChecked();
    await expect(field(probe, 'task-sewing-details-section', 'st_date')).toHaveValue('2026-12-24');
    await expect(field(probe, 'task-sewing-details-section', 'st_time')).toHaveValue('09:15');
    await expect(field(probe, 'task-teamlead-quantity-section', 'teamLeadName')).toHaveValue('Ruwan');
    await expect(field(probe, 'task-cpi-details-section', 'cpi_name')).toHaveValue('Kumari');

    // Nothing was sent: the server's card is as it was.
    const card = await page.evaluate(async () => {
      // Fetched straight from the server, past the card the app holds in memory. There the name is
      // still blank, although the page shows "Kumari".
      const res = await fetch('/qem/flow_services/jobcard/JC-1001');
      return (await res.json()) as { jobcard: Record<string, unknown> };
    });
    expect((card.jobcard['cpi_actuals'] as Record<string, unknown>)['cpi_name']).toBe('');

    // A second page over the same card: the card's fields show what was typed, the page's own start empty.
    await page.locator('page-task-sections-probe:not(.ion-page-hidden) ion-back-button').click();
    // A new page instance over the same card, which separates the two lifetimes: the four card
    // fields below are filled, the page's own fields start again.
    probe = await openProbe(page, job, 'cutting_cutting');
    await expect(field(probe, 'task-cpi-details-section', 'cpi_name')).toHaveValue('Kumari');
    await expect(field(probe, 'task-sewing-information-section', 'no_of_smo&rsquos_allocated')).toHaveValue('12');
    await expect(field(probe, 'task-iron-details-section', 'iron_epf')).toHaveValue('E-4410');
    await expect(field(probe, 'task-cutting-details-section', 'cut_date_')).toHaveValue('not a date');
    await expect(probe.locator('task-comments-section input')).toHaveValue('');
    await expect(probe.locator('task-ptp-otd-section input:checked')).toHaveCount(0);
    await expect(field(probe, 'task-sewing-details-section', 'st_date')).toHaveValue('');
    await expect(field(probe, 'task-teamlead-quantity-section', 'teamLeadName')).toHaveValue('');

    await page.setViewportSize(TABLET);
    await expectScreenFits(page, 'the input sections on a tablet');
  });

  test('a trim card without the actuals shows empty inputs and keeps what is typed', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signedIn(page, 'tina');
    const probe = await openProbe(page, jobOf('PL-0013'), 'sewing_sewing');
    // One field from each section that writes into the card. None of them may fail or show a stray
    // "undefined" where the record is absent.
    for (const [section, name] of [
      ['task-cpi-details-section', 'cpi_name'],
      ['task-sewing-information-section', 'team_no'],
      ['task-iron-details-section', 'iron_epf'],
      ['task-cutting-details-section', 'cutting_team'],
    ]) {
      await expect(field(probe, section, name)).toHaveValue('');
    }
    await expect(field(probe, 'task-iron-details-section', 'ironer_name')).toHaveText('');
    await expect(probe.locator('task-fit2-section .fit2-rows tbody tr')).toHaveCount(0);
    // Typing has to create the missing record. The trip to QC and back then shows that the value
    // reached the card and not just the input.
    await field(probe, 'task-sewing-information-section', 'team_no').fill('T-3');
    await field(probe, 'task-cpi-details-section', 'comments_').fill('Labels checked');
    await segment(probe, 'QC').click();
    await segment(probe, 'Inputs').click();
    await expect(field(probe, 'task-sewing-information-section', 'team_no')).toHaveValue('T-3');
    await expect(field(probe, 'task-cpi-details-section', 'comments_')).toHaveValue('Labels checked');
    await expectScreenFits(page, 'the input sections over a trim card');
  });

  test('the CPI checklist is the card’s own, shared with the job card tab, and the completion writes back its six checks in order', async ({ page, request }) => {
    await page.setViewportSize(TABLET);
    await signedIn(page, 'ann');
    // The tabs page below is given only job ids, so the jobs must have arrived first. A to-do
    // count other than 0 is the sign that they have.
    await expect.poll(() => page.locator('landing-page .job-card .count-todo .count-value').first().innerText()).not.toBe('0');

    // A tick on the job card tab shows on the task page of the same card.
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'todo-todo', jobIds: ['PL-0001'] });
    await page.locator('tab-host .tab-button', { hasText: 'ST-1001' }).click();
    // `includeHidden` is needed later on: while the task page covers the tabs, the panel is
    // hidden, and a role lookup skips hidden elements by default.
    const tab = page.getByRole('tabpanel', { name: 'ST-1001', includeHidden: true }).locator('comp-task-view');
    await tab.locator('.segment-button', { hasText: 'CPI Check' }).click();
    await tab.locator('comp-cpi-checklist .cpi-box').nth(2).click();
    await expect(tab.locator('comp-cpi-checklist .cpi-box').nth(2)).toBeChecked();

    // The task page of a "cpi_inspection" task over the same card.
    await control(request, 'reply', {
      method: 'GET',
      path: `${FLOW}/appconfview/duv-sorvelka/sorvelka/cpi_inspection`,
      status: 200,
      body: {
        page_name: 'CPI Inspection',
        task_view_segment: 'cpi',
        segments: [{ seg_value: 'cpi', seg_name: 'CPI', items: [{ name: 'input_cpi_checklist' }] }],
        buttons: [{ name: 'Complete', button_type: 'complete_task', task_type: 'cpi_inspection', jcavailable: 'no' }],
      },
    });
    // A copy of the job whose open function is the CPI inspection, so the task page treats it as
    // due here.
    const job = { ...jobOf('PL-0001'), todo_job_functions: ['cpi_inspection'] };
    await pushScreen(page, 'page-task-view', { job, job_id: job.id, jobCardId: job.jobCardId, jobFunction: 'cpi_inspection' });
    const view = page.locator('page-task-view');
    const boxes = view.locator('comp-cpi-checklist .cpi-box');
    // Reads the six boxes in one call, giving one consistent picture of the list.
    const ticks = () => boxes.evaluateAll((list) => list.map((b) => (b as HTMLInputElement).checked));
    // The third box, index 2, arrives ticked: that is the tick set on the tab a moment ago.
    await expect.poll(ticks).toEqual([false, false, true, false, false, false]);

    // Untick it and tick the first and the last: the completion writes back the six checks as they stand.
    await boxes.nth(2).click();
    await boxes.nth(0).click();
    await boxes.nth(5).click();
    // Recording begins before the press, since the post goes out as part of it.
    const posts = recordPosts(page, `${FLOW}/updatejobcard`);
    await view.locator('ion-footer ion-button', { hasText: 'Complete' }).click();
    await expect.poll(() => posts.length).toBe(1);
    const names = ['Fabric quality ok with job card', 'Face side correct as verified', 'Panel ok with pattern', 'Correct as pattern grain line', 'Dirty mark damage', 'Cut marks are ok'];
    // From false, false, true, false, false, false the three clicks turn index 2 off and 0 and 5
    // on, so just the first and last entries carry true. The comparison is exact, so the order of
    // the names counts as well.
    expect(posts[0]).toEqual({
      id: 'JC-1001',
      jobcard: { job_function: 'cpi_inspection', data: names.map((name, i) => ({ name, showValue: i === 0 || i === 5 })), name: 'cpi_checklist' },
    });
    // The completion closes the page.
    await expect(view).toHaveCount(0);

    // Back on the tab, the same list.
    await tab.locator('.segment-button', { hasText: 'CPI Check' }).click();
    // Nobody touched the tab in between. It shows the new ticks because both pages work on the
    // same list.
    await expect
      .poll(() => tab.locator('comp-cpi-checklist .cpi-box').evaluateAll((list) => list.map((b) => (b as HTMLInputElement).checked)))
      .toEqual([true, false, false, false, false, true]);
  });
});

test.describe('sheet, embellishment and QC sections', () => {
  test('Start posts the workflow start once and stays disabled, also after a segment switch; a started job arrives disabled', async ({ page, request }) => {
    await page.setViewportSize(PHONE);
    await signedIn(page, 'ann');
    let probe = await openProbe(page, jobOf('PL-0003'), 'cutting_cutting');
    await segment(probe, 'Sheets').click();
    // Collects the posts on the browser's side; the server's log is checked separately at the end.
    const posts = recordPosts(page, `${FLOW}/workflowStarted`);
    // Goes down to the inner button of the Ionic component, the element that really takes clicks
    // and carries the disabled state.
    const start = probe.locator('comp-wf-start-button ion-button button');
    await expect(start).toBeEnabled();
    await start.click();
    await expect(probe.getByTestId('probe-started')).toHaveText('clickOnce true');
    await expect(start).toBeDisabled();
    // Leaving and returning redraws the button. It must come back disabled, so the started state
    // has to live on the page and not in the button.
    await segment(probe, 'Inputs').click();
    await segment(probe, 'Sheets').click();
    await expect(start).toBeDisabled();
    // `force` skips Playwright's wait for an enabled element. A normal click would hang on the
    // disabled button until it timed out and prove nothing.
    await start.click({ force: true });
    expect(posts).toEqual([{ jobcardId: 'JC-1003', tenant: 'duv-sorvelka', factory: 'sorvelka' }]);
    const log = (await control(request, 'log')) as { requests: Array<{ url: string }> };
    // The same fact seen from the server: one start arrived in spite of the second click.
    expect(log.requests.filter((r) => r.url.endsWith('/workflowStarted'))).toHaveLength(1);

    await page.locator('page-task-sections-probe:not(.ion-page-hidden) ion-back-button').click();
    // Here no click has happened on the page; the job's own `workflow_status` disables the button
    // from the start.
    probe = await openProbe(page, { ...jobOf('PL-0003'), workflow_status: true }, 'cutting_cutting');
    await segment(probe, 'Sheets').click();
    await expect(probe.locator('comp-wf-start-button ion-button button')).toBeDisabled();
  });

  test('External and Internal stay opposite and Re-Cut is kept on the page across segment switches', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signedIn(page, 'ann');
    const probe = await openProbe(page, jobOf('PL-0003'), 'cutting_cutting');
    await segment(probe, 'Sheets').click();
    const external = probe.getByTestId('emb-external');
    const internal = probe.getByTestId('emb-internal');
    // External is the choice a new page begins with. From here on the two flags are checked as a
    // pair, so that they can never both be on or both off.
    await expect(probe.getByTestId('probe-placement')).toHaveText('external true internal false');
    await internal.click();
    await expect(probe.getByTestId('probe-placement')).toHaveText('external false internal true');
    await expect(external).not.toHaveClass(/toggle-checked/);
    await probe.getByTestId('emb-recut').click();
    await expect(probe.getByTestId('probe-recut')).toHaveText('re_cut true');

    // All three toggles are redrawn after this round trip. Internal and Re-Cut must return as they
    // were set, not with the starting values.
    await segment(probe, 'QC').click();
    await segment(probe, 'Sheets').click();
    await expect(internal).toHaveClass(/toggle-checked/);
    await expect(external).not.toHaveClass(/toggle-checked/);
    await expect(probe.getByTestId('emb-recut')).toHaveClass(/toggle-checked/);
    // Turns the pair back after the redraw, which shows that the redrawn toggles still act on the
    // page's flags.
    await external.click();
    await expect(probe.getByTestId('probe-placement')).toHaveText('external true internal false');
    await expect(internal).not.toHaveClass(/toggle-checked/);
    await expectScreenFits(page, 'the sheet and embellishment sections on a phone');
  });

  test('the job’s embellishments show types over uses', async ({ page }) => {
    await signedIn(page, 'ann');
    // The fixture job gets the embellishments in a copy, with two entries so that the pairing can
    // be checked.
    const job = { ...jobOf('PL-0003'), embellishment_info: { embellishment: [{ type: 'Print', use: 'Front logo' }, { type: 'Embroidery', use: 'Left chest' }] } };
    const probe = await openProbe(page, job, 'cutting_cutting');
    await segment(probe, 'Sheets').click();
    const table = probe.locator('comp-emb-from-plan');
    await expect(table.locator('ion-card-title')).toHaveText('Embelishment Details');
    // Types become the heading cells and uses the cells below, matched by position: "Print" stands
    // over "Front logo", "Embroidery" over "Left chest".
    await expect(table.locator('th')).toHaveText(['Print', 'Embroidery']);
    await expect(table.locator('td')).toHaveText(['Front logo', 'Left chest']);
  });

  test('the measurement sheet downloads from the job’s "@" address with every segment encoded, and the app stays', async ({ page }) => {
    await signedIn(page, 'ann');
    // Style and season contain blanks on purpose, and the style has two, so that the treatment of
    // the first can be told from that of the others.
    const job = { ...jobOf('PL-0001'), task_profile: { style: 'VL 2207 B', season: 'AW 26', sample_type: 'SMS' } };
    const probe = await openProbe(page, job, 'cutting_cutting', 'loaded', 'JC-0990');
    await segment(probe, 'Sheets').click();
    const address = page.url();
    const popups: unknown[] = [];
    page.on('popup', (p) => popups.push(p));
    // The sheet is fetched, checked, then saved from the app's own copy: the address is the fetch's.
    const sheet = new RegExp(`${FLOW}/downloadreviewsheet/VL@2207%20B/AW@26/SMS/duv-sorvelka/sorvelka$`);
    // In the address, "VL 2207 B" becomes "VL@2207%20B": the first blank turns into "@" and the
    // second is percent-encoded. "AW 26" becomes "AW@26". Both waits are set up before the click,
    // or a quick request could be missed.
    const fetched = page.waitForRequest((r) => sheet.test(r.url()));
    const download = page.waitForEvent('download');
    await probe.getByTestId('review-sheet-download').click();
    await fetched;
    await download;
    // Neither the address nor the number of windows may change, since the user has to stay on the
    // page with everything typed so far.
    expect(page.url()).toBe(address);
    await expect(probe.getByTestId('probe-state')).toHaveText('loaded');
    expect(popups).toHaveLength(0);
  });

  test('for a duv-plodan user the measurement sheet sends nothing', async ({ page }) => {
    await signedIn(page, 'pia');
    const requests: string[] = [];
    // Notes the path of every request from here on, so the check at the end also covers what the
    // probe sends while it loads.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    const probe = await openProbe(page, { ...jobOf('PL-0021'), task_profile: { style: 'VL 2207 B', season: 'AW 26', sample_type: 'SMS' } }, 'cutting_cutting', 'loaded', 'JC-0990');
    await segment(probe, 'Sheets').click();
    const button = probe.getByTestId('review-sheet-download');
    await expect(button.locator('button')).toBeDisabled();
    // Forced past the disabled state, to show that even a click that gets through starts no
    // request.
    await button.click({ force: true });
    // A job with a source shows the second layout below the job card's sections.
    await expect(probe.locator('task-second-layout')).toBeVisible();
    expect(requests.filter((path) => path.includes('downloadreviewsheet'))).toEqual([]);
  });

  test.describe('on a screen 801 wide and 600 high', () => {
    // Sets what `window.screen` reports, which is separate from the viewport. The odd width makes
    // a halving that rounds visible.
    test.use({ screen: { width: 801, height: 600 } });

    test('the model sheet opens in a new window on the right half of the screen, the app staying', async ({ page }) => {
      // Put in place before the app loads, so that it sees each later call to `window.open`.
      const opens = await recordWindowOpens(page);
      await signedIn(page, 'ann');
      const probe = await openProbe(page, jobOf('PL-0003'), 'cutting_cutting');
      await segment(probe, 'Sheets').click();
      const address = page.url();
      const popup = page.waitForEvent('popup');
      await probe.getByTestId('model-sheet-download').click();
      const sheet = await popup;
      // The popup event can come before the window has reached its sheet, so the address is
      // awaited before the heading is read.
      await sheet.waitForURL(new RegExp(`${FLOW}/modelsheet/PL-0003$`));
      await expect(sheet.locator('h1')).toHaveText('Model sheet MS-1003');
      // Half of 801 is 400.5, used both as the width and as the left edge, with no rounding.
      // Together with the full height of 600 this fills the right half of the screen.
      expect(await opens()).toEqual([
        ['', '_blank', 'width=400.5,height=600,left=400.5,top=0'],
      ]);
      expect(page.url()).toBe(address);
    });
  });

  test('the embellishment section switches between the panel table and a panel’s stations, and keeps its screen across segments', async ({ page }) => {
    await page.setViewportSize(TABLET);
    // Replaces the page's timers with a clock the test moves by hand. It has to be installed
    // before the app starts its timers, or those would keep running on real time.
    await page.clock.install();
    const subscribed: string[] = [];
    // Watches the frames the app sends over its web socket and counts only those that name the
    // embellishment groups.
    page.on('websocket', (ws) => ws.on('framesent', (f) => String(f.payload).includes('emb_print::emb_embroidery') && subscribed.push('emb')));
    await signedIn(page, 'ann');
    // The panels arrive with the landing page's second subscription.
    await page.clock.runFor(8_500);
    // Moving the clock fires the timers, but the frame still travels in real time, so its arrival
    // is polled.
    await expect.poll(() => subscribed.length).toBeGreaterThan(0);
    // The job is combined with card JC-1003, whose two panels the table below shows.
    const probe = await openProbe(page, jobOf('PL-0011'), 'cpi_distribution', 'loaded', 'JC-1003');
    await segment(probe, 'Sheets').click();
    const section = probe.locator('[data-segment="sheets"]');
    await expect(section.locator('EMB-flow .panel-row')).toHaveCount(2);

    // A tap in the "Cutbank Status" cell keeps the table.
    await section.locator('EMB-flow .panel-row[data-piece="Back"] td[data-column="status"]').click({ position: { x: 2, y: 2 } });
    // The tap landed 2 pixels from the corner of the cell, not in its middle as by default. The
    // panel's station view must not have opened.
    await expect(section.locator('EMB-view')).toHaveCount(0);
    // A tap in any other cell opens the panel's stations, which stay after a segment switch.
    await section.locator('EMB-flow .panel-row[data-piece="Front"] td[data-column="piece_name"]').click();
    await expect(section.locator('EMB-view')).toBeVisible();
    // The two screens replace each other: while the stations are open the table is out of the DOM.
    await expect(section.locator('EMB-flow')).toHaveCount(0);
    await segment(probe, 'QC').click();
    await segment(probe, 'Sheets').click();
    // The choice of screen survives the redraw, so it is held outside the segment that was
    // removed.
    await expect(section.locator('EMB-view')).toBeVisible();
    await expectScreenFits(page, 'the sheet and embellishment sections');
    // The way back is checked last, after the segment switch, which shows that the redrawn view
    // can still return to the table.
    await section.locator('EMB-view').getByRole('button', { name: 'Back' }).click();
    await expect(section.locator('EMB-flow .panel-row')).toHaveCount(2);
  });

  test('the QC reports show the job they are given and the uploaders show', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signedIn(page, 'ann');
    const probe = await openProbe(page, jobOf('PL-0001'), 'cutting_cutting');
    await segment(probe, 'QC').click();
    // Nothing was counted for this style: the reports have no rows.
    for (const screen of ['page-qc-report', 'page-rejects-qc-report', 'page-qc-report-select']) {
      // Waiting for the report's card first makes the zero that follows meaningful; a report not
      // yet drawn would have no rows either. Being attached is enough, as it may lie outside the
      // visible part.
      await expect(probe.locator(`${screen} .qc-report-card`).first()).toBeAttached();
      await expect(probe.locator(`${screen} [data-testid="report-row"]`)).toHaveCount(0);
    }
    // The quantity comes from the fixture job and must appear even though no rows were counted.
    await expect(probe.locator('page-qc-report-select').getByTestId('report-received-qty')).toHaveText(String(jobOf('PL-0001')['qty']));
    await expectScreenFits(page, 'the QC sections on a phone');
    await segment(probe, 'Sheets').click();
    // The uploaders are the real cards (their uploads are tested with the plan-row uploads).
    await expect(probe.locator('page-uploadmodel-sheet .sheet-title')).toHaveText('Upload Model Sheet');
    await expect(probe.locator('review-sheet-upload .sheet-title')).toHaveText('Upload Measurement Spec');
  });
});

test.describe('second layout', () => {
  // Creates one test per screen size while the module loads, with the name taken into the title.
  for (const [name, size] of [['phone', PHONE], ['tablet', TABLET]] as const) {
    test(`a duv-plodan job with a source and no job card on a ${name}`, async ({ page }) => {
      await page.setViewportSize(size);
      const reads: string[] = [];
      // Attached before signing in, so a card read at any point would be caught. The common prefix
      // is cut off, which leaves paths such as "/appconfview/…".
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith(`${FLOW}/jobcard`) || path.startsWith(`${FLOW}/appconfview`)) reads.push(path.slice(FLOW.length));
      });
      await signedIn(page, 'pia');
      const job = jobOf('PL-0021');
      // The job carries no card id, so the probe settles in this state without asking for a card.
      const probe = await openProbe(page, job, 'cutting_cutting', 'no job card');
      const layout = probe.locator('task-second-layout');

      await expect(layout.locator('.header-title')).toHaveText(['Module', 'Style', 'SO', 'LI', 'Module No', 'QTY', 'Docket No']);
      // The user's module first, not the source's.
      // Shown with upper-case initials (innerText follows the style; the stored text is unchanged).
      expect(await layout.locator('.header-value').allInnerTexts()).toEqual(['C2', 'PX-2101 Pleated Skirt', 'SO-77120', 'LI-04', 'M-07', '240', 'DK-5531']);
      // The first segment is chosen on opening, without a click.
      await expect(layout.locator('.segment-button-checked')).toHaveText('Job Card');
      // The first segment's items are job card sections, which this layout never draws.
      await expect(layout.locator('.segment-items > *')).toHaveCount(0);
      // No job card sections at all: the job has no card.
      await expect(probe.locator('[data-testid="probe-bar"]')).toHaveCount(0);

      await layout.locator('.segment-button', { hasText: 'Task' }).click();
      const details = layout.locator('task-cutting-table-details');
      await expect(details.locator('.jc-card-title')).toHaveText('Cutting Table Details');
      // The pattern allows any or no whitespace between the parts, because they are separate
      // elements and their spacing depends on the markup.
      await expect(details.locator('[data-field=perimeter]')).toHaveText(/^Yard\s*6\s*Inch\s*14.25$/);
      await expect(details.locator('[data-field=total_yards]')).toHaveText('182.5');
      // The field name is spelled as the data spells it; a corrected spelling would find nothing.
      await expect(details.locator('[data-field=docekt_no]')).toHaveText('DK-5531');
      await expect(details.locator('[data-field=module_no]')).toHaveText('M-07');
      // The activity capture follows, in the configured order.
      await expect(layout.locator('.segment-items > *')).toHaveCount(2);
      // Tag names of HTML elements read back in upper case, hence the capitals. Checking the last
      // child shows the order, not only the presence.
      await expect(layout.locator('.segment-items > :last-child')).toHaveJSProperty('tagName', 'TASK-ACTIVITY-SECTION');
      await expect(layout.locator('comp-activity-list ion-card-title')).toHaveText('Activity Assignment');

      // The exact list shows two things at once: the configuration was read a single time, and no
      // card was requested. It is compared after everything is drawn, when the reads have been
      // made.
      expect(reads).toEqual(['/appconfview/duv-plodan/oxel/cutting_cutting']);
      await expectScreenFits(page, `the second layout on a ${name}`);
    });
  }

  test('never shows for another tenant', async ({ page }) => {
    await signedIn(page, 'ann');
    // The job borrows the source of a duv-plodan job, so the only thing that still differs is the
    // tenant of the user.
    const probe = await openProbe(page, { ...jobOf('PL-0001'), source: jobOf('PL-0021')['source'] }, 'cutting_cutting');
    // Awaited first, because the second layout would be missing from a page that has not been
    // drawn yet as well.
    await expect(probe.locator('[data-testid="probe-bar"]')).toBeVisible();
    await expect(probe.locator('task-second-layout')).toHaveCount(0);
  });
});
