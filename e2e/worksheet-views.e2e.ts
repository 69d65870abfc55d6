import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { FLOW, control, openMenu, openSignedOut, pushScreen, recordPosts, signIn } from './support';
import { archivedViewArgs } from './worksheet-support';

// The server's state outlives a single test. Later checks expect file names numbered from 0001 and
// a request log with only the test's own entries, which hold only from a fresh start.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** A document row: id, archived flag, then the cells from column C that are given. */
const row = (id: string, archived: 'yes' | 'no', cells: Record<number, string> = {}) => {
  // The array index is the zero-based sheet column: 0 is A, 9 is J, 11 is L. Cells not given stay
  // empty strings, and the job card test relies on such cells being left out of what is posted.
  const values: unknown[] = Array.from({ length: 60 }, () => '');
  values[0] = id;
  values[1] = archived;
  // Object.entries gives the keys as strings, so "9" is turned back into index 9. This runs after
  // the id and flag are set, so a cell given for column 0 or 1 would replace them.
  for (const [col, value] of Object.entries(cells)) values[Number(col)] = value;
  return values;
};

/**
 * Archived are PR-0002, PR-0003 and PR-0005, shown as grid rows 0, 1 and 2. The other two share
 * values with them on purpose of the searches: PR-0001 also holds "VL" and "Proto", so a search
 * that let unarchived rows through would give two rows instead of one. PR-0005 has no style in
 * column 9, which makes its job card fail.
 */
const ROWS = [
  row('PR-0001', 'no', { 2: 'REQ-100', 8: 'AW 26', 9: 'VL 2207 B', 11: 'Proto' }),
  row('PR-0002', 'yes', { 2: 'REQ-101', 8: 'AW 26', 9: 'VL 2210', 11: 'Fit' }),
  row('PR-0003', 'yes', { 2: 'REQ-102', 8: 'SS 27', 9: 'AW 118', 11: 'SMS' }),
  row('PR-0004', 'no', { 2: 'REQ-103', 8: 'AW 26', 9: 'KT 44', 11: 'PP' }),
  row('PR-0005', 'yes', { 2: 'REQ-104', 8: 'AW 26', 11: 'Proto' }),
];

const view = (page: Page) => page.locator('all-rows-component');
/**
 * The row number counts the rows now shown in this view, not those of the document, so row 0 is
 * PR-0002 at first and another row after a search. The cell helper of the worksheet support looks
 * inside page-plan-request and would not find these cells.
 */
const cell = (page: Page, r: number, c: number) => view(page).locator(`tbody td[data-x="${c}"][data-y="${r}"]`);

/**
 * Passing null for the rows keeps whatever the server already holds; leaving them out seeds the
 * five rows above.
 */
async function openArchived(page: Page, request: APIRequestContext, rows: unknown[][] | null = ROWS) {
  if (rows) await control(request, 'worksheet-rows', { docId: 'D1', rows });
  await openSignedOut(page);
  await signIn(page, 'mark');
  // Waiting for the start page makes sure that sign-in has finished navigating before another
  // screen is pushed on top of it.
  await expect(page.locator('page-plan-request')).toBeVisible();
  await pushScreen(page, 'all-rows-component', await archivedViewArgs(request));
  await expect(view(page)).toBeVisible();
}

/**
 * Reads the server's own log, which also holds the GET that fetches the file; the recorder used in
 * the page gathers only posts.
 */
async function fileRequests(request: APIRequestContext): Promise<Array<{ path: string; body?: unknown }>> {
  const log = (await control(request, 'log')) as { worksheetFiles: Array<{ path: string; body?: unknown }> };
  return log.worksheetFiles;
}

