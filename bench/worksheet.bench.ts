// The plan request worksheet with 2,000 rows × 60 columns and 8 other users, in Chromium
// against the stand-in. Printed per run (median of the runs at the end):
// - open: from OPEN_DOCUMENT's arrival until the grid holds its rows and has painted (target 1.5 s);
// - cell: a remote CELL_UPDATE from arrival until painted (target 16 ms), to cells off screen and to
//   cells on screen (several of each per run): until the cell is written, until the frame after it is drawn (nothing of the
//   bench's runs in the page meanwhile), and with the bench's own frame waits; how many cells changed;
// - cursor: a CURSOR_UPDATE moving one of 8 cursors: how many cells were redrawn (the old and new
//   border only);
// - beside the cell writes, in the same browser and in turn with the app: a bare page with a plain
//   table of the cells a screen of the grid shows (its first BARE_ROWS rows × BARE_COLUMNS
//   columns) that receives the same CELL_UPDATE frame on its own socket of the stand-in and
//   writes a cell; its frame drawn after the arrival is the reference of the app's (target: the
//   app within 2x of it). A plain table of all 2,000 rows × 60 columns lays itself out again on
//   every write (about a second here, 80 rows 50-100 ms), which would measure nothing of the app;
// - insert: INSERT_ROWS of 200 rows from arrival until painted (target 500 ms);
// - after the runs, one traced write on screen: where its frame's time goes, and the frames the page
//   draws while nothing changes (the header's connection ring animates: every frame is drawn).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import type { Page } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { BENCH_PORT, barePage, besideReference, launchChromium, median, pushToBare, signInAsAnn, startStandIn, twoFrames, type TraceEvent } from './browser-bench';

const RUNS = 5;
/** Cell writes of each kind per run: a frame is drawn every 16.7 ms, so one write's figure depends on when it came. */
const WRITES = 5;
const ROWS = 2000;
/** The cell write's ratio to the bare table's, as a target. */
const TARGET_CELL_RATIO = 2;
/** Rows and columns of the bare table: what a 1280 × 800 screen of the grid shows. */
const BARE_ROWS = 33;
const BARE_COLUMNS = 13;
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
        if (match && String(event.data).includes('"WORKSHEET"')) {
          window.__arrived[match[1]!] = performance.now();
          console.timeStamp(`arrived ${match[1]}`);
        }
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
 * the frame is done). The cell is found before the message goes, and the bench waits on the
 * page's own promise, so nothing of the bench runs in the page until the frame is drawn.
 * `sinceArrival` adds the frames it waits for itself, so it cannot go below about three frames.
 */
async function watchWrite(page: Page, row: number, col: number, value: string): Promise<void> {
  await page.evaluate(
    ({ row, col, value }) => {
      const td = document.querySelector(`page-plan-request td[data-x="${col}"][data-y="${row}"]`)!;
      (window as unknown as { __write: Promise<{ written: number; drawn: number }> }).__write = new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (td.textContent !== value) return;
          observer.disconnect();
          const written = performance.now();
          requestAnimationFrame(() => setTimeout(() => done({ written, drawn: performance.now() })));
        });
        observer.observe(td, { subtree: true, childList: true, characterData: true });
      });
    },
    { row, col, value },
  );
}

async function writeTimes(page: Page): Promise<{ written: number; drawn: number }> {
  return page.evaluate(async () => {
    const { written, drawn } = await (window as unknown as { __write: Promise<{ written: number; drawn: number }> }).__write;
    const arrived = window.__arrived['CELL_UPDATE']!;
    return { written: written - arrived, drawn: drawn - arrived };
  });
}

type WriteFigures = Awaited<ReturnType<typeof cellUpdate>>;

/** `WRITES` remote writes, one a row from `row` on in column J: their figures, and the medians of each. */
async function cellUpdates(app: Awaited<ReturnType<typeof startStandIn>>, page: Page, row: number, value: string) {
  const all: WriteFigures[] = [];
  for (let i = 0; i < WRITES; i++) all.push(await cellUpdate(app, page, row + i, 9, `${value} ${i}`));
  const of = (key: keyof WriteFigures) => median(all.map((f) => f[key]));
  return { all, cell: of('cell'), written: of('written'), drawn: of('drawn'), touched: Math.max(...all.map((f) => f.touched)) };
}

