import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { FLOW, control, openSignedOut, recordPosts, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

type Frame = Record<string, unknown>;

/** Every worksheet frame the page sends, in order. */
function sentFrames(page: Page): Frame[] {
  // Filled live while the test runs. Playwright reports a socket only when it opens, so this must
  // be called before the page signs in.
  const frames: Frame[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      // A payload may be text or a buffer, hence String(); one that does not parse is skipped, as
      // is any frame of another type.
      try {
        const frame = JSON.parse(String(f.payload)) as Frame;
        if (frame['type'] === 'worksheet') frames.push(frame);
      } catch {
        // not JSON
      }
    }),
  );
  return frames;
}

const sheet = (page: Page) => page.locator('page-plan-request');
const grid = (page: Page) => sheet(page).locator('.sheet-grid');
/**
 * data-x is the column and data-y the row, both from 0. The numbers belong to the row and not to
 * its place on screen: with row 1 filtered out, row 3 is still row 3. Deleting rows does renumber
 * the ones below.
 */
const cell = (page: Page, row: number, col: number) => grid(page).locator(`tbody td[data-x="${col}"][data-y="${row}"]`);
/**
 * The workspace is a grid of its own with the same numbering, so a cell has to be looked up inside
 * the right grid.
 */
const workspaceCell = (page: Page, row: number, col: number) => sheet(page).getByTestId('workspace-grid').locator(`tbody td[data-x="${col}"][data-y="${row}"]`);
/**
 * This looks at the frames recorded so far and does not wait; wrap it in expect.poll when the
 * frame may still be on its way.
 */
const events = (frames: Frame[], name: string) => frames.filter((f) => f['event'] === name);
const tick = (page: Page, row: number) => cell(page, row, 0).locator('input[type=checkbox]');
const alert = (page: Page) => page.locator('ion-alert');

async function openAs(page: Page, username: string) {
  await openSignedOut(page);
  await signIn(page, username);
  // A visible cell proves that the rows have arrived, and the hidden offline mark below proves
  // that the connection is up. Editing earlier could fail for either reason.
  await expect(cell(page, 0, 9)).toBeVisible({ timeout: 20_000 });
  await expect(sheet(page).getByTestId('offline')).toBeHidden();
}

async function typeInto(page: Page, row: number, col: number, text: string, where = cell) {
  // The double click opens the cell's editor, and Control+A selects the old text so that typing
  // replaces it.
  await where(page, row, col).dblclick();
  await page.keyboard.press('Control+A');
  // Typing an empty string presses no key and would leave the old value, so clearing a cell needs
  // Delete.
  if (text) await page.keyboard.type(text);
  else await page.keyboard.press('Delete');
  await page.keyboard.press('Enter');
}

/** Opens the worksheet as mark, and as olga in a second page that watches the rows. */
async function watcher(browser: Browser, page: Page): Promise<Page> {
  // browser.newPage gives olga a browser context of her own, so her sign-in does not overwrite
  // mark's storage. The caller has to close the returned page.
  const other = await browser.newPage();
  await openAs(page, 'mark');
  await openAs(other, 'olga');
  return other;
}

/** The entries of the open context menu: labels, "-" for a separator. */
async function menuEntries(page: Page): Promise<string[]> {
  // offsetParent is null for an entry that is not displayed, so hidden entries drop out, while
  // separators are kept regardless. The label is read from the direct child link only, which
  // leaves out other text in the entry.
  return page.locator('.jss_contextmenu').filter({ visible: true }).evaluate((menu) =>
    Array.from(menu.children)
      .filter((c) => (c as HTMLElement).offsetParent !== null || c.tagName === 'HR')
      .map((c) => (c.tagName === 'HR' ? '-' : (c.querySelector(':scope > a')?.textContent ?? ''))),
  );
}

