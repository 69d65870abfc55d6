// Cost of the task page's job card sections in Chromium against the stand-in, with the CPU
// throttled four times (Emulation.setCPUThrottlingRate) to stand for a tablet:
//  - a segment with the face side fabric table and both newer trims tables, 200 rows each
//    (1800 selects), from opening the page over the cached card until that segment is painted
//    (target at most 1 s);
//  - keystrokes in a special note of an older card with 200 instruction rows and the steam
//    card on screen: the longest task the renderer's main thread runs per key, from the trace
//    (target: none over 50 ms), and the time from the key to the next frame.
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import type { Browser, CDPSession, Page } from '@playwright/test';
import { launchChromium, signedInPage, startStandIn } from './support';

const FLOW = '/qem/flow_services';
const THROTTLE = 4;
const ROWS = 200;
const RUNS = 5;
const KEYS = 'Relax the fabric 24 h';
const PROBE = 'page-inline-sections-probe';
const SEGMENT = ['table_fabric_availability_face_dropdown', 'table_pre_sewing_trims_availability', 'table_sewing_trims_availability'];
const NOTES = process.env['NOTE_KEYS'] ? process.env['NOTE_KEYS'].split(',') : ['table_stores_issuing_instructions', 'table_stores_issuing_instructions_steam'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const rows = <T>(n: number, row: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => row(i + 1));

/** A newer job card with 200 rows in the fabric list and in each trims list, and a blank row in each. */
function newCard(id: string) {
  const trims = (kind: string) => [
    ...rows(ROWS, (i) => ({
      ITEM: `${kind} ${i}`,
      IM: `IM-${60000 + i}`,
      'Sub IM': i % 7 === 0 ? 'Substitute' : '',
      'ITEM COLOR': 'Navy',
      'Sub color': '',
      'WIDTH/SIZE': `${i} mm`,
      'QTY/Gmt': String(i / 10),
      DESCREPTION: i % 3 === 0 ? 'Print' : '',
      USAGE: 'Body',
      SUPPLIER: 'Coats',
      'COMMENTS AND REMARKS': i % 5 === 0 ? 'Check shade against the approved swatch' : '',
      row_number: i,
    })),
    { ITEM: '', IM: ' ', row_number: ROWS + 1 },
  ];
  return {
    _id: id,
    file_type: 'jobcard',
    jc_type: 'new_version',
    fabric: [
      ...rows(ROWS, (i) => ({
        ITEM: `Fabric ${i}`,
        IM: `IM-${40000 + i}`,
        'Is this Sub IM?': '',
        'ITEM COLOR': 'Navy',
        'Is this Sub Colour?': i % 4 === 0 ? 'Substitute' : '',
        'Actual Width': '60"',
        DESCREPTION: 'Poly elastane interlock 220gsm',
        'FACE SIDE': i % 2 === 0 ? 'Technical Back = Face' : undefined,
        USAGE: 'Body',
        SUPPLIER: 'MAS Fabric Park',
        'COMMENTS AND REMARKS': '',
        row_number: i,
      })),
      { ITEM: '', row_number: ROWS + 1 },
    ],
    pre_sewing_trims: trims('Pre-sewing trim'),
    sewing_trims: trims('Sewing trim'),
  };
}

/** An older job card with 200 stores issuing instruction rows. */
function oldCard(id: string) {
  return {
    _id: id,
    file_type: 'jobcard',
    jc_type: 'old_version',
    fabric: [],
    stores_issuing_instructions: rows(ROWS, (i) => ({
      'marker_#': `M${i}`,
      'im_#': `IM-${40000 + i}`,
      fabric_color: 'Black',
      fabric_face: 'Technical Face',
      special_notes: i % 9 === 0 ? 'Steam before cutting' : '',
      steam: i % 3 === 0,
      '': `Swatch M${i}`,
    })),
  };
}

const nav = (page: Page, action: 'push' | 'pop', args?: Record<string, unknown>) =>
  page.evaluate(
    ([what, screen, navArgs]) => {
      const n = (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void>; pop(): Promise<void> } } }).qemTest.nav;
      return what === 'push' ? n.push(screen, navArgs) : n.pop();
    },
    [action, PROBE, args] as const,
  );