/** One remote write: its times, its figure with the bench's own frames, and how many cells changed. */
async function cellUpdate(app: Awaited<ReturnType<typeof startStandIn>>, page: Page, row: number, col: number, value: string) {
  const touched = await watchCells(page);
  await watchWrite(page, row, col, value);
  // The wait is in the page before the message goes: no call of the bench's reaches the page meanwhile.
  const times = writeTimes(page);
  await page.waitForTimeout(50);
  await push(app, { type: 'CELL_UPDATE', row, col, value });
  const { written, drawn } = await times;
  const cell = await sinceArrival(page, 'CELL_UPDATE', `document.querySelector('page-plan-request td[data-x="${col}"][data-y="${row}"]')?.textContent === ${JSON.stringify(value)}`);
  return { written, drawn, cell, touched: await touched() };
}

/** The reference: rows as a plain table, whose cell a CELL_UPDATE frame writes. */
function bareTableMarkup(rows: readonly (readonly unknown[])[]): string {
  const escape = (value: unknown) => String(value ?? '').replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
  const body = rows.map((row) => `<tr>${row.map((value) => `<td>${escape(value)}</td>`).join('')}</tr>`).join('');
  return `<style>td { white-space: nowrap }</style>
<table id="bare-table"><tbody>${body}</tbody></table>
<script>
  window.onBareFrame = (frame) => {
    if (frame.source !== 'WORKSHEET' || frame.type !== 'CELL_UPDATE') return;
    document.getElementById('bare-table').rows[frame.row].cells[frame.col].textContent = frame.value;
    const written = performance.now();
    requestAnimationFrame(() => setTimeout(() => window.__bareWrite?.({ written, drawn: performance.now() })));
  };
</script>`;
}

/** One cell write on the bare table: from the frame's arrival until the cell is written, and until the frame after it is drawn. */
async function bareCellUpdate(app: Awaited<ReturnType<typeof startStandIn>>, bare: Page, row: number, col: number, value: string): Promise<{ written: number; drawn: number }> {
  await bare.evaluate(() => {
    const w = window as unknown as { __bareWrite?: (t: { written: number; drawn: number }) => void; __bareTimes: Promise<{ written: number; drawn: number }> };
    w.__bareTimes = new Promise((done) => (w.__bareWrite = done));
  });
  await bare.waitForTimeout(50);
  await pushToBare(app, { source: 'WORKSHEET', type: 'CELL_UPDATE', row, col, value });
  return bare.evaluate(async () => {
    const w = window as unknown as { __bareTimes: Promise<{ written: number; drawn: number }>; __frameAt: number };
    const { written, drawn } = await w.__bareTimes;
    return { written: written - w.__frameAt, drawn: drawn - w.__frameAt };
  });
}

/** The main thread's work in one frame (ms) by kind, from a trace. */
const FRAME_PARTS: Array<[string, string]> = [
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['IntersectionObserverController::computeIntersections', 'visibility checks'],
  ['HitTest', 'hover hit test'],
  ['PrePaint', 'pre-paint'],
  ['Paint', 'paint'],
  ['Layerize', 'layerize'],
];

