// What the Chromium benchmarks share: the stand-in serving the benchmark build, Debian's
// Chromium, and a page signed in as a seeded user.
import { chromium, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';

export const PORT = Number(process.env['BENCH_PORT'] || 8198);

type StandIn = Awaited<ReturnType<typeof buildServer>>;

/** The stand-in (with its control API) on the benchmark port, serving dist/bench. */
export async function startStandIn(): Promise<StandIn> {
  const app = await buildServer({ appDir: resolve('dist/bench/browser'), control: true, logLevel: 'warn' });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  return app;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A fresh page signed in as `ann`, on the landing page. `initScripts` run in the page
 * before the app (functions handed to the page keep their names through a helper).
 */
export async function signedInPage(browser: Browser, initScripts: Array<() => void> = []): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  for (const script of initScripts) {
    await page.addInitScript(script);
  }
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator('page-login input[name=username]').fill('ann');
  await page.locator('page-login input[name=password]').fill('qem-demo');
  await page.locator('page-login ion-button[type=submit]').click();
  await page.locator('landing-page').waitFor();
  return page;
}
