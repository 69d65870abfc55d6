import { expect, test, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openMenu, openSignedOut, signIn, standInLog } from './support';

// Noon UTC on 15 May 2024 is 15 May in both zones below.
const NOW = new Date('2024-05-15T12:00:00Z');

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const admin = (page: Page) => page.locator('admin-component');
const view = (page: Page, name: string) => admin(page).locator(`section.view-${name}`);
const filterView = (page: Page, category: string) => admin(page).locator(`section.filter-view[data-category="${category}"]`);
const grid = (page: Page) => view(page, 'calender').locator('table.calendar-grid');
/**
 * Exact text, because a plain match for 1 would also find 10 to 19, 21 and 31.
 */
const day = (page: Page, n: number) => grid(page).locator('button.day-number').getByText(String(n), { exact: true });
/**
 * Names no day: it relies on at most one select being open in the grid, as selectOption fails when
 * the locator matches two.
 */
const stateSelect = (page: Page) => grid(page).locator('select.day-state');
const saveCalendar = (page: Page) => view(page, 'calender').locator('ion-button.save-calendar');
const filterRow = (page: Page, category: string, code: string) => filterView(page, category).locator(`tbody tr[data-code="${code}"]`);

/** The paths of the admin requests the browser sent, as sent (raw, not decoded). */
function adminRequests(page: Page): string[] {
  // The returned array keeps growing as requests go out, so callers can poll it, or note its
  // length and slice from there.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The word boundary lets both a bare list path and a save with further segments match, such as
    // /updatecalender/0/0/2024-06.
    if (/\/(specialworkingdays|specialnotworkingdays|updatecalender|jobfilters|updatejobfilters)\b/.test(url.pathname)) {
      expect(r.method()).toBe('GET');
      expect(r.postData()).toBeNull();
      expect(r.headers()['authorization']).toBeUndefined();
      sent.push(url.pathname);
    }
  });
  return sent;
}

async function openAdmin(page: Page, user = 'ann'): Promise<void> {
  // Installed before the page opens, so the app's first look at the date already gives May 2024.
  // Time runs on from there, which lets toasts and delays finish.
  await page.clock.install({ time: NOW });
  await openSignedOut(page);
  await signIn(page, user);
  await tapAdmin(page);
}

/**
 * Needs a signed-in page. The helpers above look inside a single admin-component, so going on
 * while the old page is still in the stack could make them match two.
 */
async function tapAdmin(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-footer').getByRole('button', { name: 'Admin' }).click();
  // A tap on "Admin" sets a new root page: the one shown before leaves the stack.
  await expect(admin(page)).toHaveCount(1);
  await expect(view(page, 'admin')).toBeVisible();
}

async function pickMonth(page: Page, month: string): Promise<void> {
  await view(page, 'calender').locator('input.month-picker').fill(month);
}

/**
 * The day's select must be closed on entry: a tap on a day whose select is open hides it, and
 * selectOption would then find nothing. The select is left open afterwards.
 */
async function setState(page: Page, n: number, state: 'SW' | 'SNW' | 'NW'): Promise<void> {
  await day(page, n).click();
  await stateSelect(page).selectOption({ label: state });
}

/** The short notice of a save that worked (an earlier one may still be fading out). */
async function expectNotice(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast.saved-toast').filter({ hasText: text }).last()).toBeVisible();
}

/**
 * The text is read before the tap, since the alert is gone by the time this returns.
 */