test('archived view: only rows with B "yes", read-only but for the tick; Download sends the ticked ids, or all, and saves the file without leaving the app', async ({ page, request }) => {
  await openArchived(page, request);
  await expect(view(page).locator('common-header, title-bar')).toContainText('All downloaded Records');
  await expect(view(page).locator('tbody tr')).toHaveCount(3);
  await expect(cell(page, 0, 9)).toHaveText('VL 2210');
  await expect(cell(page, 1, 9)).toHaveText('AW 118');
  // This row has no style to recognise it by, so it is identified by its request number in column
  // 2.
  await expect(cell(page, 2, 2)).toHaveText('REQ-104');
  await expect(view(page).getByTestId('archived-empty')).toHaveCount(0);
  // Three header rows: letters, groups, titles.
  await expect(view(page).locator('thead tr.jss_nested')).toHaveCount(2);
  await expect(view(page).locator('thead td[data-x="9"]', { hasText: 'STYLE NO' })).toHaveCount(1);

  // Typing into a value cell changes nothing; the tick box takes a tick.
  await cell(page, 0, 9).dblclick();
  // Had the double click opened an editor, these keys and Enter would have saved "changed" into
  // the cell, so the unchanged text below shows that none opened.
  await page.keyboard.type('changed');
  await page.keyboard.press('Enter');
  await expect(cell(page, 0, 9)).toHaveText('VL 2210');
  // All three style cells carry the read-only class, while no cell of column 0 does: that column
  // holds the tick boxes and has to stay usable.
  await expect(view(page).locator('tbody td.readonly[data-x="9"]')).toHaveCount(3);
  await expect(view(page).locator('tbody td.readonly[data-x="0"]')).toHaveCount(0);

  // Kept to compare after both downloads, since a download made by navigating would change the
  // address.
  const url = page.url();
  const posts = recordPosts(page, '/wsapi/download');
  // No tick: every shown row's id, selectedrows empty.
  const [all] = await Promise.all([page.waitForEvent('download'), view(page).getByTestId('archived-download').click()]);
  expect(all.suggestedFilename()).toBe('PlanRequests_0001.xlsx');
  expect(posts[0]).toEqual({ doc: 'D1', selectedrows: [], selectedrowid: ['PR-0002', 'PR-0003', 'PR-0005'] });

  // Two ticked rows (one then hidden by a filter): their ids only, in the order of the rows.
  await cell(page, 2, 0).locator('input[type=checkbox]').check();
  // Ticked from the bottom up, so that PR-0002 before PR-0005 in the expected ids cannot come from
  // the order of ticking.
  await cell(page, 0, 0).locator('input[type=checkbox]').check();
  // The wait for the download is started before the click; started afterwards, it could miss a
  // download that begins at once.
  const [some] = await Promise.all([page.waitForEvent('download'), view(page).getByTestId('archived-download').click()]);
  expect(some.suggestedFilename()).toBe('PlanRequests_0002.xlsx');
  expect(posts[1]).toEqual({ doc: 'D1', selectedrows: [], selectedrowid: ['PR-0002', 'PR-0005'] });
  const files = await fileRequests(request);
  // Each download takes two requests: a POST that prepares the file and answers with its path,
  // then a GET for the file by name.
  expect(files.map((f) => f.path)).toEqual([
    '/wsapi/download',
    '/wsapi/getfiledownload/PlanRequests_0001.xlsx',
    '/wsapi/download',
    '/wsapi/getfiledownload/PlanRequests_0002.xlsx',
  ]);
  // The app stayed where it was.
  expect(page.url()).toBe(url);
  await expect(view(page)).toBeVisible();
});

test('archived view: a failed download says so and a double tap sends once; a prepared path of several segments fetches its last, encoded', async ({ page, request }) => {
  await openArchived(page, request);
  await expect(view(page).locator('tbody tr')).toHaveCount(3);
  const posts = recordPosts(page, '/wsapi/download');
  // The reply is held back for 400 ms so that the second click of the double click lands while the
  // first request is still pending. It serves one request only.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/wsapi/download`, status: 500, body: { message: 'disk full' }, times: 1, delayMs: 400 });
  await view(page).getByTestId('archived-download').dblclick();
  await expect(page.locator('ion-toast.failure-toast')).toContainText('The rows could not be downloaded: the server answered 500');
  // Counted after the failure is shown, when a post sent by the second click would already be in
  // the list.
  expect(posts).toHaveLength(1);

  // The file itself is gone on the server: said too. The name is one path segment, encoded.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/wsapi/download`, status: 200, body: '/a/b/Rows #1?.xlsx', contentType: 'text/plain', times: 1 });
  // Started without await, because the request only comes with the click below; the promise is
  // awaited once the click is done.
  const fetched = page.waitForRequest((r) => r.url().includes('/wsapi/getfiledownload/'));
  await view(page).getByTestId('archived-download').click();
  // From "/a/b/Rows #1?.xlsx" only "Rows #1?.xlsx" is kept, and the space, # and ? become %20, %23
  // and %3F. Without encoding, # would start a fragment, and the pathname would end before it.
  expect(new URL((await fetched).url()).pathname).toBe(`${FLOW}/wsapi/getfiledownload/Rows%20%231%3F.xlsx`);
  // The toast of the first failure may still be on the page, so the newest one is read.
  await expect(page.locator('ion-toast.failure-toast').last()).toContainText('The rows could not be downloaded: the server answered 404');
});

