// Cost of a tap on Start in the member activity list, measured in Chromium against the
// stand-in: a job with 50 members and one with 200 (seeded through the stand-in's activity
// save), each list shown on the test build's list page over the landing page, and 200 members
// once more on the task page itself, opened by a tap on a job of a task list showing 2,000
// jobs (its Task segment shown), then Start tapped with the mouse (the browser's own input
// path, hit testing included) on one "Not Started" row after another.
// Beside each tap, in the same browser and in turn with it, a bare button on an empty page is
// tapped the same way: its time is the reference. Per tap it prints
//  - the tap to the rendered frame: from the input's time stamp until the frame that shows the
//    row as started (its status, Start disabled, Pause and Stop enabled) has been drawn by the
//    main thread (a task queued from that frame's animation callbacks runs after its layout
//    and paint), beside the bare button's, and their ratio (target ≤ 2 ×). Frames are asked
//    for on every vsync while a tap is measured, as on a screen that animates, so both wait for
//    the frame as a user's tap does;
//  - the script time from the click until the list shows the row as started;
//  - the main thread's script time over the whole tap as Chromium counts it (also the work
//    that follows the redraw: the records written to the outbox and sent);
//  - how many elements the list holds (shadow trees counted) and how many buttons its rows have.
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
//   npx tsx bench/activity-list.bench.ts taskpage     (the cases of one kind alone: landing or taskpage)
import type { Browser, CDPSession, Page } from '@playwright/test';
import { besideReference, breakdown, feedPage, launchChromium, mainThreadTasks, median, signedInPage, startStandIn, type TraceEvent, within } from './browser-bench';
import { readFileSync } from 'node:fs';
import { generateJobs } from '../server/fixtures/job-generator';
import { newMemberRow } from '../src/app/activity/member-records';
import type { JobRecord } from '../src/app/model/job-record';

const FLOW = '/qem/flow_services';
const TAPS = 30;
const JOB_FUNCTION = 'cutting_cutting';
/**
 * The cases measured, each on a job of its own: the members of the job, and either the seeded
 * job shown on the list's test page over the landing page, or how many jobs a task list shows
 * under the task page of its first job shown that has a job card.
 */
const CASES: ReadonlyArray<{ members: number; jobId: string } | { members: number; below: number }> = [
  { members: 50, jobId: 'PL-0001' },
  { members: 200, jobId: 'PL-0002' },
  { members: 200, below: 2000 },
];
/** The task list under the last case: ann's job functions and their topic. */
const LIST_FUNCS = ['cutting_cutting', 'cutting_bundling', 'cpi_distribution'];
const LIST_TOPIC = 'duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$' + LIST_FUNCS.join('::');

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/**
 * Arms the page for one tap: once `button` is clicked and `done()` holds for the element
 * `target`, the figures [ms from the input's time stamp to the end of the frame that shows
 * it, script ms from the click until it holds] are kept as `__tapFigures`. Returns the
 * button's centre in the viewport, for the mouse.
 */
function armTap(page: Page, selector: string, buttonSelector: string, doneSource: string): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([rowSelector, button, source]) => {
      const w = window as unknown as { __tapFigures?: Promise<[number, number]> };
      const target = document.querySelector(rowSelector) as HTMLElement;
      const tapped = target.querySelector(button) as HTMLElement;
      const holds = (0, eval)(`(${source})`) as (el: HTMLElement) => boolean;
      w.__tapFigures = new Promise<[number, number]>((done) => {
        let inputAt = 0;
        let clickAt = 0;
        // A frame loop for the tap: it tells whether a change is made inside a frame's animation
        // callbacks (then that frame draws it) or in a task of its own (then the next frame does).
        // Its callback comes first in each frame, as it asks for the next one from the frame before.
        let inFrame = false;
        let looping = true;
        const loop = () => {
          if (!looping) {
            return;
          }
          inFrame = true;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (inFrame = false);
          channel.port2.postMessage(0);
          requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
        const observer = new MutationObserver(() => {
          if (!clickAt || !holds(target)) {
            return;
          }
          observer.disconnect();
          const shownAt = performance.now();
          // A task queued once the frame that draws the change has its style, layout and paint done.
          const afterFrame = () => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              looping = false;
              done([performance.now() - inputAt, shownAt - clickAt]);
            };
            channel.port2.postMessage(0);
          };
          if (inFrame) {
            afterFrame();
          } else {
            requestAnimationFrame(afterFrame);
          }
        });
        observer.observe(target, { attributes: true, childList: true, characterData: true, subtree: true });
        window.addEventListener(
          'click',
          (event) => {
            inputAt = event.timeStamp;
            clickAt = performance.now();
          },
          { capture: true, once: true },
        );
      });
      tapped.scrollIntoView({ block: 'center' });
      const box = tapped.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    [selector, buttonSelector, doneSource] as const,
  );
}

