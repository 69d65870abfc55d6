import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openMenu, openSignedOut, pushScreen, signIn } from './support';

test.beforeEach(async ({ request }) => {
  // The tests count posts from zero, so entries left in the log by an earlier test would break
  // them.
  await control(request, 'reset');
});

/**
 * Reads the logged posts and parses their raw bodies. Parsing keeps these keys in the order they
 * were sent, which lets a test check the order with Object.keys. A post may reach the log after
 * the dialog has closed, so the dialog tests poll the length before they read an entry.
 */
async function planChanges(request: APIRequestContext): Promise<Array<{ path: string; body: Record<string, unknown> }>> {
  const log = (await (await request.get('/__control/log')).json()) as { planChanges: Array<{ path: string; raw: string }> };
  return log.planChanges.map((c) => ({ path: c.path, body: JSON.parse(c.raw) as Record<string, unknown> }));
}

/**
 * Starts from a signed-out app, so one test can call it again for another user, as the size tests
 * do with paula, dora and ann. The entry is matched by part of its text, and the returned locator
 * is looked up afresh at each use.
 */
async function openFromMenu(page: Page, user: string, entry: string, element: string) {
  await openSignedOut(page);
  await signIn(page, user);
  await expect(page.locator('landing-page')).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-entry', { hasText: entry }).click();
  const screen = page.locator(element);
  await expect(screen).toBeVisible();
  // The screen can be visible while the menu is still sliding shut over it; going on too early
  // could send the next click into the menu.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  return screen;
}

/**
 * Opens the change dialog for one plan as paula. The style key narrows the list first, then
 * data-plan picks the row by its id. The locators returned are lazy, so they still work after the
 * dialog is closed and opened again from the same row.
 */
async function openChange(page: Page, id: string) {
  const plans = await openFromMenu(page, 'paula', 'Search Plan', 'page-searchplan');
  await plans.getByTestId('plan-key-style').locator('input').fill('ABCD');
  const row = plans.locator(`[data-testid="plan-row"][data-plan="${id}"]`);
  await row.locator('.edit-button').click();
  const dialog = page.locator('ion-modal.plan_search_popup page-edit-plan-select');
  await expect(dialog).toBeVisible();
  // hasText ignores case and matches part of the text, so 'replan' finds the button whatever its
  // capitals.
  const segment = (name: string) => dialog.locator('task-segment-bar button', { hasText: name });
  return { plans, row, dialog, segment };
}

test('re-plan: one RM I/H picker per key, the old first; Save posts the copy and writes it into the row; Cancel drops it', async ({ page, request }) => {
  const { row, dialog, segment } = await openChange(page, 'PLN-003');
  await expect(segment('replan')).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.getByTestId('replan-reason').locator('select')).toHaveValue('Fabric Delay');
  await expect(dialog.getByTestId('replan-reason').locator('option')).toHaveCount(18);
  // Given an array, toHaveText demands exactly as many elements as entries, so a third picker or a
  // merged pair would fail here.
  await expect(dialog.locator('[data-key="rm_i/h_date"], [data-key="rm_ih_date"]')).toHaveText([/RM I\/H Date/, /RM I\/H Date/]);
  // The picker shows month first, while the body posted below carries the same day as 2025-02-22:
  // the display format must not leak into the data.
  await expect(dialog.locator('[data-key="rm_i/h_date"] button')).toHaveText('02/22/2025');
  await expect(dialog.locator('[data-key="rm_ih_date"] button')).toHaveText('02/23/2025');

  // Cancel: nothing posted, the row as it was.
  await dialog.locator('[data-key="package_ready"] input').fill('2025-03-01');
  await dialog.getByTestId('plan-cancel').click();
  await expect(dialog).toHaveCount(0);
  // The dialog edits a copy. Had it edited the row itself, the dropped 2025-03-01 would show here.
  await expect(row.locator('[data-column="package_ready"]')).toHaveText('2025-02-27');

  await row.locator('.edit-button').click();
  await dialog.locator('[data-key="package_ready"] input').fill('2025-03-01');
  await dialog.locator('[data-key="re_cut_type"] input').fill('full');
  // The index counts from 0, so 13 is the fourteenth of the 18 options; the body below must carry
  // its text, 'Un availability of Operator'.
  await dialog.getByTestId('replan-reason').locator('select').selectOption({ index: 13 });
  await dialog.getByTestId('plan-save').click();
  await expect(dialog).toHaveCount(0);
  await expect(row.locator('[data-column="package_ready"]')).toHaveText('2025-03-01');
  await expect.poll(async () => (await planChanges(request)).length).toBe(1);
  const [change] = await planChanges(request);
  expect(change!.path).toBe('/replan');
  // Compares names and order together, so an added, missing or moved key fails.
  expect(Object.keys(change!.body)).toEqual(['planrow', 'reason', 'user', 'tenant', 'factory']);
  expect(change!.body).toMatchObject({ reason: 'Un availability of Operator', user: 'paula', tenant: 'duv-sorvelka', factory: 'sorvelka' });
  // The untouched 'rm_i/h_date' is checked beside the two edited fields, to show that the copy
  // carries over the dates nobody changed.
  expect(change!.body['planrow']).toMatchObject({ _id: 'PLN-003', commited_dates: { package_ready: '2025-03-01', re_cut_type: 'full', 'rm_i/h_date': '2025-02-22' } });
});

