/*
 * Drives the plan search screen in a real browser and checks both what it shows and what it posts.
 * openPlanSearch signs a user in, opens the screen from the menu, wraps the app's navigation and
 * hands back locators that the tests share. Posts are recorded in arrays that keep growing during
 * a test, so many checks depend on how many searches went out and in which order. Special replies
 * (slow, failing, empty) have to be queued before the action that uses them. Different users show
 * which columns, ticks and uploads their rights allow.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openMenu, openSignedOut, recordPosts, signIn, standInLog } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * These constants serve two purposes: recordPosts picks the page's posts by them, and control
 * queues a special reply for the same path. A wrong path would leave a recorder empty and a queued
 * reply unused.
 */
const BY_KEYS = `${FLOW}/searchPlanByKeys`;
const BY_DATES = `${FLOW}/searchPlanByKeysAndPlanTypeAndDates`;
const URGENT = `${FLOW}/urgentPlan`;

/**
 * One recorded push: the screen name and a plain JSON copy of its arguments.
 */
type NavCall = [screen: string, args: unknown];

/** Opens Plan Search from the side menu and records the navigation calls from then on. */
async function openPlanSearch(page: Page, user: string) {
  // The landing page must be there before the menu is opened, because the menu entry is reached
  // from the signed-in app.
  await openSignedOut(page);
  await signIn(page, user);
  await expect(page.locator('landing-page')).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Search Plan' }).click();
  const plans = page.locator('page-searchplan');
  await expect(plans).toBeVisible();
  // The screen is already visible while the menu is still sliding away. Waiting for the menu to
  // close keeps the first clicks of a test from meeting the menu instead of the table.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // The wrapper goes in after the menu has opened Plan Search, so that navigation is not in the
  // list and a test can expect an empty array when nothing was pushed.
  await page.evaluate(() => {
    const hook = window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void> } }; navCalls: unknown[] };
    const nav = hook.qemTest.nav;
    // The original push is kept, bound to its object, before it is replaced; otherwise the wrapper
    // would call itself or lose its `this`.
    const push = nav.push.bind(nav);
    hook.navCalls = [];
    nav.push = (screen: string, args: unknown) => {
      // The JSON round trip freezes the arguments as they were at the call, so later edits to a
      // row don't change the record. A push without arguments is stored as null, because
      // JSON.parse cannot read the undefined that stringify would return.
      hook.navCalls.push([screen, JSON.parse(JSON.stringify(args ?? null))]);
      // The call still goes through, so the target screen really opens and the caller gets the
      // promise it expects.
      return push(screen, args);
    };
  });
  // Playwright locators are looked up again at each use, so these handles stay good while searches
  // replace the rows.
  return {
    plans,
    key: (name: 'style' | 'season' | 'sample') => plans.getByTestId(`plan-key-${name}`).locator('input'),
    rows: plans.getByTestId('plan-row'),
    // Finds a row by its plan id rather than its position, which changes from one search to the
    // next.
    row: (id: string) => plans.locator(`[data-testid="plan-row"][data-plan="${id}"]`),
    styles: () => plans.locator('[data-testid="plan-row"] [data-column="style"]'),
    empty: plans.locator('com-empty-message'),
    count: plans.getByTestId('plan-selected-count'),
    searchButton: plans.getByTestId('plan-search-button'),
    pager: (kind: 'keys' | 'dates') => plans.getByTestId(`plan-pager-${kind}`),
    // Reads the whole list from the page each time. The list lives on `window`, so a page reload
    // would lose both it and the wrapper.
    navCalls: () => page.evaluate(() => (window as unknown as { navCalls: NavCall[] }).navCalls),
  };
}

async function planChanges(request: APIRequestContext): Promise<Array<{ path: string; raw: string }>> {
  const log = (await (await request.get('/__control/log')).json()) as { planChanges: Array<{ path: string; raw: string }> };
  return log.planChanges;
}

