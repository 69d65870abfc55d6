import { expect, test, type Page } from '@playwright/test';
import { FLOW, control, openSignedOut, signIn } from './support';
import { cell, documentRows, events, openAs, sentFrames, sheet, typeInto, type Frame } from './worksheet-support';

// Typing in company: what other users do, and the own socket dropping, never costs the user
// a key or sends an edit that is not the user's own.

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const editor = (page: Page, row: number, col: number) => cell(page, row, col).locator('input, textarea');
const offline = (page: Page) => sheet(page).getByTestId('offline');
/** A cell's text (plain words here): its value, and the name of another user whose cursor stands on it, if one does. */
const shown = (value: string) => new RegExp(`^${value}(mark|olga)?$`);
const updates = (frames: Frame[]) => events(frames, 'update').map((f) => [f['row'], f['col'], f['newVal']]);

/** Opens a cell's editor and types into it, replacing what it held; the editor stays open. */
async function startTyping(page: Page, row: number, col: number, text: string) {
  await cell(page, row, col).dblclick();
  await expect(editor(page, row, col)).toBeFocused();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
}

/** Types on in the open editor, which must still be open and focused. */
async function typeOn(page: Page, row: number, col: number, text: string) {
  await expect(editor(page, row, col)).toBeFocused();
  await page.keyboard.type(text);
}

async function push(request: Parameters<typeof control>[0], frame: Frame) {
  await control(request, 'worksheet-push', { docId: 'D1', frame: { userName: 'olga', ...frame } });
}

test.describe('an open editor survives what other users do', () => {
  test('another user\'s row insert: the indicator shows without taking the focus', async ({ page, request }) => {
    const frames = sentFrames(page);
    await openAs(page, 'mark');
    await startTyping(page, 1, 9, 'abc');
    await push(request, { type: 'INSERT_ROWS', data: [{ COL_A: 'NEW-1', COL_B: 'no', COL_J: 'NEW ROW' }] });
    await expect(cell(page, 6, 9)).toHaveText('NEW ROW');
    await typeOn(page, 1, 9, 'def');
    await page.keyboard.press('Enter');
    await expect(cell(page, 1, 9)).toHaveText('abcdef');
    await expect.poll(() => updates(frames)).toEqual([[1, 9, 'abcdef']]);
  });

  test('another user\'s cursor moving, onto the open cell and away from it', async ({ page, request }) => {
    const frames = sentFrames(page);
    await openAs(page, 'mark');
    await push(request, { type: 'USER_CONNECT', users: { olga: 'OD', mark: 'MJ' } });
    await startTyping(page, 1, 9, 'abc');
    const label = (row: number, col: number) => cell(page, row, col).locator('.username');
    await push(request, { type: 'CURSOR_UPDATE', cursors: { olga: { row: 3, col: 8 } } });
    await expect(label(3, 8)).toHaveText('olga');
    // Onto the open cell (drawn there once its editor closes), then away from it.
    await push(request, { type: 'CURSOR_UPDATE', cursors: { olga: { row: 1, col: 9 } } });
    await expect(label(3, 8)).toHaveCount(0);
    for (const at of [{ row: 1, col: 10 }, { row: 4, col: 4 }]) {
      await push(request, { type: 'CURSOR_UPDATE', cursors: { olga: at } });
      await expect(label(at.row, at.col)).toHaveText('olga');
    }
    await typeOn(page, 1, 9, 'def');
    await page.keyboard.press('Enter');
    await expect(cell(page, 1, 9)).toHaveText('abcdef');
    await expect.poll(() => updates(frames)).toEqual([[1, 9, 'abcdef']]);
  });

  test('another user\'s edit of the open cell: applied when the editor closes unsaved, never sent back', async ({ page, request }) => {
    const frames = sentFrames(page);
    await openAs(page, 'mark');
    await startTyping(page, 1, 9, 'abc');
    await push(request, { type: 'CELL_UPDATE', row: 1, col: 9, value: 'theirs' });
    await typeOn(page, 1, 9, 'def');
    await page.keyboard.press('Enter');
    await expect(cell(page, 1, 9)).toHaveText('abcdef');

    // Escape keeps nothing of the user's: the other user's value shows, and nothing goes out.
    await startTyping(page, 3, 9, 'mine');
    await push(request, { type: 'CELL_UPDATE', row: 3, col: 9, value: 'theirs too' });
    await typeOn(page, 3, 9, ' still');
    await page.keyboard.press('Escape');
    await expect(cell(page, 3, 9)).toHaveText('theirs too');
    await cell(page, 4, 9).click();
    await expect.poll(() => updates(frames)).toEqual([[1, 9, 'abcdef']]);
  });
});