test('archived view: the quick search marks cells and keeps every row; the advanced search posts the column and text as typed, with its alerts; the cross brings the archived rows back', async ({ page, request }) => {
  await openArchived(page, request);
  await expect(view(page).locator('tbody tr')).toHaveCount(3);
  // Matching ignores case: "aw 1" is found in "AW 118" alone, as the season "AW 26" goes on with a
  // 2 after the space.
  await view(page).getByTestId('archived-quick-search').locator('input').fill('aw 1');
  await expect(view(page).locator('tbody td.grid-found')).toHaveCount(1);
  await expect(cell(page, 1, 9)).toHaveClass(/grid-found/);
  await expect(cell(page, 1, 9)).toHaveCSS('background-color', 'rgb(252, 251, 41)');
  await expect(cell(page, 1, 9)).toHaveCSS('color', 'rgb(88, 55, 7)');
  await expect(view(page).locator('tbody tr:visible')).toHaveCount(3);
  await view(page).getByTestId('archived-quick-search').locator('input').fill('');
  await expect(view(page).locator('tbody td.grid-found')).toHaveCount(0);

  const posts = recordPosts(page, '/wsapi/search_plan_request');
  await view(page).getByTestId('advance-search-toggle').click();
  // The advanced search takes the place of the toolbar with the download button, which returns
  // when the search is closed.
  await expect(view(page).getByTestId('archived-download')).toHaveCount(0);
  // Not edited yet: nothing is sent.
  await view(page).getByTestId('archived-search').click();
  // A request that should not be sent gives nothing to wait for, so a fixed pause leaves time for
  // a wrong one to appear.
  await page.waitForTimeout(200);
  expect(posts).toHaveLength(0);

  const text = view(page).getByTestId('archived-search-text');
  await text.fill('VL');
  // Two letters mark the field as invalid, yet the search is posted all the same; the five letters
  // of "Proto" further down clear the mark.
  await expect(text).toHaveAttribute('aria-invalid', 'true');
  await view(page).getByTestId('archived-search').click();
  await expect.poll(() => posts.length).toBe(1);
  // No column has been chosen yet, so this is the preset one: COL_J, index 9, the style number.
  expect(posts[0]).toEqual({ doc: 'D1', searchType: 'COL_J', searchText: 'VL' });
  await expect(view(page).locator('tbody tr')).toHaveCount(1);
  await expect(cell(page, 0, 9)).toHaveText('VL 2210');

  await text.fill('Proto');
  await expect(text).toHaveAttribute('aria-invalid', 'false');
  await view(page).getByTestId('archived-search-type').selectOption('COL_L');
  await view(page).getByTestId('archived-search').click();
  await expect.poll(() => posts.length).toBe(2);
  expect(posts[1]).toEqual({ doc: 'D1', searchType: 'COL_L', searchText: 'Proto' });
  await expect(view(page).locator('tbody tr')).toHaveCount(1);
  // The results are numbered from 0 again, so PR-0005, formerly row 2, is now row 0.
  await expect(cell(page, 0, 2)).toHaveText('REQ-104');

  // A reply that is no list, then a failure: each its alert, the rows stay.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/wsapi/search_plan_request`, status: 200, body: { rows: null }, times: 1 });
  await view(page).getByTestId('archived-search-type').selectOption('COL_I');
  await view(page).getByTestId('archived-search').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('No Result');
  await expect(alert.locator('.alert-message')).toHaveText('The Result is Null. Please enter a valid search query');
  expect(posts[2]).toEqual({ doc: 'D1', searchType: 'COL_I', searchText: 'Proto' });
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  // The next failure uses the same locator, so this alert has to be gone before another is looked
  // for.
  await expect(alert).toHaveCount(0);
  // The one row left is the result of the "Proto" search: a reply that is no list replaces
  // nothing.
  await expect(view(page).locator('tbody tr')).toHaveCount(1);
  await expect(view(page).getByTestId('archived-empty')).toHaveCount(0);

  await control(request, 'reply', { method: 'POST', path: `${FLOW}/wsapi/search_plan_request`, status: 500, body: { message: 'x' }, times: 1, delayMs: 300 });
  await view(page).getByTestId('archived-search').dblclick();
  await expect(alert.locator('.alert-title')).toHaveText('Error!!');
  await expect(alert.locator('.alert-title')).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(alert.locator('.alert-message')).toHaveText('An Error has occured. Please Check the Search Query');
  // Four in all: "VL", "Proto", the reply without a list, and this one. The 300 ms delay keeps the
  // request pending during the second click, which must not add a fifth.
  expect(posts).toHaveLength(4);
  await alert.getByRole('button', { name: 'Dismiss' }).click();

  // An empty list empties the grid and shows the notice.
  await text.fill('nothing like it');
  await view(page).getByTestId('archived-search').click();
  await expect(view(page).locator('tbody tr')).toHaveCount(0);
  await expect(view(page).getByTestId('archived-empty')).toContainText('No records to display');

  await view(page).getByTestId('archived-close').click();
  await expect(view(page).getByTestId('archived-toolbar')).toBeVisible();
  // Closing the search drops its empty result and shows the three archived rows again, with no row
  // ticked.
  await expect(view(page).locator('tbody tr')).toHaveCount(3);
  await expect(view(page).locator('tbody input[type=checkbox]:checked')).toHaveCount(0);
});

