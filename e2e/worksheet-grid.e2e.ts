/*
 * Drives a spreadsheet-like grid in the browser through a probe page and checks both what is drawn
 * and what the grid's hooks report. A test opens the probe, acts on the grid by mouse and keyboard
 * or by calling its methods inside the page, then looks at the cells and at the hook log. That log
 * lives in the page and reading it empties it, so a read covers only what happened since the one
 * before, and moving or adding a read changes what later assertions see. Cells are addressed by
 * row position in the data, counting hidden rows, not by place on the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, openSignedOut, pushScreen, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * The shape of `detail` depends on the hook: a list of changes for afterChange, a list of row
 * positions for afterFilter, a single object for afterTick. Tests cast it where they need a field.
 */
interface Entry {
  hook: string;
  source?: string;
  detail?: unknown;
}

/**
 * Describes to the compiler what the probe page puts on `window`; nothing checks it at run time.
 */
type ProbeWindow = Window & {
  qemGridProbe: {
    grid: {
      getValue(r: number, c: number): unknown;
      setCells(w: Array<{ row: number; col: number; value: unknown }>, s: string): void;
      appendRows(rows: unknown[][], s: string): void;
      removeRows(p: number[]): number[];
      hideRows(p: number[]): void;
      isHidden(r: number): boolean;
      /**
       * Takes the values to keep in column `c`, or null to lift that column's filter; filters on
       * other columns stay in force.
       */
      setFilter(c: number, v: string[] | null): number[];
      visibleRows(): number[];
      search(q: string): number;
      /**
       * Converts from a row counted among the shown ones to its position in the data; toScreenRow
       * goes the other way.
       */
      toRowPosition(s: number): number;
      toScreenRow(p: number): number;
      select(r: number, c: number, r2?: number, c2?: number): void;
      deselect(): void;
      validateAll(): Array<{ row: number; col: number }>;
      rowCount: number;
    };
    log: Entry[];
  };
};

async function openProbe(page: Page, args: Record<string, unknown> = {}) {
  await openSignedOut(page);
  await signIn(page, 'mark');
  await pushScreen(page, 'page-worksheet-grid-probe', args);
  const probe = page.locator('page-worksheet-grid-probe');
  // The tests use `window.qemGridProbe` straight after this returns, so the wait for "Ready" must
  // come first. Its 20 seconds hold even where a test raises its own timeout.
  await expect(probe.getByTestId('grid-state')).toContainText('Ready', { timeout: 20_000 });
  return probe;
}

/**
 * `data-y` holds the row position, so a hidden row's cell can still be located. The selector is
 * not tied to one probe, which matters once a second one has been pushed.
 */
const cell = (page: Page, row: number, col: number) => page.locator(`page-worksheet-grid-probe tbody td[data-x="${col}"][data-y="${row}"]`);
const takeLog = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    // splice hands back the entries and clears the page's array in the same step, so no entry is
    // returned twice.
    return w.qemGridProbe.log.splice(0);
  });
/**
 * Sends the function as source text and rebuilds it in the page, where the live grid is its
 * argument. It therefore can't use variables or imports of the test around it, and its result must
 * survive being passed back out of the browser.
 */
const run = <T>(page: Page, fn: (grid: ProbeWindow['qemGridProbe']['grid']) => T) =>
  page.evaluate((text) => {
    const w = window as unknown as ProbeWindow;
    return new Function('grid', `return (${text})(grid)`)(w.qemGridProbe.grid);
  }, fn.toString()) as Promise<T>;

