// Cost of the print page in Chromium against the stand-in, over a newer job card with 100 rows
// in each of its lists (fabric, both trims lists, the three paste swatch lists: 900 selects):
//  - the preview, from the push of the page until every table row and select is drawn, and
//    until the five ticked sections are on screen (target < 500 ms);
//  - "print", from the tap until the print window's page is written (target < 100 ms); the
//    window is a hidden frame put in place of `window.open`, its print and close recorded.
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import type { Page } from '@playwright/test';
import { launchChromium, median, navigate, signedInPage, startStandIn, twoFrames } from './browser-bench';
import { newFabricRow, newTrimsRow, rows } from './bench-cards';

const RUNS = 7;
const ROWS = 100;

function newCard() {
  const swatches = (colour: string) => rows(ROWS, (i) => ({ 'fabric_im#_&_fabric_swatch': `IM-${40000 + i}`, colour, faceside: 'Technical Face', note: i % 4 === 0 ? 'Relax 24 h' : '' }));
  return {
    _id: 'BENCH-PRINT',
    file_type: 'jobcard',
    jc_type: 'new_version',
    task_profile: { business_division_: 'Intimates', style_no: 'ST-9000', season: 'SS27', style_name: 'Bench', silhouette: 'Brief', category: 'Womens', sample_type: 'Proto' },
    task_users: { merchant_name: 'Nadia Perera', garment_tech_name: 'Ruwan Silva' },
    size_matrix_main: {
      s_matrix_main: ['XS', 'S', 'M', 'L', 'XL', '2XL', '3XL', '4XL'].map((size, i) => ({ size, customer_required_qty: i + 2, factory_sample_qty: 1, aditional_cut_qty_: 0 })),
      total: 60,
      test_cut_requirement: 2,
    },
    fabric: rows(ROWS, newFabricRow),
    pre_sewing_trims: rows(ROWS, (i) => newTrimsRow('Pre-sewing trim', i)),
    sewing_trims: rows(ROWS, (i) => newTrimsRow('Sewing trim', i)),
    paste_swatch_1: swatches('Navy'),
    paste_swatch_2: swatches('Grey'),
    paste_swatch_3: swatches('Black'),
  };
}

const SELECTS = 3 * 3 * ROWS;
const BODY_ROWS = 6 * ROWS;

/** From the push until every body row and select is drawn, then until the five ticked sections are painted. */
function openAndTime(page: Page, card: unknown): Promise<{ drawn: number; ticked: number }> {
  return page.evaluate(
    ([jobCard, selects, bodyRows]) => {
      const n = (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void> } } }).qemTest.nav;
      const start = performance.now();
      void n.push('page-print-page', { jobCard });
      return new Promise<{ drawn: number; ticked: number }>((done) => {
        const check = () => {
          const pages = document.querySelectorAll('page-print-page');
          const last = pages[pages.length - 1];
          if (last && last.querySelectorAll('button.jc-pick').length === selects && last.querySelectorAll('#print-section tbody tr').length >= bodyRows) {
            const drawn = performance.now() - start;
            last.querySelectorAll<HTMLInputElement>('#selection input[type=checkbox]').forEach((box) => box.click());
            requestAnimationFrame(() => requestAnimationFrame(() => done({ drawn, ticked: performance.now() - start })));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    },
    [card, SELECTS, BODY_ROWS] as const,
  );
}

/** From the tap on "print" until the window's page is written; also what it wrote and whether it printed. */
function printAndTime(page: Page): Promise<{ ms: number; chars: number; printed: boolean }> {
  return page.evaluate(() => {
    let printed = false;
    let frame: HTMLIFrameElement | undefined;
    window.open = () => {
      frame = document.createElement('iframe');
      frame.style.display = 'none';
      document.body.appendChild(frame);
      const target = frame.contentWindow!;
      target.print = () => {
        printed = true;
      };
      target.close = () => undefined;
      return target;
    };
    const pages = document.querySelectorAll('page-print-page');
    const button = pages[pages.length - 1].querySelector<HTMLElement>('#selection ion-button')!;
    const start = performance.now();
    button.click();
    const ms = performance.now() - start;
    const chars = frame?.contentDocument?.body.innerHTML.length ?? 0;
    return new Promise((done) =>
      setTimeout(() => {
        frame?.remove();
        done({ ms, chars, printed });
      }, 50),
    );
  });
}

async function main(): Promise<void> {
  const app = await startStandIn();
  const browser = await launchChromium();
  try {
    const page = await signedInPage(browser);
    const card = newCard();

    // The first opening loads the page's code; the timed ones draw it again.
    await openAndTime(page, card);
    await navigate(page, 'pop');
    const drawnMs: number[] = [];
    const tickedMs: number[] = [];
    const printMs: number[] = [];
    let written = 0;
    let printed = true;
    for (let run = 0; run < RUNS; run++) {
      await page.waitForTimeout(200);
      const opened = await openAndTime(page, card);
      drawnMs.push(opened.drawn);
      tickedMs.push(opened.ticked);
      await twoFrames(page);
      const print = await printAndTime(page);
      printMs.push(print.ms);
      written = print.chars;
      printed &&= print.printed;
      await navigate(page, 'pop');
      await page.locator('page-print-page').waitFor({ state: 'detached' });
    }

    const line = (name: string, values: number[], target?: number) =>
      console.log(
        `${name}: median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length}` +
          (target === undefined ? '' : ` (target < ${target} ms${median(values) < target ? ', met' : ', NOT met'})`),
      );
    console.log(`print page in Chromium: newer card with ${ROWS} rows in each list, ${SELECTS} selects`);
    line('preview, push to every row drawn', drawnMs);
    line('preview, push to the five sections ticked and painted', tickedMs, 500);
    line(`"print" to the written window (${written} characters, printed: ${printed})`, printMs, 100);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