/** Traces one write to a cell on screen: where the frame after it spends its time, and the median idle frame. */
async function tracedWrite(browser: Browser, app: Awaited<ReturnType<typeof startStandIn>>, page: Page): Promise<string> {
  await page.waitForTimeout(300);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink', 'cc'] });
  await page.waitForTimeout(500);
  await page.evaluate(() => console.timeStamp('idle-end'));
  await watchWrite(page, 6, 9, 'traced');
  const times = writeTimes(page);
  await page.waitForTimeout(50);
  await push(app, { type: 'CELL_UPDATE', row: 6, col: 9, value: 'traced' });
  const { written } = await times;
  await twoFrames(page);
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const main = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  const frames = main.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  const idleEnd = events.find((e) => e.name === 'TimeStamp' && (e.args as { data?: { message?: string } } | undefined)?.data?.message === 'idle-end')?.ts ?? 0;
  const idle = frames.filter((f) => f.ts + (f.dur ?? 0) < idleEnd).map((f) => (f.dur ?? 0) / 1000);
  // The write's time in the trace's clock: the arrival's mark plus the page's own interval.
  const arrival = events.find((e) => e.name === 'TimeStamp' && (e.args as { data?: { message?: string } } | undefined)?.data?.message === 'arrived CELL_UPDATE')?.ts;
  const frame = frames.find((f) => arrival !== undefined && f.ts > arrival + written * 1000);
  if (!frame) return 'no frame found after the traced write';
  const within = (name: string) =>
    main.filter((e) => e.name === name && e.ts >= frame.ts && e.ts <= frame.ts + (frame.dur ?? 0)).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const parts = FRAME_PARTS.map(([name, label]) => `${label} ${within(name).toFixed(1)}`).join(', ');
  // An idle page may draw no frame at all in the half second before the write.
  const idleFigure = idle.length > 0 ? `an idle frame ${median(idle).toFixed(1)} ms (median of ${idle.length})` : 'no frame drawn while idle';
  return `the frame after a write on screen takes ${((frame.dur ?? 0) / 1000).toFixed(1)} ms (${parts}); ${idleFigure}`;
}

