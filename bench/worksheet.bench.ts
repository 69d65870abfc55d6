// The plan request worksheet with 2,000 rows × 60 columns and 8 other users, in Chromium
// against the stand-in. Printed per run (median of the runs at the end):
// - open: from OPEN_DOCUMENT's arrival until the grid holds its rows and has painted (target 1.5 s);
// - cell: a remote CELL_UPDATE from arrival until painted (target 16 ms): until the cell is written,
//   until the frame after it is drawn, and with the bench's own frame waits; how many cells changed;
// - cursor: a CURSOR_UPDATE moving one of 8 cursors: how many cells were redrawn (the old and new
//   border only);
// - insert: INSERT_ROWS of 200 rows from arrival until painted (target 500 ms).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import type { Page } from '@playwright/test';
import { BENCH_PORT, launchChromium, median, signInAsAnn, startStandIn, twoFrames } from './browser-bench';

const RUNS = 3;
const ROWS = 2000;
const USERS = Object.fromEntries([['mark', 'MJ'], ...Array.from({ length: 8 }, (_, i) => [`user${i}`, `U${i}`])]);

declare global {
  interface Window {
    __arrived: Record<string, number>;
  }
}

/** Records, in the page, when each worksheet message type last arrived (before the app sees it). */
function recordArrivals(): void {
  window.__arrived = {};
  const Native = window.WebSocket;
  class Recording extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        const match = /"type":"([A-Z_]+)"/.exec(String(event.data));
        if (match && String(event.data).includes('"WORKSHEET"')) window.__arrived[match[1]!] = performance.now();
      });
    }
  }
  window.WebSocket = Recording as typeof WebSocket;
}

async function push(app: Awaited<ReturnType<typeof startStandIn>>, frame: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__control/worksheet-push', payload: { docId: 'D1', frame } });
}

/** Milliseconds from the message's arrival until the test holds and two frames have passed. */
async function sinceArrival(page: Page, type: string, ready: string): Promise<number> {
  await page.waitForFunction(ready, undefined, { timeout: 60_000, polling: 'raf' });
  await twoFrames(page);
  return page.evaluate((t) => performance.now() - window.__arrived[t]!, type);
}

/** Counts the cells whose content or style changes until the returned function is called. */
async function watchCells(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const touched = new Set<Node>();
    const body = document.querySelector('page-plan-request tbody')!;
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        let node: Node | null = r.target;
        while (node && (node as Element).tagName !== 'TD') node = node.parentNode;
        if (node) touched.add(node);
      }
    });
    observer.observe(body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
    (window as unknown as { __touched: () => number }).__touched = () => {
      observer.disconnect();
      return touched.size;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __touched: () => number }).__touched());
}

/**
 * Times one cell write in the page: when its text changes (the message handled), and when the
 * frame after it has been drawn (a task queued from that frame's animation callback runs once
 * the frame is done). `sinceArrival` adds the frames it waits for itself, so it cannot go below
 * about three frames.
 */
async function watchWrite(page: Page, row: number, col: number, value: string): Promise<void> {
  await page.evaluate(
    ({ row, col, value }) => {
      const w = window as unknown as { __write?: { written?: number; drawn?: number } };
      const times: { written?: number; drawn?: number } = {};
      w.__write = times;
      const body = document.querySelector('page-plan-request tbody')!;
      const observer = new MutationObserver(() => {
        const td = body.querySelector(`td[data-x="${col}"][data-y="${row}"]`);
        if (td?.textContent !== value) return;
        observer.disconnect();
        times.written = performance.now();
        requestAnimationFrame(() => setTimeout(() => (times.drawn = performance.now())));
      });
      observer.observe(body, { subtree: true, childList: true, characterData: true });
    },
    { row, col, value },
  );
}

async function writeTimes(page: Page): Promise<{ written: number; drawn: number }> {
  await page.waitForFunction(() => (window as unknown as { __write: { drawn?: number } }).__write.drawn !== undefined);
  return page.evaluate(() => {
    const { written, drawn } = (window as unknown as { __write: { written: number; drawn: number } }).__write;
    const arrived = window.__arrived['CELL_UPDATE']!;
    return { written: written - arrived, drawn: drawn - arrived };
  });
}

