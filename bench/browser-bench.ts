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

/** The stand-in with its control API, serving the bench build (`dist/bench`, or BENCH_APP_DIR) on the bench port. */
export async function startStandIn(): Promise<Awaited<ReturnType<typeof buildServer>>> {
  const appDir = resolve(process.env['BENCH_APP_DIR'] || 'dist/bench', 'browser');
  const app = await buildServer({ appDir, control: true, logLevel: 'warn' });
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

/**
 * What the main thread runs at its top level: its tasks, and the microtasks that follow a
 * script the benchmark runs in the page (`page.evaluate` reaches the page outside any task,
 * so what its promises start, a page pushed for one, runs in a checkpoint of its own).
 */
const TOP_LEVEL = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint']);

/** The tasks of the page's main thread between two trace marks (a checkpoint inside a task is part of it, not a task). */
export function mainThreadTasks(events: readonly TraceEvent[], from: string, to: string): Task[] {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const mark = (label: string) => events.find((e) => e.name === label || (e.args as { data?: { message?: string } } | undefined)?.data?.message === label)?.ts;
  const start = mark(from) ?? -Infinity;
  const end = mark(to) ?? Infinity;
  const spans = events
    .filter((e) => TOP_LEVEL.has(e.name) && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && e.ts >= start && e.ts <= end)
    .map((e) => ({ ts: e.ts, ms: (e.dur ?? 0) / 1000, pid: e.pid, tid: e.tid, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.ts - b.ts || b.end - a.end);
  const tasks: Task[] = [];
  const lastOf = new Map<string, Task>();
  for (const span of spans) {
    const thread = `${span.pid}:${span.tid}`;
    const outer = lastOf.get(thread);
    if (!outer || span.ts >= outer.end) {
      tasks.push(span);
      lastOf.set(thread, span);
    }
  }
  return tasks;
}

/** Where a task's time went: the time of each kind of work in it (script, style, layout, paint…), longest first (the first `shown` of them, or all). */
export function breakdown(events: readonly TraceEvent[], task: Task, shown = Infinity): string {
  const kinds = ['FunctionCall', 'RunMicrotasks', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'HitTest'];
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.ph === 'X' && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.end && kinds.includes(e.name)) {
      sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
  }
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, shown)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ');
}

/** How long a benchmark waits for one thing before it reports a failure. */
export const WAIT_MS = 30_000;

/**
 * `promise`, or a failure naming `what` once `ms` have passed without it: a benchmark
 * whose page never shows what it waits for stops with a message instead of hanging.
 */
export function within<T>(promise: Promise<T>, what: string, ms = WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * A setter of Chromium's CPU throttling for `page` (1 = none). The DevTools session stays
 * open, as the throttling ends with it.
 */
export async function cpuThrottle(page: Page): Promise<(rate: number) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  return async (rate) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
}

/**
 * Starts `wait` in the page and returns once it runs there, then hands back the wait for
 * its figure: a frame pushed after this returns cannot reach the page before the wait
 * looks for it. `wait` must not close over anything but `arg`.
 */
export async function armed<A, T>(page: Page, wait: (arg: A) => Promise<T>, arg: A, what: string): Promise<() => Promise<T>> {
  await page.evaluate(
    ([source, value]) => {
      // The wait's source compiled in the page, as page.evaluate does with its own function.
      const start = (0, eval)(`(${source})`) as (v: unknown) => Promise<unknown>;
      (window as unknown as { __benchWait: Promise<unknown> }).__benchWait = start(value);
    },
    [wait.toString(), arg] as const,
  );
  return () => within(page.evaluate(() => (window as unknown as { __benchWait: Promise<T> }).__benchWait) as Promise<T>, what);
}

/**
 * Starts a wait in the page (see `armed`) for the next incoming WebSocket frame (pages of
 * `feedPage` time-stamp them), then until `holds(arg)` at an animation frame; its figure is
 * the ms since the frame arrived. `holds` must not close over anything but `arg`.
 */
export function afterNextFrame<A>(page: Page, holds: (arg: A) => boolean, arg: A, what: string): Promise<() => Promise<number>> {
  return armed(
    page,
    ([source, value]: readonly [string, A]) => {
      const test = (0, eval)(`(${source})`) as (v: A) => boolean;
      const w = window as unknown as { __frameAt?: number };
      const before = w.__frameAt;
      return new Promise<number>((done) => {
        const check = () => {
          if (w.__frameAt !== before && test(value)) {
            done(performance.now() - (w.__frameAt as number));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    },
    [holds.toString(), arg] as const,
    what,
  );
}

/**
 * A fresh page that time-stamps every incoming WebSocket frame before the app's own
 * handler runs, signed in as `ann` and on the task list of `jobFunction`, its rows shown.
 */
export async function feedPage(browser: Browser, jobFunction: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // The functions handed to the page are compiled here with a name-keeping helper.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    class Stamped extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener('message', () => {
          (window as unknown as { __frameAt: number }).__frameAt = performance.now();
        });
      }
    }
    window.WebSocket = Stamped;
  });
  await signInAsAnn(page);
  await page.locator(`landing-page .job-card[data-jf="${jobFunction}"]`).click();
  await page.locator('component-tasklist comp-section-list .section-row').first().waitFor();
  return page;
}