test('edit plan and drop plan: the change record by loose comparison with the row as opened, a switch never hides a change', async ({ page, request }) => {
  // PLN-003 is a production plan: the sewing module card shows.
  const { plans, row, dialog, segment } = await openChange(page, 'PLN-003');
  await segment('edit plan').click();
  const edit = dialog.locator('page-edit-plan');
  // One reason list each for three fields, still on the placeholder. An untouched list posts that
  // placeholder as its reason, as the quantity does below.
  expect(await edit.locator('plan-reason-select select').evaluateAll((els) => els.map((el) => (el as HTMLSelectElement).value))).toEqual(['Select Reason', 'Select Reason', 'Select Reason']);
  await expect(edit.getByTestId('edit-module').getByLabel('Sewing Module')).toHaveValue('N03');
  await edit.locator('#edit-qty-value').fill('150');
  // Away and back: the typed quantity stays, and still counts as a change.
  await segment('replan').click();
  await segment('edit plan').click();
  await expect(edit.locator('#edit-qty-value')).toHaveValue('150');
  await edit.locator('#edit-smv-value').fill('');
  // An emptied SMV blocks Save; a number typed again releases it.
  await expect(edit.getByTestId('plan-save')).toHaveAttribute('disabled', '');
  await edit.locator('#edit-smv-value').fill('12.5');
  // A reason is picked although the SMV ends up as it was opened, to show that a reason alone does
  // not make a change.
  await edit.getByTestId('edit-smv').locator('plan-reason-select select').selectOption({ index: 2 });
  await edit.getByTestId('plan-save').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await planChanges(request)).length).toBe(1);
  let [change] = await planChanges(request);
  expect(change!.path).toBe('/editplan');
  expect(Object.keys(change!.body)).toEqual(['sewing_info', 'newqty', 'change_json', 'planrow', 'tenant', 'factory', 'user', 'job_id']);
  expect(change!.body).toMatchObject({ newqty: 150, sewing_info: { group: 'N03', smv: 12.5 }, job_id: 'PLN-003', user: 'paula' });
  // Quantity 150 differs from the opened row, so qty is true and brings its reason. The typed 12.5
  // equals the row's SMV, so smv is false and its chosen reason is left out. toEqual would fail on
  // an extra smv_reason.
  expect(change!.body['change_json']).toEqual({ module: false, smv: false, qty: true, qty_reason: 'Select Reason' });

  // The same quantity typed again over the saved 150 is no change; a module change is.
  await control(request, 'reset');
  await row.locator('.edit-button').click();
  await segment('edit plan').click();
  // The comparison is with the row as opened this time, now 150, and not with the quantity it had
  // at first. The text '150' from the input also has to match a number in the row.
  await edit.locator('#edit-qty-value').fill('150');
  await edit.getByTestId('edit-module').getByLabel('Sewing Module').selectOption('N07');
  await edit.getByTestId('edit-module').locator('plan-reason-select select').selectOption({ index: 2 });
  await edit.getByTestId('plan-save').click();
  await expect.poll(async () => (await planChanges(request)).length).toBe(1);
  [change] = await planChanges(request);
  // The leading space in ' Planning issues' belongs to the option's value and is posted as it
  // stands.
  expect(change!.body['change_json']).toEqual({ module: true, module_reason: ' Planning issues', smv: false, qty: false });

  // Not a production plan: no module card. Drop posts its reason; Cancel posts nothing.
  await control(request, 'reset');
  const other = plans.locator('[data-testid="plan-row"][data-plan="PLN-001"]');
  await other.locator('.edit-button').click();
  await segment('edit plan').click();
  await expect(edit.getByTestId('edit-module')).toHaveCount(0);
  await segment('drop plan').click();
  const drop = dialog.locator('page-drop-plan');
  await expect(drop.getByTestId('drop-reason').locator('select')).toHaveValue('Customer Request');
  // Had this Cancel posted, the first log entry would carry 'Customer Request' and the check for
  // 'Fabric Damage' below would fail.
  await drop.getByTestId('plan-cancel').click();
  await other.locator('.edit-button').click();
  await segment('drop plan').click();
  await drop.getByTestId('drop-reason').locator('select').selectOption('Fabric Damage');
  await drop.getByTestId('plan-save').click();
  await expect.poll(async () => (await planChanges(request)).length).toBe(1);
  [change] = await planChanges(request);
  expect(change!.path).toBe('/dropplan');
  expect(change!.body).toMatchObject({ reason: 'Fabric Damage', planrow: { _id: 'PLN-001' } });
  // A successful drop leaves the row in the list.
  await expect(other).toBeVisible();

  // A failed post is shown.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/dropplan`, status: 500, body: {}, times: 1 });
  await other.locator('.edit-button').click();
  await segment('drop plan').click();
  await drop.getByTestId('plan-save').click();
  await expect(page.locator('ion-toast.failure-toast')).toHaveText(/Dropping the plan failed/);
});

