// Cost of the live feed while a task page is open, measured in Chromium against the stand-in:
// a "readAll" of 500 jobs for the store keeper's two job functions arrives while the task
// page of one job shows its job card sections. Printed per run: the main thread's work from
// the frame's arrival until the task lists are filed and drawn (target at most 100 ms), and
// how often the task page drew its sections meanwhile and changed their DOM (target 0).
// A segment change is measured the same way for comparison (it must draw them).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import type { CDPSession, Page } from '@playwright/test';
import { generateJobs } from '../server/fixtures/job-generator';
import type { JobRecord } from '../src/app/model/job-record';
import { qualifiesFor } from '../src/app/tasklist/task-feed';
import { chooseList } from '../src/app/tasklist/task-list-rules';
import { launchChromium, signedInPage, startStandIn, within } from './browser-bench';

const FLOW = '/qem/flow_services';
const RUNS = 7;
const JOBS = 500;
const FUNCS = ['stores_jc_prep', 'stores_issue'];
/** The store keeper's task topic: tenant, factory, department, module and the role's job functions. */
const TOPIC = 'duv-sorvelka$$sorvelka$$$STR$$$$S1$$$$$' + FUNCS.join('::');
const JOB_CARD_SECTIONS = ['table_taskprofile', 'table_taskprofile', 'table_taskprofile', 'received_qantity', 'component_activityTimeCapture'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The ready and delayed count of the job card preparation list, as the store will file it. */
function todoCount(jobs: JobRecord[]): number {
  let todo = 0;
  for (const job of jobs) {
    if (!qualifiesFor(job, 'stores_jc_prep')) continue;
    const [category, sub] = chooseList(job, 'stores_jc_prep');
    if (category === 'todo' && sub !== 'complete') todo++;
  }
  return todo;
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

/** Section draws of the task page and DOM changes in its job card layout since the last call. */
function takeCounts(page: Page): Promise<{ draws: number; mutations: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { qemTaskPageRenders: { count: number }; __mutations: number };
    const counts = { draws: w.qemTaskPageRenders.count, mutations: w.__mutations };
    w.qemTaskPageRenders.count = 0;
    w.__mutations = 0;
    return counts;
  });
}

/** Resolves once the main thread has been quiet for a few animation frames. */
function settled(page: Page): Promise<void> {
  return within(page.evaluate(
    () =>
      new Promise<void>((done) => {
        let frames = 0;
        let last = performance.now();
        const tick = (now: number) => {
          // A frame that came late means work ran in between.
          frames = now - last < 40 ? frames + 1 : 0;
          last = now;
          if (frames >= 5) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  ), 'a quiet main thread');
}

async function main(): Promise<void> {
  const app = await startStandIn();
  const browser = await launchChromium();
  try {
    // The task page shows several job card sections on its first segment.
    await app.inject({
      method: 'POST',
      url: '/__control/reply',
      payload: {
        method: 'GET',
        path: `${FLOW}/appconfview/duv-sorvelka/sorvelka/stores_jc_prep`,
        status: 200,
        body: {
          page_name: 'Job Card Prep Task',
          page_header: [{ name: 'Category' }, { name: 'Style' }, { name: 'Season' }, { name: 'Sample Type' }],
          segments: [
            { seg_value: 'jobcard', seg_name: 'Job Card', items: JOB_CARD_SECTIONS.map((name) => ({ name })) },
            { seg_value: 'other', seg_name: 'Other', items: [{ name: 'table_taskprofile' }] },
          ],
          task_view_segment: 'jobcard',
          buttons: [{ button_type: 'complete_task', name: 'Complete', task_type: 'complete', jcavailable: 'yes' }],
        },
      },
    });
    const page = await signedInPage(browser, [], 'sam');
    const card = page.locator('landing-page .job-card[data-jf="stores_jc_prep"]');
    await card.locator('.count-todo .count-value').filter({ hasText: '2' }).waitFor();
    await card.click();
    await page.locator('component-tasklist .section-row[data-id="PL-0023"] .section-cell[data-prop="qty"]').click();
    await page.locator('page-task-view comp-task-profile').nth(2).waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __mutations: number };
      w.__mutations = 0;
      new MutationObserver((records) => (w.__mutations += records.length)).observe(document.querySelector('page-task-view .job-card-layout')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    await settled(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    const workMs: number[] = [];
    const draws: number[] = [];
    const mutations: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const jobs = generateJobs(JOBS, FUNCS, 300 + run).map((job) => ({ ...job, tenant_id: 'duv-sorvelka', factory_id: 'sorvelka' }));
      const want = String(todoCount(jobs));
      await takeCounts(page);
      const before = await mainThreadMs(cdp);
      await app.inject({ method: 'POST', url: '/__control/push', payload: { topic: TOPIC, frame: { type: 'readAll', topic: TOPIC, jobs } } });
      await card.locator('.count-todo .count-value').filter({ hasText: new RegExp(`^\\s*${want}\\s*$`) }).waitFor({ state: 'attached' });
      await settled(page);
      workMs.push((await mainThreadMs(cdp)) - before);
      const counts = await takeCounts(page);
      draws.push(counts.draws);
      mutations.push(counts.mutations);
    }

    // For comparison: another segment and back draws the sections.
    await takeCounts(page);
    await page.locator('page-task-view task-segment-bar .segment-button', { hasText: 'Other' }).click();
    await page.locator('page-task-view task-segment-bar .segment-button', { hasText: 'Job Card' }).click();
    await page.locator('page-task-view comp-task-profile').nth(2).waitFor();
    await settled(page);
    const segmentCounts = await takeCounts(page);

    console.log(`task page open while a readAll of ${JOBS} jobs for ${FUNCS.join(', ')} arrives (${JOB_CARD_SECTIONS.length} sections shown), ${RUNS} runs`);
    const met = median(workMs) <= 100 && Math.max(...draws) === 0 && Math.max(...mutations) === 0;
    console.log(
      `main-thread work, frame to settled: median ${median(workMs).toFixed(1)} ms, max ${Math.max(...workMs).toFixed(1)} ms (target at most 100 ms)`,
    );
    console.log(`section draws of the task page: ${draws.join(', ')}; DOM changes in its job card layout: ${mutations.join(', ')} (target 0${met ? ', met' : ', NOT met'})`);
    console.log(`for comparison, a segment change and back: ${segmentCounts.draws} section draws, ${segmentCounts.mutations} DOM changes`);
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