/** From the push until the three tables hold `count` selects, then the frame that paints them. */
function openAndTime(page: Page, jobCardId: string, count: number): Promise<number> {
  return page.evaluate(
    ([screen, id, keys, want]) => {
      const n = (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void> } } }).qemTest.nav;
      const start = performance.now();
      void n.push(screen, { jobCardId: id, keys });
      return new Promise<number>((done) => {
        const check = () => {
          const pages = document.querySelectorAll(screen);
          const last = pages[pages.length - 1];
          if (last && last.querySelectorAll('button.jc-pick').length === want) {
            // This frame is painted once its callbacks are done; the next one starts after it.
            requestAnimationFrame(() => done(performance.now() - start));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    },
    [PROBE, jobCardId, SEGMENT, count] as const,
  );
}

/** Two animation frames: the view has been refreshed and painted. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The tasks of the page's main thread between two trace marks, each with its duration in ms. */
function mainThreadTasks(events: readonly TraceEvent[], from: string, to: string): Array<{ ts: number; ms: number }> {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const mark = (label: string) => events.find((e) => e.name === label || (e.args as { data?: { message?: string } } | undefined)?.data?.message === label)?.ts;
  const start = mark(from) ?? -Infinity;
  const end = mark(to) ?? Infinity;
  return events
    .filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && e.ts >= start && e.ts <= end)
    .map((e) => ({ ts: e.ts, ms: (e.dur ?? 0) / 1000 }));
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function measureSegment(browser: Browser): Promise<void> {
  const page = await signedInPage(browser);
  await page.reload();
  await page.locator('landing-page').waitFor();
  const cdp = await page.context().newCDPSession(page);
  // The first opening loads the page's code and the card (unthrottled); the timed ones draw from the cache.
  await nav(page, 'push', { jobCardId: 'BENCH-INLINE-NEW', keys: SEGMENT });
  await page.locator(`${PROBE} button.jc-pick`).nth(3 * 3 * ROWS - 1).waitFor();
  const selects = await page.locator(`${PROBE} button.jc-pick`).count();
  const shownRows = await page.locator(`${PROBE} tbody tr`).count();
  await nav(page, 'pop');
  await throttle(cdp, THROTTLE);
  const paintMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.waitForTimeout(300);
    paintMs.push(await openAndTime(page, 'BENCH-INLINE-NEW', selects));
    await nav(page, 'pop');
    await page.locator(PROBE).waitFor({ state: 'detached' });
  }
  await throttle(cdp, 1);
  await page.close();
  console.log(`segment of the face side fabric table and both newer trims tables: ${shownRows} rows (blank rows left out), ${selects} selects, CPU throttled ${THROTTLE}x`);
  const target = 1000;
  console.log(
    `  open to painted: median ${median(paintMs).toFixed(0)} ms, max ${Math.max(...paintMs).toFixed(0)} ms over ${RUNS} (target at most ${target} ms, ${Math.max(...paintMs) <= target ? 'met' : 'NOT met'})`,
  );
}