test('the grid draws three header rows, hides archived rows, and logs typing, refusals, paste, ticks and writes with their sources', async ({ page }) => {
  const probe = await openProbe(page);
  const headRows = probe.locator('thead tr');
  await expect(headRows.nth(0).locator('td').nth(1)).toHaveText('A');
  await expect(headRows.nth(0).locator('td').nth(1)).toHaveClass(/headercss2/);
  await expect(headRows.nth(1).locator('td', { hasText: 'STYLE' })).toHaveAttribute('colspan', '6');
  await expect(headRows.nth(1).locator('td', { hasText: 'STYLE' })).toHaveClass(/color\d+/);
  const titles = headRows.nth(2);
  await expect(titles.locator('td[data-x="9"]')).toHaveText('STYLE NO');
  await expect(titles.locator('td[data-x="9"]')).toHaveClass(/headercss1/);
  await expect(titles.locator('td[data-x="9"]')).toHaveAttribute('title', 'STYLE NO');
  // The archived row (position 2) is hidden; column C is read-only.
  await expect(cell(page, 2, 9)).toBeHidden();
  await expect(cell(page, 0, 2)).toHaveClass(/readonly/);
  // With position 2 hidden, position 3 is drawn as screen row 2, and the conversion back gives 3.
  expect(await run(page, (g) => [g.toScreenRow(3), g.toRowPosition(2)])).toEqual([2, 3]);
  const first = await takeLog(page);
  // Loading reports itself as one change with an empty list, and nothing else has been logged up
  // to here.
  expect(first).toEqual([{ hook: 'afterChange', source: 'loadData', detail: [] }]);

  // Typing.
  await cell(page, 0, 9).dblclick();
  // Selects the old text in the editor, so that the typing replaces it instead of adding to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('VL 1');
  await page.keyboard.press('Enter');
  await expect(cell(page, 0, 9)).toHaveText('VL 1');
  let log = await takeLog(page);
  expect(log.filter((e) => e.hook === 'afterChange')).toEqual([
    { hook: 'afterChange', source: 'edit', detail: [{ row: 0, col: 9, oldValue: 'VL 2207 B', newValue: 'VL 1' }] },
  ]);

  // A year-first date into the date column is refused before it applies; a month-first one goes in.
  for (const [typed, shown] of [['2026-01-05', '01/10/2026'], ['02/03/2026', '02/03/2026']]) {
    // The refused first round leaves 01/10/2026 in the cell, which is why that is still the old
    // value when the second round's change is logged.
    await cell(page, 0, 4).dblclick();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(typed!);
    await page.keyboard.press('Enter');
    await expect(cell(page, 0, 4)).toHaveText(shown!);
  }
  log = await takeLog(page);
  expect(log.filter((e) => e.hook === 'afterChange').map((e) => e.detail)).toEqual([[{ row: 0, col: 4, oldValue: '01/10/2026', newValue: '02/03/2026' }]]);
  // beforeChange is logged for both attempts, afterChange only for the one let through.
  expect(log.filter((e) => e.hook === 'beforeChange').map((e) => (e.detail as { refused: boolean }).refused)).toEqual([true, false]);

  // A paste is one batch; the read-only cell C and a refused value stay out of it.
  await run(page, (g) => g.select(3, 1));
  // Stands in for a real Ctrl+V, with tabs between columns and a line break between rows. The
  // block starts at the selected cell (3, 1), so its third column, x3 and y3, lands in column 3 of
  // rows 3 and 4.
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/plain', 'x1\tx2\tx3\ny1\trefuse\ty3');
    document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  // y3 is the last cell of the block; once it shows, the log can be read for the whole paste.
  await expect(cell(page, 4, 3)).toHaveText('y3');
  log = await takeLog(page);
  const pastes = log.filter((e) => e.hook === 'afterChange');
  expect(pastes).toHaveLength(1);
  expect(pastes[0]!.source).toBe('paste');
  expect((pastes[0]!.detail as Array<{ row: number; col: number; newValue: string }>).map((c) => [c.row, c.col, c.newValue])).toEqual([
    [3, 3, 'x3'],
    [4, 3, 'y3'],
  ]);
  // x2 was aimed at this read-only cell, which keeps its loaded value.
  await expect(cell(page, 3, 2)).toHaveText('REQ-103');

  // A tick.
  await cell(page, 1, 0).locator('input').click();
  log = await takeLog(page);
  expect(log.filter((e) => e.hook === 'afterTick')).toEqual([{ hook: 'afterTick', detail: { row: 1, ticked: true } }]);
  // A tick is logged twice over: as afterTick, and as a change whose source is "tick".
  expect(log.find((e) => e.hook === 'afterChange')?.source).toBe('tick');

  // Programmatic writes go into read-only cells, with the caller's source.
  await run(page, (g) => g.setCells([{ row: 0, col: 2, value: 'forced' }, { row: 1, col: 10, value: '<b>x</b>' }], 'wsdata'));
  await expect(cell(page, 0, 2)).toHaveText('forced');
  // If the value were drawn as markup, the cell's text would be just "x".
  await expect(cell(page, 1, 10)).toHaveText('<b>x</b>');
  log = await takeLog(page);
  // Two cells written by one setCells call give one afterChange entry.
  expect(log.filter((e) => e.hook === 'afterChange').map((e) => e.source)).toEqual(['wsdata']);

  // Selection and deselection.
  await cell(page, 5, 7).click();
  await run(page, (g) => g.deselect());
  log = await takeLog(page);
  // The whole log is compared here, unfiltered, so selecting and deselecting must not report any
  // change either.
  expect(log.map((e) => e.hook)).toEqual(['afterSelection', 'afterDeselect']);
  expect(log[0]!.detail).toMatchObject({ from: { row: 5, col: 7 }, corner: false });
});