async function dismissAlert(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const text = await alert.innerText();
  await alert.locator('button', { hasText: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);
  return text;
}

// One zone lies ahead of UTC and one behind, which exposes dates that slip by a day. Midnight UTC
// on 1 May is 05:30 on 1 May in Colombo but still 20:00 on 30 April in New York.
for (const timezoneId of ['Asia/Colombo', 'America/New_York']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the calendar shows May 2024 with its special days, saves exactly the marks shown, and keeps its state across views', async ({ page }) => {
      const sent = adminRequests(page);
      await openAdmin(page);
      await expect(view(page, 'admin').locator('ion-button')).toHaveText(['Calendar', 'Date Filter']);
      // Polled because the page sends these on its own time; the comparison also fixes their
      // order.
      await expect.poll(() => sent.slice(0, 3)).toEqual([
        `${FLOW}/specialworkingdays`,
        `${FLOW}/specialnotworkingdays`,
        `${FLOW}/jobfilters`,
      ]);

      await view(page, 'admin').getByText('Calendar').click();
      await expect(view(page, 'calender')).toBeVisible();
      await expect(view(page, 'calender').locator('.month-button')).toHaveText('2024-May');
      await expect(grid(page).locator('thead th')).toHaveText(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
      // 1 May 2024 is a Wednesday, so in a week starting on Monday the first two cells are blank
      // and the third holds 1.
      const firstWeek = grid(page).locator('tbody tr').first().locator('td');
      await expect(firstWeek).toHaveCount(7);
      await expect(firstWeek.nth(0).locator('button')).toHaveCount(0);
      await expect(firstWeek.nth(1).locator('button')).toHaveCount(0);
      await expect(firstWeek.nth(2)).toHaveText('1');
      await expect(firstWeek.nth(2).locator('button')).toHaveClass(/non-working-state/);
      // "non-working-state" contains "working-state", so the match must start at a class boundary.
      // The negative checks drop the boundary on purpose: they rule out both marks at once.
      await expect(day(page, 4)).toHaveClass(/(^|\s)working-state/);
      await expect(day(page, 18)).toHaveClass(/(^|\s)working-state/);
      await expect(day(page, 10)).not.toHaveClass(/working-state/);
      await expect(grid(page).locator('button.day-number')).toHaveCount(31);

      // Leap years.
      await pickMonth(page, '2024-02');
      await expect(view(page, 'calender').locator('.month-button')).toHaveText('2024-Feb');
      await expect(grid(page).locator('button.day-number')).toHaveCount(29);
      await pickMonth(page, '2023-02');
      await expect(grid(page).locator('button.day-number')).toHaveCount(28);
      await pickMonth(page, '2024-05');

      // Marks: 4 back to normal, 10 not working. A second tap on a day hides its select.
      await setState(page, 4, 'NW');
      await expect(day(page, 4)).not.toHaveClass(/working-state/);
      await day(page, 4).click();
      await expect(stateSelect(page)).toHaveCount(0);
      await setState(page, 10, 'SNW');
      await expect(day(page, 10)).toHaveClass(/non-working-state/);

      // Another view and back: the month, its marks and the open select stay.
      await view(page, 'calender').getByText('Back').click();
      await view(page, 'admin').getByText('Calendar').click();
      await expect(day(page, 10)).toHaveClass(/non-working-state/);
      await expect(stateSelect(page)).toHaveCount(1);

      await saveCalendar(page).click();
      await expectNotice(page, 'Calendar saved for 2024-May');
      // The segments are working days, non-working days and month. Day 4 has left the first list
      // and day 10 has joined the second. Days carry no leading zero (2024-05-1), while the month
      // does.
      expect(sent.filter((p) => p.includes('/updatecalender/'))).toEqual([`${FLOW}/updatecalender/2024-05-18/2024-05-1,2024-05-10/2024-05`]);

      // June has no marks.
      await pickMonth(page, '2024-06');
      await expect(grid(page).locator('.working-state, .non-working-state')).toHaveCount(0);
      await saveCalendar(page).click();
      // An empty list is sent as 0, which keeps both list segments in the path.
      await expect.poll(() => sent.filter((p) => p.includes('/updatecalender/')).at(-1)).toBe(`${FLOW}/updatecalender/0/0/2024-06`);

      // May again shows what was saved, and saving it again writes the same, not the marks the page opened with.
      await pickMonth(page, '2024-05');
      await expect(day(page, 4)).not.toHaveClass(/working-state/);
      await expect(day(page, 10)).toHaveClass(/non-working-state/);
      await saveCalendar(page).click();
      await expect.poll(() => sent.filter((p) => p.includes('/updatecalender/')).at(-1)).toBe(`${FLOW}/updatecalender/2024-05-18/2024-05-1,2024-05-10/2024-05`);

      // A new tap on "Admin" opens a new page that reads the lists anew.
      const before = sent.length;
      await tapAdmin(page);
      await expect.poll(() => sent.slice(before)).toEqual([`${FLOW}/specialworkingdays`, `${FLOW}/specialnotworkingdays`, `${FLOW}/jobfilters`]);
      await view(page, 'admin').getByText('Calendar').click();
      await expect(view(page, 'calender').locator('.month-button')).toHaveText('2024-May');
      await expect(day(page, 4)).not.toHaveClass(/working-state/);
      await expect(day(page, 10)).toHaveClass(/non-working-state/);
    });
  });
}