async function measureKeystrokes(browser: Browser): Promise<void> {
  const page = await signedInPage(browser);
  await page.reload();
  await page.locator('landing-page').waitFor();
  await nav(page, 'push', { jobCardId: 'BENCH-INLINE-OLD', keys: NOTES });
  const note = page.locator(`${PROBE} comp-stores-issue-instruct input.jc-note`).first();
  await note.waitFor();
  await page.locator(`${PROBE} comp-stores-issue-instruct`).nth(1).locator('tbody tr').nth(ROWS - 1).waitFor();
  const cells = await page.locator(`${PROBE} td`).count();
  await note.focus();
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, Number(process.env['RATE'] ?? THROTTLE));
  await twoFrames(page);

  if (!process.env['NOTRACE']) await browser.startTracing(page, { categories: (process.env['CATS'] ?? 'toplevel,devtools.timeline').split(',') });
  const keyFrame: number[] = [];
  const marks: string[] = [];
  for (const [i, key] of Array.from(KEYS).entries()) {
    await twoFrames(page);
    const label = `key-${i}`;
    marks.push(label);
    await page.evaluate((l) => console.timeStamp(l), label);
    // The listener is in place before the key is sent.
    await page.evaluate((selector) => {
      const field = document.querySelector(selector)!;
      (window as unknown as { keyFrame: Promise<number> }).keyFrame = new Promise<number>((done) => {
        field.addEventListener(
          'keydown',
          () => {
            const start = performance.now();
            requestAnimationFrame(() => done(performance.now() - start));
          },
          { once: true },
        );
      });
    }, `${PROBE} comp-stores-issue-instruct input.jc-note`);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    keyFrame.push(await page.evaluate(() => (window as unknown as { keyFrame: Promise<number> }).keyFrame));
    await twoFrames(page);
  }
  await page.evaluate(() => console.timeStamp('keys-done'));
  await twoFrames(page);
  const trace = process.env['NOTRACE'] ? [] : (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  await throttle(cdp, 1);
  const typed = await note.inputValue();
  const steamNote = await page.locator(`${PROBE} comp-stores-issue-instruct`).nth(1).locator('tbody tr').first().locator('td').nth(4).textContent();
  await page.close();

  // The longest main-thread task from each key's mark to the next one.
  const bounds = [...marks, 'keys-done'];
  const perKey = marks.map((from, i) => Math.max(0, ...mainThreadTasks(trace, from, bounds[i + 1]).map((t) => t.ms)));
  const all = mainThreadTasks(trace, marks[0], 'keys-done');
  const over = all.filter((t) => t.ms > 50).length;
  if (process.env['INVAL']) {
    const inv = trace.filter((e) => /Invalidation/.test(e.name));
    const m = new Map<string, number>();
    for (const e of inv) { const d = (e.args as { data?: { nodeName?: string; reason?: string } } | undefined)?.data; const k = `${e.name} ${d?.reason} ${d?.nodeName}`; m.set(k, (m.get(k) ?? 0) + 1); }
    console.log([...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v} ${k}`).join('\n'));
  }
  if (process.env['DETAIL']) {
    const names = new Map<string, number>();
    for (const e of trace) names.set(`${e.name}/${e.ph}`, (names.get(`${e.name}/${e.ph}`) ?? 0) + 1);
    console.log([...names.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${k}:${v}`).join(' '));
    const mains = new Set(trace.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
    const xs = trace.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
    for (const t of [...all].sort((a, b) => b.ms - a.ms).slice(0, 4)) {
      const task = xs.find((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts === t.ts)!;
      const inner = xs.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0));
      const sums = new Map<string, number>();
      for (const e of inner) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      console.log(t.ms.toFixed(1), [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '));
    }
  }
  console.log(`older card, ${ROWS} stores issuing rows editable and in the steam card (${cells} cells), ${KEYS.length} keys into a special note, CPU throttled ${THROTTLE}x`);
  console.log(`  typed "${typed}"; the steam card shows "${steamNote}"`);
  console.log(
    `  longest main-thread task per key: median ${median(perKey).toFixed(1)} ms, max ${Math.max(...perKey).toFixed(1)} ms; ${all.length} tasks, ${over} over 50 ms (target none, ${over === 0 ? 'met' : 'NOT met'})`,
  );
  console.log(`  key to the next frame: median ${median(keyFrame).toFixed(1)} ms, max ${Math.max(...keyFrame).toFixed(1)} ms`);
}

async function main(): Promise<void> {
  const app = await startStandIn();
  const serve = (id: string, jobcard: unknown) =>
    app.inject({ method: 'POST', url: '/__control/reply', payload: { method: 'GET', path: `${FLOW}/jobcard/${id}`, status: 200, body: { jobcard } } });
  await serve('BENCH-INLINE-NEW', newCard('BENCH-INLINE-NEW'));
  await serve('BENCH-INLINE-OLD', oldCard('BENCH-INLINE-OLD'));

  const browser = await launchChromium();
  try {
    console.log('task page job card sections in Chromium');
    if (!process.env['ONLY_KEYS']) await measureSegment(browser);
    await measureKeystrokes(browser);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
