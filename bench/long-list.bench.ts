// A task list of 10,000 jobs in Chromium against the stand-in, without and with the CPU
// throttled four times (a tablet):
//  - a "readAll" of 10,000 jobs, from the frame's arrival until the shown section holds the
//    new jobs (reference: 300 ms, as for 2,000 jobs at 1x);
//  - one "jobUpdatePush" changing the job of the section's first row, from the frame's
//    arrival until its row shows the change (target: 16 ms at 1x, 48 ms at 4x), beside a bare
//    page in the same browser, at the same throttling and in turn with the app, that receives
//    the same frame on its own socket of the stand-in and writes its one row (target: the
//    app within 2x of it at 1x, 4x at 4x).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import { afterNextFrame, barePage, besideReference, cpuThrottle, feedPage, launchChromium, median, pushToBare, startStandIn } from './browser-bench';
import { generateJobs } from '../server/fixtures/job-generator';
import type { JobRecord } from '../src/app/model/job-record';

const JOBS = 10_000;
const READ_ALL_RUNS = 3;
const PUSHES = 15;
const FUNCS = ['cutting_cutting', 'cutting_bundling', 'cpi_distribution'];
const TOPIC = 'duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$' + FUNCS.join('::');
const FIRST_ROW = 'component-tasklist comp-section-list .section-row';
const BARE_ROW = '#bare-row';
/** The push's ratio to the bare page's, as a target, by CPU throttling. */
const TARGET_PUSH_RATIO: Record<number, number> = { 1: 2, 4: 4 };

/** The reference: one row of a plain table that a "jobUpdatePush" frame writes (its id and quantity). */
const BARE_MARKUP = `<table><tbody><tr id="bare-row" data-id=""><td></td><td></td></tr></tbody></table>
<script>
  window.onBareFrame = (frame) => {
    if (frame.type !== 'jobUpdatePush' || !frame.job) return;
    const row = document.getElementById('bare-row');
    row.dataset.id = String(frame.job.id);
    row.cells[0].textContent = String(frame.job.id);
    row.cells[1].textContent = String(frame.job.qty);
  };
</script>`;

/**
 * In the page: whether the section's first row is not `id` (`text` null: new jobs were
 * bound), or is `id` and shows `text`.
 */
function firstRowHolds([sel, want, wantText]: readonly [string, string, string | null]): boolean {
  const row = document.querySelector(sel);
  const shown = row?.getAttribute('data-id');
  return wantText === null ? !!shown && shown !== want : shown === want && !!row?.textContent?.includes(wantText);
}

async function main(): Promise<void> {
  const app = await startStandIn();
  const browser = await launchChromium();
  try {
    const page = await feedPage(browser, 'cutting_cutting');
    const appThrottle = await cpuThrottle(page);
    const bare = await barePage(browser, app, BARE_MARKUP);
    const bareThrottle = await cpuThrottle(bare);
    const throttle = async (rate: number) => {
      await appThrottle(rate);
      await bareThrottle(rate);
    };
    const push = async (frame: unknown) => {
      const res = await app.inject({ method: 'POST', url: '/__control/push', payload: { topic: TOPIC, frame } });
      if (res.statusCode !== 200) {
        throw new Error(`the stand-in refused the frame: ${res.statusCode} ${res.body.slice(0, 200)}`);
      }
    };

    let seed = 500;
    let pushed = 0;
    const figures: string[] = [];
    for (const rate of [1, 4]) {
      await throttle(rate);
      const readAllMs: number[] = [];
      let jobs: JobRecord[] = [];
      for (let run = 0; run < READ_ALL_RUNS; run++) {
        const before = (await page.locator(FIRST_ROW).first().getAttribute('data-id')) ?? '';
        jobs = generateJobs(JOBS, FUNCS, seed++);
        const measured = await afterNextFrame(page, firstRowHolds, [FIRST_ROW, before, null], `readAll of ${JOBS} jobs at ${rate}x: the new rows`);
        await push({ type: 'readAll', topic: TOPIC, jobs });
        readAllMs.push(await measured());
        await page.waitForTimeout(500);
      }
      const pushMs: number[] = [];
      const bareMs: number[] = [];
      for (let i = 0; i < PUSHES; i++) {
        // A change to the job of the first row that leaves its place as it is: a quantity
        // no generated job has.
        const id = (await page.locator(FIRST_ROW).first().getAttribute('data-id')) ?? '';
        const shown = jobs.find((job) => job.id === id);
        if (!shown) throw new Error(`the first row ${id} is none of the jobs pushed`);
        const qty = 5000 + pushed++;
        const frame = { type: 'jobUpdatePush', topic: TOPIC, job: { ...shown, qty } };
        const timeApp = async () => {
          await page.waitForTimeout(50);
          const measured = await afterNextFrame(page, firstRowHolds, [FIRST_ROW, id, String(qty)], `jobUpdatePush into ${JOBS} jobs at ${rate}x: its row`);
          await push(frame);
          pushMs.push(await measured());
        };
        const timeBare = async () => {
          await bare.waitForTimeout(50);
          const measured = await afterNextFrame(bare, firstRowHolds, [BARE_ROW, id, String(qty)], `the same frame at ${rate}x: the bare page's row`);
          await pushToBare(app, frame);
          bareMs.push(await measured());
        };
        // In turn, each first every other time.
        for (const time of i % 2 === 0 ? [timeApp, timeBare] : [timeBare, timeApp]) await time();
      }
      const line = (name: string, values: number[], target: number, kind: string) =>
        figures.push(
          `${name} at ${rate}x: median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length} (${kind} ${target} ms${
            kind === 'target ≤' ? (median(values) <= target ? ', met' : ', NOT met') : ''
          })`,
        );
      line(`readAll of ${JOBS} jobs, frame to the section's new rows`, readAllMs, 300, 'reference: 2,000 jobs at 1x <');
      line(`jobUpdatePush into ${JOBS} jobs, frame to its row`, pushMs, rate === 1 ? 16 : 48, 'target ≤');
      line(`the same frame on a bare page writing one row (reference), frame to its row`, bareMs, rate === 1 ? 16 : 48, 'beside the target');
      const beside = besideReference(median(pushMs), median(bareMs));
      figures.push(
        `jobUpdatePush beside the bare page at ${rate}x (medians): ${beside.text} (target ≤ ${TARGET_PUSH_RATIO[rate]}×${beside.ratio <= TARGET_PUSH_RATIO[rate] ? ', met' : ', NOT met'})`,
      );
    }
    await throttle(1);
    console.log(`task list of ${JOBS} jobs for ${FUNCS.length} job functions in Chromium`);
    for (const figure of figures) console.log(figure);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