test.describe('job date filters', () => {
  test.use({ timezoneId: 'Asia/Colombo' });

  test('rows in code order, a row saves its counts, edits survive other tables, rows without the category cannot save', async ({ page }) => {
    const sent = adminRequests(page);
    await openAdmin(page);
    await view(page, 'admin').getByText('Date Filter').click();
    await expect(view(page, 'datefilter').locator('ion-button')).toHaveText(['ToDo', 'Upcoming', 'All', 'Back']);
    await view(page, 'datefilter').getByText('ToDo').click();

    const todo = filterView(page, 'todo');
    await expect(todo.locator('thead tr').first().locator('th')).toHaveText(['Function Code', 'ToDo', '']);
    await expect(todo.locator('thead tr').nth(1).locator('th')).toHaveText(['Day Count', 'Date Category', 'Day Count']);
    // Numeric codes come first and by value: 2 stands before 10, where a plain text sort would put
    // 10 first.
    await expect(todo.locator('tbody td.filter-code')).toHaveText(['2', '10', 'cutting', 'sewing_sewing']);
    const cutting = filterRow(page, 'todo', 'cutting');
    await expect(cutting.locator('td.date-category')).toHaveText('<= plan_start_date <=');
    // This row has no date name, which leaves the two signs; toHaveText folds the whitespace
    // between them.
    await expect(filterRow(page, 'todo', 'sewing_sewing').locator('td.date-category')).toHaveText('<= <=');
    await expect(cutting.locator('input.start-count')).toHaveValue('-2');
    await expect(cutting.locator('input.end-count')).toHaveValue('5');

    // Typing keeps the focus in the input; Save sends the row as it stands.
    await cutting.locator('input.end-count').fill('');
    // An empty count blocks Save. The pattern accepts any value, even an empty one, so what is
    // tested is that the attribute is present.
    await expect(cutting.locator('ion-button')).toHaveAttribute('disabled', /.*/);
    // Typed key by key, unlike fill, so an input that was replaced while typing would lose the
    // focus checked next.
    await cutting.locator('input.end-count').pressSequentially('7');
    await expect(cutting.locator('input.end-count')).toBeFocused();
    await cutting.locator('ion-button').click();
    await expectNotice(page, 'ToDo filter of cutting saved');
    // The segments are code, start count, end count and category. The start count was not touched,
    // yet it goes along as -2.
    await expect.poll(() => sent.filter((p) => p.includes('/updatejobfilters/'))).toEqual([`${FLOW}/updatejobfilters/cutting/-2/7/todo`]);

    // An unsaved edit survives a visit to the Upcoming table, where cutting has no inputs and cannot save.
    await cutting.locator('input.start-count').fill('-3');
    await todo.getByText('Back').click();
    await view(page, 'datefilter').getByText('Upcoming').click();
    const upcoming = filterRow(page, 'upcoming', 'cutting');
    await expect(upcoming.locator('td.filter-code')).toHaveText('cutting');
    await expect(upcoming.locator('td.date-category')).toHaveText('<= plan_start_date <=');
    await expect(upcoming.locator('input')).toHaveCount(0);
    await expect(upcoming.locator('ion-button')).toHaveAttribute('disabled', /.*/);
    // Inputs depend on the row and the category together: in this same table code 10 has counts
    // and cutting has none.
    await expect(filterRow(page, 'upcoming', '10').locator('input.start-count')).toHaveValue('4');
    await filterView(page, 'upcoming').getByText('Back').click();
    await view(page, 'datefilter').getByText('ToDo').click();
    // The server was last sent -2, so -3 can only come from the edit kept in the page.
    await expect(cutting.locator('input.start-count')).toHaveValue('-3');

    // 0 is a count; a double tap sends once.
    const row10 = filterRow(page, 'todo', '10');
    // Guards against treating 0 as a missing count, which would leave the row without inputs or
    // with Save disabled.
    await expect(row10.locator('input.start-count')).toHaveValue('0');
    await row10.locator('ion-button').dblclick();
    await expectNotice(page, 'ToDo filter of 10 saved');
    expect(sent.filter((p) => p.includes('/updatejobfilters/10/'))).toEqual([`${FLOW}/updatejobfilters/10/0/3/todo`]);
  });

  test('a code with "/", "?", "#" or a blank stays in its own segment', async ({ page, request }) => {
    // Sent unescaped, "/" would add a segment, "#" would cut off the rest of the path and "?"
    // would start a query, so the counts would be lost. Escaped, they become %2F, %23 and %3F, and
    // the blank %20.
    const code = 'qc/final #2?';
    await control(request, 'reply', {
      method: 'GET',
      path: `${FLOW}/jobfilters`,
      status: 200,
      contentType: 'application/json',
      body: { jobfilters: { [code]: { all: { start_boundary: 1, end_boundary: 2 }, job_query: 'ssd' } } },
    });
    await openAdmin(page);
    await view(page, 'admin').getByText('Date Filter').click();
    await view(page, 'datefilter').getByText('All').click();
    await filterRow(page, 'all', code).locator('ion-button').click();
    await expectNotice(page, `All filter of ${code} saved`);
    const { requests } = await standInLog(request);
    expect(requests.filter((r) => r.url.includes('/updatejobfilters/')).map((r) => r.url)).toEqual([
      `${FLOW}/updatejobfilters/qc%2Ffinal%20%232%3F/1/2/all`,
    ]);
  });
});

