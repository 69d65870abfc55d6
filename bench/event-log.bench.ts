// The worksheet's event log popover holding 5,000 entries, in Chromium against the stand-in
// (target: opens within 300 ms). The saved log answers 5,000 worksheet messages. Printed:
// - first opening: from the tap on "Event Log" until the popover is presented with its 5,000
//   entries and two frames have been drawn (the popover's code, the saved log's request and the
//   making of the log included);
// - each later opening of the same 5,000 entries, and their median.
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import type { Page } from '@playwright/test';
import { BENCH_PORT, FLOW, launchChromium, median, navigate, signedInPage, startStandIn } from './browser-bench';

const ENTRIES = 5000;
const REOPENINGS = 5;
const TYPES = ['USER_CONNECT', 'UPDATE_ROW', 'INSERT_ROWS', 'DELETE_ROWS', 'DOWNLOAD_RECORDS', 'WS_ACK', 'USER_LEFT', 'INSERT_ROW'];

/** A saved log of worksheet messages of every kept kind, oldest first. */
function savedLog(): Array<Record<string, unknown>> {
  const start = Date.UTC(2026, 0, 1, 6, 0, 0);
  return Array.from({ length: ENTRIES }, (_, i) => {
    const type = TYPES[i % TYPES.length]!;
    return {
      source: 'WORKSHEET',
      type,
      docId: 'D1',
      userName: `user${i % 17}`,
      timestamp: start + i * 60_000,
      rowNo: i % 300,
      rowIndexs: [i % 50, (i % 50) + 3],
      data: type === 'INSERT_ROWS' ? [{ COL_A: `R${i}` }] : [i % 40, (i % 40) + 1],
      status: i % 3 === 0 ? 'FAILED' : 'SUCCESS',
      message: 'acknowledged by the server',
    };
  });
}

/** Milliseconds from a tap on "Event Log" until the popover shows every entry and two frames have passed. */
async function openPopover(page: Page): Promise<number> {
  await page.evaluate(() => {
    const button = document.querySelector('page-event-log-probe [data-testid="open-event-log"]')!;
    button.addEventListener('click', () => ((window as unknown as { __tap: number }).__tap = performance.now()), { capture: true, once: true });
  });
  await page.locator('page-event-log-probe [data-testid="open-event-log"]').click();
  await page.waitForFunction(
    (count) => {
      const popover = document.querySelector('ion-popover');
      return !!popover && popover.classList.contains('show-popover') && popover.querySelectorAll('page-event-log li.log-entry').length >= count;
    },
    ENTRIES,
    { timeout: 60_000, polling: 'raf' },
  );
  return page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - (window as unknown as { __tap: number }).__tap))),
      ),
  );
}

async function closePopover(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-popover') as unknown as { dismiss(): Promise<boolean> }).dismiss());
  await page.waitForFunction(() => !document.querySelector('ion-popover'));
}

async function main(): Promise<void> {
  const app = await startStandIn();
  await app.inject({ method: 'POST', url: '/__control/reply', payload: { method: 'GET', path: `${FLOW}/geteventlogdata`, status: 200, body: savedLog() } });
  const browser = await launchChromium();
  try {
    const page = await signedInPage(browser);
    await navigate(page, 'push', 'page-event-log-probe', {});
    await page.locator('page-event-log-probe').waitFor();
    const first = await openPopover(page);
    console.log(`first opening: ${first.toFixed(0)} ms (code, saved log of ${ENTRIES} and drawing)`);
    const later: number[] = [];
    for (let i = 0; i < REOPENINGS; i++) {
      await closePopover(page);
      const ms = await openPopover(page);
      later.push(ms);
      console.log(`opening ${i + 2}: ${ms.toFixed(0)} ms`);
    }
    console.log(
      `event log with ${ENTRIES} entries (port ${BENCH_PORT}): first opening ${first.toFixed(0)} ms, ` +
        `later openings median ${median(later).toFixed(0)} ms (target 300)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