async function main(): Promise<void> {
  const app = await startStandIn();
  const base = (await app.inject({ url: '/qem/flow_services/wsapi/getworksheet/duv-sorvelka-planrq' })).json().rows as unknown[][];
  const rows = Array.from({ length: ROWS }, (_, i) => base[i % base.length]!.map((v, c) => (c === 0 ? `PR-B${i}` : c === 1 ? 'no' : v)));
  app.worksheetRows('D1', rows);
  const browser = await launchChromium();
  const figures = {
    open: [] as number[],
    cell: [] as number[],
    cellWritten: [] as number[],
    cellDrawn: [] as number[],
    cellsTouched: [] as number[],
    shown: [] as number[],
    shownWritten: [] as number[],
    shownDrawn: [] as number[],
    shownTouched: [] as number[],
    cursorCells: [] as number[],
    insert: [] as number[],
    bareDrawn: [] as number[],
  };
  let frameParts = '';
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.addInitScript(recordArrivals);
    const bare = await barePage(browser, app, bareTableMarkup(rows.slice(0, BARE_ROWS).map((row) => row.slice(0, BARE_COLUMNS))));
    for (let run = 0; run < RUNS; run++) {
      if (run === 0) await signInAsAnn(page, 'mark');
      else await page.reload();
      const open = await sinceArrival(page, 'OPEN_DOCUMENT', `document.querySelectorAll('page-plan-request tbody tr').length >= ${ROWS}`);
      // The pointer rests on the grid, as a user's does: a change under it is followed by a hover check.
      await page.mouse.move(640, 400);

      await push(app, { type: 'USER_CONNECT', users: USERS });
      const cursors = Object.fromEntries(Object.keys(USERS).slice(1).map((u, i) => [u, { row: 10 + i, col: 5 + i }]));
      await push(app, { type: 'CURSOR_UPDATE', cursors });
      await page.waitForFunction(() => document.querySelectorAll('page-plan-request td .username').length === 8);

      const touched = await watchCells(page);
      await push(app, { type: 'CURSOR_UPDATE', cursors: { ...cursors, user0: { row: 40, col: 9 } } });
      await page.waitForFunction(() => !!document.querySelector('page-plan-request td[data-x="9"][data-y="40"] .username'));
      const cursorCells = await touched();

      // Row 1500 is far off screen; row 5 is on it (the grid is scrolled to its top).
      const off = await cellUpdates(app, page, 1500, `bench ${run}`);
      const shown = await cellUpdates(app, page, 3, `shown ${run}`);
      // As many writes on the bare table, to the cells on screen.
      for (let i = 0; i < WRITES; i++) {
        figures.bareDrawn.push((await bareCellUpdate(app, bare, 3 + i, 9, `bare ${run} ${i}`)).drawn);
      }
      if (run === RUNS - 1) frameParts = await tracedWrite(browser, app, page);

      const data = Array.from({ length: 200 }, (_, i) => ({ COL_A: `NEW-${run}-${i}`, COL_B: 'no', COL_J: `NEW ${i}`, COL_L: 'Fit' }));
      const before = await page.evaluate(() => document.querySelectorAll('page-plan-request tbody tr').length);
      await push(app, { type: 'INSERT_ROWS', data });
      const insert = await sinceArrival(page, 'INSERT_ROWS', `document.querySelectorAll('page-plan-request tbody tr').length >= ${before + 200}`);
      app.worksheetRows('D1', rows);

      console.log(
        `run ${run + 1}: open ${open.toFixed(0)} ms, cell update (median of ${WRITES}) off screen ${off.cell.toFixed(1)} ms (at most ${off.touched} cell(s) changed; ` +
          `written after ${off.written.toFixed(1)} ms, its frame drawn after ${off.drawn.toFixed(1)} ms), ` +
          `on screen ${shown.cell.toFixed(1)} ms (at most ${shown.touched} cell(s) changed; written after ${shown.written.toFixed(1)} ms, ` +
          `its frame drawn after ${shown.drawn.toFixed(1)} ms), cursor move redrew ${cursorCells} cell(s), insert of 200 rows ${insert.toFixed(0)} ms`,
      );
      figures.open.push(open);
      for (const f of off.all) {
        figures.cell.push(f.cell);
        figures.cellWritten.push(f.written);
        figures.cellDrawn.push(f.drawn);
        figures.cellsTouched.push(f.touched);
      }
      for (const f of shown.all) {
        figures.shown.push(f.cell);
        figures.shownWritten.push(f.written);
        figures.shownDrawn.push(f.drawn);
        figures.shownTouched.push(f.touched);
      }
      figures.cursorCells.push(cursorCells);
      figures.insert.push(insert);
    }
    console.log(
      `median of ${RUNS} runs, ${RUNS * WRITES} writes of each kind (port ${BENCH_PORT}): open ${median(figures.open).toFixed(0)} ms (target 1500), ` +
        `cell update off screen ${median(figures.cell).toFixed(1)} ms with the bench's own frames, written after ${median(figures.cellWritten).toFixed(1)} ms, ` +
        `its frame drawn after ${median(figures.cellDrawn).toFixed(1)} ms (target 16), at most ${Math.max(...figures.cellsTouched)} cell(s) changed (target 1); ` +
        `on screen ${median(figures.shown).toFixed(1)} ms with the bench's own frames, written after ${median(figures.shownWritten).toFixed(1)} ms, ` +
        `its frame drawn after ${median(figures.shownDrawn).toFixed(1)} ms (target 16), at most ${Math.max(...figures.shownTouched)} cell(s) changed (target 1); ` +
        `cursor move ${median(figures.cursorCells)} cell(s) redrawn (target 2), insert of 200 rows ${median(figures.insert).toFixed(0)} ms (target 500)`,
    );
    const offBeside = besideReference(median(figures.cellDrawn), median(figures.bareDrawn));
    const shownBeside = besideReference(median(figures.shownDrawn), median(figures.bareDrawn));
    const met = (ratio: number) => `target ≤ ${TARGET_CELL_RATIO}×${ratio <= TARGET_CELL_RATIO ? ', met' : ', NOT met'}`;
    console.log(
      `remote cell update beside a bare table's cell write (${BARE_ROWS} × ${BARE_COLUMNS} cells; arrival to its frame drawn, medians): off screen ${offBeside.text} (${met(offBeside.ratio)}); ` +
        `on screen ${shownBeside.text} (${met(shownBeside.ratio)})`,
    );
    console.log(`last run, traced: ${frameParts}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
