// Cost of a keystroke in the task detail page's fabric comment box (job card preparation) over
// an older card of 300 fabric rows, in Chromium against the stand-in, with the CPU throttled
// four times (Emulation.setCPUThrottlingRate) to stand for a tablet: the longest task the
// renderer's main thread runs per key, from a trace (target: none over 50 ms), and the time
// from the key's event to the end of the frame that paints it. Also the time from opening the
// page over the cached card until the table is painted. Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import type { Page } from '@playwright/test';
import { breakdown, launchChromium, mainThreadTasks, median, navigate, serveJobCard, signedInPage, startStandIn, twoFrames, type TraceEvent } from './browser-bench';
import { oldFabricRow, rows } from './bench-cards';

const THROTTLE = 4;
const ROWS = 300;
const RUNS = 5;
const KEYS = 'Roll 3 short by 2 m, shade band B';
const SCREEN = 'page-task-detail';
const CARD = 'BENCH-DETAIL';
const ARGS = { jobCardId: CARD, jobFunction: 'stores_jc_prep', job: { id: 'PL-BENCH', jobCardId: CARD } };

function card() {
  return {
    _id: CARD,
    file_type: 'jobcard',
    jc_type: 'old_version',
    task_profile: { business_division_: 'Intimates', style_no: 'ST-9000', season: 'SS27' },
    size_matrix_main: { s_matrix_main: rows(6, (i) => ({ size: `S${i}`, qty: i, aditional_qty: 1 })), total: 27, test_cut_requirement: 2 },
    fabric: [...rows(ROWS, oldFabricRow), { ITEM: '', row_number: ROWS + 1 }],
  };
}

/** From the push until the fabric table holds its rows, then the frame that paints them. */
function openAndTime(page: Page, count: number): Promise<number> {
  return page.evaluate(
    ([screen, args, want]) => {
      const n = (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void> } } }).qemTest.nav;
      const start = performance.now();
      void n.push(screen as string, args);
      return new Promise<number>((done) => {
        const check = () => {
          const pages = document.querySelectorAll(screen as string);
          const last = pages[pages.length - 1];
          if (last && last.querySelectorAll('comp-fabric-availability-new tbody tr').length === want) {
            requestAnimationFrame(() => done(performance.now() - start));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    },
    [SCREEN, ARGS, count] as const,
  );
}

async function main(): Promise<void> {
  const app = await startStandIn();
  await serveJobCard(app, CARD, card());
  const browser = await launchChromium();
  try {
    const page = await signedInPage(browser);
    const cdp = await page.context().newCDPSession(page);
    // The first opening loads the page's code and the card (unthrottled); the timed ones draw from the cache.
    await navigate(page, 'push', SCREEN, ARGS);
    const table = page.locator(`${SCREEN} comp-fabric-availability-new tbody tr`);
    await table.nth(ROWS - 1).waitFor();
    const shownRows = await table.count();
    const cells = await page.locator(`${SCREEN} td`).count();
    await navigate(page, 'pop');
    await page.locator(SCREEN).waitFor({ state: 'detached' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const openMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.waitForTimeout(300);
      openMs.push(await openAndTime(page, shownRows));
      if (run < RUNS - 1) {
        await navigate(page, 'pop');
        await page.locator(SCREEN).waitFor({ state: 'detached' });
      }
    }

    // The comment box stands under the table: scrolled into view, with the table's last rows above it.
    const box = page.locator(`${SCREEN} detail-comment-box input`);
    await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await box.focus();
    await twoFrames(page);
    const keyMs: number[] = [];
    const marks: string[] = [];
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    for (const [i, key] of Array.from(KEYS).entries()) {
      const label = `key-${i}`;
      marks.push(label);
      await page.evaluate((l) => console.timeStamp(l), label);
      await page.evaluate(() => {
        const field = document.querySelector('page-task-detail detail-comment-box input')!;
        (window as unknown as { keyPaint: Promise<number> }).keyPaint = new Promise<number>((done) => {
          field.addEventListener(
            'keydown',
            (event) => {
              const start = event.timeStamp;
              // The frame's callbacks run before its paint; a message posted from them arrives after it.
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => done(performance.now() - start);
                channel.port2.postMessage(0);
              });
            },
            { once: true },
          );
        });
      });
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      keyMs.push(await page.evaluate(() => (window as unknown as { keyPaint: Promise<number> }).keyPaint));
      await twoFrames(page);
    }
    await page.evaluate(() => console.timeStamp('keys-done'));
    await twoFrames(page);
    const trace = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const typed = await box.inputValue();
    const held = await page.evaluate(() => (window as unknown as { qemTaskDetail: { fabric_comments(): string } }).qemTaskDetail.fabric_comments());
    await page.close();

    console.log(`task detail page, job card preparation: ${shownRows} fabric rows (the blank row left out), ${cells} cells, CPU throttled ${THROTTLE}x`);
    console.log(`  open over the cached card to painted: median ${median(openMs).toFixed(0)} ms, max ${Math.max(...openMs).toFixed(0)} ms over ${RUNS}`);
    console.log(`  typed "${typed}" (the page holds "${held}")`);
    // The longest main-thread task from each key's mark to the next one.
    const bounds = [...marks, 'keys-done'];
    const perKey = marks.map((from, i) => Math.max(0, ...mainThreadTasks(trace, from, bounds[i + 1]).map((t) => t.ms)));
    const all = mainThreadTasks(trace, marks[0], 'keys-done');
    const over = all.filter((t) => t.ms > 50).length;
    console.log(
      `  longest main-thread task per key: median ${median(perKey).toFixed(1)} ms, max ${Math.max(...perKey).toFixed(1)} ms; ${all.length} tasks, ${over} over 50 ms (target none over 50 ms, ${over === 0 ? 'met' : 'NOT met'})`,
    );
    const longest = all.reduce((a, b) => (b.ms > a.ms ? b : a), all[0]);
    if (longest) {
      // Nested kinds overlap (a layout inside a script call counts in both).
      console.log(`  the longest task, ${longest.ms.toFixed(1)} ms: ${breakdown(trace, longest)}`);
    }
    // Includes the wait for the next frame, which is no work of the page.
    console.log(`  key to the end of the frame that paints it: median ${median(keyMs).toFixed(1)} ms, max ${Math.max(...keyMs).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