test('hidden rows stay hidden through inserts and removals; filters combine and report the rows left; search marks without hiding', async ({ page }) => {
  await openProbe(page);
  const result = await run(page, (g) => {
    // Position 2 is already hidden as archived; this hides a second row by hand, so both kinds are
    // followed through the steps below.
    g.hideRows([4]);
    // The new row goes to the end, as position 6. It has "Proto" in column 11 for the first filter
    // to find and "n5" in column 5, so the second filter drops it.
    g.appendRows([Array.from({ length: 60 }, (_, i) => (i === 0 ? 'false' : i === 11 ? 'Proto' : `n${i}`))], 'wsdata');
    const afterInsert = [g.rowCount, g.isHidden(4), g.isHidden(2)];
    // The positions above the removed rows move down by two: hidden 2 and 4 become 0 and 2, and
    // the appended row goes from 6 to 4.
    g.removeRows([0, 1]);
    const afterRemove = [g.rowCount, g.isHidden(2), g.isHidden(0), g.visibleRows()];
    const proto = g.setFilter(11, ['Proto']);
    // Added to the filter on column 11, not put in its place: of rows 2 and 4, only row 2 has "A"
    // in column 5.
    const both = g.setFilter(5, ['A']);
    const visible = g.visibleRows();
    g.setFilter(11, null);
    g.setFilter(5, null);
    const found = g.search('navy');
    return { afterInsert, afterRemove, proto, both, visible, found, shown: g.visibleRows() };
  });
  expect(result.afterInsert).toEqual([7, true, true]);
  // Rows 0 and 1 went: the archived row is now at 0, the one hidden by hand at 2.
  expect(result.afterRemove).toEqual([5, true, true, [1, 3, 4]]);
  // The returned positions are those whose values match, whether or not the row is hidden; row 2
  // is hidden by hand and is still listed.
  expect(result.proto).toEqual([2, 4]);
  expect(result.both).toEqual([2]);
  // The one row both filters leave is row 2, and passing the filters doesn't bring back a row
  // hidden by hand, so nothing is shown.
  expect(result.visible).toEqual([]);
  expect(result.found).toBe(4);
  expect(result.shown).toEqual([1, 3, 4]);
  await expect(page.locator('page-worksheet-grid-probe td.grid-found')).toHaveCount(4);
  const log = await takeLog(page);
  // One entry for each setFilter call. Lifting the filter on column 11 leaves the one on column 5,
  // which matches rows 0 and 2; lifting that as well lets all five through.
  expect(log.filter((e) => e.hook === 'afterFilter').map((e) => e.detail)).toEqual([[2, 4], [2], [0, 2], [0, 1, 2, 3, 4]]);
});

