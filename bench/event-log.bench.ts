// The worksheet's event log popover holding 5,000 entries, in Chromium against the stand-in
// (target: opens within 300 ms). The saved log answers 5,000 worksheet messages. Printed:
// - first opening: from the tap on "Event Log" until the popover shows the newest entries and two
//   frames have been drawn (the popover's code, the saved log's request and the making of the log
//   included), and until Ionic's entrance animation has ended;
// - each later opening of the same 5,000 entries, and their median;
// - scrolling the list down until all 5,000 are drawn (older entries are drawn as it scrolls).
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

/**
 * From a tap on "Event Log": until the popover shows the newest entries and two frames have been
 * drawn (opened), and until Ionic's entrance animation has ended (presented).
 */
async function openPopover(page: Page): Promise<{ opened: number; presented: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __presented?: number };
    w.__presented = undefined;
    const button = document.querySelector('page-event-log-probe [data-testid="open-event-log"]')!;
    button.addEventListener('click', () => (w.__tap = performance.now()), { capture: true, once: true });
    document.addEventListener('ionPopoverDidPresent', () => (w.__presented = performance.now()), { once: true });
  });
  await page.locator('page-event-log-probe [data-testid="open-event-log"]').click();
  // The newest entries are drawn (the older ones come as the list is scrolled), and the list says how many more.
  await page.waitForFunction(
    () => {
      const popover = document.querySelector('ion-popover');
      return !!popover && popover.querySelectorAll('page-event-log li.log-entry').length >= 100 && !!popover.querySelector('[data-testid="event-log-more"]');
    },
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  const opened = await page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - (window as unknown as { __tap: number }).__tap))),
      ),
  );
  await page.waitForFunction(() => (window as unknown as { __presented?: number }).__presented !== undefined, undefined, { timeout: 60_000 });
  const presented = await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __presented: number };
    return w.__presented - w.__tap;
  });
  return { opened, presented };
}

/** Scrolls the list to its end until every entry is drawn; milliseconds and the entries drawn. */
async function scrollToOldest(page: Page): Promise<{ ms: number; drawn: number }> {
  return page.evaluate(
    (count) =>
      new Promise<{ ms: number; drawn: number }>((done) => {
        const t0 = performance.now();
        const list = document.querySelector('ion-popover page-event-log ul.log-list') as HTMLElement;
        const step = () => {
          const drawn = list.querySelectorAll('li.log-entry').length;
          if (drawn >= count || performance.now() - t0 > 30_000) return done({ ms: performance.now() - t0, drawn });
          list.scrollTop = list.scrollHeight;
          requestAnimationFrame(step);
        };
        step();
      }),
    ENTRIES,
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
    console.log(`first opening: opened ${first.opened.toFixed(0)} ms, presented ${first.presented.toFixed(0)} ms (code, saved log of ${ENTRIES} and drawing)`);
    const opened: number[] = [];
    const presented: number[] = [];
    for (let i = 0; i < REOPENINGS; i++) {
      await closePopover(page);
      const times = await openPopover(page);
      opened.push(times.opened);
      presented.push(times.presented);
      console.log(`opening ${i + 2}: opened ${times.opened.toFixed(0)} ms, presented ${times.presented.toFixed(0)} ms`);
    }
    const oldest = await scrollToOldest(page);
    console.log(
      `event log with ${ENTRIES} entries (port ${BENCH_PORT}): first opening ${first.opened.toFixed(0)} ms, ` +
        `later openings median ${median(opened).toFixed(0)} ms (target 300); Ionic's entrance animation ends after ${median(presented).toFixed(0)} ms; ` +
        `scrolled down to the oldest of ${oldest.drawn} entries in ${oldest.ms.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