/** Two animation frames: what scrolled into view has been drawn. */
const settle = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

async function tap(page: Page, rowSelector: string, buttonSelector: string, holds: (el: HTMLElement) => boolean, what: string): Promise<[number, number]> {
  const at = await armTap(page, rowSelector, buttonSelector, holds.toString());
  await settle(page);
  await page.waitForTimeout(50);
  await page.mouse.click(at.x, at.y);
  return within(page.evaluate(() => (window as unknown as { __tapFigures: Promise<[number, number]> }).__tapFigures), what);
}

/** A row shows as started: its status, Start disabled, Pause and Stop enabled (native or Ionic buttons). */
function rowStarted(row: HTMLElement): boolean {
  const off = (id: string) => {
    const b = row.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    return !!b && (b.hasAttribute('disabled') || b.getAttribute('aria-disabled') === 'true' || b.classList.contains('button-disabled'));
  };
  return row.getAttribute('data-status') === 'Started' && off('start') && !off('pause') && !off('stop');
}

function bareTapped(el: HTMLElement): boolean {
  return el.getAttribute('data-status') === 'Started';
}

/** An empty page with one button that marks itself started on a click, re-armed before each tap. */
async function barePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.setContent(
    `<main><button id="start" data-testid="start" style="min-height:40px">Start</button></main>
     <script>document.getElementById('start').addEventListener('click', (e) => e.currentTarget.closest('main').setAttribute('data-status', 'Started'));</script>`,
  );
  await page.evaluate('globalThis.__name = (fn) => fn;');
  // The app's pages carry the test tool's own listeners for pointer events (its locators'
  // actions put them in a page, in the page's world and in its own); a click through a
  // locator gives the bare page the same, so both pay for them on every tap.
  await page.locator('#start').click();
  await page.evaluate(() => document.querySelector('main')!.removeAttribute('data-status'));
  return page;
}

/** Elements under `root`, shadow trees counted. */
function countElements(page: Page, selector: string): Promise<{ elements: number; buttons: number }> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)!;
    let elements = 0;
    const walk = (node: Element | ShadowRoot) => {
      for (const child of Array.from(node.children)) {
        elements++;
        walk(child);
        if (child.shadowRoot) {
          walk(child.shadowRoot);
        }
      }
    };
    walk(root);
    const buttons = root.querySelectorAll('[data-testid^="member-row-"] [data-testid]:is(button, ion-button)').length;
    return { elements, buttons };
  }, selector);
}

async function seed(app: Awaited<ReturnType<typeof startStandIn>>, jobId: string, members: number): Promise<void> {
  const base = Date.now() - 3_600_000;
  for (let m = 0; m < members; m++) {
    const activity = newMemberRow({
      epfNo: `E${1000 + m}`,
      name: `Member ${m + 1}`,
      group: 'Line 07',
      actualType: 'pcs Pieces',
      activityOrder: String(m + 1),
      source: 'user',
      jobId,
      now: base + m,
    });
    await app.inject({
      method: 'POST',
      url: `${FLOW}/taskapi/saveActivity`,
      payload: { currentActivity: { tenantId: 'duv-sorvelka', factoryId: 'sorvelka', job_function: JOB_FUNCTION, job_id: jobId, activity } },
    });
  }
}

/** A page signed in as ann on her task list of cutting, showing `count` jobs pushed in one readAll (returned with it). */
async function overLongList(browser: Browser, app: Awaited<ReturnType<typeof startStandIn>>, count: number): Promise<{ page: Page; jobs: JobRecord[] }> {
  const page = await feedPage(browser, JOB_FUNCTION);
  const jobs = generateJobs(count, LIST_FUNCS, 11);
  const before = await page.locator('component-tasklist comp-section-list .section-row').first().getAttribute('data-id');
  const res = await app.inject({ method: 'POST', url: '/__control/push', payload: { topic: LIST_TOPIC, frame: { type: 'readAll', topic: LIST_TOPIC, jobs } } });
  if (res.statusCode !== 200) {
    throw new Error(`the stand-in refused the frame: ${res.statusCode} ${res.body.slice(0, 200)}`);
  }
  await within(
    page.waitForFunction((id) => {
      const shown = document.querySelector('component-tasklist comp-section-list .section-row')?.getAttribute('data-id');
      return !!shown && shown !== id;
    }, before),
    `the task list's ${count} jobs`,
  );
  return { page, jobs };
}