test.describe('in Asia/Colombo, at 00:30 local time on 2 March 2025', () => {
  // Colombo is 5 h 30 min ahead of UTC, so the fixed 19:00 UTC on 1 March is 00:30 on 2 March
  // there. A date taken from UTC would come out as 2025-03-01 and fail the checks below.
  test.use({ timezoneId: 'Asia/Colombo' });

  test('ann: the key search asks past its thresholds, the key/date search sends the local day, pagers step, no plan actions', async ({ page }) => {
    // The clock is set before the app opens, because the date fields take their first value from
    // it. A fixed time stops only the date; timers in the page go on running.
    await page.clock.setFixedTime(new Date('2025-03-01T19:00:00Z'));
    const { plans, key, rows, styles, empty, searchButton, pager, navCalls } = await openPlanSearch(page, 'ann');
    // Recording starts once the screen is open, so the first entry in either array belongs to a
    // search made by this test.
    const keyBodies = recordPosts(page, BY_KEYS);
    const dateBodies = recordPosts(page, BY_DATES);

    await expect(empty).toContainText('No records to display');
    await expect(plans.getByTestId('plan-start').locator('button')).toHaveText('2025-03-02');
    await expect(plans.getByTestId('plan-end').locator('button')).toHaveText('2025-03-02');

    // Three characters of style send nothing; the fourth sends page 1 with blank keys as "".
    await key('style').pressSequentially('ABC');
    // The table was empty already, so this passes at once. The proof that three characters send
    // nothing is the exact one-element array expected below.
    await expect(empty).toBeVisible();
    await key('style').press('D');
    await expect(rows).toHaveCount(20);
    expect(keyBodies).toEqual([{ style: 'ABCD', season: '', sample: '', tenant: 'duv-sorvelka', factory: 'sorvelka', page_no: 1, page_size: 20 }]);
    await expect(pager('keys')).toBeVisible();

    // "next" to the last page, then past it: the rows stay and the page steps back.
    await pager('keys').getByRole('button', { name: 'next' }).click();
    await expect(rows).toHaveCount(5);
    await pager('keys').getByRole('button', { name: 'next' }).click();
    // The five rows are on screen before and after this step, so waiting for them would prove
    // nothing. Waiting for the third post makes sure page 3 was really asked for.
    await expect.poll(() => keyBodies.length).toBe(3);
    await expect(rows).toHaveCount(5);
    // Going back from page 2 asks for page 1. Had the page number stayed at 3 after the reply
    // without rows, this step would ask for page 2 and the last number in the list would be wrong.
    await pager('keys').getByRole('button', { name: 'back' }).click();
    await expect(rows).toHaveCount(20);
    expect(keyBodies.map((b) => (b as { page_no: number }).page_no)).toEqual([1, 2, 3, 1]);

    // A key input is a new search: it empties the table at once and asks for page 1.
    await key('style').fill('');
    await expect(empty).toBeVisible();
    // The season needs three characters and the sample two: "SS" and "Q" send nothing, while "SS2"
    // and "QR" each send one post. Clearing a field sends nothing either.
    await key('season').pressSequentially('SS');
    await key('season').press('2');
    // Waits for the season's rows before the field is cleared, so that this search has finished
    // when the sample search starts.
    await expect(rows).not.toHaveCount(0);
    await key('season').fill('');
    await key('sample').pressSequentially('Q');
    await key('sample').press('R');
    await expect(styles()).toHaveText(['ABCD 100', 'ABCD 200', 'ABCD 400']);
    // Four posts came from the style and its pager, so the slice holds what the season and sample
    // typing sent. A post for a cleared or too short key would show up here as an extra entry.
    expect(keyBodies.slice(4)).toEqual([
      { style: '', season: 'SS2', sample: '', tenant: 'duv-sorvelka', factory: 'sorvelka', page_no: 1, page_size: 20 },
      { style: '', season: '', sample: 'QR', tenant: 'duv-sorvelka', factory: 'sorvelka', page_no: 1, page_size: 20 },
    ]);
    await key('sample').fill('');

    // The search button: blank keys are "empty", the dates are the local day.
    await key('season').fill('SS25');
    // Filling in SS25 causes a key search of its own. The check below expects one post more than
    // this count, so the button itself must not add a second key search.
    const sent = keyBodies.length;
    await searchButton.click();
    // The pager belongs to the kind of search shown last: the key/date pager takes the place of
    // the key pager, so the two cannot page through each other's results.
    await expect(pager('dates')).toBeVisible();
    await expect(pager('keys')).toHaveCount(0);
    await expect(rows).not.toHaveCount(0);
    expect(dateBodies).toEqual([
      {
        style: 'empty', season: 'SS25', sample: 'empty', tenant: 'duv-sorvelka', factory: 'sorvelka',
        plantype: 'scd_plan', dateType: 'scd', startDate: '2025-03-02', endDate: '2025-03-02', page_no: 1, page_size: 20,
      },
    ]);
    expect(keyBodies.length).toBe(sent + 1); // the season typed went out as a key search

    // Another plan type, date type and range go with the next search; nothing finds the table empty.
    await plans.locator('#plan-type').selectOption({ label: 'Prod Plan' });
    await plans.locator('#date-type').selectOption({ label: 'SSD' });
    await plans.getByTestId('plan-end').locator('input').fill('2025-03-09');
    // The button text shows that the new end date has been taken over; searching sooner could send
    // the old one.
    await expect(plans.getByTestId('plan-end').locator('button')).toHaveText('2025-03-09');
    await searchButton.click();
    await expect.poll(() => dateBodies.length).toBe(2);
    // The start date was not touched, so the range now runs from 2 to 9 March.
    expect(dateBodies[1]).toMatchObject({ plantype: 'production_plan', dateType: 'ssd', startDate: '2025-03-02', endDate: '2025-03-09' });
    await plans.locator('#plan-type').selectOption({ label: 'EMB Plan' });
    await plans.locator('#date-type').selectOption({ label: 'Package Rdy' });
    await searchButton.click();
    await expect(empty).toBeVisible();

    // ann may not mark, change or upload plans: no such columns, and a tap on a row pushes nothing.
    await key('style').fill('ABCD');
    await expect(rows).toHaveCount(20);
    await expect(plans.locator('th')).not.toContainText(['Urgent']);
    await expect(plans.getByRole('columnheader', { name: 'Urgent' })).toHaveCount(0);
    await expect(plans.getByRole('columnheader', { name: 'Edit Plan' })).toHaveCount(0);
    await rows.first().locator('[data-column="style"] button').click();
    expect(await navCalls()).toEqual([]);
  });
});

