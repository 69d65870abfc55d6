// Cost of the task page's job card sections in Chromium against the stand-in, with the CPU
// throttled four times (Emulation.setCPUThrottlingRate) to stand for a tablet:
//  - a segment with the face side fabric table and both newer trims tables, 200 rows each
//    (1800 selects), from opening the page over the cached card until that segment is painted
//    (target at most 1 s);
//  - keystrokes in a special note of an older card with 200 instruction rows and the steam
//    card over the same rows on the page: the longest task the renderer's main thread runs per
//    key, from a trace (target: none over 50 ms), and the time from the key to the next frame;
//    once in the first row (the steam card far below), once in the last row with the steam
//    card's first rows in view under it, so that both tables are drawn and the steam card's
//    notes column widens with each key.
//  - opening an older card with every table of the task page long (about 600 body rows):
//    until every row is painted (target at most 1 s), and the longest main-thread task
//    (target: none over 200 ms); beside it, in the same browser, at the same throttling and in
//    turn with each opening, a bare page that draws the same rows as plain markup (the tables'
//    texts, a plain select for each of the app's selects, the same inputs and check boxes), from
//    setting the markup until painted (target: the app, which draws in shares, painted no later
//    than it).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
//   npx tsx bench/inline-sections.bench.ts older     (one part alone: segment, older or notes)
import type { Browser, CDPSession, Page } from '@playwright/test';
import { besideReference, breakdown, launchChromium, mainThreadTasks, median, navigate, serveJobCard, signInAsAnn, startStandIn, twoFrames, within, type TraceEvent } from './browser-bench';
import { newFabricRow, newTrimsRow, rows } from './bench-cards';

const THROTTLE = 4;
const ROWS = 200;
const RUNS = 5;
/** The older card's paint, as a ratio to the bare page's, as a target. */
const TARGET_OLDER_RATIO = 1;
/** How long after the paint of the older card its main-thread tasks still count. */
const SETTLE_MS = 1500;
const KEYS = 'Relax the fabric 24 h';
const PROBE = 'page-inline-sections-probe';
const SEGMENT = ['table_fabric_availability_face_dropdown', 'table_pre_sewing_trims_availability', 'table_sewing_trims_availability'];
const NOTES = ['table_stores_issuing_instructions', 'table_stores_issuing_instructions_steam'];

