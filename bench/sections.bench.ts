// Cost of the job card sections in the browser, measured in Chromium against the stand-in:
//  - a newer job card's segment with 30 fabric rows and 60 rows in each trims list (450
//    selects), from opening the page over the cached card until every section is drawn
//    (target < 500 ms);
//  - one keystroke in a special note of an older job card of the same size, the script time
//    the browser spends on it (target < 16 ms), and the time from the key to the next frame.
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import type { CDPSession, Page } from '@playwright/test';
import { launchChromium, median, navigate, serveJobCard, signInAsAnn, startStandIn, twoFrames, within } from './browser-bench';
import { newFabricRow, newTrimsRow, rows } from './bench-cards';

const RUNS = 7;
const KEYS = 'Relax the fabric for 24 h';

/** A newer job card with 30 fabric rows, 60 rows in each trims list and 20 in each instruction list. */
function newCard(id: string) {
  const trims = (kind: string) =>
    rows(60, (i) => newTrimsRow(kind, i));
  const instructions = rows(20, (i) => ({
    ITEM: `Trim ${i}`,
    DESCREPTION: 'Polyester core spun',
    IM: `IM-${70000 + i}`,
    'ITEM COLOR': 'Navy',
    'WIDTH/SIZE': 'Tex 27',
    'Total Consumption': `${i * 10} m`,
    SUPPLIER: 'Coats',
    'COMMENTS AND REMARKS': '',
  }));
  return {
    _id: id,
    file_type: 'jobcard',
    jc_type: 'new_version',
    size_matrix_main: {
      s_matrix_main: ['XS', 'S', 'M', 'L', 'XL', '2XL', '3XL', '4XL'].map((size, i) => ({ size, customer_required_qty: i + 2, factory_sample_qty: 1, aditional_cut_qty_: 0 })),
      total: 60,
      test_cut_requirement: 2,
    },
    fabric: rows(30, newFabricRow),
    pre_sewing_trims: trims('Pre-sewing trim'),
    sewing_trims: trims('Sewing trim'),
    paste_swatch_1: rows(10, (i) => ({ 'fabric_im#_&_fabric_swatch': `IM-${40000 + i}`, colour: 'Navy', faceside: 'Technical Face' })),
    paste_swatch_2: rows(5, (i) => ({ 'fabric_im#_&_fabric_swatch': `IM-${41000 + i}`, colour: 'Grey', faceside: 'Technical Back' })),
    paste_swatch_3: [],
    cutting_size_metrix: [{ '2XL': 3, XS: 2, S: 6, M: 10, L: 10, XL: 6, '3XL': 2, 'Aditional Qty': 2, TOTAL: 41 }],
    presewing_trims_instructions: instructions,
    sewing_trims_threads_instruction: instructions,
  };
}

/** An older job card of the same size, with 30 stores issuing rows to type notes into. */
function oldCard(id: string) {
  const availability = (kind: string, n: number) =>
    rows(n, (i) => ({
      ITEM: `${kind} ${i}`,
      IM: `IM-${50000 + i}`,
      'Sub IM': '',
      'ITEM COLOR': 'Black',
      'Sub color': '',
      CW: 'CW01',
      'WIDTH/SIZE': '58"',
      'ITEM QTY': '1.35',
      DESCREPTION: 'Nylon spandex jersey 190gsm',
      'Fabric Face Side': '',
      USAGE: 'Body',
      SUPPLIER: 'Ocean Lanka',
      'COMMENTS AND REMARKS': '',
      row_number: i,
    }));
  return {
    _id: id,
    file_type: 'jobcard',
    jc_type: 'old_version',
    size_matrix_main: { s_matrix_main: ['XS', 'S', 'M', 'L', 'XL', '2XL'].map((size) => ({ size, qty: 4, aditional_qty: 1 })), total: 30, test_cut_requirement: 2 },
    fabric: availability('Fabric', 30),
    pre_sewing_trims: availability('Pre-sewing trim', 60),
    sewing_trims: availability('Sewing trim', 60),
    stores_issuing_instructions: rows(30, (i) => ({ 'marker_#': `M${i}`, 'im_#': `IM-${40000 + i}`, fabric_color: 'Black', fabric_face: 'Technical Face', special_notes: '', steam: false, '': `Swatch M${i}` })),
    cutting_size_metrix: { size_metrix_for_cutting: ['XS', 'S', 'M', 'L', 'XL', '2XL'].map((size) => ({ size, qty: 5 })), add_cuts: 3, total: 33 },
    fabric_reference_for_sewing_trims_issuing: rows(30, (i) => ({ '': `M${i}`, 'im_#': `IM-${40000 + i}`, fabric_color: 'Black' })),
    pre_sewing_trims_instruction: rows(20, (i) => ({ '': String(i), 'im#': `IM-${51000 + i}`, colour: 'White', 'size/width': '36"', description: 'Knit fusible', 'qty ': '0.10 m' })),
    sewing_trims_instruction: rows(20, (i) => ({ '': String(i), 'im#': `IM-${61000 + i}`, colour: 'Black', size: 'Tex 27', qty: '180 m', description: 'Core spun' })),
  };
}