test('the marks follow the plan fields; only the latest search is shown and a failed one says so', async ({ page, request }) => {
  const { plans, key, rows, row, styles, empty, searchButton, pager } = await openPlanSearch(page, 'paula');
  await key('style').fill('ABCD');
  await expect(rows).toHaveCount(20);

  // Reads the marks in the order they stand in the row, so the lists below fix order as well as
  // content. evaluateAll does not wait, which is why the 20 rows are awaited first.
  const marks = (id: string) => row(id).locator('[data-mark]').evaluateAll((els) => els.map((el) => el.getAttribute('data-mark')));
  // PLN-001 has a single "both" mark and neither "job-card" nor "model-sheet", the marks that
  // PLN-002 and PLN-003 show on their own.
  expect(await marks('PLN-001')).toEqual(['blocked', 'both', 'updated']);
  expect(await marks('PLN-002')).toEqual(['job-card']); // jobCardId null counts; an empty block list and "" do not
  expect(await marks('PLN-003')).toEqual(['model-sheet']); // jc_update 0 is not set
  expect(await marks('PLN-004')).toEqual(['blocked', 'updated']);
  expect(await marks('PLN-006')).toEqual([]);
  // Checks the computed colour instead of a class name, so a missing or overridden style rule
  // fails too. rgba(0, 0, 0, 0) is the browser's value for no background at all.
  const background = (id: string) => row(id).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await background('PLN-001')).toBe('rgb(255, 244, 242)');
  expect(await background('PLN-002')).toBe('rgba(0, 0, 0, 0)'); // urgent "true" is a text, not true
  const tile = (id: string, mark: string) => row(id).locator(`[data-mark="${mark}"]`).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect([await tile('PLN-001', 'blocked'), await tile('PLN-001', 'both'), await tile('PLN-002', 'job-card'), await tile('PLN-003', 'model-sheet'), await tile('PLN-001', 'updated')]).toEqual([
    'rgb(229, 116, 70)', 'rgb(81, 186, 147)', 'rgb(247, 254, 46)', 'rgb(223, 1, 215)', 'rgb(63, 173, 222)',
  ]);
  // A list given to toHaveText also fixes the number of cells. paula's row therefore ends in the
  // two action cells, Urgent and Edit, that ann's table does not have.
  await expect(row('PLN-001').locator('td')).toHaveText(['', /Blocked/, 'scd_plan', 'ABCD 100', 'SS25', 'QRS', 'Womens', 'Nadia Perera', 'Ruwan Silva', '2025-02-27', '2025-03-02', '2025-03-05', 'Urgent', 'Edit']);

  // A slow search is overtaken by a later key: its reply is never shown.
  await control(request, 'reply', { method: 'POST', path: BY_KEYS, status: 200, body: [{ _id: 'STALE', task_profile: { style: 'STALE' } }], times: 1, delayMs: 30_000 });
  await key('style').fill('ABCD 1');
  await key('style').press('0');
  await expect(styles()).toHaveText(['ABCD 100', 'ABCD 1000']);
  await control(request, 'reset');
  // The first check passes as soon as the later search is in and says nothing about what happens
  // afterwards. The pause and the second look catch a table that is overwritten late.
  await page.waitForTimeout(300);
  await expect(styles()).toHaveText(['ABCD 100', 'ABCD 1000']);

  // A failed pager step says so; the rows and the page stay.
  await control(request, 'reply', { method: 'POST', path: BY_KEYS, status: 503, body: { message: 'plans offline' }, times: 1 });
  await pager('keys').getByRole('button', { name: 'next' }).click();
  await expect(plans.getByTestId('plan-search-failure')).toHaveText(/^Plan search failed: .*503/);
  await expect(styles()).toHaveText(['ABCD 100', 'ABCD 1000']);
  // The recorder starts after the failed step, so its first entry is the repeated one. The page
  // was 1, the failure left it at 1, and the repeat asks for page 2.
  const bodies = recordPosts(page, BY_KEYS);
  await pager('keys').getByRole('button', { name: 'next' }).click();
  // Starting the next step takes the old failure message away.
  await expect(plans.getByTestId('plan-search-failure')).toHaveCount(0);
  await expect.poll(() => bodies.length).toBe(1);
  expect((bodies[0] as { page_no: number }).page_no).toBe(2); // not 3: the failed step did not count

  // The search button while its search runs: the second tap sends nothing.
  const dateBodies = recordPosts(page, BY_DATES);
  // The 1.5 s delay keeps the search running long enough for the second tap to fall inside it.
  await control(request, 'reply', { method: 'POST', path: BY_DATES, status: 200, body: [], times: 1, delayMs: 1500 });
  await searchButton.click();
  // `force` skips Playwright's wait for a clickable button. Without it, a button disabled during
  // the search would be clicked only after the search ended, and that would be a new search.
  await searchButton.click({ force: true });
  await expect(empty).toBeVisible(); // an empty reply to a new search empties the table
  expect(dateBodies.length).toBe(1);
});