/** A newer job card with 200 rows in the fabric list and in each trims list, and a blank row in each. */
function newCard(id: string) {
  const trims = (kind: string) => [
    ...rows(ROWS, (i) => newTrimsRow(kind, i)),
    { ITEM: '', IM: ' ', row_number: ROWS + 1 },
  ];
  return {
    _id: id,
    file_type: 'jobcard',
    jc_type: 'new_version',
    fabric: [
      ...rows(ROWS, newFabricRow),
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

/**
 * An older job card with every table of the task page long: 200 stores issuing instruction
 * rows (drawn twice, with the steam card), 60 fabric rows and 60 rows in each trims list.
 */
function olderLongCard(id: string) {
  return {
    ...oldCard(id),
    fabric: rows(60, newFabricRow),
    pre_sewing_trims: rows(60, (i) => newTrimsRow('Pre-sewing trim', i)),
    sewing_trims: rows(60, (i) => newTrimsRow('Sewing trim', i)),
  };
}

const nav = (page: Page, action: 'push' | 'pop', args?: Record<string, unknown>) => navigate(page, action, PROBE, args);

/**
 * From the push of the probe over the card (the sections of `keys`, or every table) until
 * it holds `count` elements of `counted`, then the frame that paints them.
 */
function openAndTime(page: Page, jobCardId: string, count: number, counted = 'button.jc-pick', keys: readonly string[] | null = SEGMENT): Promise<number> {
  return within(page.evaluate(
    ([screen, id, sectionKeys, selector, want]) => {
      const n = (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void> } } }).qemTest.nav;
      // A trace mark of the push: the older card's figures say when its long tasks fall after it.
      console.timeStamp('push');
      const start = performance.now();
      void n.push(screen, sectionKeys ? { jobCardId: id, keys: sectionKeys } : { jobCardId: id });
      return new Promise<number>((done) => {
        const check = () => {
          const pages = document.querySelectorAll(screen);
          const last = pages[pages.length - 1];
          if (last && last.querySelectorAll(selector).length === want) {
            // This frame is painted once its callbacks are done; the next one starts after it.
            requestAnimationFrame(() => done(performance.now() - start));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    },
    [PROBE, jobCardId, keys, counted, count] as const,
  ), `job card ${jobCardId} with ${count} of ${counted}`);
}


async function signIn(page: Page): Promise<void> {
  await signInAsAnn(page);
  await page.locator('landing-page').waitFor();
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function measureSegment(browser: Browser): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await signIn(page);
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

/**
 * Keys typed into a special note: of the first instruction row (the steam card far below,
 * not drawn), or of the last one, scrolled to the middle of the screen so that the steam
 * card's first rows show under it (both tables drawn).
 */
async function measureKeystrokes(browser: Browser, where: 'first' | 'last'): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await signIn(page);
  await nav(page, 'push', { jobCardId: 'BENCH-INLINE-OLD', keys: NOTES });
  const notes = `${PROBE} comp-stores-issue-instruct input.jc-note`;
  const index = where === 'first' ? 0 : ROWS - 1;
  const note = page.locator(notes).nth(index);
  await note.waitFor();
  await page.locator(`${PROBE} comp-stores-issue-instruct`).nth(1).locator('tbody tr').nth(ROWS - 1).waitFor({ state: 'attached' });
  const cells = await page.locator(`${PROBE} td`).count();
  await note.evaluate((el, block) => el.scrollIntoView({ block }), (where === 'first' ? 'nearest' : 'center') as ScrollLogicalPosition);
  await note.focus();
  const steamInView = await page
    .locator(`${PROBE} comp-stores-issue-instruct`)
    .nth(1)
    .locator('tbody tr')
    .first()
    .evaluate((tr) => tr.getBoundingClientRect().top < window.innerHeight && tr.getBoundingClientRect().bottom > 0);
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, THROTTLE);
  await twoFrames(page);

  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  const keyFrame: number[] = [];
  const marks: string[] = [];
  for (const [i, key] of Array.from(KEYS).entries()) {
    await twoFrames(page);
    const label = `key-${i}`;
    marks.push(label);
    await page.evaluate((l) => console.timeStamp(l), label);
    // The listener is in place before the key is sent.
    await page.evaluate(
      ([selector, at]) => {
        const field = document.querySelectorAll(selector)[at];
        (window as unknown as { keyFrame: Promise<number> }).keyFrame = new Promise<number>((done) => {
          field.addEventListener('keydown', () => {
            const start = performance.now();
            requestAnimationFrame(() => done(performance.now() - start));
          }, { once: true });
        });
      },
      [notes, index] as const,
    );
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    keyFrame.push(await within(page.evaluate(() => (window as unknown as { keyFrame: Promise<number> }).keyFrame), `the frame after key ${i}`));
    await twoFrames(page);
  }
  await page.evaluate(() => console.timeStamp('keys-done'));
  await twoFrames(page);
  const trace = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  await throttle(cdp, 1);
  const typed = await note.inputValue();
  const steamNote = await page.locator(`${PROBE} comp-stores-issue-instruct`).nth(1).locator('tbody tr').nth(index).locator('td').nth(4).textContent();
  await page.close();

  // The longest main-thread task from each key's mark to the next one.
  const bounds = [...marks, 'keys-done'];
  const perKey = marks.map((from, i) => Math.max(0, ...mainThreadTasks(trace, from, bounds[i + 1]).map((t) => t.ms)));
  const all = mainThreadTasks(trace, marks[0], 'keys-done');
  const over = all.filter((t) => t.ms > 50).length;
  console.log(
    `special note of the ${where} of ${ROWS} stores issuing rows, the steam card over the same rows ${steamInView ? 'in view below it' : 'further down'} (${cells} cells), ${KEYS.length} keys, CPU throttled ${THROTTLE}x`,
  );
  console.log(`  typed "${typed}"; the steam card shows "${steamNote}"`);
  console.log(
    `  longest main-thread task per key: median ${median(perKey).toFixed(1)} ms, max ${Math.max(...perKey).toFixed(1)} ms; ${all.length} tasks, ${over} over 50 ms (target none over 50 ms, ${over === 0 ? 'met' : 'NOT met'})`,
  );
  const longest = all.reduce((a, b) => (b.ms > a.ms ? b : a), all[0]);
  if (longest) {
    // Nested kinds overlap (a layout inside a script call counts in both).
    console.log(`  the longest task, ${longest.ms.toFixed(1)} ms: ${breakdown(trace, longest)}`);
  }
  console.log(`  key to the next frame: median ${median(keyFrame).toFixed(1)} ms, max ${Math.max(...keyFrame).toFixed(1)} ms`);
}

/**
 * The tables of the page as plain markup: each table's rows and cells with their texts, a
 * plain select of one option for each of the app's selects, and its inputs and check boxes.
 */
function plainTables(page: Page): Promise<string> {
  return page.evaluate((probe) => {
    const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
    const cell = (td: Element) => {
      const pick = td.querySelector('button.jc-pick');
      if (pick) return `<select><option>${escape(pick.textContent ?? '')}</option></select>`;
      const input = td.querySelector('input') as HTMLInputElement | null;
      if (input?.type === 'checkbox') return `<input type="checkbox"${input.checked ? ' checked' : ''}>`;
      if (input) return `<input value="${escape(input.value)}">`;
      return escape(td.textContent ?? '');
    };
    return Array.from(document.querySelectorAll(`${probe} table`))
      .map((table) => {
        const head = Array.from(table.querySelectorAll('thead tr')).map((tr) => `<tr>${Array.from(tr.children).map((th) => `<th>${escape(th.textContent ?? '')}</th>`).join('')}</tr>`);
        const body = Array.from(table.querySelectorAll('tbody tr')).map((tr) => `<tr>${Array.from(tr.children).map((td) => `<td>${cell(td)}</td>`).join('')}</tr>`);
        return `<table><thead>${head.join('')}</thead><tbody>${body.join('')}</tbody></table>`;
      })
      .join('\n');
  }, PROBE);
}

/** The bare page: sets the markup into an empty page and times it until painted (the frame after the one that has it). */
function drawPlain(bare: Page, markup: string): Promise<number> {
  return within(
    bare.evaluate((html) => {
      const main = document.getElementById('bare')!;
      main.innerHTML = '';
      return new Promise<number>((done) =>
        requestAnimationFrame(() => {
          const start = performance.now();
          main.innerHTML = html;
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
        }),
      );
    }, markup),
    'the bare page drawing the same rows',
  );
}

/**
 * Opening the task page's sections over the older long card (every table key): from the
 * push until every body row is drawn and painted, and the longest main-thread task from a
 * trace (target: the paint at most 1 s, no task over 200 ms).
 */
async function measureOlderCard(browser: Browser): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await signIn(page);
  const cdp = await page.context().newCDPSession(page);
  // The first opening loads the page's code and the card (unthrottled) and counts the rows drawn.
  await nav(page, 'push', { jobCardId: 'BENCH-INLINE-OLDER' });
  await page.locator(`${PROBE} comp-stores-issue-instruct`).nth(1).locator('tbody tr').nth(ROWS - 1).waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  const bodyRows = await page.locator(`${PROBE} tbody tr`).count();
  const tables = await page.locator(`${PROBE} tbody`).count();
  const markup = await plainTables(page);
  const bare = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await bare.setContent('<main id="bare"></main>');
  const bareSelects = (markup.match(/<select>/g) ?? []).length;
  const bareCdp = await bare.context().newCDPSession(bare);
  await throttle(bareCdp, THROTTLE);
  const bareMs: number[] = [];
  await nav(page, 'pop');
  await page.locator(PROBE).waitFor({ state: 'detached' });
  await throttle(cdp, THROTTLE);
  const paintMs: number[] = [];
  const longest: number[] = [];
  let over = 0;
  let lastLongest = '';
  const longestWhat: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The bare page's turn, before each opening (nothing of it runs meanwhile).
    await bare.waitForTimeout(300);
    bareMs.push(await drawPlain(bare, markup));
    await page.waitForTimeout(300);
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    await page.evaluate(() => console.timeStamp('open'));
    paintMs.push(await openAndTime(page, 'BENCH-INLINE-OLDER', bodyRows, 'tbody tr', null));
    // The tasks that follow the paint count too: the browser goes over the page's form
    // controls a while after they change, and that can lay out what the frames left aside.
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => console.timeStamp('settled'));
    const trace = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const tasks = mainThreadTasks(trace, 'open', 'settled');
    longest.push(Math.max(0, ...tasks.map((t) => t.ms)));
    const top = tasks.reduce((a, b) => (b.ms > a.ms ? b : a), tasks[0]);
    if (top) {
      // Where each opening's longest task falls (from the push of the page) and what it does.
      const pushed = trace.find((e) => (e.args as { data?: { message?: string } } | undefined)?.data?.message === 'push')?.ts ?? top.ts;
      longestWhat.push(`    ${run + 1}: ${top.ms.toFixed(0)} ms at ${((top.ts - pushed) / 1000).toFixed(0)} ms: ${breakdown(trace, top, 3)}`);
    }
    if (top && run === RUNS - 1) {
      // Nested kinds overlap (a layout inside a script call counts in both).
      lastLongest = `  the longest task of the last run, ${top.ms.toFixed(1)} ms: ${breakdown(trace, top)}; ${tasks.filter((t) => t.ms > 50).length} tasks over 50 ms`;
      const start = tasks[0]?.ts ?? 0;
      lastLongest += tasks
        .filter((t) => t.ms > 50)
        .map((t) => `\n    at ${((t.ts - start) / 1000).toFixed(0)} ms, ${t.ms.toFixed(1)} ms: ${breakdown(trace, t)}`)
        .join('');
    }
    over += tasks.filter((t) => t.ms > 200).length;
    await nav(page, 'pop');
    await page.locator(PROBE).waitFor({ state: 'detached' });
  }
  await throttle(cdp, 1);
  await page.close();
  await bare.close();
  console.log(`older card, every table of the task page: ${bodyRows} body rows in ${tables} tables, CPU throttled ${THROTTLE}x`);
  console.log(
    `  open to every row painted: median ${median(paintMs).toFixed(0)} ms, max ${Math.max(...paintMs).toFixed(0)} ms over ${RUNS} (target at most 1000 ms, ${Math.max(...paintMs) <= 1000 ? 'met' : 'NOT met'})`,
  );
  const beside = besideReference(median(paintMs), median(bareMs));
  console.log(
    `  beside a bare page drawing the same rows as plain markup (${bareSelects} plain selects), set to painted, in turn: ${beside.text} (medians; target ≤ ${TARGET_OLDER_RATIO}×${beside.ratio <= TARGET_OLDER_RATIO ? ', met' : ', NOT met'}); the bare page per turn ${bareMs.map((ms) => ms.toFixed(0)).join(', ')} ms`,
  );
  console.log(
    `  longest main-thread task (from the opening until ${SETTLE_MS} ms after the paint): median ${median(longest).toFixed(0)} ms, max ${Math.max(...longest).toFixed(0)} ms; ${over} over 200 ms in all (target none over 200 ms, ${over === 0 ? 'met' : 'NOT met'})`,
  );
  console.log(`  per opening, in order: painted ${paintMs.map((ms) => ms.toFixed(0)).join(', ')} ms; longest task ${longest.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(`  the longest task of each opening (when, from the push of the page), and its main kinds of work:\n${longestWhat.join('\n')}`);
  console.log(lastLongest);
}

async function main(): Promise<void> {
  const app = await startStandIn();
  await serveJobCard(app, 'BENCH-INLINE-NEW', newCard('BENCH-INLINE-NEW'));
  await serveJobCard(app, 'BENCH-INLINE-OLD', oldCard('BENCH-INLINE-OLD'));
  await serveJobCard(app, 'BENCH-INLINE-OLDER', olderLongCard('BENCH-INLINE-OLDER'));
  const browser = await launchChromium();
  try {
    console.log('task page job card sections in Chromium');
    // One part alone when named: segment, older or notes.
    const only = process.argv[2];
    if (!only || only === 'segment') await measureSegment(browser);
    if (!only || only === 'older') await measureOlderCard(browser);
    if (!only || only === 'notes') {
      await measureKeystrokes(browser, 'first');
      await measureKeystrokes(browser, 'last');
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
