import { expect, test, type Page } from '@playwright/test';
import { FLOW, control, fillSignIn, openSignedOut, signIn, standInLog } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const CONF_KEY = 'app_conf_duv-sorvelkasorvelka';
/**
 * The runs of dollar signs separate the levels and grow by one each time: two, three, four, then
 * five before the task names, which are joined with "::".
 */
const PREFIX = 'duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$';
const MAIN_TOPIC = PREFIX + 'cutting_cutting::cutting_bundling::cpi_distribution';
const SUB_TOPIC = PREFIX + 'emb_print::emb_embroidery';
const UNREACHABLE = 'Error !! The server could not be reached. Please try again.';
const INVALID = 'Error !! Invalid username or password.';

/** Uncaught errors of the page; every test here expects none. */
function pageErrors(page: Page): string[] {
  // The array is returned while still empty and fills later, so call this before the page is
  // opened and compare it at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

const landingCards = (page: Page) => page.locator('landing-page .job-card');

test('a stored user record of the wrong shape is dropped: start-up reaches the sign-in page, and signing in works', async ({ page }) => {
  const errors = pageErrors(page);
  await openSignedOut(page);
  // All four are valid JSON, so parsing succeeds and only a check of the shape can refuse them: an
  // array, no fields, roles as a plain string, tenant_id as an object.
  const shapes = [
    '[]',
    '{}',
    JSON.stringify({ username: 'ann', permissions: [], tenant_id: 'duv-sorvelka', factory_id: 'sorvelka', roles: 'cutting' }),
    JSON.stringify({ username: 'ann', permissions: [], tenant_id: { id: 'duv-sorvelka' }, factory_id: 'sorvelka', roles: ['cutting'] }),
  ];
  for (const shape of shapes) {
    // The round before ended signed out, so each shape needs a fresh sign-in before its record can
    // be replaced.
    await signIn(page, 'ann');
    await expect(landingCards(page)).toHaveCount(3);
    await page.evaluate((text) => localStorage.setItem('qem_cs_user', text), shape);
    await page.reload();
    await expect(page.locator('page-login'), shape).toBeVisible();
    // The token has to go together with the record; a token left alone would be a half signed-in
    // state.
    expect(await page.evaluate(() => [localStorage.getItem('qem_cs_user'), localStorage.getItem('id_token')])).toEqual([null, null]);
    // Reloading again still reaches the same page: nothing broken is left behind.
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
  }
  await signIn(page, 'ann');
  await expect(landingCards(page)).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('a configuration entry of the wrong shape is dropped and fetched again: the landing page shows its cards', async ({ page }) => {
  const errors = pageErrors(page);
  const confRequests: string[] = [];
  // Listening starts before the sign-in, so the first fetch is counted too.
  page.on('request', (r) => {
    if (r.url().includes(`${FLOW}/blsvc/getappconf/`)) confRequests.push(r.url());
  });
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(landingCards(page)).toHaveCount(3);
  for (const [index, shape] of ['{}', '{"config":{}}', '[null,5,{}]'].entries()) {
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [CONF_KEY, shape]);
    await page.reload();
    await expect(landingCards(page), shape).toHaveCount(3);
    // One fetch at sign-in plus one for each reload so far: 2 in the first round (index 0), 4 in
    // the last (index 2).
    expect(confRequests).toHaveLength(index + 2);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONF_KEY)).toContain('"cutting_cutting"');
  }
  expect(errors).toEqual([]);
});

test('a configuration reply with an empty body is tried again', async ({ page, request }) => {
  await page.clock.install();
  await openSignedOut(page);
  // Queued before the sign-in, which triggers the request. With times 1 only the first fetch gets
  // the empty body, and the retry gets the normal configuration.
  await control(request, 'reply', {
    method: 'GET',
    path: `${FLOW}/blsvc/getappconf/jobfunctions_ui_config/duv-sorvelka/sorvelka`,
    status: 200,
    body: '',
    contentType: 'application/json',
    times: 1,
  });
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  await expect(landingCards(page)).toHaveCount(0);
  // The wait is set up before the clock moves, because waitForRequest sees only requests made
  // after it was called.
  const retry = page.waitForRequest((r) => r.url().includes(`${FLOW}/blsvc/getappconf/`));
  await page.clock.runFor(2_000);
  await retry;
  await page.clock.runFor(1_000);
  await expect(landingCards(page)).toHaveCount(3);
});