test('the default menu carries the plugin entry as text; an explicit menu gets the range', async ({ page }) => {
  await openProbe(page);
  await cell(page, 1, 5).click({ button: 'right' });
  const menu = page.locator('page-worksheet-grid-probe .jss_contextmenu');
  await expect(menu.getByText('Probe <b>entry</b>')).toBeVisible();
  await expect(menu.getByText('Delete selected rows')).toBeVisible();
  await expect(menu.getByText('Copy...')).toHaveCount(0);
  // Closes the open menu before another probe screen is pushed.
  await page.keyboard.press('Escape');

  await pushScreen(page, 'page-worksheet-grid-probe', { explicitMenu: true, doc_key: 'duv-sorvelka-datasheet' });
  await expect(page.locator('page-worksheet-grid-probe').last().getByTestId('grid-state')).toContainText('Ready: 3 rows');
  // The first probe may still be in the page, so the locators below start from the last one
  // instead of using `cell`.
  const second = page.locator('page-worksheet-grid-probe').last();
  await second.locator('tbody td[data-x="4"][data-y="1"]').click({ button: 'right' });
  await expect(second.locator('.jss_contextmenu').getByText('Probe <b>entry</b>')).toHaveCount(0);
  await second.locator('.jss_contextmenu').getByText('Explicit entry').click();
  const log = await takeLog(page);
  // The range passed to the entry starts at the cell that was right-clicked, row 1 and column 4.
  expect(log.find((e) => e.hook === 'menu')?.detail).toMatchObject({ from: { row: 1, col: 4 } });
});

