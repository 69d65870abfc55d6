// The worksheet page's actions over 2,000 rows × 60 columns, in Chromium against the stand-in,
// and the Select All rule in Node. Printed per run (median of the runs at the end):
// - search: one keystroke in the search box, from the input event until every cell is marked
//   (the handler is synchronous) and until the next frame is drawn (target 150 ms);
// - select all: the toggle turned on, until every shown row's tick is written and drawn;
// - in Node, the rule that picks the rows to tick over 2,000 to 32,000 rows: the cost per row
//   stays flat when there is no per-row list scan (a scan would double it with each doubling).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import type { Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { selectAllRows } from '../src/app/worksheet/action-rules';
import { BENCH_PORT, launchChromium, median, signInAsAnn, startStandIn } from './browser-bench';

const RUNS = 3;
const ROWS = 2000;
const QUERIES = ['n', 'na', 'nav', 'navy', 'x'];

/** Milliseconds from a keystroke's input event until the cells are marked, and until the frame after it. */
async function keystroke(page: Page, text: string): Promise<{ marked: number; drawn: number }> {
  return page.evaluate(
    (value) =>
      new Promise<{ marked: number; drawn: number }>((resolve) => {
        const input = document.querySelector<HTMLInputElement>('page-plan-request [data-testid="ws-search"]')!;
        const start = performance.now();
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const marked = performance.now() - start;
        requestAnimationFrame(() => setTimeout(() => resolve({ marked, drawn: performance.now() - start })));
      }),
    text,
  );
}

/** Milliseconds from turning Select All on until every shown row is ticked and the frame after it is drawn. */
async function selectAll(page: Page): Promise<number> {
  return page.evaluate(
    (rows) =>
      new Promise<number>((resolve) => {
        const toggle = document.querySelector('page-plan-request [data-testid="ws-select-all"]') as HTMLElement;
        const start = performance.now();
        toggle.click();
        const check = () => {
          const ticked = document.querySelectorAll('page-plan-request .sheet-grid tbody td[data-x="0"] input:checked').length;
          if (ticked >= rows) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          else requestAnimationFrame(check);
        };
        check();
      }),
    ROWS,
  );
}

/** Nanoseconds per row of the Select All rule over n rows, a third of them ticked and a tenth archived. */
function ruleCostPerRow(n: number): number {
  const filtered = Array.from({ length: n }, (_, i) => i);
  const archived = filtered.filter((i) => i % 10 === 0);
  const checked = filtered.filter((i) => i % 3 === 0);
  const repeats = Math.max(3, Math.round(200_000 / n));
  selectAllRows(n, filtered, archived, () => false, checked);
  const start = performance.now();
  for (let r = 0; r < repeats; r++) selectAllRows(n, filtered, archived, (row) => row % 7 === 0, checked);
  return ((performance.now() - start) * 1e6) / (repeats * n);
}

async function main(): Promise<void> {
  const sizes = [2000, 4000, 8000, 16000, 32000];
  const costs = sizes.map(ruleCostPerRow);
  console.log(
    `select all rule in Node: ${sizes.map((n, i) => `${n} rows ${costs[i]!.toFixed(0)} ns/row`).join(', ')}; ` +
      `cost per row at 32,000 over 2,000: ${(costs[costs.length - 1]! / costs[0]!).toFixed(2)} (1 is linear; a per-row list scan would give 16)`,
  );

  const app = await startStandIn();
  const base = (await app.inject({ url: '/qem/flow_services/wsapi/getworksheet/duv-sorvelka-planrq' })).json().rows as unknown[][];
  const rows = Array.from({ length: ROWS }, (_, i) => base[i % base.length]!.map((v, c) => (c === 0 ? `PR-B${i}` : c === 1 ? 'no' : v)));
  app.worksheetRows('D1', rows);
  const browser = await launchChromium();
  const figures = { marked: [] as number[], drawn: [] as number[], selectAll: [] as number[] };
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    for (let run = 0; run < RUNS; run++) {
      if (run === 0) await signInAsAnn(page, 'mark');
      else await page.reload();
      await page.waitForFunction(`document.querySelectorAll('page-plan-request .sheet-grid tbody tr').length >= ${ROWS}`, undefined, { timeout: 60_000 });
      await page.waitForTimeout(500);
      const keys = [];
      for (const query of QUERIES) keys.push(await keystroke(page, query));
      const found = await page.evaluate(() => document.querySelectorAll('page-plan-request td.grid-found').length);
      await keystroke(page, '');
      const marked = Math.max(...keys.map((k) => k.marked));
      const drawn = Math.max(...keys.map((k) => k.drawn));
      const ticks = await selectAll(page);
      console.log(
        `run ${run + 1}: search keystroke, slowest of ${QUERIES.length}: cells marked after ${marked.toFixed(1)} ms, its frame drawn after ${drawn.toFixed(1)} ms ` +
          `("x" left ${found} cell(s) marked); Select All over ${ROWS} rows ${ticks.toFixed(0)} ms`,
      );
      figures.marked.push(marked);
      figures.drawn.push(drawn);
      figures.selectAll.push(ticks);
    }
    console.log(
      `median of ${RUNS} (port ${BENCH_PORT}): search keystroke marked ${median(figures.marked).toFixed(1)} ms, drawn ${median(figures.drawn).toFixed(1)} ms (target 150), ` +
        `Select All ${median(figures.selectAll).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