test('paula ticks plans across searches, uploads them, opens a row\'s upload choice and marks a plan urgent', async ({ page, request }) => {
  const { plans, key, rows, row, count, searchButton, navCalls } = await openPlanSearch(page, 'paula');
  await key('style').fill('ABCD');
  await expect(rows).toHaveCount(20);
  const tick = (id: string) => row(id).locator('input.tick');

  // Ticked out of table order on purpose: the uploads below send the plans in the order they were
  // ticked, not in the order of the rows.
  for (const id of ['PLN-004', 'PLN-001', 'PLN-005']) {
    await tick(id).check();
  }
  await expect(count).toHaveText('3 Selected');

  // A new key keeps the selection; a plan that comes back shows ticked.
  await key('style').fill('');
  // Lower case finds the same sample types as upper case.
  await key('sample').fill('qrs');
  await expect(rows).toHaveCount(3);
  // Three rows are shown and PLN-002 among them is not ticked, so at least one selected plan is
  // out of sight. The count covers the whole selection, not just the visible rows.
  await expect(count).toHaveText('3 Selected');
  await expect(tick('PLN-001')).toBeChecked();
  await expect(tick('PLN-002')).not.toBeChecked();
  // Unticking removes PLN-001 and ticking adds it at the end, so the selection goes from 004, 001,
  // 005 to 004, 005, 001. The upload checks rely on this order.
  await tick('PLN-001').uncheck();
  await tick('PLN-001').check();
  await expect(count).toHaveText('3 Selected');

  // "Q R S" is no QRS plan: the trim card upload is refused with one alert and opens nothing.
  const uploadButton = (context: string) => plans.locator(`ion-button.upload-button[data-context="${context}"]`);
  await uploadButton('Trim Card').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText('Upload Restricted');
  await expect(alert.locator('.alert-message')).toHaveText('Contian Non QRS Plan Rows');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert lies over the screen and has to be gone before the next button can be used.
  await expect(alert).toHaveCount(0);
  expect(await navCalls()).toEqual([]);

  await uploadButton('Model Sheet').hover();
  await expect(plans.locator('.tooltip-host:hover .tooltip')).toHaveText('Upload Model Sheet');
  // Each upload opens the uploader as a dialog over the plan search (a double tap opens one); its
  // close button brings the search back as it was. Nothing is pushed.
  const uploader = page.locator('ion-modal.jobcard_upload_popup page-file-upload');
  // Waits for every modal to be gone, so the next upload cannot find the uploader of the one
  // before.
  const closeUploader = async () => {
    await uploader.locator('ion-button.close-upload').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(plans).toBeVisible();
  };
  /** The form fields of the uploads the uploader sent for one chosen file (the time stamp left out). */
  const uploadFor = async (name: string) => {
    // The wait for the file chooser starts together with the click; started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), uploader.locator('.select-files').first().click()]);
    await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from('sheet') });
    let form: { fields: Array<[string, string]> } | undefined;
    // The upload reaches the log some time after the file is chosen, so the log is read until the
    // entry appears. Entries are found by file name, which is why each upload in this test uses a
    // name of its own.
    await expect.poll(async () => {
      const { uploads } = (await control(request, 'log')) as { uploads: Array<{ fields: Array<[string, string]>; file?: { filename: string } }> };
      form = uploads.find((u) => u.file?.filename === name);
      return !!form;
    }).toBe(true);
    return Object.fromEntries(form!.fields.filter(([field]) => field !== 'timestamp'));
  };
  // Builds the expected plans in the given order. Each entry may hold just the id and the task
  // profile, and the profile must have a text as its style.
  const planArray = (ids: string[]) => ids.map((id) => ({ planid: id, task_profile: expect.objectContaining({ style: expect.any(String) }) }));
  // The second click of the pair must not open a second dialog, which the modal count below
  // checks.
  await uploadButton('Model Sheet').dblclick();
  await expect(uploader).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  const modelSheet = await uploadFor('model.xlsx');
  expect(modelSheet).toMatchObject({ file_type: 'Model Sheet', purpose: 'multiple_sheets' });
  // The plans travel as JSON text inside one form field, so they are parsed before comparing.
  const sent = JSON.parse(modelSheet['plan_array']!) as Array<{ task_profile: unknown }>;
  expect(sent).toEqual(planArray(['PLN-004', 'PLN-005', 'PLN-001']));
  // The profile sent holds just these three fields, not the whole profile of the row.
  expect(sent[0]!.task_profile).toEqual({ style: 'ABCD 400', season: 'SS25', sample_type: 'PreQRSfit' });
  await closeUploader();
  // Closing the uploader has left the selection alone, so this upload sends the same three plans
  // in the same order.
  await uploadButton('Review Sheet').click();
  const reviewSheet = await uploadFor('review.xlsx');
  expect(reviewSheet).toMatchObject({ file_type: 'Review Sheet', purpose: 'multiple_sheets' });
  expect(JSON.parse(reviewSheet['plan_array']!)).toEqual(planArray(['PLN-004', 'PLN-005', 'PLN-001']));
  await closeUploader();

  // With only QRS plans ticked the trim card upload goes ahead.
  await key('sample').fill('');
  await key('style').fill('ABCD');
  // PLN-005 has to be in the table again before it can be unticked, hence the return to the style
  // search. PLN-004 stays: its sample type PreQRSfit contains QRS, which is enough for the trim
  // card.
  await tick('PLN-005').uncheck();
  await expect(count).toHaveText('2 Selected');
  await uploadButton('Trim Card').click();
  const trimCard = await uploadFor('trim.xlsx');
  expect(trimCard).toMatchObject({ file_type: 'Trim Card', purpose: 'multiple_sheets' });
  expect(JSON.parse(trimCard['plan_array']!)).toEqual(planArray(['PLN-004', 'PLN-001']));
  await closeUploader();
  expect(await navCalls()).toEqual([]);

  // Goes back through the app's own navigation object. `last()` picks the newest page if the stack
  // holds several of the same kind.
  const backToPlans = async (screen: string) => {
    await expect(page.locator(screen).last()).toBeVisible();
    await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());
    await expect(plans).toBeVisible();
  };
  // A data cell opens the row's upload choice with the row itself.
  await row('PLN-003').locator('[data-column="customer_category"] button').click();
  await expect.poll(async () => (await navCalls()).length).toBe(1);
  const [screen, args] = (await navCalls())[0]!;
  expect(screen).toBe('page-upload-select-page');
  // toMatchObject compares just the named fields, since the row handed over carries many more.
  expect(args).toMatchObject({ currentPlan: { _id: 'PLN-003', task_profile: { style: 'ABCD 300' } } });
  await backToPlans('page-upload-select-page');

  // Only the search button empties the selection.
  await searchButton.click();
  // With nothing selected the count is taken out of the page rather than shown as zero.
  await expect(count).toHaveCount(0);
  await expect(plans.locator('input.tick:checked')).toHaveCount(0);

  // Urgent: Cancel posts nothing and leaves the row as it was.
  await key('style').fill('ABCD');
  await expect(rows).toHaveCount(20);
  const scd = (id: string) => row(id).locator('[data-column="scd"]');
  const dialog = page.locator('ion-modal.plan_search_popup page-urgent-plan');
  await row('PLN-003').locator('.urgent-button').click();
  await expect(dialog.getByLabel('Reason')).toHaveValue('Customer Request');
  // The dialog shows month/day/year while the table and the date input use year-month-day:
  // 03/02/2025 is the row's 2025-03-02.
  await expect(dialog.getByTestId('urgent-scd').locator('button')).toHaveText('03/02/2025');
  await dialog.getByTestId('urgent-scd').locator('input').fill('2025-03-04');
  await expect(dialog.getByTestId('urgent-scd').locator('button')).toHaveText('03/04/2025');
  await dialog.getByTestId('urgent-cancel').click();
  await expect(dialog).toHaveCount(0);
  // The dialog had shown 4 March before Cancel, but the row still has 2 March, so the dialog edits
  // a copy and not the row itself.
  await expect(scd('PLN-003')).toHaveText('2025-03-02');

  // Save closes, then posts the edited copy with the second reason, and the row shows the new date.
  const ticked = tick('PLN-002');
  await ticked.check();
  await row('PLN-002').locator('.urgent-button').click();
  // The reason is sent exactly as the option holds it, including the leading space seen in the
  // body below.
  await dialog.getByLabel('Reason').selectOption({ index: 1 });
  await dialog.getByTestId('urgent-sed').locator('input').fill('2025-03-11');
  await dialog.getByTestId('urgent-scd').locator('input').fill('2025-03-04');
  await dialog.getByTestId('urgent-save').click();
  await expect(dialog).toHaveCount(0);
  await expect(scd('PLN-002')).toHaveText('2025-03-04');
  // The dialog closes before the post is sent, so the change may not be in the log yet.
  await expect.poll(async () => (await planChanges(request)).length).toBe(1);
  const [change] = await planChanges(request);
  expect(change!.path).toBe('/urgentPlan');
  const body = JSON.parse(change!.raw) as Record<string, unknown>;
  // JSON.parse keeps the order of the text, so this compares the order of the posted fields as
  // well as their names.
  expect(Object.keys(body)).toEqual(['planid', 'status', 'planrow', 'tenant', 'factory', 'username', 'reason']);
  expect(body).toMatchObject({ planid: 'PLN-002', status: true, tenant: 'duv-sorvelka', factory: 'sorvelka', username: 'paula', reason: ' Internal Request/Issue' });
  // Two dates were edited and the third, ssd, goes along unchanged: the whole set of dates is
  // sent, not just the changes.
  expect(body['planrow']).toMatchObject({ _id: 'PLN-002', checkbox: true, plan_details: { plan_dates: { sed: '2025-03-11', scd: '2025-03-04', ssd: '2025-03-05' } } });
  const log = await standInLog(request);
  // One post in all shows that the cancelled dialog for PLN-003 sent nothing.
  expect(log.requests.filter((r) => r.url === URGENT)).toHaveLength(1);

  // The saved dates are the row's now; a failed post is shown.
  await row('PLN-002').locator('.urgent-button').click();
  await expect(dialog.getByTestId('urgent-sed').locator('button')).toHaveText('03/11/2025');
  // Queued before Save is pressed, because the post follows right after the dialog closes.
  await control(request, 'reply', { method: 'POST', path: URGENT, status: 500, body: { message: 'plan locked' }, times: 1 });
  await dialog.getByTestId('urgent-save').click();
  await expect(page.locator('ion-toast.failure-toast')).toHaveText(/Marking the plan urgent failed: .*500/);
});

