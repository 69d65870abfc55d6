import { expect, test, type Page } from '@playwright/test';
import { connectTestSocket } from '../server/test-socket';
import { control, standInLog } from './support';
import { cell, documentRows, openAs, sheet } from './worksheet-support';

// Three users type into one document for a minute while a fourth adds rows now and then, and one
// typist's sockets are dropped every 20 s. Nothing typed may be lost, nothing sent twice, and
// every grid must end as the document is.

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const SOAK_MS = 60_000;
const DROP_EVERY_MS = 20_000;
const INSERT_EVERY_MS = 7_000;
/** The shown rows of the document (row 2 is archived) and a cell all three type into. */
const ROWS = [0, 1, 3, 4, 5];
const SHARED = { row: 4, col: 13 };
const COLUMNS = [9, 10, 12, 13];

interface Typist {
  name: string;
  page: Page;
  col: number;
  /** Every value saved (Enter), in order. */
  saved: Array<{ row: number; col: number; value: string }>;
}

/** A cell's value as shown: its text without the name of another user's cursor drawn in it. */
async function shownValues(page: Page, rows: number): Promise<string[][]> {
  return sheet(page).locator('.sheet-grid tbody').evaluate(
    (body, [count, cols]) =>
      Array.from({ length: count as number }, (_, y) =>
        (cols as number[]).map((x) => {
          const td = body.querySelector(`td[data-x="${x}"][data-y="${y}"]`);
          return td ? Array.from(td.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('') : '<missing>';
        }),
      ),
    [rows, COLUMNS] as const,
  );
}

/** Opens a cell's editor as a user does: a double click, and another if the first did not take. */
async function openEditorOf(page: Page, row: number, col: number): Promise<void> {
  const editor = cell(page, row, col).locator('input');
  for (let tries = 0; tries < 5; tries++) {
    await cell(page, row, col).dblclick();
    if (await editor.isVisible()) break;
  }
  await expect(editor).toBeFocused();
}

async function type(typist: Typist, until: number): Promise<void> {
  const { page, name, col: own } = typist;
  for (let k = 0; Date.now() < until; k++) {
    const shared = k % 5 === 4;
    const row = shared ? SHARED.row : ROWS[k % ROWS.length]!;
    const col = shared ? SHARED.col : own;
    const value = `${name} ${k}`;
    await openEditorOf(page, row, col);
    await page.keyboard.press('Control+A');
    await page.keyboard.type(value, { delay: 35 });
    // Every key reached the cell, whatever came meanwhile.
    await expect(cell(page, row, col).locator('input')).toHaveValue(value);
    await page.keyboard.press('Enter');
    typist.saved.push({ row, col, value });
  }
}

test('three users, a minute, one of them dropped every 20 s: nothing typed lost, nothing sent twice, the grids end equal', async ({ browser, page, request, baseURL }) => {
  test.setTimeout(300_000);
  const newPage = async () => (await browser.newContext()).newPage();
  const typists: Typist[] = [
    { name: 'mark', page, col: 9, saved: [] },
    { name: 'olga', page: await newPage(), col: 10, saved: [] },
    { name: 'ian', page: await newPage(), col: 12, saved: [] },
  ];
  for (const t of typists) await openAs(t.page, t.name);

  // A fourth user adds a row every 7 s (rows land at the end, under no one's typing).
  const inserter = await connectTestSocket(Number(new URL(baseURL!).port), 'tenant_id=duv-sorvelka&factory_id=sorvelka&username=emma');
  inserter.ws.send(JSON.stringify({ type: 'worksheet', user: 'emma', event: 'user_joined', doc: 'D1', key: 'duv-sorvelka-planrq', ucode: 'EW' }));
  await inserter.next('OPEN_DOCUMENT');
  let inserted = 0;
  const insertTimer = setInterval(() => {
    inserted++;
    const data = [{ COL_J: `added ${inserted}` }];
    inserter.ws.send(JSON.stringify({ source: 'insertrows', user: 'emma', doc: 'D1', event: 'insert_rows', data, type: 'worksheet', tenant: 'duv-sorvelka', factory: 'sorvelka' }));
  }, INSERT_EVERY_MS);
  // Mark's sockets drop every 20 s; each way back takes a second and a half.
  const dropTimer = setInterval(() => void control(request, 'drop', { username: 'mark', holdMs: 1500 }), DROP_EVERY_MS);
  const until = Date.now() + SOAK_MS;
  try {
    await Promise.all(typists.map((t) => type(t, until)));
  } finally {
    clearInterval(insertTimer);
    clearInterval(dropTimer);
  }
  inserter.ws.close();
  for (const t of typists) await expect(sheet(t.page).getByTestId('offline'), t.name).toHaveCount(0, { timeout: 120_000 });

  // The document ends holding each typist's last value of each own cell, and one of the shared cell's.
  const last = new Map<string, string>();
  for (const t of typists) for (const s of t.saved) if (s.col === t.col) last.set(`${s.row}:${s.col}`, s.value);
  await expect
    .poll(async () => {
      const rows = await documentRows(request);
      return [...last].filter(([key, value]) => {
        const [row, col] = key.split(':').map(Number) as [number, number];
        return rows[row]![col] !== value;
      });
    }, { timeout: 30_000 })
    .toEqual([]);

  // The stand-in took each saved value once at most; the typists who stayed connected, each exactly once.
  const { frames } = await standInLog(request);
  // Mark's page joined at the start and again after each of the two drops.
  expect(frames.filter((f) => f.dir === 'in' && f.username === 'mark' && f.data.includes('"user_joined"')).length).toBeGreaterThanOrEqual(3);
  const took = new Map<string, number>();
  for (const f of frames) {
    if (f.dir !== 'in') continue;
    const frame = JSON.parse(f.data) as Record<string, unknown>;
    if (frame['event'] === 'update') took.set(String(frame['newVal']), (took.get(String(frame['newVal'])) ?? 0) + 1);
  }
  expect([...took].filter(([, n]) => n > 1)).toEqual([]);
  for (const t of typists.slice(1)) expect(t.saved.filter((s) => took.get(s.value) !== 1), t.name).toEqual([]);
  // No value went out that nobody typed (a cut part of a value, another user's value sent back as one's own).
  const typed = new Set(typists.flatMap((t) => t.saved.map((s) => s.value)));
  expect([...took.keys()].filter((v) => !typed.has(v))).toEqual([]);

  // Every grid ends as the document.
  const rows = await documentRows(request);
  const expected = rows.map((row) => COLUMNS.map((col) => String(row[col] ?? '')));
  for (const t of typists) {
    await expect(sheet(t.page).locator('.sheet-grid tbody tr'), t.name).toHaveCount(rows.length);
    await expect.poll(() => shownValues(t.page, rows.length), { message: t.name }).toEqual(expected);
  }
  for (const t of typists.slice(1)) await t.page.context().close();
});