/** The topic the bare reference pages subscribe to on the stand-in's task socket. */
export const BARE_TOPIC = 'bench-bare-reference';

declare global {
  interface Window {
    /** The bare page's handler of every frame it receives, parsed. */
    onBareFrame?: (frame: Record<string, unknown>) => void;
  }
}

/**
 * A bare page for a benchmark's reference, beside the app in the same browser: `markup` as
 * plain HTML (its scripts may set `window.onBareFrame`), and one WebSocket to the stand-in
 * subscribed to BARE_TOPIC, as the app's socket is to its topics. Every frame is time-stamped
 * on arrival (`__frameAt`, as on the pages of `feedPage`), parsed and handed to `onBareFrame`.
 */
export async function barePage(browser: Browser, app: Awaited<ReturnType<typeof startStandIn>>, markup: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.setContent(markup);
  // The init script does not reach a document written by setContent.
  await page.evaluate('globalThis.__name = (fn) => fn;');
  await page.evaluate(
    ([url, topic]) =>
      new Promise<void>((open) => {
        const socket = new WebSocket(url);
        socket.addEventListener('message', (event) => {
          (window as unknown as { __frameAt: number }).__frameAt = performance.now();
          window.onBareFrame?.(JSON.parse(String(event.data)) as Record<string, unknown>);
        });
        socket.addEventListener('open', () => {
          socket.send(JSON.stringify({ type: 'subscribe', topic }));
          open();
        });
      }),
    [`ws://127.0.0.1:${BENCH_PORT}${FLOW}/taskapi/ws?tenant_id=duv-sorvelka&factory_id=sorvelka&username=bare`, BARE_TOPIC] as const,
  );
  // The subscription is in place once a frame pushed to the topic arrives.
  for (let attempt = 0; ; attempt++) {
    const arrived = page.waitForFunction(() => (window as unknown as { __frameAt?: number }).__frameAt !== undefined, undefined, { timeout: 500 });
    await pushToBare(app, { type: 'bare-ready' });
    if (await arrived.then(() => true, () => false)) break;
    if (attempt === 20) throw new Error('the bare reference page received nothing on its topic');
  }
  return page;
}

/** Sends a frame to the bare reference pages' topic. */
export async function pushToBare(app: Awaited<ReturnType<typeof startStandIn>>, frame: unknown): Promise<void> {
  const res = await app.inject({ method: 'POST', url: '/__control/push', payload: { topic: BARE_TOPIC, frame } });
  if (res.statusCode !== 200) {
    throw new Error(`the stand-in refused the frame: ${res.statusCode} ${res.body.slice(0, 200)}`);
  }
}

/** A figure beside its reference from the same run: the app's time, the reference's, and their ratio. */
export function besideReference(appMs: number, referenceMs: number): { ratio: number; text: string } {
  const ratio = appMs / referenceMs;
  return { ratio, text: `app ${appMs.toFixed(1)} ms, reference ${referenceMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}×` };
}
