import { expect, test, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { FLOW, signIn } from './support';

/**
 * A build without configured hosts talks to whatever origin served it. A
 * second stand-in serves the same build on a port of its own (one the system
 * hands out), and the app is opened there by address and by name.
 */
let second: Awaited<ReturnType<typeof buildServer>>;
let port: number;

test.beforeAll(async () => {
  second = await buildServer({ appDir: resolve(process.env['STANDIN_APP_DIR'] || 'dist/e2e/browser'), control: false, logLevel: 'warn' });
  await second.listen({ port: 0, host: '127.0.0.1' });
  port = (second.server.address() as AddressInfo).port;
});

test.afterAll(async () => {
  await second?.close();
});

/** Every HTTP request and socket the page opens, by origin. */
function recordOrigins(page: Page): { http: Set<string>; sockets: string[] } {
  const seen = { http: new Set<string>(), sockets: [] as string[] };
  page.on('request', (r) => {
    if (r.url().includes(FLOW)) seen.http.add(new URL(r.url()).host);
  });
  page.on('websocket', (ws) => seen.sockets.push(ws.url()));
  return seen;
}

for (const host of ['127.0.0.1', 'localhost']) {
  test(`served on another port and opened by ${host}, the app signs in and goes live there`, async ({ page }) => {
    const origin = `${host}:${port}`;
    const seen = recordOrigins(page);
    await page.goto(`http://${origin}/`);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await signIn(page, 'ann');
    await expect(page.locator('landing-page')).toBeVisible();
    // The feed is live: the socket reached the same server, and its cards filled.
    await expect(page.locator('landing-page com-connection-status span.header-icon')).toHaveClass(/connectionStatus-success/);
    await expect(page.locator('landing-page .job-card').first()).toBeVisible();
    expect([...seen.http]).toEqual([origin]);
    expect(seen.sockets.map((url) => new URL(url).host)).toEqual([origin]);
    expect(seen.sockets[0]).toMatch(new RegExp(`^ws://${origin}${FLOW}/taskapi/ws\\?`));
  });
}
