/*
 * Takes the task page through whole user journeys, from the job list through opening, commenting
 * and completing to the job card download, and checks both the screen and the requests that leave
 * the browser. Small helpers sign a user in, open a job and find buttons. recordRequests fills an
 * array while the page runs, so a test creates it before the steps it watches and polls it
 * afterwards. Replies planted through control also have to be in place before the page asks for
 * them. Completion is the longest path: confirm, post the task, write the card back, then close
 * the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectScreenFits, PHONE, TABLET } from './screen-checks';
import { FLOW, control, openSignedOut, seedRunningMember, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const TASK_PAGE = 'page-task-view';
const view = (page: Page) => page.locator(TASK_PAGE);
const rows = (page: Page) => page.locator('component-tasklist comp-section-list .section-row');

/** Requests the page sends to the given paths, as "METHOD path" and the raw body, in the order the browser sent them. */
function recordRequests(page: Page, ...paths: string[]): Array<{ what: string; body: string }> {
  // The array is returned at once and keeps growing as requests leave, so callers can poll it.
  // Paths lose the FLOW prefix by length and are matched by their start: "/jobcard/" takes in
  // "/jobcard/JC-1001" but not "/updatejobcard".
  const sent: Array<{ what: string; body: string }> = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.slice(FLOW.length);
    if (paths.some((p) => path.startsWith(p))) sent.push({ what: `${r.method()} ${path}`, body: r.postData() ?? '' });
  });
  return sent;
}

const what = (sent: Array<{ what: string }>) => sent.map((s) => s.what);
/**
 * Takes the first request with that label and throws if there is none yet, so callers first wait
 * until the request has been recorded.
 */
const bodyOf = (sent: Array<{ what: string; body: string }>, request: string) => JSON.parse(sent.find((s) => s.what === request)!.body);

/** Signs the store keeper in and opens the job card preparation list. */
async function openPrepList(page: Page): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'sam');
  const card = page.locator('landing-page .job-card[data-jf="stores_jc_prep"]');
  // The count on the card is awaited before the tap, so the list is opened only after the landing
  // page has its figures.
  await expect(card.locator('.count-todo .count-value')).toHaveText('2');
  await card.click();
  await expect(rows(page)).toHaveCount(2);
}

/** Opens a job of the list by a tap on its quantity cell and waits for its page. */
async function openJob(page: Page, jobId: string): Promise<void> {
  await page.locator(`component-tasklist .section-row[data-id="${jobId}"] .section-cell[data-prop="qty"]`).click();
  // This title belongs to the preparation task. Tests that open another job function, or plant a
  // configuration with another page_name, tap the row themselves because this wait would never end
  // well for them.
  await expect(view(page).locator('common-header .header-title')).toHaveText('Job Card Prep Task');
}

async function back(page: Page): Promise<void> {
  await view(page).locator('ion-back-button').click();
  // Waits until the page has left the DOM. Opening the next job sooner could leave two task pages
  // matching the same locator.
  await expect(view(page)).toHaveCount(0);
}

/**
 * Anchored at both ends because "Complete" is also part of "Start Complete", and a plain text
 * filter would match both buttons. The name goes into the expression unescaped, so it must not
 * hold characters special to regular expressions.
 */