test.describe('failures', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('failed loads are shown, leave the rest working, and never let a month be saved over a list that did not load', async ({ page, request }) => {
    // No times limit is given here, unlike the tests below that let a second attempt succeed.
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobfilters`, status: 500, body: { message: 'filters down' } });
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/specialworkingdays`, status: 503, body: 'later' });
    const sent = adminRequests(page);
    await openAdmin(page);

    await view(page, 'admin').getByText('Calendar').click();
    await expect(view(page, 'calender').getByTestId('read-failed')).toContainText(/^.*Special working days could not be loaded: .*503/);
    // Just the working-day list failed: day 1 comes from the other list and keeps its mark, while
    // day 4 has lost its source.
    await expect(day(page, 1)).toHaveClass(/non-working-state/);
    await expect(day(page, 4)).not.toHaveClass(/working-state/);
    await setState(page, 12, 'SW');
    await expect(day(page, 12)).toHaveClass(/(^|\s)working-state/);
    // Marks can still be set, but a save sends both lists for the whole month, so saving now would
    // drop the working days that were not loaded.
    await expect(saveCalendar(page)).toHaveAttribute('disabled', /.*/);

    await view(page, 'calender').getByText('Back').click();
    await view(page, 'admin').getByText('Date Filter').click();
    await view(page, 'datefilter').getByText('ToDo').click();
    await expect(filterView(page, 'todo').locator('thead tr')).toHaveCount(2);
    await expect(filterView(page, 'todo').locator('tbody tr')).toHaveCount(0);
    await expect(filterView(page, 'todo').getByTestId('read-failed')).toContainText('The job filters could not be read: the server answered 500');
    // "/update" covers calendar and filter saves alike.
    expect(sent.filter((p) => p.includes('/update'))).toEqual([]);
  });

  // Each reply has status 200, so the failure has to be found in the content; the last item is the
  // reason expected in the message.
  for (const [kind, reply, words] of [
    ['a web page', { contentType: 'text/html', body: '<!DOCTYPE html><html><body>Sign in</body></html>' }, '(a web page, not data)'],
    ['text that is no day list', { contentType: 'text/plain', body: 'Service temporarily unavailable' }, '(not data)'],
    ['an empty body', { contentType: 'text/plain', body: '' }, '(an empty reply)'],
  ] as const) {
    test(`a day list answered 200 with ${kind} is a failure with "Try again", and no month is saved over it`, async ({ page, request }) => {
      await control(request, 'reply', { method: 'GET', path: `${FLOW}/specialworkingdays`, status: 200, times: 1, ...reply });
      const sent = adminRequests(page);
      await openAdmin(page);
      await view(page, 'admin').getByText('Calendar').click();
      const failed = view(page, 'calender').getByTestId('read-failed');
      await expect(failed).toContainText(`Special working days could not be loaded: the reply could not be read ${words}`);
      await setState(page, 12, 'SW');
      await expect(saveCalendar(page)).toHaveAttribute('disabled', /.*/);
      // force skips Playwright's wait for an enabled button, so the tap is really made and the
      // empty list below means something.
      await saveCalendar(page).click({ force: true });
      expect(sent.filter((p) => p.includes('/updatecalender/'))).toEqual([]);

      // "Try again" reads the list anew: the server's days show and the month can be saved.
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(failed).toHaveCount(0);
      await expect(day(page, 4)).toHaveClass(/(^|\s)working-state/);
      // Set by hand before the list arrived. The reload merges with it, so the save below sends 4
      // and 18 from the server together with 12.
      await expect(day(page, 12)).toHaveClass(/(^|\s)working-state/);
      await saveCalendar(page).click();
      await expectNotice(page, 'Calendar saved for 2024-May');
      expect(sent.filter((p) => p.includes('/updatecalender/'))).toEqual([`${FLOW}/updatecalender/2024-05-4,2024-05-12,2024-05-18/2024-05-1/2024-05`]);
    });
  }

  test('a day list that answers late neither wipes marks already set nor lets Save through before it is in', async ({ page, request }) => {
    // The delay leaves a window in which one list is in and the other is not; day 12 is marked
    // inside it.
    await control(request, 'reply', {
      method: 'GET',
      path: `${FLOW}/specialnotworkingdays`,
      status: 200,
      contentType: 'text/plain',
      body: '[2024-05-01]',
      delayMs: 2500,
    });
    await openAdmin(page);
    await view(page, 'admin').getByText('Calendar').click();
    await expect(day(page, 4)).toHaveClass(/(^|\s)working-state/);
    await setState(page, 12, 'SW');
    await expect(saveCalendar(page)).toHaveAttribute('disabled', /.*/);
    // Day 1 is marked by the late list alone, so seeing it means the list is in. The checks on day
    // 12 and Save are only meaningful after that, and the longer timeout leaves room for the
    // delay.
    await expect(day(page, 1)).toHaveClass(/non-working-state/, { timeout: 10_000 });
    await expect(day(page, 12)).toHaveClass(/(^|\s)working-state/);
    await expect(saveCalendar(page)).not.toHaveAttribute('disabled', /.*/);
  });

  for (const [kind, reply, words] of [
    ['an error status', { status: 500, body: { message: 'disk full' } }, '500 Internal Server Error'],
    ['a web page', { status: 200, contentType: 'text/html', body: '<html><body>Proxy sign-in</body></html>' }, 'the reply could not be read (a web page, not data)'],
  ] as const) {
    test(`a save answered with ${kind} says so, is not reported as saved and keeps the marks; a double tap sends once`, async ({ page, request }) => {
      // The planted reply is matched by path, so this must equal the save exactly: days 4 and 18
      // from the server plus day 20 set below.
      const path = `${FLOW}/updatecalender/2024-05-4,2024-05-18,2024-05-20/2024-05-1/2024-05`;
      // The 800 ms delay keeps the first save unanswered while the second tap of the double click
      // lands. The limit of one lets the later save through.
      await control(request, 'reply', { method: 'GET', path, times: 1, delayMs: 800, ...reply });
      const sent = adminRequests(page);
      await openAdmin(page);
      await view(page, 'admin').getByText('Calendar').click();
      await expect(day(page, 4)).toHaveClass(/(^|\s)working-state/);
      await setState(page, 20, 'SW');
      await saveCalendar(page).dblclick();
      expect(await dismissAlert(page)).toContain(words);
      await expect(page.locator('ion-toast.saved-toast')).toHaveCount(0);
      await expect(day(page, 20)).toHaveClass(/(^|\s)working-state/);
      expect(sent.filter((p) => p.includes('/updatecalender/'))).toEqual([path]);

      // The same path a second time shows that the failed save left the marks as they were and
      // Save usable again.
      await saveCalendar(page).click();
      await expectNotice(page, 'Calendar saved');
      expect(sent.filter((p) => p.includes('/updatecalender/'))).toEqual([path, path]);
    });
  }
});

for (const size of [PHONE, TABLET]) {
  test(`the admin views fit ${size.width}×${size.height} and pass the accessibility rules`, async ({ page }) => {
    await page.setViewportSize(size);
    await openAdmin(page);
    await expectScreenFits(page, 'the admin menu');
    await view(page, 'admin').getByText('Calendar').click();
    // Leaves the select of day 10 open, so the calendar is checked with it showing.
    await setState(page, 10, 'SNW');
    await expectScreenFits(page, 'the calendar', 'table.calendar-grid td');
    await view(page, 'calender').getByText('Back').click();
    await view(page, 'admin').getByText('Date Filter').click();
    await expectScreenFits(page, 'the date filter menu');
    await view(page, 'datefilter').getByText('ToDo').click();
    await expectScreenFits(page, 'the ToDo filters', 'table.filter-table td');
  });
}