const nav = (page: Page, action: 'push' | 'pop', args?: Record<string, unknown>) => navigate(page, action, 'page-sections-probe', args);

/** From the push until `count` selects and the last section's table are on screen, at an animation frame. */
function openAndTime(page: Page, jobCardId: string, count: number): Promise<number> {
  return within(page.evaluate(
    ([id, want]) => {
      const n = (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void> } } }).qemTest.nav;
      const start = performance.now();
      void n.push('page-sections-probe', { jobCardId: id, copies: 1 });
      return new Promise<number>((done) => {
        const check = () => {
          const page = document.querySelectorAll('page-sections-probe');
          const last = page[page.length - 1];
          if (last && last.querySelectorAll('button.jc-pick').length === want && last.querySelector('comp-sewing-trims-instruct table')) {
            done(performance.now() - start);
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    },
    [jobCardId, count] as const,
  ), `job card ${jobCardId} with ${count} selects`);
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}


async function main(): Promise<void> {
  const app = await startStandIn();
  await serveJobCard(app, 'BENCH-NEW', newCard('BENCH-NEW'));
  await serveJobCard(app, 'BENCH-OLD', oldCard('BENCH-OLD'));

  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await signInAsAnn(page);
    await page.locator('landing-page').waitFor();

    // The first opening loads the page's code and the card; the timed ones draw from the cache.
    await nav(page, 'push', { jobCardId: 'BENCH-NEW', copies: 1 });
    await page.locator('page-sections-probe button.jc-pick').nth(449).waitFor();
    const selects = await page.locator('page-sections-probe button.jc-pick').count();
    await nav(page, 'pop');
    const renderMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.waitForTimeout(200);
      renderMs.push(await openAndTime(page, 'BENCH-NEW', selects));
      await nav(page, 'pop');
      await page.locator('page-sections-probe').waitFor({ state: 'detached' });
    }

    // Keystrokes in a special note of an older card, every section on the page.
    await nav(page, 'push', { jobCardId: 'BENCH-OLD', copies: 1 });
    const note = page.locator('page-sections-probe comp-stores-issue-instruct input.jc-note').first();
    await note.waitFor();
    await note.focus();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const keyScript: number[] = [];
    const baseScript: number[] = [];
    const keyFrame: number[] = [];
    for (const key of KEYS) {
      await twoFrames(page);
      // What the measuring itself costs, without a key.
      let before = await scriptMs(cdp);
      await twoFrames(page);
      baseScript.push((await scriptMs(cdp)) - before);

      const frameAt = page.evaluate(
        () =>
          new Promise<number>((done) => {
            const field = document.querySelector('page-sections-probe comp-stores-issue-instruct input.jc-note')!;
            field.addEventListener('keydown', () => {
              const start = performance.now();
              requestAnimationFrame(() => done(performance.now() - start));
            }, { once: true });
          }),
      );
      before = await scriptMs(cdp);
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      keyFrame.push(await within(frameAt, `the frame after key ${key}`));
      await twoFrames(page);
      keyScript.push((await scriptMs(cdp)) - before);
    }
    const typed = await note.inputValue();
    const baseline = median(baseScript);
    const keyNet = keyScript.map((ms) => Math.max(0, ms - baseline));
    const cells = await page.locator('page-sections-probe td').count();

    const line = (name: string, values: number[], target?: number) =>
      console.log(
        `${name}: median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length}` +
          (target === undefined ? '' : ` (target < ${target} ms${median(values) < target ? ', met' : ', NOT met'})`),
      );
    console.log(`job card sections in Chromium: newer card with 30 fabric rows and 60 rows in each trims list, ${selects} selects`);
    line('newer segment, open to every section drawn', renderMs, 500);
    console.log(`older card, every section (${cells} cells), ${KEYS.length} keys into a special note (typed "${typed}")`);
    line('special note keystroke, script time (measuring cost taken off)', keyNet, 16);
    line('special note keystroke, key to the next frame (waiting for the frame included)', keyFrame);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