const barButton = (page: Page, name: string) => view(page).locator('.bar-end ion-button').filter({ hasText: new RegExp(`^${name}$`) });
const alertButton = (page: Page, name: string) => page.locator('ion-alert button', { hasText: name });

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport, permissions: ['clipboard-read', 'clipboard-write'] });

    test('opening a job: title, header card, segments and sections; configuration and job card come from their caches after the first read', async ({ page }) => {
      // Recording starts before the sign-in, so the final count covers every configuration and job
      // card read of the whole visit.
      const reads = recordRequests(page, '/appconfview/', '/jobcard/');
      await openPrepList(page);
      await openJob(page, 'PL-0023');
      // The tap on the row's quantity left a caret in the list; it goes as the list is left
      // (kept, the browser looks for it again from the hidden list at every change of the task page).
      await expect.poll(() => page.evaluate(() => document.getSelection()?.type)).toBe('None');
      const header = view(page).locator('task-view-header');
      await expect(header.locator('.header-name')).toHaveText(['Category', 'Style', 'Season', 'Sample Type', 'Block reason']);
      // Text given as a single string needs exactly one matching element, so this also proves that
      // just one of the block label's elements is visible.
      await expect(header.locator('.block-label:visible, .block-name:visible')).toHaveText('Block reason');
      await expect(header.locator('.header-value')).toHaveText(['Womens', 'ST-1001', 'SS27', 'Proto']);
      await expect(header.locator('.block-reason')).toHaveText('fabric / trims');
      await expect(view(page).locator('task-segment-bar .segment-button')).toHaveText(['Job Card', 'Task']);
      await expect(view(page).locator('task-segment-bar .segment-button.segment-button-checked')).toHaveText('Job Card');
      // The configured keys draw their sections, in the configured order.
      const items = view(page).locator('.segment-items > *');
      await expect(items).toHaveCount(2);
      expect(await items.evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()))).toEqual([
        'comp-task-profile',
        'comp-fabric-availability-new',
      ]);
      // Complete, flow-control and start-complete buttons from the right, the comment button at the left.
      await expect(view(page).locator('.bar-end ion-button')).toHaveText(['Complete', 'Fabric Checked', 'Start Complete']);
      await expect(view(page).locator('.bar-start .comment-button')).toHaveCount(1);
      const [right, next] = await Promise.all([barButton(page, 'Complete').boundingBox(), barButton(page, 'Fabric Checked').boundingBox()]);
      // Complete comes first in the DOM, yet its x must be the larger one: the end bar is laid out
      // from the right.
      expect(right!.x).toBeGreaterThan(next!.x);
      await expectScreenFits(page, `the task page on a ${size}`, `${TASK_PAGE} .header-value, ${TASK_PAGE} .header-name`);
      await expectAccessible(page, `the task page on a ${size}`);

      await view(page).locator('task-segment-bar .segment-button', { hasText: 'Task' }).click();
      await expect(view(page).locator('comp-received-quantity ion-input')).toHaveCount(2);
      await expectScreenFits(page, `the task segment on a ${size}`);
      await expectAccessible(page, `the task segment on a ${size}`);
      // One configuration read and one job card read, even though both segments have been shown by
      // now.
      expect(what(reads)).toEqual(['GET /appconfview/duv-sorvelka/sorvelka/stores_jc_prep', 'GET /jobcard/JC-1001']);

      // Again, and another job with the same job card: nothing is read.
      await back(page);
      await openJob(page, 'PL-0023');
      await expect(view(page).locator('comp-task-profile')).toBeVisible();
      await back(page);
      await openJob(page, 'PL-0024');
      await expect(view(page).locator('task-view-header .header-value').nth(1)).toHaveText('ST-1001');
      // This job is not blocked.
      await expect(view(page).locator('task-view-header .header-name')).toHaveText(['Category', 'Style', 'Season', 'Sample Type']);
      await expect(view(page).locator('task-view-header .block-reason')).toHaveCount(0);
      // PL-0024 shares the job card JC-1001 and the job function with PL-0023, so both of its
      // reads are answered from the caches and the total stays at 2.
      expect(reads).toHaveLength(2);
    });
  });
}