test('archived view: "Download Jobcard" posts the row\'s non-empty cells by title and saves "JobCard_" + epoch ms; an error text gives the "Error" alert', async ({ page, request }) => {
  await openArchived(page, request);
  await expect(view(page).locator('tbody tr')).toHaveCount(3);
  const posts = recordPosts(page, '/jc/write');
  // A ticked row: the tick is no value of the row.
  await cell(page, 0, 0).locator('input[type=checkbox]').check();
  await cell(page, 0, 9).click({ button: 'right' });
  const menu = page.locator('.jcontextmenu:visible');
  await expect(menu.locator('[id^="grid-menu-"]')).toHaveText(['Download Jobcard']);
  await expect(menu.locator('hr, .jcontextmenu-line')).toHaveCount(1);
  // Taken before the click, so that the time in the file name can be held between this moment and
  // the check, with five seconds of slack on the early side.
  const before = Date.now();
  const [file] = await Promise.all([page.waitForEvent('download'), menu.getByText('Download Jobcard').click()]);
  const name = file.suggestedFilename();
  expect(name).toMatch(/^JobCard_\d+\.xlsx$/);
  const ms = Number(/\d+/.exec(name)![0]);
  expect(ms).toBeGreaterThanOrEqual(before - 5000);
  expect(ms).toBeLessThanOrEqual(Date.now());
  // The keys are column titles, and "Used" carries the archived flag of column 1. Empty cells are
  // left out, and so is column 0, although its box is ticked.
  expect(posts[0]).toEqual({ data: { Used: 'yes', 'Request No': 'REQ-101', Season: 'AW 26', 'STYLE NO': 'VL 2210', 'Sample type': 'Fit' } });

  // No style: the writer answers an error text inside a good reply.
  await cell(page, 2, 9).click({ button: 'right' });
  await page.locator('.jcontextmenu:visible').getByText('Download Jobcard').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  const errorText = JSON.stringify({ error: { type: 'MissingValue', message: 'STYLE NO is required to write a job card' } });
  // Characters 13 to 51 of the JSON text are shown: they start at the "pe" of "type" and end after
  // "STYLE NO". The trailing space does not matter, since toHaveText trims and collapses white
  // space.
  await expect(alert.locator('.alert-sub-title')).toHaveText(errorText.substring(13, 52));
  // The alert fades out slowly here, so the next tap lands while it is still leaving: the menu
  // already answers then.
  const cdp = await page.context().newCDPSession(page);
  // Animations are slowed through the browser's DevTools protocol, which Playwright offers only
  // for Chromium. A playback rate of 0.05 makes them last twenty times as long.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  expect(posts).toHaveLength(2);

  // A failed request says so.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/jc/write`, status: 502, body: { message: 'x' }, times: 1 });
  // There is deliberately no wait for the alert to disappear: the right click has to reach the
  // grid while the alert is still fading.
  await cell(page, 1, 9).click({ button: 'right' });
  await page.locator('.jcontextmenu:visible').getByText('Download Jobcard').click();
  // The message joins the status code, its standard text and the message from the reply's body,
  // here "x".
  await expect(page.locator('ion-toast.failure-toast')).toContainText('The job card could not be written: the server answered 502 Bad Gateway: x');
  expect(posts).toHaveLength(3);

  // A sign-in page in place of the workbook is not saved as one.
  let saved = 0;
  // Listens only from here on, so the job card saved earlier in this test is not counted.
  page.on('download', () => saved++);
  // The status is 200, so only the content can tell the page that this is no workbook.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/jc/write`, status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body>Sign in</body></html>', times: 1 });
  await cell(page, 1, 9).click({ button: 'right' });
  await page.locator('.jcontextmenu:visible').getByText('Download Jobcard').click();
  await expect(page.locator('ion-toast.failure-toast').last()).toContainText('The job card could not be written: the reply could not be read (a web page, not data)');
  expect(posts).toHaveLength(4);
  expect(saved).toBe(0);
});