test('a sign-in that meets a server fault says the server could not be reached; refused credentials keep their line', async ({ page, request }) => {
  const errors = pageErrors(page);
  await openSignedOut(page);
  // One plain server error and three replies with status 200 but no token in them: an empty body,
  // bare text and an HTML page. Status 200 alone must not count as signed in.
  const faults = [
    { status: 500, body: { message: 'Internal Server Error' } },
    { status: 200, body: '', contentType: 'application/json' },
    { status: 200, body: 'ok', contentType: 'text/plain' },
    { status: 200, body: '<html><body>Gateway</body></html>', contentType: 'text/html' },
  ];
  for (const fault of faults) {
    await control(request, 'reply', { method: 'POST', path: `${FLOW}/login`, times: 1, ...fault });
    await fillSignIn(page, 'ann', 'qem-demo');
    await expect(page.locator('.login-error'), JSON.stringify(fault)).toHaveText(UNREACHABLE);
    await expect(page.locator('.login-progress')).toHaveCount(0);
  }
  await fillSignIn(page, 'ann', 'wrong');
  await expect(page.locator('.login-error')).toHaveText(INVALID);
  expect(await page.evaluate(() => localStorage.getItem('id_token'))).toBeNull();
  await signIn(page, 'ann');
  await expect(landingCards(page)).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('a sign-in without an answer ends after 30 s with the could-not-reach line', async ({ page, request }) => {
  await page.clock.install();
  await openSignedOut(page);
  // The answer is held for 120 s, far beyond the 30 s limit, so only the page's own timer can end
  // the attempt.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/login`, status: 200, body: { token: 'late' }, delayMs: 120_000, times: 1 });
  const sent = page.waitForRequest((r) => r.url().includes(`${FLOW}/login`));
  await fillSignIn(page, 'ann', 'qem-demo');
  await sent;
  await expect(page.locator('.login-progress')).toBeVisible();
  // 29 s keeps the attempt just inside the limit; the 1.5 s further down bring the total to 30.5
  // s, just past it.
  await page.clock.runFor(29_000);
  await expect(page.locator('.login-progress')).toBeVisible();
  await expect(page.locator('.login-error')).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(page.locator('.login-error')).toHaveText(UNREACHABLE);
  await expect(page.locator('.login-progress')).toHaveCount(0);
  // The typed user name survives the failure, so the user can try again without entering it.
  await expect(page.locator('page-login input[name=username]')).toHaveValue('ann');
  expect(await page.evaluate(() => localStorage.getItem('id_token'))).toBeNull();
});

test('after a reconnection every topic is subscribed once, and each task topic answers one readAll', async ({ page, request }) => {
  await page.clock.install();
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page com-connection-status span.header-icon')).toHaveClass(/connectionStatus-success/);
  const subscribed = async () =>
    (await standInLog(request)).frames
      .filter((f) => f.dir === 'in' && JSON.parse(f.data).type === 'subscribe')
      .map((f) => ({ client: f.client, topic: JSON.parse(f.data).topic as string }));
  await expect.poll(async () => (await subscribed()).map((s) => s.topic)).toContain(MAIN_TOPIC);
  await page.clock.runFor(8_500);
  await expect.poll(async () => (await subscribed()).map((s) => s.topic)).toContain(SUB_TOPIC);
  const first = (await subscribed())[0].client;

  await control(request, 'drop', { username: 'ann' });
  await expect(page.locator('landing-page com-connection-status span.header-icon')).toHaveClass(/connectionStatus-ready/);
  await page.clock.runFor(1_000);
  await expect(page.locator('landing-page com-connection-status span.header-icon')).toHaveClass(/connectionStatus-success/);
  // Four subscriptions are expected on the new socket: "test", "session_plan" and the two task
  // topics.
  await expect.poll(async () => (await subscribed()).filter((s) => s.client !== first).length).toBe(4);
  // Two more heartbeat minutes on the same socket: nothing is subscribed again.
  await page.clock.runFor(60_000);
  await page.clock.runFor(60_000);

  const log = await standInLog(request);
  const perClient = (client: number) =>
    log.frames.filter((f) => f.client === client && f.dir === 'in' && JSON.parse(f.data).type === 'subscribe').map((f) => JSON.parse(f.data).topic);
  // The highest client number is taken as the newest socket.
  const second = Math.max(...log.frames.map((f) => f.client));
  expect(second).not.toBe(first);
  for (const client of [first, second]) {
    // The whole list is compared in order, so a missing topic fails here as well as one subscribed
    // twice.
    expect(perClient(client)).toEqual(['test', 'session_plan', MAIN_TOPIC, SUB_TOPIC]);
  }
  // Only the two task topics get a readAll. Both sides are sorted because the order of the answers
  // does not matter.
  const readAlls = log.frames.filter((f) => f.client === second && f.dir === 'out' && JSON.parse(f.data).type === 'readAll');
  expect(readAlls.map((f) => JSON.parse(f.data).topic).sort()).toEqual([MAIN_TOPIC, SUB_TOPIC].sort());
});
