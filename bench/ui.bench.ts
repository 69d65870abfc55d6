// Cost of the live feed in the browser, measured in Chromium against the stand-in:
//  - a "readAll" of 2,000 jobs for three job functions, from the frame's arrival until the
//    landing counts and the shown task list section are rendered (target < 300 ms);
//  - one "jobUpdatePush" after it, until the section's badge shows it (target < 16 ms);
//  - one keystroke in the style filter over 2,000 rows, until the filtered rows are
//    rendered (target < 100 ms).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import { afterNextFrame, feedPage, launchChromium, median, startStandIn, within } from './browser-bench';
import { generateJobs } from '../server/fixtures/job-generator';
import type { JobRecord } from '../src/app/model/job-record';
import { chooseList } from '../src/app/tasklist/task-list-rules';
import { qualifiesFor } from '../src/app/tasklist/task-feed';

const RUNS = 5;
const FUNCS = ['cutting_cutting', 'cutting_bundling', 'cpi_distribution'];
const READY_BADGE = 'component-tasklist ion-button[data-section="todo-todo"] ion-badge';
const TOPIC = 'duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$' + FUNCS.join('::');

/** Ready and upcoming counts of cutting_cutting, and its ready list size, as the store will file them. */
function expected(jobs: JobRecord[]): { todo: number; upcoming: number; ready: number } {
  let todo = 0;
  let upcoming = 0;
  let ready = 0;
  for (const job of jobs) {
    if (!qualifiesFor(job, 'cutting_cutting')) continue;
    const [category, sub] = chooseList(job, 'cutting_cutting');
    if (category === 'todo' && sub !== 'complete') todo++;
    if (category === 'upcomming') upcoming++;
    if (category === 'todo' && sub === 'todo') ready++;
  }
  return { todo, upcoming, ready };
}

/** What the page must show: texts of elements, a count of elements, an element's attribute that must differ. */
interface Shown {
  texts: Array<[selector: string, text: string]>;
  count?: [selector: string, count: number];
  notAttr?: [selector: string, attribute: string, value: string];
}

/** In the page: whether it shows `want`. */
function shownHolds(want: Shown): boolean {
  return (
    want.texts.every(([sel, text]) => document.querySelector(sel)?.textContent?.trim() === text) &&
    (!want.count || document.querySelectorAll(want.count[0]).length === want.count[1]) &&
    (!want.notAttr || document.querySelector(want.notAttr[0])?.getAttribute(want.notAttr[1]) !== want.notAttr[2])
  );
}

async function main(): Promise<void> {
  const app = await startStandIn();
  const browser = await launchChromium();
  try {
    const page = await feedPage(browser, 'cutting_cutting');

    const push = (frame: unknown) => app.inject({ method: 'POST', url: '/__control/push', payload: { topic: TOPIC, frame } });
    const readAllMs: number[] = [];
    let last: JobRecord[] = [];
    for (let run = 0; run < RUNS; run++) {
      const jobs = generateJobs(2000, FUNCS, 100 + run);
      const want = expected(jobs);
      const card = 'landing-page .job-card[data-jf="cutting_cutting"]';
      const shown: Shown = {
        texts: [
          [`${card} .count-todo .count-value`, String(want.todo)],
          [`${card} .count-upcoming .count-value`, String(want.upcoming)],
          [READY_BADGE, String(want.ready)],
        ],
        count: ['component-tasklist .section-row', Math.min(15, want.ready)],
        notAttr: ['component-tasklist .section-row', 'data-id', last[0]?.id ?? ''],
      };
      const measured = await afterNextFrame(page, shownHolds, shown, `readAll run ${run + 1}: counts and section as filed`);
      await push({ type: 'readAll', topic: TOPIC, jobs });
      readAllMs.push(await measured());
      last = jobs;
    }
    const want = expected(last);

    const pushMs: number[] = [];
    for (let i = 0; i < 20; i++) {
      const job: JobRecord = { ...last[i], id: `BENCH-PUSH-${i}`, todo_job_functions: ['cutting_cutting'], delay_functions: [] };
      const measured = await afterNextFrame(page, shownHolds, { texts: [[READY_BADGE, String(want.ready + i + 1)]] }, `jobUpdatePush ${i + 1}: the badge`);
      await push({ type: 'jobUpdatePush', topic: TOPIC, job });
      pushMs.push(await measured());
    }

    // The filter bar, then one keystroke: the filter runs over 25 more pages of rows.
    await page.locator('component-tasklist .search-button').first().click();
    const input = page.locator('component-tasklist comp-section-list .filter-style input');
    await input.waitFor();
    const filterFirstMs: number[] = [];
    const filterAllMs: number[] = [];
    for (const key of ['S', '1', '0', '0']) {
      const rowsBefore = await page.locator('component-tasklist .section-row').count();
      // From the key press: until the first filtered rows are on screen, and until the row
      // count has held still for three animation frames (every batch drawn).
      const measured = page.evaluate((before) => {
        return new Promise<[number, number]>((done) => {
          const field = document.querySelector('component-tasklist comp-section-list .filter-style input')!;
          field.addEventListener(
            'keydown',
            () => {
              const start = performance.now();
              let first = -1;
              let last = before;
              let lastChange = start;
              let still = 0;
              const check = () => {
                const now = performance.now();
                const count = document.querySelectorAll('component-tasklist .section-row').length;
                if (count !== last) {
                  last = count;
                  lastChange = now;
                  still = 0;
                  if (first < 0) first = now - start;
                } else if (first >= 0 && ++still >= 3) {
                  done([first, lastChange - start]);
                  return;
                } else if (first < 0 && now - start > 2000) {
                  // The keystroke changed nothing on screen.
                  done([NaN, NaN]);
                  return;
                }
                requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            },
            { once: true },
          );
        });
      }, rowsBefore);
      await input.press(key);
      const [first, all] = await within(measured, `filter keystroke ${key}: the rows`);
      if (!Number.isNaN(first)) {
        filterFirstMs.push(first);
        filterAllMs.push(all);
      }
    }

    const line = (name: string, values: number[], target: number) =>
      console.log(
        `${name}: median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length} (target < ${target} ms${median(values) < target ? ', met' : ', NOT met'})`,
      );
    console.log(`live feed in Chromium: 2000 jobs for ${FUNCS.length} job functions, ${want.ready} ready rows of cutting_cutting`);
    line('readAll, frame to rendered counts and section', readAllMs, 300);
    line('jobUpdatePush, frame to rendered badge', pushMs, 16);
    line('filter keystroke, key to the first filtered rows on screen', filterFirstMs, 100);
    line('filter keystroke, key to every filtered row drawn', filterAllMs, 100);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