test('uma may mark plans urgent but not change them; a data cell opens nothing', async ({ page }) => {
  const { plans, key, rows, navCalls } = await openPlanSearch(page, 'uma');
  await key('style').fill('ABCD');
  await expect(rows).toHaveCount(20);
  await expect(plans.getByRole('columnheader', { name: 'Urgent' })).toHaveCount(1);
  await expect(plans.getByRole('columnheader', { name: 'Edit Plan' })).toHaveCount(0);
  await expect(plans.locator('.edit-button')).toHaveCount(0);
  await rows.first().locator('[data-column="planname"] button').click();
  // There is nothing to wait for when no navigation is expected, so a short pause gives a late
  // push time to be recorded.
  await page.waitForTimeout(200);
  expect(await navCalls()).toEqual([]);
});

// Makes a separate test for each size, so a failure names the screen it happened on.
for (const size of [PHONE, TABLET]) {
  test(`the plan search fits ${size.width}×${size.height} and passes the accessibility rules`, async ({ page }) => {
    // The size is set before the app opens, so the first layout is already the one for this
    // screen.
    await page.setViewportSize(size);
    const { plans, key, rows, row } = await openPlanSearch(page, 'paula');
    await expectScreenFits(page, 'the plan search at the start');
    await key('style').fill('ABCD');
    await expect(rows).toHaveCount(20);
    await row('PLN-001').locator('input.tick').check();
    await expectScreenFits(page, 'the plan search with results and a selection', 'page-searchplan .plan-table th');
    // The content is wider than its box when this difference is above zero. Together with the
    // check that the screen fits, it shows that the wide table scrolls in its own box and does not
    // widen the page.
    const overflow = await plans.locator('.table-scroll').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow > 0, 'the table scrolls sideways inside its box').toBe(true);
    await row('PLN-001').locator('.urgent-button').click();
    await expect(page.locator('page-urgent-plan')).toBeVisible();
    await expectScreenFits(page, 'the urgent dialog');
  });
}