async function menuClick(page: Page, row: number, col: number, entry: string, where = cell) {
  await where(page, row, col).click({ button: 'right' });
  // The visible filter picks the open menu, and the exact match keeps a label from matching a
  // longer one that contains it.
  await page.locator('.jss_contextmenu').filter({ visible: true }).getByText(entry, { exact: true }).click();
}

/** Draws a range with the mouse, from one cell to another. */
async function drag(page: Page, from: Locator, to: Locator) {
  // boundingBox gives null for an element that is not shown, so both ends of the range must be
  // visible rows.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Five intermediate moves let the grid see the pointer travel over the cells; a single jump
  // might not extend the range.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 5 });
  await page.mouse.up();
}

/** Filters one column to the given shown values through the header's drop-down. */
async function filter(page: Page, col: number, values: string[]) {
  const head = sheet(page).locator(`thead td.jss_column_filter[data-x="${col}"]`);
  await head.click();
  // hasText matches part of the text and ignores case, so each value must fit exactly one item of
  // the list.
  for (const value of values) await head.locator('.jdropdown-item', { hasText: value }).click();
  // A click outside the drop-down ends the choice.
  await sheet(page).locator('common-header').click();
}

test('Download: "No Plan Requests" without a tick; without "plan_download" the ticked rows at once, through a saved file; a failure says so; a second tap sends nothing', async ({ page, request }) => {
  const frames = sentFrames(page);
  const downloads = recordPosts(page, '/wsapi/download');
  await openAs(page, 'olga');
  // Kept to prove at the end that saving the file did not navigate away from the sheet.
  const url = page.url();

  await sheet(page).getByTestId('ws-download').click();
  await expect(alert(page)).toContainText('No Plan Requests');
  await expect(alert(page)).toContainText('There are no Plan requests completed before the given time');
  await alert(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert(page)).toHaveCount(0);

  // Select All with a filter: only the rows it shows, never the archived row, none twice.
  await tick(page, 4).click();
  await filter(page, 11, ['Proto', 'SMS']);
  await expect(cell(page, 1, 9)).toBeHidden();
  await sheet(page).getByTestId('ws-select-all').click();
  await expect(tick(page, 0)).toBeChecked();
  await expect(tick(page, 3)).not.toBeChecked();

  // The file is prepared, then fetched by its name and saved; no dialog, no archiving; a row typed in the workspace stays.
  await sheet(page).getByTestId('ws-insert').click();
  await typeInto(page, 0, 9, 'KEEP ME', workspaceCell);
  // The wait for the download is set up before the click, so a fast file cannot be missed.
  const saved = page.waitForEvent('download');
  await sheet(page).getByTestId('ws-download').click();
  expect((await saved).suggestedFilename()).toBe('PlanRequests_0001.xlsx');
  await expect(workspaceCell(page, 0, 9)).toHaveText('KEEP ME');
  // The rows are sent in the order they were ticked: 4 by hand, then 0 from Select All, which does
  // not add 4 again. The ids count from 1, so row 4 is PR-0005.
  expect(downloads).toEqual([{ doc: 'D1', selectedrows: [4, 0], selectedrowid: ['PR-0005', 'PR-0001'] }]);
  await expect(tick(page, 0)).not.toBeChecked();
  await expect(tick(page, 4)).not.toBeChecked();
  await expect(sheet(page).getByTestId('ws-select-all')).not.toHaveClass(/toggle-checked/);
  expect(page.url()).toBe(url);
  expect(events(frames, 'download_records')).toEqual([]);
  const files = ((await control(request, 'log')) as { worksheetFiles: Array<{ path: string }> }).worksheetFiles.map((f) => f.path);
  // First the POST that prepares the file, then the GET for the name it returned.
  expect(files).toEqual(['/wsapi/download', '/wsapi/getfiledownload/PlanRequests_0001.xlsx']);

  // A failed preparation: said so, the ticks stay. A slow one: a second tap sends nothing.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/wsapi/download`, status: 503, body: { message: 'Download service down' }, times: 1 });
  await tick(page, 0).click();
  await sheet(page).getByTestId('ws-download').click();
  await expect(page.locator('ion-toast.failure-toast')).toContainText('The download failed: the server answered 503');
  await expect(tick(page, 0)).toBeChecked();
  // The reply is held for 1.5 s to leave room for a second tap. Its body is a path, and only the
  // last part, Held.xlsx, is used for the fetch that is prepared next.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/wsapi/download`, status: 200, body: '/x/Held.xlsx', contentType: 'text/plain', times: 1, delayMs: 1500 });
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/wsapi/getfiledownload/Held.xlsx`, status: 200, body: 'file', contentType: 'application/octet-stream', times: 1 });
  await sheet(page).getByTestId('ws-download').click();
  // force skips Playwright's own checks, so the click is made even if the button is disabled or
  // covered.
  await sheet(page).getByTestId('ws-download').click({ force: true });
  await expect(tick(page, 0)).not.toBeChecked({ timeout: 10_000 });
  // Three requests in all: the first download, the one answered with 503 and the held one. The
  // second tap would have made four.
  expect(downloads).toHaveLength(3);
});

test('Download & Archive: the "Completed Time" dialog with "plan_download"; rows completed by the cut-off are archived after their file came, and hide on every client', async ({ browser, page, request }) => {
  const frames = sentFrames(page);
  const downloads = recordPosts(page, '/wsapi/download');
  const other = await watcher(browser, page);

  // Row 1 was completed on 10 January 15:00, row 0 has no completed time: only row 1 is kept.
  await tick(page, 0).click();
  await tick(page, 1).click();
  await sheet(page).getByTestId('ws-download').click();
  await expect(alert(page)).toContainText('Completed Time');
  await expect(alert(page)).toContainText('Please enter the completed time');
  // The ticked rows have no empty required cell yet, so the warning line is missing; the end of
  // this test brings it up.
  await expect(alert(page).locator('.alert-sub-title')).toHaveCount(0);
  await expect(alert(page).locator('input[type=time]')).toHaveValue('11:00');
  await expect(alert(page).getByRole('button')).toHaveText(['Download', 'Cancel', 'Download & Archive']);
  // With the preset time the cut-off is 11 January, 11:00. Row 1, completed on 10 January at
  // 15:00, lies before it.
  await alert(page).locator('input[type=date]').fill('2026-01-11');

  // The file fails first: nothing is archived, and the user is told.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/wsapi/download`, status: 500, body: { message: 'Disk full' }, times: 1 });
  await alert(page).getByRole('button', { name: 'Download & Archive' }).click();
  await expect(page.locator('ion-toast.failure-toast')).toContainText('The download failed: the server answered 500');
  // Archiving hides rows for everyone, so its frame may go out only once the file has arrived.
  expect(events(frames, 'download_records')).toEqual([]);
  await expect(cell(other, 1, 9)).toBeVisible();

  // The ticks stayed; this time the file comes.
  await expect(tick(page, 0)).toBeChecked();
  await sheet(page).getByTestId('ws-download').click();
  await alert(page).locator('input[type=date]').fill('2026-01-11');
  const saved = page.waitForEvent('download');
  await alert(page).getByRole('button', { name: 'Download & Archive' }).click();
  await saved;
  // Both rows were ticked, but the rows are narrowed down by the cut-off before the request, so
  // only row 1 is asked for.
  expect(downloads.at(-1)).toEqual({ doc: 'D1', selectedrows: [1], selectedrowid: ['PR-0002'] });
  // Polled because the frame follows the saved file. Its data holds row numbers and not ids.
  await expect.poll(() => events(frames, 'download_records').map((f) => [f['source'], f['data']])).toEqual([['afterSetDataAtCell', [1]]]);
  await expect(cell(page, 1, 9)).toBeHidden();
  await expect(cell(other, 1, 9)).toBeHidden();
  await expect(cell(other, 0, 9)).toBeVisible();
  // The tick of row 0 is cleared too, although the row was left out of the file.
  await expect(tick(page, 0)).not.toBeChecked();

  // With the cut-off before every completion nothing is downloaded or archived: "No Plan Requests".
  await tick(page, 3).click();
  await sheet(page).getByTestId('ws-download').click();
  await alert(page).locator('input[type=date]').fill('2020-01-01');
  await alert(page).getByRole('button', { name: 'Download & Archive' }).click();
  // Found by its text because the dialog just answered may still be in the page, and alert(page)
  // would then match two.
  const none = page.locator('ion-alert', { hasText: 'No Plan Requests' });
  await expect(none).toBeVisible();
  await none.getByRole('button', { name: 'Dismiss' }).click();
  await expect(tick(page, 3)).not.toBeChecked();
  await expect(alert(page)).toHaveCount(0);
  // The failed attempt and the successful one; the cut-off in 2020 added neither a request nor an
  // archive frame.
  expect(downloads).toHaveLength(2);
  expect(events(frames, 'download_records')).toHaveLength(1);

  // An empty required cell adds the warning; it does not stop the download.
  await typeInto(page, 3, 13, '');
  await tick(page, 3).click();
  await sheet(page).getByTestId('ws-download').click();
  await expect(alert(page).locator('.alert-sub-title')).toHaveText('Warning:There are empty fields');
  await expect(alert(page).locator('.alert-sub-title')).toHaveCSS('color', 'rgb(255, 69, 0)');
  await alert(page).getByRole('button', { name: 'Cancel' }).click();
  await other.close();
});