async function measure(
  browser: Browser,
  app: Awaited<ReturnType<typeof startStandIn>>,
  bare: Page,
  jobs: Array<{ id: string }>,
  measured: (typeof CASES)[number],
): Promise<void> {
  const { members } = measured;
  const below = 'below' in measured ? await overLongList(browser, app, measured.below) : undefined;
  const page = below ? below.page : await signedInPage(browser);
  const list = below ? 'page-task-view comp-activity-list' : 'comp-activity-list';
  try {
    if (below) {
      // The task page of the first job shown with a job card (the page shows its segments for a
      // job card), opened as a user does, on its Task segment.
      const carded = new Set(below.jobs.filter((j) => j.jobCardId).map((j) => j.id));
      const shown = await page.locator('component-tasklist comp-section-list .section-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));
      const id = shown.find((s) => !!s && carded.has(s));
      if (!id) {
        throw new Error('no job with a job card among the rows shown');
      }
      await seed(app, id, members);
      await page.locator(`component-tasklist comp-section-list .section-row[data-id="${id}"] .section-cell[data-prop="qty"]`).click();
      await page.locator('page-task-view task-segment-bar .segment-button', { hasText: 'Task' }).click();
    } else {
      await page.evaluate(
        ([jobFunction, shown]) =>
          (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void> } } }).qemTest.nav.push('page-activity-list-probe', {
            jobFunction,
            jobs: shown,
            resQTY: 0,
          }),
        [JOB_FUNCTION, [jobs.find((j) => 'jobId' in measured && j.id === measured.jobId)]] as const,
      );
    }
    await within(page.locator(`${list} [data-testid="member-row-${members - 1}"]`).waitFor({ state: 'attached' }), `the list of ${members} members`);
    await settle(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    const frameMs: number[] = [];
    const bareMs: number[] = [];
    const shownMs: number[] = [];
    const scriptMs: number[] = [];
    let trace: TraceEvent[] = [];
    for (let t = 0; t < TAPS; t++) {
      const [bareFrame] = await tap(bare, 'main', '#start', bareTapped, `the tap on the bare button (${t})`);
      await bare.evaluate(() => document.querySelector('main')!.removeAttribute('data-status'));
      bareMs.push(bareFrame);

      const traced = t === TAPS - 1;
      if (traced) {
        await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
      }
      const before = await scriptSeconds(cdp);
      const [frame, shown] = await tap(page, `${list} [data-testid="member-row-${t}"]`, '[data-testid="start"]', rowStarted, `the tap on Start of row ${t}`);
      if (traced) {
        trace = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
      }
      // Let the records of the tap go out before the next one.
      await page.waitForTimeout(300);
      scriptMs.push((await scriptSeconds(cdp)) - before);
      frameMs.push(frame);
      shownMs.push(shown);
    }
    const rows = await page.locator(`${list} [data-testid^="member-row-"]`).count();
    const counts = await countElements(page, list);
    const all = await countElements(page, 'html');
    const line = (name: string, values: number[], extra = '') =>
      console.log(`  ${name}: median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length}${extra}`);
    const beside = besideReference(median(frameMs), median(bareMs));
    const ratio = beside.ratio;
    const under = below ? `on the task page over a task list showing ${below.jobs.length} jobs` : 'on its test page over the landing page';
    console.log(
      `activity list in Chromium: ${rows} members on one job (${counts.elements} elements, ${counts.buttons} row buttons), ${under} (${all.elements} elements in the document), Start tapped on ${TAPS} of them`,
    );
    line('Start tap to the rendered frame', frameMs, ` (${ratio.toFixed(2)} × the bare button, target ≤ 2 ×${ratio <= 2 ? ', met' : ', NOT met'})`);
    line('bare button tap to the rendered frame (reference, same browser, in turn)', bareMs);
    console.log(`  Start tap beside the bare button (medians): ${beside.text} (target ≤ 2×${ratio <= 2 ? ', met' : ', NOT met'})`);
    line('Start tap, script from the click until the row shows started', shownMs);
    line('Start tap, main-thread script in all (with the records sent)', scriptMs.map((s) => s * 1000));
    // Where the last tap's time went: its main-thread tasks of 1 ms or more, in order.
    const tasks = mainThreadTasks(trace, '', '').filter((task) => task.ms >= 1);
    console.log(`  the last tap's main-thread tasks of 1 ms or more (traced, so slower): ${tasks.length}`);
    for (const task of tasks) {
      console.log(`    ${task.ms.toFixed(1)} ms: ${breakdown(trace, task)}`);
    }
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const app = await startStandIn();
  const browser = await launchChromium();
  try {
    const jobs = (JSON.parse(readFileSync('server/fixtures/jobs.json', 'utf8')) as { jobs: Array<{ id: string }> }).jobs;
    for (const c of CASES) {
      if ('jobId' in c) {
        await seed(app, c.jobId, c.members);
      }
    }
    const bare = await barePage(browser);
    // `landing` or `taskpage` as the argument measures those cases alone.
    const only = process.argv[2];
    for (const measured of CASES.filter((c) => !only || (only === 'taskpage') === 'below' in c)) {
      await measure(browser, app, bare, jobs, measured);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