test.describe('header card and sections', () => {
  test.use({ viewport: PHONE, permissions: ['clipboard-read', 'clipboard-write'] });

  test('values show with upper-case initials and copy as stored; unknown keys draw nothing, repeated keys twice, and both copies hold the one value', async ({ page, request }) => {
    await control(request, 'reply', {
      method: 'GET',
      path: `${FLOW}/jobcard/JC-1001`,
      status: 200,
      body: { jobcard: { file_type: 'jobcard', jc_type: 'old_version', task_profile: { category: 'womens tops', style_no: 'st-1001 b', season: 'ss27', sample_type: 'proto' } } },
    });
    await control(request, 'reply', {
      method: 'GET',
      path: `${FLOW}/appconfview/duv-sorvelka/sorvelka/stores_jc_prep`,
      status: 200,
      body: {
        page_name: 'Prep',
        page_header: [{ name: 'Category' }, { name: 'Style' }, { name: 'Season' }, { name: 'Sample Type' }],
        segments: [
          { seg_value: '1', seg_name: 'One', items: [{ name: 'received_qantity' }, { name: 'Received_Qantity' }, { name: 'no_such_section' }, { name: 'received_qantity' }] },
          { seg_value: '2', seg_name: 'Two', items: [{ name: 'table_taskprofile' }, { name: 'component_data_entry' }] },
        ],
        task_view_segment: '1',
        buttons: [],
      },
    });
    await openPrepList(page);
    // The planted page_name is "Prep", so openJob's wait for "Job Card Prep Task" could not
    // succeed and the row is tapped directly.
    await page.locator('component-tasklist .section-row[data-id="PL-0023"] .section-cell[data-prop="qty"]').click();
    const values = view(page).locator('task-view-header .header-value');
    // useInnerText compares the text as rendered, including any CSS capitals, where the default
    // would read the DOM text. So "st-1001 b" is expected as "St-1001 B" here, while the clipboard
    // below must hold the stored lower-case form.
    await expect(values).toHaveText(['Womens Tops', 'St-1001 B', 'Ss27', 'Proto'], { useInnerText: true });
    await values.nth(1).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('st-1001 b');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await expect(view(page).locator('task-segment-bar .segment-button.segment-button-checked')).toHaveText('One');
    // Four items are configured and two are drawn. "Received_Qantity" differs only in case and
    // still counts as unknown, so keys are matched exactly as written.
    await expect(view(page).locator('.segment-items > *')).toHaveCount(2);
    await expect(view(page).locator('.segment-items comp-received-quantity')).toHaveCount(2);
    // Both cards hold the page's one value.
    await view(page).locator('comp-received-quantity').first().locator('ion-input[data-testid="received-qty"] input').fill('7');
    await view(page).locator('task-segment-bar .segment-button', { hasText: 'Two' }).click();
    // The other segment replaces the cards completely, so the 7 read after the return comes from
    // the page and not from an input that stayed alive.
    await expect(view(page).locator('.segment-items > *')).toHaveCount(1);
    await view(page).locator('task-segment-bar .segment-button', { hasText: 'One' }).click();
    const received = view(page).locator('comp-received-quantity ion-input[data-testid="received-qty"] input');
    await expect(received.nth(0)).toHaveValue('7');
    await expect(received.nth(1)).toHaveValue('7');
    // A shown card's EPF input has the focus.
    await expect(view(page).locator('comp-received-quantity ion-input[data-testid="team-lead-epf"] input:focus')).toHaveCount(1);
  });
});

test.describe('comment', () => {
  test.use({ viewport: PHONE });

  test('a double tap on the comment button opens one alert, and the note typed into it stays', async ({ page }) => {
    await openPrepList(page);
    await openJob(page, 'PL-0023');
    // Both taps land before an alert can cover the button, which is the case where two alerts
    // could open.
    await view(page).locator('.bar-start .comment-button').dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await alert.locator('input').fill('label missing');
    await alertButton(page, 'Save').click();
    await expect(alert).toHaveCount(0);
    await view(page).locator('.bar-start .comment-button').click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // The alert was closed and a new one created, so the note has to come from what the page kept
    // on Save.
    await expect(page.locator('ion-alert input')).toHaveValue('label missing');
  });
});