test('Validate, search, and the row menu: duplicate, delete the shown rows of a range, job cards and the template', async ({ browser, page, request }) => {
  const frames = sentFrames(page);
  const jobCards = recordPosts(page, '/jc/write');
  const other = await watcher(browser, page);

  await sheet(page).getByTestId('ws-validate').click();
  await expect(alert(page)).toContainText('Validate Successful');
  await expect(alert(page)).toContainText('No Empty Fields were found');
  await alert(page).getByRole('button', { name: 'Dismiss' }).click();
  // With one required cell emptied, the same button marks that cell and opens no dialog.
  await typeInto(page, 0, 21, '');
  await sheet(page).getByTestId('ws-validate').click();
  await expect(cell(page, 0, 21)).toHaveClass(/grid-invalid/);
  await expect(alert(page)).toHaveCount(0);

  // Search marks cells, hides no row.
  await sheet(page).getByTestId('ws-search').fill('kt 4');
  await expect(cell(page, 3, 9)).toHaveClass(/grid-found/);
  await expect(cell(page, 3, 9)).toHaveCSS('background-color', 'rgb(252, 251, 41)');
  await expect(cell(page, 0, 9)).not.toHaveClass(/grid-found/);
  await expect(cell(page, 0, 9)).toBeVisible();
  await sheet(page).getByTestId('ws-search').fill('');
  await expect(cell(page, 3, 9)).not.toHaveClass(/grid-found/);

  // Four entries, two separators, then the plugin's "Format cell".
  await cell(page, 0, 9).click({ button: 'right' });
  expect(await menuEntries(page)).toEqual(['Duplicate', '-', 'Download Jobcard', 'Upload Jobcard', '-', 'Delete Row(s)', '-', 'Format cell']);
  await page.keyboard.press('Escape');

  // A job card of a row: its non-empty cells by title (never the tick column), saved under style, season and sample type.
  const saved = page.waitForEvent('download');
  await menuClick(page, 0, 9, 'Download Jobcard');
  expect((await saved).suggestedFilename()).toBe('VL 2207 B_AW 26_Proto.xlsx');
  // The first recorded POST is the card of row 0. Cell values go out as text, so Qty is the string
  // "10".
  const sent = jobCards[0] as { data: Record<string, unknown> };
  expect(sent.data).toMatchObject({ 'STYLE NO': 'VL 2207 B', Season: 'AW 26', 'Sample type': 'Proto', Qty: '10' });
  expect(sent.data).not.toHaveProperty('Row Id');
  expect(sent.data).not.toHaveProperty('Fabric Type');
  expect(sent.data).not.toHaveProperty('Field AC');
  // A row without a style: the writer's error, 39 characters of it.
  await typeInto(page, 3, 9, '');
  await menuClick(page, 3, 8, 'Download Jobcard');
  const errorText = JSON.stringify({ error: { type: 'MissingValue', message: 'STYLE NO is required to write a job card' } });
  await expect(alert(page)).toContainText('Error');
  // The page shows part of the raw reply, from position 13 up to but not including 52, which is 52
  // - 13 = 39 characters.
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(errorText.substring(13, 52));
  await alert(page).getByRole('button', { name: 'Dismiss' }).click();
  // A second tap while the job card is being made sends nothing.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/jc/write`, status: 200, body: 'PK\u0003\u0004 file', contentType: 'application/octet-stream', times: 1, delayMs: 1500 });
  const slow = page.waitForEvent('download');
  await menuClick(page, 4, 9, 'Download Jobcard');
  await menuClick(page, 4, 9, 'Download Jobcard');
  expect((await slow).suggestedFilename()).toBe('VL 2207 B_AW 26_Proto.xlsx');
  // Row 0, the refused row 3 and one for row 4. A refused card counts here because its request was
  // sent.
  expect(jobCards).toHaveLength(3);
  const template = page.waitForEvent('download');
  await sheet(page).getByTestId('ws-job-card').click();
  expect((await template).suggestedFilename()).toBe('JobCardTemplate.xlsx');

  // Delete Row(s) on an upward range under a filter: the shown rows of it, rising, once each.
  await filter(page, 11, ['Proto', 'PP']);
  await expect(cell(page, 1, 9)).toBeHidden();
  await drag(page, cell(page, 4, 9), cell(page, 0, 10));
  // The right click lands inside the range, so the selection is kept and the entry acts on all of
  // it.
  await menuClick(page, 0, 10, 'Delete Row(s)');
  await expect(alert(page)).toContainText('Delete 3 rows for all users?');
  expect(events(frames, 'delete_rows')).toEqual([]);
  await alert(page).getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => events(frames, 'delete_rows').map((f) => [f['source'], f['data']])).toEqual([['deleterows', [0, 3, 4]]]);
  // Six rows less three. The count covers every row in the table, hidden ones included, and the
  // former row 1 moves up to row 0.
  await expect(grid(other).locator('tbody tr')).toHaveCount(3);
  await expect(cell(other, 0, 9)).toHaveText('VL 2210');
  await other.close();
});