test('the own socket dropping: the editor stays, the page says it is offline, and what was typed goes once after the re-join', async ({ browser, page, request }) => {
  const frames = sentFrames(page);
  await openAs(page, 'mark');
  const other = await browser.newPage();
  await openAs(other, 'olga');
  await startTyping(page, 1, 9, 'abc');
  // The way back takes a while: the stand-in takes the new socket's frames in 6 s later.
  await control(request, 'drop', { username: 'mark', holdMs: 6000 });
  await expect(offline(page)).toBeVisible();
  await typeOn(page, 1, 9, 'def');
  await page.keyboard.press('Enter');
  // A second cell typed while offline is kept too.
  await startTyping(page, 3, 9, 'offline');
  await page.keyboard.press('Enter');
  await expect(cell(page, 3, 9)).toHaveText('offline');
  // The re-join: the cell being typed in when it comes keeps its editor and every key.
  await startTyping(page, 4, 9, 'through');
  await expect(offline(page)).toBeHidden({ timeout: 70_000 });
  await typeOn(page, 4, 9, ' the join');
  await page.keyboard.press('Enter');
  await expect(cell(other, 1, 9)).toHaveText(shown('abcdef'));
  await expect(cell(other, 3, 9)).toHaveText(shown('offline'));
  await expect(cell(other, 4, 9)).toHaveText(shown('through the join'));
  await expect(cell(page, 1, 9)).toHaveText('abcdef');
  const rows = await documentRows(request);
  expect([rows[1]![9], rows[3]![9], rows[4]![9]]).toEqual(['abcdef', 'offline', 'through the join']);
  // Each once; no part of a value went out on its own.
  expect(updates(frames).filter(([, col]) => col === 9)).toEqual(
    expect.arrayContaining([[1, 9, 'abcdef'], [3, 9, 'offline'], [4, 9, 'through the join']]),
  );
  expect(updates(frames)).toHaveLength(3);
  await other.close();
});

test('"You are offline" is for a connection that is down, not for a document still opening or one that failed to open', async ({ page, request }) => {
  const path = `${FLOW}/wsapi/getdocument/duv-sorvelka-planrq`;
  await control(request, 'reply', { method: 'GET', path, status: 200, body: await (await request.get(path)).json(), times: 1, delayMs: 2000 });
  await openSignedOut(page);
  await signIn(page, 'mark');
  await expect(page.locator('ion-loading')).toContainText('Preparing Worksheet. Please Wait..');
  await expect(offline(page)).toHaveCount(0);
  await expect(cell(page, 0, 9)).toBeVisible({ timeout: 20_000 });
  await expect(offline(page)).toHaveCount(0);

  await control(request, 'reply', { method: 'GET', path, status: 500, body: { message: 'down' }, times: 1 });
  await page.reload();
  await expect(sheet(page).getByTestId('load-error')).toBeVisible({ timeout: 20_000 });
  await expect(offline(page)).toHaveCount(0);
});

/** Holds the cell updates the server sends the page while `held` (a slow way back), then lets them through in order. */
async function holdCellUpdates(page: Page): Promise<{ held: boolean; release(): void }> {
  const queue: Array<() => void> = [];
  const hold = {
    held: false,
    release() {
      hold.held = false;
      for (const send of queue.splice(0)) send();
    },
  };
  await page.routeWebSocket(/./, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      if (hold.held && typeof message === 'string' && message.includes('"CELL_UPDATE"')) queue.push(() => ws.send(message));
      else ws.send(message);
    });
  });
  return hold;
}

test('two users saving one cell at once both end showing the value the document keeps', async ({ browser, page, request }) => {
  const markWay = await holdCellUpdates(page);
  const other = await browser.newPage();
  const olgaWay = await holdCellUpdates(other);
  await openAs(page, 'mark');
  await openAs(other, 'olga');
  // Each saves before hearing of the other's save.
  markWay.held = olgaWay.held = true;
  await typeInto(page, 1, 9, 'from mark');
  await expect.poll(async () => (await documentRows(request))[1]![9]).toBe('from mark');
  await typeInto(other, 1, 9, 'from olga');
  await expect.poll(async () => (await documentRows(request))[1]![9]).toBe('from olga');
  markWay.release();
  olgaWay.release();
  // (A cell under another user's cursor shows that user's name after its value.)
  await expect(cell(page, 1, 9)).toHaveText(/^from olga/);
  await expect(cell(other, 1, 9)).toHaveText(/^from olga/);
  await other.close();
});