async function main(): Promise<void> {
  const app = await startStandIn();
  const base = (await app.inject({ url: '/qem/flow_services/wsapi/getworksheet/duv-sorvelka-planrq' })).json().rows as unknown[][];
  const rows = Array.from({ length: ROWS }, (_, i) => base[i % base.length]!.map((v, c) => (c === 0 ? `PR-B${i}` : c === 1 ? 'no' : v)));
  app.worksheetRows('D1', rows);
  const browser = await launchChromium();
  const figures = { open: [] as number[], cell: [] as number[], cellWritten: [] as number[], cellDrawn: [] as number[], cellsTouched: [] as number[], cursorCells: [] as number[], insert: [] as number[] };
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.addInitScript(recordArrivals);
    for (let run = 0; run < RUNS; run++) {
      if (run === 0) await signInAsAnn(page, 'mark');
      else await page.reload();
      const open = await sinceArrival(page, 'OPEN_DOCUMENT', `document.querySelectorAll('page-plan-request tbody tr').length >= ${ROWS}`);

      await push(app, { type: 'USER_CONNECT', users: USERS });
      const cursors = Object.fromEntries(Object.keys(USERS).slice(1).map((u, i) => [u, { row: 10 + i, col: 5 + i }]));
      await push(app, { type: 'CURSOR_UPDATE', cursors });
      await page.waitForFunction(() => document.querySelectorAll('page-plan-request td .username').length === 8);

      let touched = await watchCells(page);
      await push(app, { type: 'CURSOR_UPDATE', cursors: { ...cursors, user0: { row: 40, col: 9 } } });
      await page.waitForFunction(() => !!document.querySelector('page-plan-request td[data-x="9"][data-y="40"] .username'));
      const cursorCells = await touched();

      touched = await watchCells(page);
      const value = `bench ${run}`;
      await watchWrite(page, 1500, 9, value);
      await push(app, { type: 'CELL_UPDATE', row: 1500, col: 9, value });
      const cell = await sinceArrival(page, 'CELL_UPDATE', `document.querySelector('page-plan-request td[data-x="9"][data-y="1500"]')?.textContent === ${JSON.stringify(value)}`);
      const { written, drawn } = await writeTimes(page);
      const cellsTouched = await touched();

      const data = Array.from({ length: 200 }, (_, i) => ({ COL_A: `NEW-${run}-${i}`, COL_B: 'no', COL_J: `NEW ${i}`, COL_L: 'Fit' }));
      const before = await page.evaluate(() => document.querySelectorAll('page-plan-request tbody tr').length);
      await push(app, { type: 'INSERT_ROWS', data });
      const insert = await sinceArrival(page, 'INSERT_ROWS', `document.querySelectorAll('page-plan-request tbody tr').length >= ${before + 200}`);
      app.worksheetRows('D1', rows);

      console.log(
        `run ${run + 1}: open ${open.toFixed(0)} ms, cell update ${cell.toFixed(1)} ms (${cellsTouched} cell(s) changed; ` +
          `written after ${written.toFixed(1)} ms, its frame drawn after ${drawn.toFixed(1)} ms), ` +
          `cursor move redrew ${cursorCells} cell(s), insert of 200 rows ${insert.toFixed(0)} ms`,
      );
      figures.open.push(open);
      figures.cell.push(cell);
      figures.cellWritten.push(written);
      figures.cellDrawn.push(drawn);
      figures.cellsTouched.push(cellsTouched);
      figures.cursorCells.push(cursorCells);
      figures.insert.push(insert);
    }
    console.log(
      `median of ${RUNS} (port ${BENCH_PORT}): open ${median(figures.open).toFixed(0)} ms (target 1500), ` +
        `cell update ${median(figures.cell).toFixed(1)} ms with the bench's own frames, written after ${median(figures.cellWritten).toFixed(1)} ms, ` +
        `its frame drawn after ${median(figures.cellDrawn).toFixed(1)} ms (target 16), ${median(figures.cellsTouched)} cell(s) changed (target 1), ` +
        `cursor move ${median(figures.cursorCells)} cell(s) redrawn (target 2), insert of 200 rows ${median(figures.insert).toFixed(0)} ms (target 500)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