test.describe('second layout', () => {
  test.use({ viewport: PHONE });

  test('a duv-plodan job with a source and no job card shows the second layout alone, and its Task segment the cutting table and the activity list', async ({ page }) => {
    await openSignedOut(page);
    await signIn(page, 'pia');
    await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
    await page.locator('component-tasklist .section-row[data-id="PL-0021"] .section-cell[data-prop="qty"]').click();
    const layout = view(page).locator('task-second-layout');
    await expect(layout).toBeVisible();
    // The usual header card must be absent, not just hidden, since the second layout draws its own
    // header and segment bar.
    await expect(view(page).locator('task-view-header')).toHaveCount(0);
    await expect(layout.locator('.header-value').nth(1)).toHaveText('PX-2101 pleated skirt');
    await layout.locator('task-segment-bar .segment-button', { hasText: 'Task' }).click();
    await expect(layout.locator('task-cutting-table-details')).toBeVisible();
    await expect(layout.locator('comp-activity-list')).toBeVisible();
    await expectScreenFits(page, 'the second layout on a phone');
  });
});

test.describe('completion', () => {
  test.use({ viewport: PHONE });

  test('a claim completion stops running work only once confirmed, posts the request and the cleaned table, closes the page and keeps the request until the reply names the plan', async ({ page, request }) => {
    // A member already at work gives the completion something to stop. Without one, the "stop"
    // event expected further down would have no cause.
    await seedRunningMember(request, 'stores_jc_prep', 'PL-0023');
    const sent = recordRequests(page, '/taskapi/updateTask', '/updatejobcard', '/saveEvent', '/addQtyForJob');
    await openPrepList(page);
    await openJob(page, 'PL-0023');
    // This tap is what sets fabric_checked to true among the flow control variables of the posted
    // task below.
    await barButton(page, 'Fabric Checked').click();

    // No sends nothing, and stops nothing.
    await barButton(page, 'Complete').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Complete Task');
    await expect(page.locator('ion-alert .alert-message')).toHaveText(/^\s*Continue\?$/);
    await alertButton(page, 'No').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // An absent request cannot be polled for, so the test allows a short fixed time for a stray
    // one to show up before it checks for none.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);

    // The server's answer waits, so the stored request can be seen while the page waits for it.
    await control(request, 'reply', { method: 'POST', path: `${FLOW}/taskapi/updateTask`, status: 200, body: 'PL-0023', contentType: 'text/plain', delayMs: 3000 });
    await barButton(page, 'Complete').click();
    await alertButton(page, 'Yes').click();

    // Kept as raw text and not as an object, so key order and the choice of keys are compared
    // along with the values. The same string must be posted and stored under the plan id.
    const task =
      '{"request_type":"claim_complete","task":{"task_type":"jc_prep_complete","actionVariables":{"fabric_available":true},' +
      '"flowControlVariables":{"fabric_checked":true,"fb":true,"swt":true,"preswt":true,"swprep":true,"emb_recut":false},' +
      '"plan_id":"PL-0023","jobcard_id":"JC-1001"},"task_user":"sam","task_role":"stores","logged_in_user":"sam",' +
      '"tenant_id":"duv-sorvelka","factory_id":"sorvelka","workflow_name":"cut_workflow"}';
    // Events are filtered out because the stop is checked separately below. The task must go out
    // before the card is written back.
    await expect.poll(() => what(sent).filter((w) => !w.endsWith('/saveEvent'))).toEqual(['POST /taskapi/updateTask', 'POST /updatejobcard']);
    expect(sent.find((s) => s.what === 'POST /taskapi/updateTask')!.body).toBe(task);
    await expect(view(page).getByTestId('completion-status')).toHaveText('Completing the task…');
    // Read while the planted reply is still held back for 3000 ms. Later the entry may already be
    // gone, since a reply naming the plan clears it.
    expect(await page.evaluate(() => localStorage.getItem('PL-0023'))).toBe(task);
    // The page closes once the server has answered.
    await expect(view(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('component-tasklist')).toBeVisible();
    const writeBack = bodyOf(sent, 'POST /updatejobcard');
    expect(Object.keys(writeBack)).toEqual(['id', 'jobcard']);
    expect(writeBack.id).toBe('JC-1001');
    expect(Object.keys(writeBack.jobcard)).toEqual(['job_function', 'data', 'name']);
    expect([writeBack.jobcard.job_function, writeBack.jobcard.name]).toEqual(['stores_jc_prep', 'fabric']);
    // The blank third row of the sheet is left out.
    expect(writeBack.jobcard.data.map((r: Record<string, unknown>) => r['ITEM'])).toEqual(['Shell fabric', 'Lining']);
    // The running member was stopped after the Yes; nothing was received or completed.
    await expect.poll(() => sent.filter((s) => s.what === 'POST /saveEvent').map((s) => JSON.parse(s.body).event.action)).toEqual(['stop']);
    // No quantity was typed, so the completion must not report one.
    expect(what(sent)).not.toContain('POST /addQtyForJob');

    // Once the reply names the plan, the stored request goes and the job leaves the ready list.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('PL-0023')), { timeout: 5000 }).toBeNull();
    // The list started with 2 rows, so 1 means the completed job has gone.
    await expect(rows(page)).toHaveCount(1);
  });

  test('a start-claim sends its four task keys only and stops nothing', async ({ page, request }) => {
    // The running member belongs to the very job being started, so the missing stop event below
    // says something: there was work that could have been stopped.
    await seedRunningMember(request, 'stores_jc_prep', 'PL-0024');
    const sent = recordRequests(page, '/taskapi/updateTask', '/updatejobcard', '/saveEvent');
    await openPrepList(page);
    await openJob(page, 'PL-0024');
    await barButton(page, 'Start Complete').click();
    await expect(view(page)).toHaveCount(0);
    await expect.poll(() => what(sent)).toEqual(['POST /taskapi/updateTask', 'POST /updatejobcard']);
    const body = bodyOf(sent, 'POST /taskapi/updateTask');
    expect(body.request_type).toBe('start_claim_complete');
    // Compared as text so that an extra key would show. Unlike a claim completion, the task
    // carries no flowControlVariables, and its actionVariables are empty.
    expect(JSON.stringify(body.task)).toBe('{"task_type":"jc_prep_start","actionVariables":{},"plan_id":"PL-0024","jobcard_id":"JC-1001"}');
    await page.waitForTimeout(300);
    // Checked again after the pause because a late event would not yet have been recorded when the
    // page closed.
    expect(what(sent)).not.toContain('POST /saveEvent');
  });

  test('a received quantity goes out with the typed EPF number; one that is not a quantity is refused before anything starts', async ({ page }) => {
    const sent = recordRequests(page, '/taskapi/updateTask', '/saveEvent', '/addQtyForJob');
    await openPrepList(page);
    await openJob(page, 'PL-0023');
    await view(page).locator('task-segment-bar .segment-button', { hasText: 'Task' }).click();
    const epf = view(page).locator('ion-input[data-testid="team-lead-epf"] input');
    const qty = view(page).locator('ion-input[data-testid="received-qty"] input');
    await expect(qty).toHaveValue('0');

    await epf.fill('E-204');
    // "-3" is a number but below 0, so it is refused. The alert quotes the typed text, and the
    // Continue question is never reached.
    await qty.fill('-3');
    await barButton(page, 'Complete').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Task not completed');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('"-3" cannot be sent. Received QTY: a number of 0 or more.');
    // The card marks the field too.
    await expect(view(page).locator('[data-testid="qty-problem"]')).toHaveText('Received QTY: a number of 0 or more');
    await alertButton(page, 'Ok').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The refused attempt must leave no trace, neither the task nor an event nor a quantity. The
    // same array then serves the valid attempt, whose three requests are therefore the only ones
    // expected.
    expect(sent).toEqual([]);

    await qty.fill('12');
    await barButton(page, 'Complete').click();
    await alertButton(page, 'Yes').click();
    await expect(view(page)).toHaveCount(0);
    // Sorted because the order of these three requests is not part of what is tested. The sort
    // works on the new array made by what, so the recorded order in sent is left alone.
    await expect.poll(() => what(sent).sort()).toEqual(['POST /addQtyForJob', 'POST /saveEvent', 'POST /taskapi/updateTask']);
    const { event } = bodyOf(sent, 'POST /saveEvent');
    // Only the listed fields are compared, so others in the event do not matter. The quantity
    // travels as the text "12", and the typed EPF number arrives with an empty name.
    expect(event).toMatchObject({
      tenant_id: 'duv-sorvelka',
      factory_id: 'sorvelka',
      department_id: 'STR',
      module_id: 'S1',
      job_function: 'stores_jc_prep',
      job_id: 'PL-0023',
      actuals: { unit: 'quantity', value: '12' },
      members: [{ name: '', epf_no: 'E-204' }],
      activity_order: '1',
      action: 'edit',
      event_type: 'actual',
    });
    // The plan service sends the typed text, trimmed.
    expect(sent.find((s) => s.what === 'POST /addQtyForJob')!.body).toBe(
      '{"job_function":"stores_jc_prep","style":"ST-1001","season":"SS27","sample_type":"Proto","jobId":"PL-0023","Qty":"12","type":"received_qty"}',
    );
  });

  test('"sewing_sewing" asks for the completed quantity first: closing the dialog sends nothing, its Save completes', async ({ page }) => {
    const sent = recordRequests(page, '/taskapi/updateTask', '/updatejobcard', '/addQtyForJob');
    await openSignedOut(page);
    await signIn(page, 'tina');
    await page.locator('landing-page .job-card[data-jf="sewing_sewing"]').click();
    await page.locator('component-tasklist .section-row[data-id="PL-0013"] .section-cell[data-prop="qty"]').click();
    await expect(view(page).locator('common-header .header-title')).toHaveText('Sewing Task');
    // A trim card shows its buyer first.
    await expect(view(page).locator('task-view-header .header-value').first()).toHaveText('Velmor');
    const dialog = page.locator('page-activity-input-qty');
    await barButton(page, 'Complete').click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone before the pause, so that the check for no requests covers the time
    // after it was dismissed.
    await expect(dialog).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);

    await barButton(page, 'Complete').click();
    await dialog.locator('ion-input[name="actualQty"] input').fill('5');
    await dialog.locator('ion-button', { hasText: 'Save' }).click();
    await expect(view(page)).toHaveCount(0);
    // Not sorted here: the quantity has to leave before the task is completed, and the card is
    // written back last.
    await expect.poll(() => what(sent)).toEqual(['POST /addQtyForJob', 'POST /taskapi/updateTask', 'POST /updatejobcard']);
    // The type tells the two quantities apart: the dialog's completed quantity goes as
    // "actual_qty", while the received quantity card sends "received_qty" to the same path.
    expect(bodyOf(sent, 'POST /addQtyForJob')).toMatchObject({ job_function: 'sewing_sewing', jobId: 'PL-0013', Qty: '5', type: 'actual_qty' });
    expect(bodyOf(sent, 'POST /taskapi/updateTask').task.plan_id).toBe('PL-0013');
    // Sewing writes no table of the card back.
    expect(bodyOf(sent, 'POST /updatejobcard')).toEqual({ id: 'JC-1013', jobcard: { job_function: 'sewing_sewing', data: '', name: '' } });
  });

  test('the download fetches the job card file without leaving the page', async ({ page }) => {
    await openPrepList(page);
    await openJob(page, 'PL-0023');
    const url = page.url();
    // The file is fetched from the card's download address, then saved.
    const fetched = page.waitForRequest((r) => new URL(r.url()).pathname === `${FLOW}/downloadjobcard/JC-1001`);
    // The array is evaluated from left to right, so the wait for the download is registered before
    // the click. Awaiting the click first could miss a quick download.
    const [download] = await Promise.all([page.waitForEvent('download'), view(page).locator('common-header').getByRole('button', { name: 'download' }).click()]);
    await fetched;
    expect(download.suggestedFilename()).toBe('JC-1001.json');
    expect(page.url()).toBe(url);
    await expect(view(page).locator('task-view-header')).toBeVisible();
  });
});