test.describe('in Asia/Colombo on 2 March 2025', () => {
  test.use({ timezoneId: 'Asia/Colombo' });

  test('dora of duv-plodan: the cut-load plan splits by the first job function to do; the bar keeps its segment', async ({ page, request }) => {
    // 19:00 UTC plus 5:30 is 00:30 on 2 March in Colombo. A default date taken from UTC would give
    // 2025-03-01 and fail the checks on the path and the start date.
    await page.clock.setFixedTime(new Date('2025-03-01T19:00:00Z'));
    const plans = await openFromMenu(page, 'dora', 'Search Plan', 'page-searchplan');
    await expect(plans.getByTestId('plan-search-row')).toHaveCount(0);
    const gets: string[] = [];
    // Keeps just the path, so the comparison below does not depend on the host. It has to listen
    // before the first search is clicked.
    page.on('request', (r) => r.url().includes('/getcutloadplanbydate/') && gets.push(new URL(r.url()).pathname));
    await expect(plans.locator('task-segment-bar')).toHaveCount(0);
    await plans.getByTestId('cut-load-search').click();
    const rows = plans.getByTestId('cut-load-row');
    await expect(plans.getByTestId('cut-load-laying')).toBeVisible();
    await expect(rows.locator('[data-column="docekt_no"]')).toHaveText(['DK-7001', 'DK-7003']);
    await expect(rows.first().locator('td')).toHaveText(['2025-03-02', '2', 'DK-7001', 'OX 301', 'SO-5501', '10', '123.75', '110']);
    // Neither date was typed, so both ends of the range come from the local day, and the one click
    // sent a single request.
    expect(gets).toEqual([`${FLOW}/getcutloadplanbydate/2025-03-02/2025-03-02/duv-plodan/plodan`]);

    await plans.locator('task-segment-bar button', { hasText: 'Cutting' }).click();
    await expect(rows.locator('[data-column="docekt_no"]')).toHaveText(['DK-7002']);
    await plans.getByTestId('cut-load-end').locator('input').fill('2025-03-03');
    await plans.getByTestId('cut-load-search').click();
    // The new search still shows the Cutting rows: a bar that fell back to laying would list other
    // dockets. DK-7007 joins because the range now runs to 3 March.
    await expect(rows.locator('[data-column="docekt_no"]')).toHaveText(['DK-7002', 'DK-7007']);

    // A null reply empties the tables and keeps the bar; a failure says so.
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/getcutloadplanbydate/2025-03-02/2025-03-03/duv-plodan/plodan`, status: 200, body: null, times: 1 });
    await plans.getByTestId('cut-load-search').click();
    await expect(rows).toHaveCount(0);
    await expect(plans.locator('task-segment-bar')).toBeVisible();
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/getcutloadplanbydate/2025-03-02/2025-03-03/duv-plodan/plodan`, status: 500, body: {}, times: 1 });
    await plans.getByTestId('cut-load-search').click();
    await expect(plans.locator('comp-cut-load-plan').getByTestId('read-failed')).toContainText('Cut-load plan search failed: the server answered 500');
  });

  test('reports: each button posts the three-stage query with whole days and saves the workbook without leaving the app', async ({ page, request }) => {
    await page.clock.setFixedTime(new Date('2025-03-01T19:00:00Z'));
    const reports = await openFromMenu(page, 'ann', 'Reports', 'report-velmor');
    await expect(reports.getByTestId('report-entry')).toHaveText(['File 1.', 'File 2.', 'File 2.']);
    await expect(reports.getByTestId('report-start').locator('button')).toHaveText('2025-03-02');
    await reports.getByTestId('report-start').locator('input').fill('2025-03-01');
    await reports.getByTestId('report-end').locator('input').fill('2025-03-05');
    const address = page.url();
    for (const index of [0, 2]) {
      // The wait is set up before the click; set up after it, a quick download could be missed.
      const download = page.waitForEvent('download');
      await reports.getByTestId('report-entry').nth(index).locator('ion-button').click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^Report_\d{13}\.xlsx$/);
      // An xlsx workbook is a zip archive, which begins with the bytes PK. This tells a real
      // workbook from an error page saved under the same name.
      expect(readFileSync((await file.path())!).subarray(0, 2).toString()).toBe('PK');
    }
    expect(page.url()).toBe(address);
    // Taken before the refused downloads below, so the query checks at the end see just the two
    // good posts.
    const changes = await planChanges(request);
    expect(changes.map((c) => c.path)).toEqual(['/download_report', '/download_report']);

    // A sign-in page or the server's refusal in place of the workbook is said and never saved as one; the buttons come back.
    let saved = 0;
    // Counting starts after the two good downloads, so the expected total is 0.
    page.on('download', () => saved++);
    const toast = page.locator('ion-toast.failure-toast');
    const button = reports.getByTestId('report-entry').first().locator('ion-button');
    // Both replies come with status 200, so the app has to judge them by content: the web page
    // gets a fixed explanation, the JSON shows the server's own message.
    for (const [reply, words] of [
      [{ contentType: 'text/html', body: '<!DOCTYPE html><html><body>Sign in</body></html>' }, 'Report download failed: the reply could not be read (a web page, not data)'],
      [{ contentType: 'application/json', body: { message: 'no urgent plans in range' } }, 'Report download failed: no urgent plans in range'],
    ] as const) {
      await control(request, 'reply', { method: 'POST', path: `${FLOW}/download_report`, status: 200, times: 1, ...reply });
      await button.click();
      // The toast of the round before may still be on screen, so the newest one is read.
      await expect(toast.last()).toContainText(words);
      await expect(button).not.toHaveAttribute('disabled', /.*/);
    }
    expect(saved).toBe(0);
    for (const { body } of changes) {
      const query = body['query'] as Array<Record<string, unknown>>;
      expect(query).toHaveLength(3);
      // The bounds are whole UTC days even though the browser is in Colombo: 1740787200000 is 1
      // March 00:00:00.000 and 1741219199999 is 5 March 23:59:59.999. Local midnight would lie 5
      // hours 30 minutes earlier.
      expect(query[0]).toEqual({ $match: { $and: [{ 'urgent_info.change_datetime': { $gte: 1740787200000 } }, { 'urgent_info.change_datetime': { $lte: 1741219199999 } }] } });
      expect(query[1]).toEqual({ $match: { $and: [{ tenant_id: 'duv-sorvelka' }, { factory_id: 'sorvelka' }, { urgent: true }] } });
      // Adding milliseconds to the date at zero turns the stored number into a date. Names such as
      // suthorized_person and change_fileds are compared exactly as spelled.
      expect(query[2]!['$project']).toMatchObject({ change_datetime: { $add: [{ $date: 0 }, '$urgent_info.change_datetime'] }, suthorized_person: '$urgent_info.user', changed_scd: '$urgent_info.change_fileds.scd' });
    }
  });
});

