/*
 * Drives the worksheet screen in a browser against a test server and checks both sides of the
 * traffic: what the grid shows and which frames the page sends. The control helper steers the
 * server with canned replies, pushed frames and dropped connections, while sentFrames hands back
 * an array that goes on filling as the page sends. A test therefore takes that array before the
 * page opens and later empties it in place. Cells are addressed by zero-based row and column, so
 * COL_J of a pushed row is column 9.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { FLOW, control, openSignedOut, signIn } from './support';
import { cell, events, openAs, sentFrames, sheet, typeInto } from './worksheet-support';

// Canned replies and pushed frames live in a server the tests share, so it is reset before a test
// can meet what an earlier one left.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Sends a made-up paste event to the document instead of using the system clipboard. Tabs part
 * columns and newlines part rows, and the block starts at the selected cell, so click a cell
 * first.
 */
async function paste(page: Page, text: string) {
  await page.evaluate((t) => {
    const data = new DataTransfer();
    data.setData('text/plain', t);
    document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  }, text);
}

test('opening: the indicator until the document opens, the join 100 ms after the reply, ticks, archived rows hidden, completed rows painted', async ({ page, request }) => {
  // Yesterday 15:00 (row 1's completed time) lies inside the window that ends today at 11:00.
  await page.clock.install({ time: new Date(2026, 0, 11, 9, 0) });
  // The real document is fetched before the canned reply is set. The other way round, this request
  // would use up the single delayed reply and the page would load at once.
  const doc = await (await request.get(`${FLOW}/wsapi/getdocument/duv-sorvelka-planrq`)).json();
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/wsapi/getdocument/duv-sorvelka-planrq`, status: 200, body: doc, times: 1, delayMs: 1500 });
  const frames = sentFrames(page);
  await openSignedOut(page);
  await signIn(page, 'mark');
  await expect(page.locator('ion-loading')).toContainText('Preparing Worksheet. Please Wait..');
  // Hold the page's clock while the reply comes: the join waits 100 ms of it.
  const now = await page.evaluate(() => Date.now());
  // The wait is set up before the clock is paused, so a reply that comes early is not missed.
  const replied = page.waitForResponse((r) => r.url().includes('/wsapi/getdocument/'));
  // The page's clock has run on since it was read, so the target is put 500 ms ahead: pauseAt can
  // only move forward.
  await page.clock.pauseAt(now + 500);
  await replied;
  // This waits in real time while the page's clock stands still. The page can take in the reply
  // and start its 100 ms timer without any of it running off.
  await page.waitForTimeout(300);
  // 95 ms is short of the 100 ms, so no join yet; the further 10 ms below makes 105 and lets it
  // out.
  await page.clock.runFor(95);
  expect(frames.filter((f) => f['event'] === 'user_joined')).toHaveLength(0);
  await page.clock.runFor(10);
  await expect.poll(() => frames.filter((f) => f['event'] === 'user_joined').length).toBe(1);
  await page.clock.resume();
  await expect(cell(page, 0, 9)).toHaveText('VL 2207 B', { timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const { at: _at, ...join } = frames.find((f) => f['event'] === 'user_joined')!;
  // Comparing the text rather than the object pins the order of the keys too, which toEqual would
  // ignore. The at value is taken off first because it differs from run to run.
  expect(JSON.stringify(join)).toBe('{"type":"worksheet","user":"mark","event":"user_joined","doc":"D1","key":"duv-sorvelka-planrq","ucode":"MJ"}');
  await expect(sheet(page).locator('common-header')).toContainText('Plan Request');

  await expect(cell(page, 0, 0).locator('input[type=checkbox]')).not.toBeChecked();
  // A hidden row keeps its cells in the page, which is why the style, text and class of row 2 can
  // still be checked below.
  await expect(cell(page, 2, 9)).toBeHidden();
  await expect(cell(page, 2, 1)).toHaveAttribute('style', /used\.jpg/);
  await expect(cell(page, 2, 1)).toHaveText('');
  // An archived row is read-only from the first draw (its rule is read while the grid is built).
  await expect(cell(page, 2, 9)).toHaveClass(/readonly/);
  await expect(cell(page, 0, 2)).toHaveClass(/readonly/);
  await expect(cell(page, 1, 5)).toHaveCSS('background-color', 'rgb(192, 238, 146)');
  await expect(cell(page, 0, 5)).not.toHaveCSS('background-color', 'rgb(192, 238, 146)');
});

test('sending: one update per changed cell of C or later, dates month first only, no ticks, cursors 500 ms apart, leave on going', async ({ page }) => {
  await page.clock.install();
  const frames = sentFrames(page);
  await openAs(page, 'mark');
  // Emptied in place: a new array would no longer receive the frames.
  frames.length = 0;

  await typeInto(page, 0, 9, 'VL 1');
  // A year-first date is refused: the cell keeps 01/10/2026 and no update goes out. The next
  // entry, month first, is taken, and its old value in the list below is still 01/10/2026.
  await typeInto(page, 0, 4, '2026-02-03');
  await expect(cell(page, 0, 4)).toHaveText('01/10/2026');
  await typeInto(page, 0, 4, '02/03/2026');
  // The tick in column 0 is meant to send nothing, which shows as its absence from the exact list
  // below.
  await cell(page, 0, 0).locator('input').click();
  await cell(page, 3, 5).click();
  await paste(page, 'p1\tp2\nq1\tq2');
  // Waits for the last cell of the pasted block, so the frames are read after the whole paste is
  // applied.
  await expect(cell(page, 4, 6)).toHaveText('q2');
  const updates = events(frames, 'update').map((f) => [f['source'], f['row'], f['col'], f['newVal'], f['oldVal']]);
  expect(updates).toEqual([
    ['edit', 0, 9, 'VL 1', 'VL 2207 B'],
    ['edit', 0, 4, '02/03/2026', '01/10/2026'],
    ['paste', 3, 5, 'p1', 'B'],
    ['paste', 3, 6, 'p2', 'Mark Jayawardena'],
    ['paste', 4, 5, 'q1', 'A'],
    ['paste', 4, 6, 'q2', 'Mark Jayawardena'],
  ]);
  expect(Object.keys(events(frames, 'update')[0]!)).toEqual(['source', 'row', 'col', 'newVal', 'oldVal', 'user', 'doc', 'event', 'type', 'tenant', 'factory']);

  // C5, then D5 200 ms later, then E5 400 ms after that: one cursor event; A5 takes the cursor away.
  frames.length = 0;
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await cell(page, 5, 2).click();
  await page.clock.runFor(200);
  await cell(page, 5, 3).click();
  await page.clock.runFor(400);
  await cell(page, 5, 4).click();
  await page.clock.runFor(600);
  await cell(page, 5, 7).click();
  await cell(page, 5, 1).click();
  await page.clock.resume();
  // The gap counts from the last selection, not from the last cursor sent. Column 2 goes out;
  // column 3 comes 200 ms later and column 4 another 400 ms later, 600 after the cursor that was
  // sent, yet both are dropped. Column 7 follows a gap of 600 ms and goes out. Column 1 sends the
  // removal with no gap at all.
  expect(frames.filter((f) => String(f['event']).startsWith('cursor')).map((f) => [f['event'], f['row'], f['col']])).toEqual([
    ['cursor', 5, 2],
    ['cursor', 5, 7],
    ['cursor_remove', undefined, undefined],
  ]);
  expect(JSON.stringify(events(frames, 'cursor_remove')[0])).toBe(
    '{"source":"deselectdoc","user":"mark","doc":"D1","event":"cursor_remove","type":"worksheet","tenant":"duv-sorvelka","factory":"sorvelka"}',
  );

  frames.length = 0;
  await page.evaluate(() => (window as unknown as { qemTest: { nav: { setRoot(s: string, a: unknown): Promise<void> } } }).qemTest.nav.setRoot('page-search-jobcard', {}));
  await expect(page.locator('page-search-jobcard')).toBeVisible();
  // The exact list also proves that leaving sends one disconnect and not two.
  expect(events(frames, 'user_disconnect').map((f) => f['source'])).toEqual(['disconnect']);
});

test('two users of one document see each other; pushed rows land on their positions; the plugin completes and formats', async ({ browser, page, request }) => {
  // A page made from the browser gets a context of its own, so the two sign-ins do not share
  // storage. It has to be closed by the test itself.
  const other = await (browser as Browser).newPage();
  await openAs(page, 'mark');
  await openAs(other, 'olga');
  await expect(sheet(page).getByTestId('users').locator('.badge')).toHaveText(['OD']);
  await expect(sheet(other).getByTestId('users').locator('.badge')).toHaveText(['MJ']);

  await typeInto(other, 1, 10, 'Red');
  // Only the start of the text is matched, because a cell can also hold the name label of another
  // user's cursor.
  await expect(cell(page, 1, 10)).toHaveText(/^Red/);
  // A selection counts for the cursor 500 ms after the last one (the double tap above).
  await other.waitForTimeout(600);
  await cell(other, 3, 8).click();
  await expect(cell(page, 3, 8).locator('.username')).toHaveText('olga');
  await expect(cell(page, 3, 8)).toHaveCSS('border-top-width', '2px');

  // "Hello" is completed once, by its typist, and the completion reaches the other user.
  await typeInto(page, 0, 11, 'hElLo');
  await expect(cell(page, 0, 12)).toHaveText('World!');
  await expect(cell(other, 0, 12)).toHaveText('World!');
  // The completion needs the whole value to match, in any letter case: "hElLo" was completed,
  // "Hello there" is not.
  await typeInto(page, 0, 13, 'Hello there');
  await expect(cell(page, 0, 14)).not.toHaveText('World!');
  await typeInto(page, 1, 11, 'Jspreadsheet');
  await expect(cell(page, 1, 12)).toHaveText('is awesome!');

  // Format cell > Hightlight on the start cell of a range.
  await cell(page, 4, 8).click();
  await cell(page, 4, 8).click({ button: 'right' });
  const menu = sheet(page).locator('.jss_contextmenu');
  await menu.getByText('Format cell').hover();
  await menu.getByText('Hightlight').click();
  await expect(cell(page, 4, 8)).toHaveCSS('background-color', 'rgb(255, 255, 0)');
  await cell(page, 4, 8).click({ button: 'right' });
  await menu.getByText('Format cell').hover();
  await expect(menu.locator('.selected')).toHaveText(/Hightlight/);

  // A filter on one column; a pushed delete by positions before the deletion, then a cell update.
  await control(request, 'worksheet-push', { docId: 'D1', frame: { type: 'DELETE_ROWS', rowIndexs: [0, 3] } });
  await expect(cell(page, 3, 9)).toHaveCount(1);
  // Positions 0 and 3 both count from before the deletion, so old rows 1, 2, 4 and 5 become 0 to
  // 3. The "Red" typed into row 1 is therefore looked for in row 0.
  await expect(sheet(page).locator('tbody tr')).toHaveCount(4);
  await expect(cell(page, 0, 10)).toHaveText(/^Red/);
  // The row number comes as text here and as a number in the next frame; the page has to take the
  // text form as well.
  await control(request, 'worksheet-push', { docId: 'D1', frame: { type: 'CELL_UPDATE', row: '2', col: 9, value: 'PUSHED' } });
  await expect(cell(page, 2, 9)).toHaveText('PUSHED');
  await control(request, 'worksheet-push', { docId: 'D2', frame: { type: 'CELL_UPDATE', row: 0, col: 9, value: 'OTHER DOC' } });
  await control(request, 'worksheet-push', { docId: 'D1', frame: { type: 'DOWNLOAD_RECORDS', data: [3] } });
  await expect(cell(page, 3, 9)).toBeHidden();
  await expect(cell(other, 3, 9)).toBeHidden();
  // Checked only after a later frame for D1 has taken effect, so the frame for D2 has had its
  // chance to do harm.
  await expect(cell(page, 0, 9)).not.toHaveText('OTHER DOC');

  // Nine other users: one grey badge.
  const users = Object.fromEntries([['mark', 'MJ'], ...Array.from({ length: 9 }, (_, i) => [`u${i}`, `U${i}`])]);
  // Ten users are sent, but the page leaves its own user out, hence 9 in the badge.
  await control(request, 'worksheet-push', { docId: 'D1', frame: { type: 'USER_CONNECT', users } });
  await expect(sheet(page).getByTestId('users').locator('.badge')).toHaveText(['Too Many Users : 9']);

  // A dropped socket: the page goes offline, joins again and is live.
  await control(request, 'drop', { username: 'mark' });
  // Seeing the offline mark first matters: waiting only for it to be hidden would pass before the
  // page had noticed the drop.
  await expect(sheet(page).getByTestId('offline')).toBeVisible({ timeout: 70_000 });
  await expect(sheet(page).getByTestId('offline')).toBeHidden({ timeout: 70_000 });
  await typeInto(other, 0, 15, 'after drop');
  await expect(cell(page, 0, 15)).toHaveText(/^after drop/);
  await other.close();
});

test('a get-document reply that is not the document is a failure with "Try again"; after it the document shows', async ({ page, request }) => {
  const path = `${FLOW}/wsapi/getdocument/duv-sorvelka-planrq`;
  const cases: Array<[string, { status: number; body: unknown; contentType?: string }, RegExp]> = [
    ['an empty body', { status: 200, body: '', contentType: 'application/json' }, /could not be read/],
    ['null', { status: 200, body: 'null', contentType: 'application/json' }, /could not be read/],
    ['a body without the document', { status: 200, body: { name: 'Plan Request' } }, /could not be read/],
    ['a response without its configuration', { status: 200, body: { response: { id: 'D1' } } }, /could not be read/],
    ['a web page', { status: 200, body: '<html><body>Sign in</body></html>', contentType: 'text/html' }, /could not be read/],
    ['a server error', { status: 500, body: { message: 'down' } }, /500/],
  ];
  await openSignedOut(page);
  // The first round loads by signing in, the later ones by the retry button. A canned reply serves
  // one request, so it has to be in place before the click that asks for it.
  for (const [i, [what, reply, words]] of cases.entries()) {
    await control(request, 'reply', { method: 'GET', path, ...reply, times: 1 });
    if (i === 0) await signIn(page, 'mark');
    else await sheet(page).getByTestId('retry').click();
    await expect(sheet(page).getByTestId('load-error'), what).toContainText(words);
    // A failed load must not pass for an empty worksheet or a lost connection, so neither of those
    // marks may show.
    await expect(sheet(page).getByTestId('empty'), what).toHaveCount(0);
    await expect(page.locator('ion-loading'), what).toHaveCount(0);
    await expect(sheet(page).getByTestId('offline'), what).toHaveCount(0);
  }
  await sheet(page).getByTestId('retry').click();
  await expect(cell(page, 0, 9)).toHaveText('VL 2207 B', { timeout: 20_000 });
  await expect(sheet(page).getByTestId('load-error')).toHaveCount(0);
});

test('a get-document that hangs is given 30 s, then said to have failed; "Try again" opens the document', async ({ page, request }) => {
  await page.clock.install();
  const path = `${FLOW}/wsapi/getdocument/duv-sorvelka-planrq`;
  // The inner request is awaited before control is called, so it gets the real document and not
  // the 120 s delay.
  await control(request, 'reply', { method: 'GET', path, status: 200, body: await (await request.get(path)).json(), times: 1, delayMs: 120_000 });
  await openSignedOut(page);
  const asked = page.waitForRequest((r) => r.url().includes('/wsapi/getdocument/'));
  await signIn(page, 'mark');
  await asked;
  await expect(page.locator('ion-loading')).toContainText('Preparing Worksheet. Please Wait..');
  // Jumping 29 s stays under the limit; the 1.5 s after it makes 30.5 and crosses it. The jumps
  // start only once the request is out.
  await page.clock.fastForward(29_000);
  await expect(sheet(page).getByTestId('load-error')).toHaveCount(0);
  await page.clock.fastForward(1_500);
  await expect(sheet(page).getByTestId('load-error')).toContainText('no answer within 30 s');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await sheet(page).getByTestId('retry').click();
  await expect(cell(page, 0, 9)).toHaveText('VL 2207 B', { timeout: 20_000 });
  await control(request, 'reset');
});

test('a failed get-document ends the indicator with the error and a retry; rows pushed under a filter land on their positions', async ({ page, request }) => {
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/wsapi/getdocument/duv-sorvelka-planrq`, status: 503, body: { message: 'Worksheet service down' }, times: 1 });
  await openSignedOut(page);
  await signIn(page, 'mark');
  await expect(sheet(page).getByTestId('load-error')).toContainText('The worksheet could not be opened');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await sheet(page).getByTestId('retry').click();
  await expect(cell(page, 0, 9)).toHaveText('VL 2207 B', { timeout: 20_000 });
  await expect(sheet(page).getByTestId('load-error')).toHaveCount(0);

  // Sample type "Proto" leaves rows 0 and 4; a pushed update of row 4 lands on row 4, hidden rows aside.
  await sheet(page).locator('thead td.jss_column_filter[data-x="11"]').click();
  await sheet(page).locator('thead td.jss_column_filter[data-x="11"] .jdropdown-item', { hasText: 'Proto' }).click();
  await sheet(page).locator('common-header').click();
  await expect(cell(page, 1, 9)).toBeHidden();
  // The row number is a place in the data, not among the visible rows: with rows 0 and 4 showing,
  // counting visible rows would find no row 4.
  await control(request, 'worksheet-push', { docId: 'D1', frame: { type: 'UPDATE_ROW', rowNo: 4, values: { COL_J: 'ROW FOUR' } } });
  await expect(cell(page, 4, 9)).toHaveText('ROW FOUR');
  await expect(cell(page, 4, 10)).toHaveText('');
  await control(request, 'worksheet-push', { docId: 'D1', frame: { type: 'INSERT_ROWS', data: [{ COL_A: 'NEW-1', COL_J: 'NEW ROW', COL_L: 'Fit' }] } });
  // The sheet had rows 0 to 5, so the new one is appended as 6. Its type "Fit" does not pass the
  // "Proto" filter, so it is filled in but stays hidden.
  await expect(cell(page, 6, 9)).toHaveText('NEW ROW');
  await expect(cell(page, 6, 9)).toBeHidden();
  await expect(cell(page, 2, 9)).toBeHidden();
});
