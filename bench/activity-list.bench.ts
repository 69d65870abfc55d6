// Cost of a tap on Start in the member activity list, measured in Chromium against the
// stand-in: a job with 50 members (seeded through the stand-in's activity save), the list
// shown on the test build's list page, then Start tapped on one "Not Started" row after
// another. Per tap it prints
//  - the script time from the tap until the list shows the row as started (the click's
//    handlers, the state change and the view's redraw, target < 16 ms);
//  - the time from the tap to the next frame after that;
//  - the main thread's script time over the whole tap as Chromium counts it (also the work
//    that follows the redraw: the records written to the outbox and sent).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import type { CDPSession, Page } from '@playwright/test';
import { launchChromium, signedInPage, startStandIn, within } from './browser-bench';
import { readFileSync } from 'node:fs';
import { newMemberRow } from '../src/app/activity/member-records';

const FLOW = '/qem/flow_services';
const MEMBERS = 50;
const TAPS = 15;
const JOB_ID = 'PL-0001';
const JOB_FUNCTION = 'cutting_cutting';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/** Taps Start on a row; resolves with [script ms until the row shows "Started", ms until the next frame]. */
function measureTap(page: Page, index: number): Promise<[number, number]> {
  return within(page.evaluate((i) => {
    const row = document.querySelector(`comp-activity-list [data-testid="member-row-${i}"]`)!;
    const button = row.querySelector('[data-testid="start"]') as HTMLElement;
    return new Promise<[number, number]>((done) => {
      let tappedAt = 0;
      const observer = new MutationObserver(() => {
        if (row.getAttribute('data-status') !== 'Started') {
          return;
        }
        observer.disconnect();
        const shownAt = performance.now();
        requestAnimationFrame(() => done([shownAt - tappedAt, performance.now() - tappedAt]));
      });
      observer.observe(row, { attributes: true, attributeFilter: ['data-status'] });
      window.addEventListener('click', () => (tappedAt = performance.now()), { capture: true, once: true });
      button.click();
    });
  }, index), `the tap on Start of row ${index}`);
}

async function main(): Promise<void> {
  const app = await startStandIn();
  const browser = await launchChromium();
  try {
    const base = Date.now() - 3_600_000;
    for (let m = 0; m < MEMBERS; m++) {
      const activity = newMemberRow({
        epfNo: `E${1000 + m}`,
        name: `Member ${m + 1}`,
        group: 'Line 07',
        actualType: 'pcs Pieces',
        activityOrder: String(m + 1),
        source: 'user',
        jobId: JOB_ID,
        now: base + m,
      });
      await app.inject({
        method: 'POST',
        url: `${FLOW}/taskapi/saveActivity`,
        payload: { currentActivity: { tenantId: 'duv-sorvelka', factoryId: 'sorvelka', job_function: JOB_FUNCTION, job_id: JOB_ID, activity } },
      });
    }
    const job = (JSON.parse(readFileSync('server/fixtures/jobs.json', 'utf8')) as { jobs: Array<{ id: string }> }).jobs.find((j) => j.id === JOB_ID);

    const page = await signedInPage(browser);
    await page.evaluate(
      ([jobFunction, jobs]) =>
        (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void> } } }).qemTest.nav.push('page-activity-list-probe', {
          jobFunction,
          jobs,
          resQTY: 0,
        }),
      [JOB_FUNCTION, [job]] as const,
    );
    await page.locator(`comp-activity-list [data-testid="member-row-${MEMBERS - 1}"]`).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    const shownMs: number[] = [];
    const frameMs: number[] = [];
    const scriptMs: number[] = [];
    for (let tap = 0; tap < TAPS; tap++) {
      const before = await scriptSeconds(cdp);
      const [shown, frame] = await measureTap(page, tap);
      // Let the records of the tap go out before the next one.
      await page.waitForTimeout(300);
      scriptMs.push((await scriptSeconds(cdp)) - before);
      shownMs.push(shown);
      frameMs.push(frame);
    }
    const rows = await page.locator('comp-activity-list [data-testid^="member-row-"]').count();
    const line = (name: string, values: number[], target?: number) =>
      console.log(
        `${name}: median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length}` +
          (target === undefined ? '' : ` (target < ${target} ms${median(values) < target ? ', met' : ', NOT met'})`),
      );
    console.log(`activity list in Chromium: ${rows} members on one job, Start tapped on ${TAPS} of them`);
    line('Start tap, script until the row shows started', shownMs, 16);
    line('Start tap, until the next frame', frameMs);
    line(
      'Start tap, main-thread script in all (with the records sent)',
      scriptMs.map((s) => s * 1000),
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
