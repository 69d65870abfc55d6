// What the browser benchmarks share: the stand-in serving the bench build, Debian's Chromium,
// the sign-in, and the median of a run of figures.
import { chromium, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';

export const BENCH_PORT = Number(process.env['BENCH_PORT'] || 8198);
export const FLOW = '/qem/flow_services';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The stand-in with its control API, serving the bench build (`dist/bench`) on the bench port. */
export async function startStandIn(): Promise<Awaited<ReturnType<typeof buildServer>>> {
  const app = await buildServer({ appDir: resolve('dist/bench/browser'), control: true, logLevel: 'warn' });
  await app.listen({ port: BENCH_PORT, host: '127.0.0.1' });
  return app;
}

/** Has the stand-in answer the read of one job card with `jobcard`. */
export async function serveJobCard(app: Awaited<ReturnType<typeof startStandIn>>, id: string, jobcard: unknown): Promise<void> {
  await app.inject({ method: 'POST', url: '/__control/reply', payload: { method: 'GET', path: `${FLOW}/jobcard/${id}`, status: 200, body: { jobcard } } });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Opens the app with nothing stored and signs in as a seeded user (`ann` unless named); the landing page is next. */
export async function signInAsAnn(page: Page, username = 'ann'): Promise<void> {
  await page.goto(`http://127.0.0.1:${BENCH_PORT}/`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator('page-login input[name=username]').fill(username);
  await page.locator('page-login input[name=password]').fill('qem-demo');
  await page.locator('page-login ion-button[type=submit]').click();
}

/**
 * A fresh page signed in as a seeded user (`ann` unless named), on the landing page.
 * `initScripts` run in the page before the app (functions handed to the page keep their
 * names through a helper).
 */
export async function signedInPage(browser: Browser, initScripts: Array<() => void> = [], username = 'ann'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  for (const script of initScripts) {
    await page.addInitScript(script);
  }
  await signInAsAnn(page, username);
  await page.locator('landing-page').waitFor();
  return page;
}

/** Pushes a screen (test builds reach the navigation through `qemTest`) or pops the top one. */
export function navigate(page: Page, action: 'push' | 'pop', screen = '', args?: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([what, name, navArgs]) => {
      const n = (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void>; pop(): Promise<void> } } }).qemTest.nav;
      return what === 'push' ? n.push(name, navArgs) : n.pop();
    },
    [action, screen, args] as const,
  );
}

/** Two animation frames: the view has been refreshed and painted. */
export const twoFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** A task of the page's main thread: its start and end (trace microseconds) and its duration in ms. */
export interface Task {
  ts: number;
  end: number;
  ms: number;
  pid: number;
  tid: number;
}

/** The tasks of the page's main thread between two trace marks. */
export function mainThreadTasks(events: readonly TraceEvent[], from: string, to: string): Task[] {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const mark = (label: string) => events.find((e) => e.name === label || (e.args as { data?: { message?: string } } | undefined)?.data?.message === label)?.ts;
  const start = mark(from) ?? -Infinity;
  const end = mark(to) ?? Infinity;
  return events
    .filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && e.ts >= start && e.ts <= end)
    .map((e) => ({ ts: e.ts, ms: (e.dur ?? 0) / 1000, pid: e.pid, tid: e.tid, end: e.ts + (e.dur ?? 0) }));
}

/** Where a task's time went: the time of each kind of work in it (script, style, layout, paint…), longest first. */
export function breakdown(events: readonly TraceEvent[], task: Task): string {
  const kinds = ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'HitTest'];
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.ph === 'X' && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.end && kinds.includes(e.name)) {
      sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
  }
  return [...sums].sort((a, b) => b[1] - a[1]).map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', ');
}