for (const size of [PHONE, TABLET]) {
  test(`the plan change dialog, the cut-load plan and the reports fit ${size.width}×${size.height} and pass the accessibility rules`, async ({ page }) => {
    await page.setViewportSize(size);
    const { dialog, segment } = await openChange(page, 'PLN-003');
    await expectScreenFits(page, 'the re-plan form');
    await segment('edit plan').click();
    await expectScreenFits(page, 'the plan edit form');
    await segment('drop plan').click();
    await expectScreenFits(page, 'the drop form');
    await dialog.getByTestId('plan-cancel').click();

    const plans = await openFromMenu(page, 'dora', 'Search Plan', 'page-searchplan');
    await plans.getByTestId('cut-load-search').click();
    await expect(plans.getByTestId('cut-load-laying')).toBeVisible();
    await expectScreenFits(page, 'the cut-load plan', 'comp-cut-load-plan th');

    await openFromMenu(page, 'ann', 'Reports', 'report-velmor');
    await expectScreenFits(page, 'the reports page');
  });
}

test('page-view-Plan, opened through the test hook: duv-sorvelka has no role and sends nothing; duv-plodan gets the cut-load tables', async ({ page }) => {
  const requests: string[] = [];
  // The listener belongs to the page, so it keeps collecting through both sign-ins. The list must
  // be empty after ann's search, which makes dora's request the first one in it.
  page.on('request', (r) => (r.url().includes('/planFilter/') || r.url().includes('/getcutloadplanbydate/')) && requests.push(r.url()));
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  await pushScreen(page, 'page-view-Plan', {});
  // The screen is pushed as page-view-Plan but is found in the DOM under its lower-case element
  // name.
  const view = page.locator('page-view-plan');
  await expect(view.locator('title-bar')).toHaveText(/Plan Search/);
  await view.getByTestId('view-search').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Sorry Wrong Input');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expectScreenFits(page, 'the per-role plan view');
  expect(requests).toEqual([]);

  await openSignedOut(page);
  await signIn(page, 'dora');
  await expect(page.locator('landing-page')).toBeVisible();
  await pushScreen(page, 'page-view-Plan', {});
  await view.getByTestId('cut-load-start').locator('input').fill('2025-03-02');
  await view.getByTestId('cut-load-end').locator('input').fill('2025-03-02');
  await view.getByTestId('cut-load-search').click();
  // Waits for rows, and so for the reply, before the requests are counted.
  await expect(view.getByTestId('cut-load-row')).not.toHaveCount(0);
  expect(requests).toHaveLength(1);
  expect(requests[0]).toContain('/getcutloadplanbydate/2025-03-02/2025-03-02/duv-plodan/plodan');
});