test('row actions only for rows the user chose by row; several rows go for everyone only once confirmed, one row at once', async ({ browser, page }) => {
  test.setTimeout(90_000);
  const frames = sentFrames(page);
  const other = await watcher(browser, page);
  const menu = page.locator('.jss_contextmenu').filter({ visible: true });
  // The title and the filter cell share the same data-x, so the filter cell has to be excluded.
  const title = sheet(page).locator('thead td[data-x="9"]:not(.jss_column_filter)');
  const rowActions = ['Duplicate', 'Download Jobcard', 'Upload Jobcard', 'Delete Row(s)'];
  // Three ways to end up with cells of many rows selected without choosing any row. An active
  // Delete Row(s) here could wipe the whole sheet for everyone.
  const ways: Array<[string, () => Promise<void>]> = [
    ['a column title', () => title.click({ button: 'right' })],
    ['a selected column', async () => {
      await title.click();
      await cell(page, 3, 9).click({ button: 'right' });
    }],
    ['Ctrl+A', async () => {
      // The click puts the focus in the grid first, so that Control+A selects cells there.
      await cell(page, 1, 9).click();
      await page.keyboard.press('Control+A');
      await cell(page, 3, 9).click({ button: 'right' });
    }],
  ];
  for (const [way, open] of ways) {
    await open();
    for (const name of rowActions) {
      // The div filter also matches the divs around the entry; last() takes the innermost one,
      // which carries the disabled class.
      await expect(menu.locator('div', { has: page.getByText(name, { exact: true }) }).last(), `${name} after ${way}`).toHaveClass(/jcontextmenu-disabled/);
    }
    // The disabled entry is clicked as well, since the class alone does not prove that it does
    // nothing; the checks after the loop look for a dialog or a frame.
    await menu.getByText('Delete Row(s)', { exact: true }).click();
    await page.keyboard.press('Escape');
  }
  await expect(alert(page)).toHaveCount(0);
  expect(events(frames, 'delete_rows')).toEqual([]);

  // Rows chosen by their numbers: asked first, and Cancel sends nothing.
  await drag(page, sheet(page).locator('.sheet-grid tbody td.jss_row[data-y="0"]'), sheet(page).locator('.sheet-grid tbody td.jss_row[data-y="1"]'));
  await menuClick(page, 1, 9, 'Delete Row(s)');
  await expect(alert(page)).toContainText('Delete 2 rows for all users?');
  await alert(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(alert(page)).toHaveCount(0);
  expect(events(frames, 'delete_rows')).toEqual([]);
  // One row keeps the direct delete.
  await cell(page, 3, 9).click();
  await menuClick(page, 3, 9, 'Delete Row(s)');
  await expect.poll(() => events(frames, 'delete_rows').map((f) => f['data'])).toEqual([[3]]);
  await expect(alert(page)).toHaveCount(0);
  await expect(grid(other).locator('tbody tr')).toHaveCount(5);
  await other.close();
});

test('the private workspace: a duplicated row, required columns, automatic values; rows appear only when the server says so', async ({ browser, page, request }) => {
  const frames = sentFrames(page);
  const other = await watcher(browser, page);

  // Duplicated while the workspace is closed: handed over when it opens.
  await menuClick(page, 1, 9, 'Duplicate');
  // The button toggles the workspace: one click opens it, the next closes it.
  await sheet(page).getByTestId('ws-insert').click();
  await expect(workspaceCell(page, 0, 9)).toHaveText('VL 2210');
  await expect(workspaceCell(page, 0, 0)).toBeHidden();
  await expect(workspaceCell(page, 0, 1)).toBeHidden();
  await expect(workspaceCell(page, 1, 9)).toHaveText('');
  await workspaceCell(page, 1, 9).click({ button: 'right' });
  expect(await menuEntries(page)).toEqual(['Insert a new row before', 'Insert a new row after', 'Delete selected rows']);
  await page.keyboard.press('Escape');
  // Duplicated while open: the next blank row.
  await menuClick(page, 3, 9, 'Duplicate');
  await expect(workspaceCell(page, 1, 9)).toHaveText('KT 44');

  // A row missing a required cell: the error line names every required column; nothing is sent.
  await typeInto(page, 2, 10, 'Red', workspaceCell);
  await sheet(page).getByTestId('workspace-save').click();
  await expect(sheet(page).getByTestId('workspace-error')).toHaveText('Error ! Please fill required fields\u00a0Season,STYLE NO,Sample type,');
  expect(events(frames, 'insert_rows')).toEqual([]);
  await typeInto(page, 2, 8, 'SS 27', workspaceCell);
  await typeInto(page, 2, 9, 'NW 1', workspaceCell);
  await typeInto(page, 2, 11, 'Fit', workspaceCell);
  // Columns 3 and 5 are filled on purpose with values that the saving rules must replace: "Done"
  // becomes "New" and "Z" becomes "Not a Member".
  await typeInto(page, 2, 3, 'Done', workspaceCell);
  await typeInto(page, 2, 5, 'Z', workspaceCell);
  // Counted before saving; the new rows are appended, so they get the numbers from rowsBefore to
  // rowsBefore + 2.
  const rowsBefore = await grid(other).locator('tbody tr').count();
  // Offline, saving would lose the rows: they stay in the workspace, and the user is told.
  await control(request, 'worksheet-push', { docId: 'D1', frame: { type: 'USER_LEFT', username: 'mark' } });
  await expect(sheet(page).getByTestId('offline')).toBeVisible();
  await sheet(page).getByTestId('workspace-save').click();
  await expect(page.locator('ion-toast.notice-toast')).toContainText('You are offline');
  await expect(sheet(page).getByTestId('workspace')).toHaveClass(/open/);
  await expect(workspaceCell(page, 2, 9)).toHaveText('NW 1');
  expect(events(frames, 'insert_rows')).toEqual([]);
  await control(request, 'worksheet-push', { docId: 'D1', frame: { type: 'USER_CONNECT', users: { mark: 'MJ', olga: 'OD' } } });
  await expect(sheet(page).getByTestId('offline')).toBeHidden();
  await sheet(page).getByTestId('workspace-save').click();
  // The workspace closes only on a successful save, so after this the frame can be read without
  // polling.
  await expect(sheet(page).getByTestId('workspace')).not.toHaveClass(/open/);

  const inserted = events(frames, 'insert_rows');
  // All three rows travel in one frame.
  expect(inserted.map((f) => f['source'])).toEqual(['insertrows']);
  const records = inserted[0]!['data'] as Array<Record<string, unknown>>;
  const today = new Date();
  // getMonth counts from 0, hence the + 1, and padStart fills up to two digits: 5 January 2026
  // gives 01/05/2026.
  const mmddyyyy = `${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}/${today.getFullYear()}`;
  // Three rows: the blank ones are never saved; column A never goes, B is "no"; the rules overwrite.
  expect(records).toHaveLength(3);
  for (const record of records) {
    expect(record).not.toHaveProperty('COL_A');
    expect(record).toMatchObject({ COL_B: 'no', COL_D: 'New', COL_E: mmddyyyy, COL_G: 'Mark' });
  }
  expect(records[0]).toMatchObject({ COL_J: 'VL 2210', COL_F: 'B', COL_H: 'Cedar', COL_C: 'REQ-101' });
  // Keys follow the column letters, so column 9 is COL_J. The style NW 1 ends up with "Not a
  // Member", whereas VL 2210 above has real values in COL_F and COL_H.
  expect(records[2]).toMatchObject({ COL_I: 'SS 27', COL_J: 'NW 1', COL_K: 'Red', COL_L: 'Fit', COL_F: 'Not a Member', COL_H: 'Not a member' });
  // The rows appear with the server's INSERT_ROWS, on both clients.
  await expect(grid(other).locator('tbody tr')).toHaveCount(rowsBefore + 3);
  await expect(cell(page, rowsBefore + 2, 9)).toHaveText('NW 1');
  await expect(cell(page, rowsBefore + 2, 3)).toHaveText('New');

  // Closing the workspace forgets the duplicated row.
  await menuClick(page, 0, 9, 'Duplicate');
  // Open, close, open again: the copy is handed over at the first opening and must not come back
  // at the second.
  await sheet(page).getByTestId('ws-insert').click();
  await sheet(page).getByTestId('ws-insert').click();
  await sheet(page).getByTestId('ws-insert').click();
  await expect(sheet(page).getByTestId('workspace-grid').locator('tbody tr')).toHaveCount(3);
  // An empty cell would pass at once, so the pause gives a late handover time to show up.
  await page.waitForTimeout(400);
  await expect(workspaceCell(page, 0, 9)).toHaveText('');

  // Duplicates fill the blank rows, then a new last row; among six blank rows none is written.
  const workspaceRows = sheet(page).getByTestId('workspace-grid').locator('tbody tr');
  // Three copies fill the three blank rows and the fourth adds a row, which makes four.
  for (const row of [0, 3, 4, 5]) await menuClick(page, row, 9, 'Duplicate');
  await expect(workspaceRows).toHaveCount(4);
  await expect(sheet(page).getByTestId('workspace-grid').locator('tbody td[data-x="9"]')).toHaveText(['VL 2207 B', 'KT 44', 'VL 2207 B', 'MX 9']);
  // Six inserted rows bring the count from 4 to 10, with six of them blank.
  for (let i = 0; i < 6; i++) await menuClick(page, 3, 9, 'Insert a new row after', workspaceCell);
  await expect(workspaceRows).toHaveCount(10);
  await menuClick(page, 1, 9, 'Duplicate');
  // As above, nothing is expected to happen, so the test has to allow time for a wrong write to
  // appear.
  await page.waitForTimeout(300);
  await expect(workspaceRows).toHaveCount(10);
  await expect(sheet(page).getByTestId('workspace-grid').locator('tbody td[data-x="9"]', { hasText: 'VL 2210' })).toHaveCount(0);
  await other.close();
});

test('the uploads open the uploader as a modal with their parameters; the event log is a popover; "View all rows" opens the archived rows', async ({ page, request }) => {
  await openAs(page, 'mark');
  // Fields of the latest upload as name and value pairs. At least one upload must be in the log,
  // so call it after sendFile.
  const uploadForm = async () => ((await control(request, 'log')) as { uploads: Array<{ fields: Array<[string, string]> }> }).uploads.at(-1)!.fields;
  const sendFile = async () => {
    const modal = page.locator('ion-modal page-file-upload');
    // Waiting and clicking start together, because the chooser event fires during the click.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), modal.locator('.select-files').click()]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([{ name: 'a.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('sheet') }]);
    await expect.poll(async () => ((await control(request, 'log')) as { uploads: unknown[] }).uploads.length).toBeGreaterThan(0);
  };
  const closeModal = async () => {
    await page.locator('ion-modal .close-upload').click();
    // The closed modal has to be gone before the next one opens, or the modal locators would match
    // two.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  };

  await menuClick(page, 0, 9, 'Upload Jobcard');
  await expect(page.locator('ion-modal.jobcard_upload_popup page-file-upload')).toContainText('Upload Job Card');
  await sendFile();
  // Opened from a row, the uploader sends along that row's season, style and sample type, so the
  // file can be tied to it.
  expect(Object.fromEntries(await uploadForm())).toMatchObject({ file_type: 'Job Card', data: JSON.stringify({ Season: 'AW 26', 'STYLE NO': 'VL 2207 B', 'Sample type': 'Proto' }) });
  await closeModal();

  await control(request, 'reset');
  await sheet(page).getByTestId('ws-upload').click();
  await expect(page.locator('ion-modal.jobcard_upload_popup page-file-upload')).toBeVisible();
  await sendFile();
  // Opened from the toolbar there is no row behind it, so no data field may be sent.
  expect((await uploadForm()).map(([name]) => name)).not.toContain('data');
  await closeModal();

  await control(request, 'reset');
  await sheet(page).getByTestId('ws-bulk-upload').click();
  await expect(page.locator('ion-modal.plan_request_upload_popup page-file-upload')).toContainText('Upload Plan Request');
  await sendFile();
  expect(Object.fromEntries(await uploadForm())).toMatchObject({ file_type: 'Plan Request' });
  await closeModal();

  await sheet(page).getByTestId('ws-event-log').click();
  await expect(page.locator('ion-popover page-event-log')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await sheet(page).getByTestId('ws-view-all').click();
  // The view opened with this document's key: it shows the document's archived row.
  const archived = page.locator('all-rows-component');
  await expect(archived.locator('ion-header')).toContainText('All downloaded Records');
  // The pattern is anchored at both ends, so a longer id that merely contains REQ-102 does not
  // count.
  await expect(archived.locator('td', { hasText: /^REQ-102$/ })).toHaveCount(1);
});
