import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const FLOW = '/qem/flow_services';
export const PASSWORD = 'qem-demo';

export interface LoggedRequest {
  method: string;
  url: string;
  contentType?: string;
  authorization: boolean;
  body?: unknown;
}
export interface LoggedFrame {
  dir: 'in' | 'out';
  client: number;
  username: string;
  data: string;
}

/** Calls the stand-in's test control API. */
export async function control(request: APIRequestContext, path: string, body?: unknown): Promise<unknown> {
  const response =
    body === undefined && path === 'log'
      ? await request.get(`/__control/${path}`)
      : await request.post(`/__control/${path}`, { data: body ?? {} });
  expect(response.ok(), `control ${path}`).toBe(true);
  return response.json();
}

export async function standInLog(request: APIRequestContext): Promise<{ requests: LoggedRequest[]; frames: LoggedFrame[] }> {
  return (await control(request, 'log')) as { requests: LoggedRequest[]; frames: LoggedFrame[] };
}

/** Opens the app on the sign-in page with nothing stored. */
export async function openSignedOut(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
}

export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('page-login input[name=username]').fill(username);
  await page.locator('page-login input[name=password]').fill(password);
  await page.locator('page-login ion-button[type=submit]').click();
}

/** Signs in on the sign-in page and waits for the sign-in page to go. */
export async function signIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  await fillSignIn(page, username, password);
  await expect(page.locator('page-login')).toHaveCount(0);
}

export async function openMenu(page: Page): Promise<void> {
  // Let a closing menu finish first; an open asked for while it closes is refused or undone.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as unknown as { open(a: boolean): Promise<boolean>; isOpen(): Promise<boolean> };
        await menu.open(false);
        return menu.isOpen();
      }),
    )
    .toBe(true);
  await expect(page.locator('ion-menu .menu-footer')).toBeVisible();
}

/** Signs out through the side menu's Logout and lets the sign-out delay pass on the page's clock. */
export async function signOutWithClock(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-footer ion-button[title=Logout]').click();
  await expect(page.locator('page-login')).toBeVisible();
  await page.clock.runFor(1500);
}

/** Asks the side menu to open; true when it did. */
export async function tryOpenMenu(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as unknown as { open(a: boolean): Promise<boolean>; isOpen(): Promise<boolean> };
    await menu.open(false);
    return menu.isOpen();
  });
}

export async function menuTitles(page: Page): Promise<string[]> {
  return page.locator('ion-menu ion-item.menu-entry ion-label').allInnerTexts();
}

/** A token the client can decode; the signature is not checked by the client. */
export function unsignedToken(claims: Record<string, unknown>): string {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.x`;
}

/** Pushes a screen on the root stack through the test build's hook. */
export async function pushScreen(page: Page, screen: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([name, navArgs]) =>
      (window as unknown as { qemTest: { nav: { push(s: string, a: unknown): Promise<void> } } }).qemTest.nav.push(
        name as string,
        navArgs,
      ),
    [screen, args] as const,
  );
}

/** The JSON bodies the page posted to a path, in the order the browser sent them. */
export function recordPosts(page: Page, pathPart: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(pathPart)) {
      bodies.push(JSON.parse(r.postData() ?? 'null'));
    }
  });
  return bodies;
}

/**
 * Records the arguments of every `window.open` call of the app's pages from
 * now on (the calls still open their windows). Call before the page loads.
 */
export async function recordWindowOpens(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    const open = window.open.bind(window);
    (window as unknown as { openCalls: unknown[][] }).openCalls = calls;
    window.open = (...args: Parameters<typeof window.open>) => {
      calls.push(args);
      return open(...args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { openCalls: unknown[][] }).openCalls);
}

/** A member of the job running on the server, so a list that loads the job shows it started. */
export async function seedRunningMember(request: APIRequestContext, jobFunction: string, jobId: string): Promise<void> {
  const response = await request.post(`${FLOW}/taskapi/saveActivity`, {
    data: {
      currentActivity: {
        job_function: jobFunction,
        job_id: jobId,
        activity: { epfNo: 'E5', name: 'Kamal', status: 'Started', create_time: 5, start_time: [Date.now() - 600_000], pause_time: 0, reason_list: [] },
      },
    },
  });
  if (!response.ok()) {
    throw new Error(`seeding a running member failed: ${response.status()}`);
  }
}

/** Serves a job function's task page configuration of duv-sorvelka with these group actions. */
export async function serveGroupActions(request: APIRequestContext, jobFunction: string, group_actions: Record<string, unknown>): Promise<void> {
  const path = `${FLOW}/appconfview/duv-sorvelka/sorvelka/${jobFunction}`;
  const config = (await (await request.get(path)).json()) as Record<string, unknown>;
  await control(request, 'reply', { method: 'GET', path, status: 200, body: { ...config, group_actions } });
}