test('archived view: a document without archived rows shows the notice and downloads an empty id list; a failed read says so and tries again', async ({ page, request }) => {
  // Planted before the view opens and good for one read, so the first read fails and the retry
  // gets the seeded row.
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/wsapi/getworksheet/duv-sorvelka-planrq`, status: 503, body: { message: 'x' }, times: 1 });
  await openArchived(page, request, [row('PR-0001', 'no', { 9: 'VL 1' })]);
  await expect(view(page).getByTestId('read-failed')).toContainText('The archived rows could not be read: the server answered 503');
  await view(page).locator('.read-retry').click();
  await expect(view(page).getByTestId('archived-empty')).toContainText('No records to display or Archived. Please check your worksheet has active records');
  await expect(view(page).locator('tbody tr')).toHaveCount(0);
  const posts = recordPosts(page, '/wsapi/download');
  await Promise.all([page.waitForEvent('download'), view(page).getByTestId('archived-download').click()]);
  // With nothing to list, the button still posts and a file still comes; the id list is simply
  // empty.
  expect(posts[0]).toEqual({ doc: 'D1', selectedrows: [], selectedrowid: [] });
});

// ---- The event log ----

const popover = (page: Page) => page.locator('ion-popover page-event-log');
const entries = (page: Page) => popover(page).locator('li.log-entry');

/**
 * The probe screen carries the button that opens the log, so it has to be pushed before openLog is
 * called.
 */
async function openLogProbe(page: Page) {
  await pushScreen(page, 'page-event-log-probe', {});
  await expect(page.locator('page-event-log-probe')).toBeVisible();
}

async function openLog(page: Page) {
  await page.locator('page-event-log-probe').getByTestId('open-event-log').click();
  await expect(popover(page)).toBeVisible();
}

/**
 * Waits until the popover has left the page, so that a later opening finds a single one and the
 * menu is not covered.
 */
async function closeLog(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const push = (request: APIRequestContext, frame: Record<string, unknown>) => control(request, 'worksheet-push', { docId: 'D1', frame });

/** The saved log's entries as the popover shows them, newest first: user and activity. */
const SAVED = [
  ['olga', 'Activity : olga left the Worksheet'],
  ['mark', 'Activity : mark Row 7 is locked'],
  ['mark', 'Activity : mark downloaded the following row/s :2'],
  ['mark', 'Activity : mark updated the following row/s :1'],
  ['olga', 'Activity : olga Rows saved'],
  ['olga', 'Activity : olga inserted 2 row/s'],
  ['olga', 'Activity : olga joined the Worksheet'],
];

test.describe('the event log', () => {
  // Fixes the zone at UTC+5:30 and the date format, so the expected dates do not depend on the
  // machine that runs the tests.
  test.use({ timezoneId: 'Asia/Kolkata', locale: 'en-US' });

  test('made at the first opening: the saved log under live messages, newest on top, with the exact texts, marks and local dates', async ({ page, request }) => {
    // Recording starts before sign-in, so a read made too early, before the log is first opened,
    // would show up here.
    const gets: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/geteventlogdata')) gets.push(r.method());
    });
    await openSignedOut(page);
    await signIn(page, 'mark');
    await expect(page.locator('page-plan-request')).toBeVisible();
    await expect(page.locator('page-plan-request tbody td[data-x="9"][data-y="0"]')).toBeVisible({ timeout: 20_000 });
    await openLogProbe(page);
    await page.waitForTimeout(300);
    expect(gets).toEqual([]);

    await openLog(page);
    await expect(popover(page).locator('.log-title')).toHaveText('Event Log');
    // The saved log (the cell update is no kept type), and below it the last live message before the log was made.
    await expect.poll(async () => (await entries(page).count()) >= SAVED.length).toBe(true);
    // Reads the first n entries as pairs of user and activity, taking the square mark and the
    // "(done)" or "(failed)" label out of the user text. These reads do not retry, so the entries
    // have to be on the page already.
    const shown = async (n: number) =>
      Promise.all(
        Array.from({ length: n }, async (_, i) => [
          ((await entries(page).nth(i).locator('.log-user').innerText()).replace('◼', '').replace(/\((done|failed)\)/, '').trim()),
          await entries(page).nth(i).locator('.log-comment').innerText(),
        ]),
      );
    // Only the top seven are compared, because older live messages may follow below them.
    expect(await shown(SAVED.length)).toEqual(SAVED);
    expect(gets).toEqual(['GET']);
    // Local time throughout: 10:00 UTC is 15:30 in Kolkata.
    await expect(entries(page).first().locator('.log-date')).toHaveText('January 10, 3:30:00 PM');
    // The locked row has the red mark of a failure, and the download next to it the green one of
    // success.
    await expect(entries(page).nth(1).locator('.log-mark')).toHaveCSS('color', 'rgb(208, 0, 0)');
    await expect(entries(page).nth(2).locator('.log-mark')).toHaveCSS('color', 'rgb(124, 252, 0)');

    // Live messages go on top while the popover is open; a time just after local midnight is the local day.
    const count = await entries(page).count();
    // Months count from 0, so this is March 4, 18:40 UTC. Adding 5:30 gives 00:10 on March 5, the
    // date expected below.
    await push(request, { type: 'DELETE_ROWS', rowIndexs: [3, 7], userName: 'olga', timestamp: Date.UTC(2026, 2, 4, 18, 40, 0) });
    await expect(entries(page)).toHaveCount(count + 1);
    await expect(entries(page).first().locator('.log-comment')).toHaveText('Activity : olga deleted the following row :3,7 (Original row)');
    await expect(entries(page).first().locator('.log-date')).toHaveText('March 5, 12:10:00 AM');
    await push(request, { type: 'INSERT_ROWS', data: [], userName: 'ian' });
    await push(request, { type: 'WS_ACK', status: 'QUEUED', message: 'later', userName: 'ian' });
    await push(request, { type: 'CELL_UPDATE', row: 1, col: 9, value: 'x', userName: 'ian' });
    // The three new entries are the deletion, the insertion and the acknowledgement; the cell
    // update adds none. The acknowledgement came last, so it is on top, with no activity text of
    // its own.
    await expect(entries(page)).toHaveCount(count + 3);
    await expect(entries(page).first().locator('.log-comment')).toHaveText('Activity :');
    await expect(entries(page).first().locator('.log-mark')).toHaveCSS('color', 'rgb(208, 0, 0)');
    // An insertion with an empty data list is worded as a failure.
    await expect(entries(page).nth(1).locator('.log-comment')).toHaveText('Activity : ian failed to insert row/s');

    // Opened again: the same log, the saved log not asked for twice.
    await closeLog(page);
    await openLog(page);
    await expect(entries(page)).toHaveCount(count + 3);
    expect(gets).toEqual(['GET']);
  });

  test('sign-out clears the log; the next session reads the saved log again; a failed saved log says so and tries again', async ({ page, request }) => {
    await openSignedOut(page);
    await signIn(page, 'mark');
    await expect(page.locator('page-plan-request tbody td[data-x="9"][data-y="0"]')).toBeVisible({ timeout: 20_000 });
    await openLogProbe(page);
    await openLog(page);
    await expect.poll(async () => (await entries(page).count()) >= SAVED.length).toBe(true);
    // An entry that exists only in this session, used further down to tell whether anything
    // survives the sign-out.
    await push(request, { type: 'USER_LEFT', username: 'zed', userName: 'zed' });
    await expect(entries(page).first()).toContainText('zed left the Worksheet');
    await closeLog(page);

    await openMenu(page);
    await page.locator('ion-menu .menu-footer ion-button[title=Logout]').click();
    await expect(page.locator('page-login')).toBeVisible();
    // Planted after the first session has read its log, so the single failure falls on the first
    // read of the next session.
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/geteventlogdata`, status: 500, body: { message: 'x' }, times: 1 });
    await signIn(page, 'mark');
    await expect(page.locator('page-plan-request tbody td[data-x="9"][data-y="0"]')).toBeVisible({ timeout: 20_000 });
    await openLogProbe(page);
    await openLog(page);
    await expect(popover(page).getByTestId('read-failed')).toContainText('The saved log could not be read: the server answered 500');
    // Checked while the saved log is still missing, when the popover can show only the live
    // entries it kept.
    await expect(popover(page)).not.toContainText('zed');
    await popover(page).getByTestId('read-failed').getByRole('button', { name: 'Try again' }).click();
    await expect(popover(page).getByTestId('read-failed')).toHaveCount(0);
    // The saved log once, with this session's live entries; nothing of the last session.
    await expect(entries(page).filter({ hasText: 'olga joined the Worksheet' })).toHaveCount(1);
    // Exactly one of each: trying again must not add the saved entries a second time.
    await expect(entries(page).filter({ hasText: 'olga inserted 2 row/s' })).toHaveCount(1);
    await expect(popover(page)).not.toContainText('zed');
  });

  test('a long log draws its newest entries first and the older ones as the list scrolls down', async ({ page, request }) => {
    // The entries are one second apart, so u229 is the newest and belongs on top, with u0 at the
    // very end.
    const saved = Array.from({ length: 230 }, (_, i) => ({ source: 'WORKSHEET', type: 'UPDATE_ROW', userName: `u${i}`, rowNo: i, timestamp: Date.UTC(2026, 0, 10) + i * 1000 }));
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/geteventlogdata`, status: 200, body: saved });
    await openSignedOut(page);
    // This user starts on the landing page, so the log is opened here without going through the
    // worksheet.
    await signIn(page, 'ann');
    await expect(page.locator('landing-page')).toBeVisible();
    await openLogProbe(page);
    await openLog(page);
    await expect(entries(page)).toHaveCount(100);
    await expect(entries(page).first().locator('.log-comment')).toHaveText('Activity : u229 updated the following row/s :229');
    // The button (for keyboards), then scrolling to the end.
    await popover(page).getByTestId('event-log-more').dispatchEvent('click');
    await expect(entries(page)).toHaveCount(200);
    // The browser limits the value to the furthest scroll position, so this lands at the end of
    // the list and draws the last 30 entries.
    await popover(page).locator('ul.log-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await expect(entries(page)).toHaveCount(230);
    await expect(entries(page).last().locator('.log-comment')).toHaveText('Activity : u0 updated the following row/s :0');
    // With all 230 entries drawn there is nothing more to fetch, and the button goes away.
    await expect(popover(page).getByTestId('event-log-more')).toHaveCount(0);
  });
});
