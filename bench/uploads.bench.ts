// Twenty spreadsheets dropped on the generic uploader at once, in Chromium against the stand-in,
// with the upload throttled so that the transfer lasts a few seconds. It prints
//  - the number of upload requests the browser sent (target: one per file, 20);
//  - how often the progress bar was redrawn in one animation frame (target: at most once);
//  - how long taps made while the files are sent take to be answered: from the tap to the
//    first frame after its handlers ran (target <= 100 ms).
// Prints the figures; never fails on one.
//
//   bash scripts/bench.sh      (builds the app for the bench port, then runs this)
import { BENCH_PORT, FLOW, launchChromium, median, navigate, signInAsAnn, startStandIn } from './browser-bench';

const FILES = 20;
const FILE_BYTES = 256 * 1024;
const TAPS = 20;

async function main(): Promise<void> {
  const app = await startStandIn();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    let requests = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === `${FLOW}/upload`) requests++;
    });
    await signInAsAnn(page, 'fred');
    await page.locator('page-upload-new').waitFor();
    await navigate(page, 'push', 'page-file-upload', { type: 'multiple', context: 'Job Card' });
    const zone = page.locator('page-file-upload .drop-zone');
    await zone.waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // About 2 MB/s up: the 5 MB take a few seconds.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 5, downloadThroughput: -1, uploadThroughput: 2 * 1024 * 1024 });

    // Count the bar's redraws per frame while the batch runs.
    await page.evaluate(() => {
      const w = window as unknown as { barDraws: Map<number, number>; frame: number };
      w.barDraws = new Map();
      w.frame = 0;
      const tick = () => {
        w.frame++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver((records) => {
        for (const record of records) {
          const el = record.target as HTMLElement;
          if (record.type === 'attributes' && el.classList?.contains('progress-bar')) {
            w.barDraws.set(w.frame, (w.barDraws.get(w.frame) ?? 0) + 1);
          }
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });

    const started = Date.now();
    await zone.evaluate(
      (el, [count, bytes]) => {
        const transfer = new DataTransfer();
        for (let i = 0; i < count; i++) transfer.items.add(new File([new Uint8Array(bytes)], `sheet-${i + 1}.xlsx`));
        el.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
        el.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      },
      [FILES, FILE_BYTES] as const,
    );

    // Taps on the title while the files go: from the tap to the first frame after it was handled.
    const tapMs: number[] = [];
    const title = page.locator('page-file-upload ion-title');
    for (let tap = 0; tap < TAPS; tap++) {
      if ((await page.locator('page-file-upload .stop-operation').count()) === 0) break;
      const measured = page.evaluate(
        () =>
          new Promise<number>((done) => {
            window.addEventListener(
              'click',
              (event) => requestAnimationFrame(() => done(performance.now() - event.timeStamp)),
              { capture: true, once: true },
            );
          }),
      );
      await title.click();
      tapMs.push(await measured);
      await page.waitForTimeout(100);
    }
    await page.locator('page-file-upload .valid-card .count-value', { hasText: String(FILES) }).waitFor({ timeout: 60_000 });
    const seconds = (Date.now() - started) / 1000;
    const draws = await page.evaluate(() => [...(window as unknown as { barDraws: Map<number, number> }).barDraws.values()]);

    console.log(`generic uploader in Chromium on port ${BENCH_PORT}: ${FILES} files of ${FILE_BYTES / 1024} KB dropped at once, upload ~2 MB/s`);
    console.log(`upload requests sent: ${requests} for ${FILES} files (target ${FILES}${requests === FILES ? ', met' : ', NOT met'}); all answered in ${seconds.toFixed(1)} s`);
    const most = Math.max(0, ...draws);
    console.log(
      `progress redraws: ${draws.reduce((a, b) => a + b, 0)} in ${draws.length} frames, at most ${most} in one frame (target <= 1${most <= 1 ? ', met' : ', NOT met'})`,
    );
    if (tapMs.length > 0) {
      const worst = Math.max(...tapMs);
      console.log(
        `taps while sending: median ${median(tapMs).toFixed(1)} ms, max ${worst.toFixed(1)} ms over ${tapMs.length} (target <= 100 ms${worst <= 100 ? ', met' : ', NOT met'})`,
      );
    } else {
      console.log('taps while sending: none made (the batch ended first)');
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