test('the header filter chooses by value; a column with choices takes free text; validation and meta follow their rows', async ({ page }) => {
  const probe = await openProbe(page);
  await takeLog(page);
  await probe.locator('thead td.jss_column_filter[data-x="11"]').click();
  const dropdown = probe.locator('thead td.jss_column_filter[data-x="11"] .jdropdown');
  await dropdown.locator('.jdropdown-item', { hasText: 'Proto' }).click();
  // A click outside the dropdown closes it; the filter's effect is checked after that.
  await probe.getByTestId('grid-state').click();
  await expect(cell(page, 1, 9)).toBeHidden();
  await expect(cell(page, 0, 9)).toBeVisible();
  expect((await takeLog(page)).filter((e) => e.hook === 'afterFilter').map((e) => e.detail)).toEqual([[0, 4]]);
  await expect(probe.locator('thead td.jss_column_filter[data-x="11"]')).toHaveText('Proto');

  await cell(page, 0, 11).dblclick();
  const editor = cell(page, 0, 11).locator('input');
  // The input names its datalist by id. A datalist only suggests, so a text outside the four
  // choices can still be typed and kept, as the next steps show.
  const listId = await editor.getAttribute('list');
  expect(await page.locator(`datalist#${listId} option`).evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual(['Proto', 'Fit', 'SMS', 'PP']);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Salesman sample');
  await page.keyboard.press('Enter');
  await expect(cell(page, 0, 11)).toHaveText('Salesman sample');

  const result = await run(page, (g) => {
    g.setFilter(11, null);
    // Emptying this cell makes it the single one validateAll reports.
    g.setCells([{ row: 1, col: 13, value: '' }], 'wsdata');
    const invalid = g.validateAll();
    // The probe type above doesn't declare these two methods, hence the cast. It has to stand
    // inside the function, because only the function's own text reaches the page.
    const meta = g as unknown as { setMeta(r: number, c: number, k: string, v: unknown): void; getMeta(r: number, c: number, k: string): unknown };
    meta.setMeta(3, 5, 'bold', true);
    g.appendRows([Array.from({ length: 60 }, () => 'x')], 'wsdata');
    // The appended row sits at the end and moves nothing, but removing row 0 shifts the mark from
    // row 3 to row 2 and leaves none behind at 3.
    g.removeRows([0]);
    return { invalid, moved: meta.getMeta(2, 5, 'bold'), left: meta.getMeta(3, 5, 'bold') };
  });
  expect(result).toEqual({ invalid: [{ row: 1, col: 13 }], moved: true, left: undefined });
  // validateAll ran before the removal and so named row 1; the class has since moved with its row
  // to position 0.
  await expect(cell(page, 0, 13)).toHaveClass(/grid-invalid/);
});

test('a grid of 2,000 rows by 60 columns is built and takes a paste', async ({ page }) => {
  test.setTimeout(120_000);
  const probe = await openProbe(page, { rows: 2000 });
  await expect(probe.getByTestId('grid-state')).toContainText('Ready: 2000 rows');
  // One row of the 2,000 is hidden.
  expect(await run(page, (g) => g.visibleRows().length)).toBe(1999);
  await takeLog(page);
  await run(page, (g) => g.select(1998, 5));
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/plain', 'p\tq\nr\ts');
    document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  const log = await takeLog(page);
  // The 2 by 2 block starts at row 1998 and so ends on the last row, 1999: four cells in a single
  // change, with no row added.
  expect(log.filter((e) => e.hook === 'afterChange').map((e) => (e.detail as unknown[]).length)).toEqual([4]);
  expect(await run(page, (g) => g.rowCount)).toBe(2000);
});

test('body cells line up under their header cells, also while a column edge is dragged wider', async ({ page }) => {
  const probe = await openProbe(page);
  // Leaves out the nested header rows and the filter row, so that one header cell matches the
  // column.
  const header = probe.locator('thead tr:not(.jss_nested) td[data-x="3"]:not(.jss_column_filter)');
  const edges = () =>
    page.evaluate(() => {
      const box = (el: Element | null) => {
        const r = el!.getBoundingClientRect();
        return [Math.round(r.left), Math.round(r.width)];
      };
      const root = document.querySelector('page-worksheet-grid-probe')!;
      // The dragged column 3 and its neighbour on either side; the one to the right must shift
      // along with the edge.
      return [2, 3, 4].map((x) => ({
        head: box(root.querySelector(`thead tr:not(.jss_nested) td[data-x="${x}"]:not(.jss_column_filter)`)),
        body: box(root.querySelector(`tbody td[data-x="${x}"][data-y="1"]`)),
      }));
    });
  for (const { head, body } of await edges()) expect(body).toEqual(head);

  const r = (await header.boundingBox())!;
  // Two pixels inside the right edge, where the column can be gripped for resizing. The pointer
  // then travels 62 pixels in four moves, with the button still down when the first measurement is
  // taken.
  await page.mouse.move(r.x + r.width - 2, r.y + r.height / 2);
  await page.mouse.down();
  await page.mouse.move(r.x + r.width + 60, r.y + r.height / 2, { steps: 4 });
  // Mid-drag the body already follows the header.
  const during = await edges();
  await page.mouse.up();
  const after = await edges();
  // Index 1 is column 3, and `head[1]` its width. The bound of 40 leaves some slack below the 62
  // pixels dragged.
  expect(after[1]!.head[1]).toBeGreaterThan(Math.round(r.width) + 40);
  for (const { head, body } of [...during, ...after]) expect(body).toEqual(head);
});

test('a write changes its own cell only, and a long value still ends at its own cell edge', async ({ page }) => {
  await openProbe(page);
  // Empties the neighbour on the right, since text running over the edge would show up there.
  await run(page, (g) => g.setCells([{ row: 1, col: 6, value: '' }], 'wsdata'));
  // The loading indicator fades out after the document is read: gone, it no longer shades the cell.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const before = await cell(page, 1, 6).screenshot();
  await page.evaluate(() => {
    const body = document.querySelector('page-worksheet-grid-probe tbody')!;
    const touched = new Set<Element>();
    // A changed text node has no `closest`, so its parent's cell is taken instead. The set keeps a
    // cell once, however many changes it gets.
    new MutationObserver((records) => records.forEach((r) => touched.add((r.target as Element).closest?.('td') ?? r.target.parentElement!.closest('td')!))).observe(body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // Kept on `window` so that a later evaluate call can read what the observer has gathered by
    // then. Watching starts after the neighbour was emptied, so that write doesn't count.
    (window as unknown as { touched: Set<Element> }).touched = touched;
  });
  await run(page, (g) => g.setCells([{ row: 1, col: 5, value: 'A long value that runs far past the edge of its own cell' }], 'wsdata'));
  await expect(cell(page, 1, 5)).toHaveText('A long value that runs far past the edge of its own cell');
  const touched = await page.evaluate(() => [...(window as unknown as { touched: Set<Element> }).touched].map((td) => `${td.getAttribute('data-y')}:${td.getAttribute('data-x')}`));
  // Written as row:column; a redraw of the row or the table would bring in other cells.
  expect(touched).toEqual(['1:5']);
  // The empty cell beside it looks as it did: the value does not run on into it.
  expect((await cell(page, 1, 6).screenshot()).equals(before)).toBe(true);
});
