// Cost of the QC defect report in Chromium against the stand-in: a new defect of QTY 500
// recorded on the counting screen (500 open garments of one style), then the report
// screen of the task page's sections. Prints
//  - the time from a tap on "Defects" (after "Rejects") until the report's 500 rows are
//    built and painted (target < 300 ms);
//  - per key typed into "Assing To": the time until the next frame, and how many rows of
//    the report were added or removed meanwhile (0: typing rebuilds no row).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import { readFileSync } from 'node:fs';
import { launchChromium, median, navigate, signedInPage, startStandIn, twoFrames } from './browser-bench';

const ROWS = 500;
const SWITCHES = 7;
const KEYS = 'E12345';
const TARGET_MS = 300;

const JOBS = (JSON.parse(readFileSync('server/fixtures/jobs.json', 'utf8')) as { jobs: Array<{ id: string }> }).jobs;
const JOB = JOBS.find((j) => j.id === 'job-1')!;

const app = await startStandIn();
const browser = await launchChromium();
try {
  const page = await signedInPage(browser, [], 'quinn');
  await navigate(page, 'push', 'activity-tab-view', { job: JOB, jobFunction: 'qc_qc' });
  const screen = page.locator('activity-tab-view qc-main-page');
  await screen.getByRole('button', { name: 'new defect' }).click();
  const category = page.locator('ion-modal page-new-defect-select-category');
  await category.locator('label.category-item', { hasText: 'FABRIC' }).locator('input').check();
  await category.getByRole('button', { name: 'select defects' }).click();
  const picker = page.locator('ion-modal page-new-defect-select-defects');
  await picker.locator('.defect-row[data-code="106"] .qc-tile').click();
  await picker.locator('.defect-row[data-code="109"] .qc-tile').click();
  await picker.evaluate((el, n) => {
    const plus = el.querySelector('[aria-label="Increase QTY"]') as HTMLElement;
    for (let i = 1; i < n; i++) plus.click();
  }, ROWS);
  await picker.getByRole('button', { name: 'select', exact: true }).click();
  await screen.getByTestId('defect_value').filter({ hasText: String(ROWS) }).waitFor();

  await navigate(page, 'push', 'page-task-sections-probe', { job: JOB, job_id: JOB.id, jobCardId: 'JC-1001', jobFunction: 'qc_qc' });
  const probe = page.locator('page-task-sections-probe:not(.ion-page-hidden)');
  await probe.getByTestId('probe-state').filter({ hasText: 'loaded' }).waitFor();
  await probe.locator('[data-testid="probe-bar"] .segment-button', { hasText: 'QC' }).click();
  const select = probe.locator('page-qc-report-select');
  await select.locator('page-qc-report [data-testid="report-row"]').nth(ROWS - 1).waitFor();

  const builds: number[] = [];
  for (let run = 0; run < SWITCHES; run++) {
    await select.locator('task-segment-bar').getByRole('tab', { name: 'Rejects' }).click();
    await twoFrames(page);
    builds.push(
      await select.evaluate(async (el) => {
        const tab = Array.from(el.querySelectorAll('task-segment-bar [role=tab]')).find((t) => t.textContent?.trim() === 'Defects') as HTMLElement;
        const start = performance.now();
        tab.click();
        await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
        return performance.now() - start;
      }),
    );
  }
  const rows = await select.locator('page-qc-report [data-testid="report-row"]').count();

  const report = select.locator('page-qc-report');
  await report.locator('[data-testid="report-row"]').first().getByRole('button', { name: 'Show the issues' }).click();
  const input = report.locator('[data-testid="report-row"]').first().getByLabel('Assing To').first();
    await report.evaluate((el) => {
    const w = window as unknown as { qcRowChanges: number };
    w.qcRowChanges = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of [...Array.from(r.addedNodes), ...Array.from(r.removedNodes)]) {
          if (node instanceof Element && node.matches('[data-testid="report-row"]')) w.qcRowChanges++;
        }
      }
    }).observe(el, { childList: true, subtree: true });
  });
  const keys: number[] = [];
  for (const key of KEYS) {
    // The key's input event dispatched in the page, then the frame after the view's refresh.
    keys.push(
      await input.evaluate(async (el: HTMLInputElement, k) => {
        const start = performance.now();
        el.value += k;
        el.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
        return performance.now() - start;
      }, key),
    );
  }
  const rowChanges = await page.evaluate(() => (window as unknown as { qcRowChanges: number }).qcRowChanges);

  console.log(`QC defect report of ${rows} rows (one record standing ${ROWS} times)`);
  console.log(
    `  built and painted after a tap on "Defects": median ${median(builds).toFixed(1)} ms, worst ${Math.max(...builds).toFixed(1)} ms ` +
      `(target < ${TARGET_MS} ms; ratio ${(median(builds) / TARGET_MS).toFixed(2)})`,
  );
  console.log(
    `  a key typed into "Assing To": median ${median(keys).toFixed(1)} ms until two frames later; ` +
      `rows added or removed while typing ${KEYS.length} keys: ${rowChanges}`,
  );
} finally {
  await browser.close();
  await app.close();
}
