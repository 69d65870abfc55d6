// Cost of the live feed in the browser, measured in Chromium against the stand-in:
//  - a "readAll" of 2,000 jobs for three job functions, from the frame's arrival until the
//    landing counts and the shown task list section are rendered (target < 300 ms);
//  - one "jobUpdatePush" after it, until the section's badge shows it (target < 16 ms);
//  - one keystroke in the style filter over 2,000 rows, until the list shows its final
//    state: the filtered rows in view and the table's row count (target < 100 ms);
//  - the elements of a task page opened from a task list showing 2,000 rows (the list
//    stays on the page below it).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import { afterNextFrame, feedPage, launchChromium, median, startStandIn, twoFrames, within } from './browser-bench';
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

    // The filter bar, then keystrokes: each runs the filter over 25 more pages of rows.
    await page.locator('component-tasklist .search-button').first().click();
    const input = page.locator('component-tasklist comp-section-list .filter-style input');
    await input.waitFor();
    const filterFirstMs: number[] = [];
    const filterAllMs: number[] = [];
    const perKey: string[] = [];
    // Styles read "ST1" and four digits: each key narrows the filter to fewer rows or
    // widens it again (down to no filter), so every keystroke changes what the list shows.
    const keys = ['2', '1', 'Backspace', 'Backspace', '3', '4', 'Backspace', 'Backspace', '5', '6', 'Backspace', 'Backspace', '7', '8', 'Backspace', 'Backspace'];
    for (const key of keys) {
      // From the key press: until the list first shows a change, and until what it shows
      // (the drawn rows and the row count the table gives assistive technology) has held
      // still for three animation frames, every batch drawn.
      const measured = page.evaluate(() => {
        return new Promise<[number, number]>((done) => {
          const field = document.querySelector('component-tasklist comp-section-list .filter-style input')!;
          const shown = () => {
            const rows = document.querySelectorAll('component-tasklist .section-row');
            const table = document.querySelector('component-tasklist comp-section-list [role="table"]');
            return `${table?.getAttribute('aria-rowcount') ?? ''}|${rows.length}|${rows[0]?.getAttribute('data-id')}|${rows[rows.length - 1]?.getAttribute('data-id')}`;
          };
          const before = shown();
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
                const state = shown();
                if (state !== last) {
                  last = state;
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
      });
      await input.press(key);
      const [first, all] = await within(measured, `filter keystroke ${key}: the rows`);
      if (!Number.isNaN(first)) {
        filterFirstMs.push(first);
        filterAllMs.push(all);
      }
      perKey.push(`${key === 'Backspace' ? '⌫' : key} ${all.toFixed(0)}`);
    }
    const filtered = await page.evaluate(() => ({
      drawn: document.querySelectorAll('component-tasklist .section-row').length,
      count: document.querySelector('component-tasklist comp-section-list [role="table"]')?.getAttribute('aria-rowcount'),
    }));

    // A task list showing 2,000 rows and more: a bigger feed, then filter inputs (each makes
    // 25 more pages shown) until the section shows that many with the filter emptied.
    const big = generateJobs(10_000, FUNCS, 900);
    const bigReady = expected(big).ready;
    const bigShown = await afterNextFrame(page, shownHolds, { texts: [[READY_BADGE, String(bigReady)]] }, 'readAll of 10,000 jobs: the badge');
    const bigFrame = await app.inject({ method: 'POST', url: '/__control/push', payload: { topic: TOPIC, frame: { type: 'readAll', topic: TOPIC, jobs: big } } });
    if (bigFrame.statusCode !== 200) throw new Error(`the stand-in refused the frame: ${bigFrame.statusCode}`);
    await bigShown();
    const showing = Math.min(2000, bigReady);
    for (let typed = 0; 15 + typed * 25 * 15 < showing; typed++) {
      await input.fill(typed % 2 ? '' : 'x');
    }
    await input.fill('');
    await page.waitForTimeout(1500);
    await twoFrames(page);
    const listElements = await page.evaluate(() => document.querySelector('component-tasklist')!.getElementsByTagName('*').length);
    await page.locator('component-tasklist .section-row .section-cell[data-prop="qty"]').first().click();
    await page.locator('page-task-view').waitFor();
    await page.waitForTimeout(2000);
    await twoFrames(page);
    const pageElements = await page.evaluate(() => ({
      all: document.getElementsByTagName('*').length,
      list: document.querySelector('component-tasklist')?.getElementsByTagName('*').length ?? 0,
    }));

    const line = (name: string, values: number[], target: number) =>
      console.log(
        `${name}: median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length} (target < ${target} ms${median(values) < target ? ', met' : ', NOT met'})`,
      );
    console.log(`live feed in Chromium: 2000 jobs for ${FUNCS.length} job functions, ${want.ready} ready rows of cutting_cutting`);
    line('readAll, frame to rendered counts and section', readAllMs, 300);
    line('jobUpdatePush, frame to rendered badge', pushMs, 16);
    line('filter keystroke, key to the first filtered rows on screen', filterFirstMs, 100);
    line('filter keystroke, key to the final state (the filtered rows in view and the row count)', filterAllMs, 100);
    console.log(`  per keystroke, key to the final state in ms: ${perKey.join(', ')}`);
    console.log(`  after the last keystroke: ${filtered.drawn} rows drawn, table row count ${filtered.count ?? 'not given'}`);
    console.log(
      `task page opened from a task list showing ${showing} of ${bigReady} ready rows: ${pageElements.all} elements on the page, ${pageElements.list} of them in the task list below (the list alone before the tap: ${listElements})`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
