/*
 * Follows a session from the sign-in form to logout: what is posted and stored, how bad replies
 * and tokens are turned away, and which pages the roles open. Each test starts from a server reset
 * and, through openSignedOut, from empty localStorage. Results are read from the visible page,
 * localStorage, the browser's request and websocket events, and the server's log through
 * standInLog. Listeners, delayed routes and prepared replies have to be in place before the step
 * they concern. The id_token entry links the tests: sign-in writes it, a reload judges it and
 * logout removes it.
 */
import { expect, test } from '@playwright/test';
import { FLOW, control, fillSignIn, menuTitles, openMenu, openSignedOut, signIn, standInLog, tryOpenMenu, unsignedToken } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('signs in with the form, stores user and token, and shows the root page with tenant and factory', async ({ page, request }) => {
  await openSignedOut(page);
  await expect(page.locator('page-login')).toContainText('SIGN IN');
  await expect(page.getByAltText('Product Logo')).toBeVisible();
  await expect(page.getByAltText('Company Logo')).toBeVisible();

  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${FLOW}/login`)) posts.push(r.postData() ?? '');
  });
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  // Comparing the whole array checks the raw form body and also that one click sent exactly one
  // login request.
  expect(posts).toEqual(['username=ann&password=qem-demo']);

  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('id_token'),
    user: JSON.parse(localStorage.getItem('qem_cs_user') ?? 'null'),
  }));
  // A JWT begins with a base64url-encoded JSON object, and the opening brace and quote encode to
  // "ey".
  expect(stored.token).toMatch(/^ey/);
  expect(stored.user).toMatchObject({ username: 'ann', tenant_id: 'duv-sorvelka', factory_id: 'sorvelka', roles: ['cutting', 'stores'] });
  // toMatchObject ignores extra properties, so fields that must not be stored need their own
  // checks.
  expect(stored.user).not.toHaveProperty('urlParameters');
  expect(stored.user).not.toHaveProperty('department_id');

  // After a sign-in the root page is given tenant and factory; after a restart only its own arguments.
  const lastArgs = () => page.evaluate(() => (window as unknown as { qemTest: { nav: { lastArgs?: unknown } } }).qemTest.nav.lastArgs ?? null);
  expect(await lastArgs()).toEqual({ tenant: 'duv-sorvelka', factory: 'sorvelka' });
  await page.reload();
  await expect(page.locator('landing-page')).toBeVisible();
  // The reload creates a new window, so the arguments seen after sign-in cannot linger; the helper
  // turns undefined into null for this check.
  expect(await lastArgs()).toBeNull();

  const login = (await standInLog(request)).requests.find((r) => r.url.startsWith(`${FLOW}/login`));
  expect(login).toMatchObject({ contentType: 'application/x-www-form-urlencoded', authorization: false });
});

test('field messages, the error line kept through the next attempt, and texts sent exactly as typed', async ({ page, request }) => {
  await openSignedOut(page);
  await page.locator('page-login ion-button[type=submit]').click();
  await expect(page.getByText('Username is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  // Both messages are already showing, so an empty log here means the form stopped the submit
  // before any request left.
  expect((await standInLog(request)).requests.filter((r) => r.url.includes('/login'))).toHaveLength(0);

  await page.locator('page-login input[name=username]').fill('a');
  await expect(page.getByText('Username is required')).toHaveCount(0);

  await fillSignIn(page, ' ann ', 'p&ss w=+%');
  await expect(page.locator('.login-error')).toHaveText('Error !! Invalid username or password.');
  const attempt = (await standInLog(request)).requests.find((r) => r.url.includes('/login'));
  // The characters are ones that form encoding treats specially. Sent unescaped, the password
  // would be cut at the ampersand to "p", and a plus sign would be read as a space. The spaces
  // around the username show that nothing is trimmed.
  expect(attempt?.body).toEqual({ username: ' ann ', password: 'p&ss w=+%' });

  // A slow second attempt: the error line stays while it runs.
  await page.route(`**${FLOW}/login*`, async (route) => {
    // Holding the request for 400 ms leaves time to see the progress display and the old error
    // line together; a quick reply could replace the page before either check ran.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await fillSignIn(page, 'ann', 'qem-demo');
  await expect(page.locator('.login-progress')).toBeVisible();
  await expect(page.locator('.login-error')).toBeVisible();
  await expect(page.locator('landing-page')).toBeVisible();
});

test('a reply without a token is a failed sign-in: no session starts', async ({ page, request }) => {
  await openSignedOut(page);
  // The reply is a 200 with valid JSON, so the status alone must not count as success; only the
  // token is lacking.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/login`, status: 200, body: { message: 'no token' } });
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await fillSignIn(page, 'ann', 'qem-demo');
  await expect(page.locator('.login-error')).toBeVisible();
  await expect(page.locator('page-login')).toBeVisible();
  // Read after the error line appears, when the reply has been handled. A started session would
  // have opened a websocket, as the reload test below expects.
  expect(sockets).toEqual([]);
});

test('a reload with a valid token skips the sign-in page; an expired or broken one shows it', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  // Collected from after the first sign-in, so that the count of 1 speaks for the session the
  // reload starts.
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await page.reload();
  await expect(page.locator('landing-page')).toBeVisible();
  await expect.poll(() => sockets.length).toBe(1);

  // JWT expiry is in seconds since 1970, so 1000 is less than 17 minutes into that year and long
  // past. The second token has no expiry at all, and the third cannot be decoded.
  for (const token of [unsignedToken({ subject: 'ann', exp: 1000 }), unsignedToken({ subject: 'ann' }), 'garbage']) {
    await page.evaluate((t) => localStorage.setItem('id_token', t), token);
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
  }
  // A user record that is not JSON does not stop the start-up.
  await page.evaluate(() => localStorage.setItem('qem_cs_user', '{oops'));
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
  // The token is still "garbage" from the loop's last round, so the sign-in page was due anyway.
  // What counts is that the unreadable record did not block it and has been removed.
  expect(await page.evaluate(() => localStorage.getItem('qem_cs_user'))).toBeNull();
});

test('logout shows the sign-in page at once and tears the session down one second later', async ({ page }) => {
  // Installed before the app loads, so that the timers it sets run on the controlled clock.
  await page.clock.install();
  await openSignedOut(page);
  const closed: string[] = [];
  page.on('websocket', (ws) => ws.on('close', () => closed.push(ws.url())));
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  await openMenu(page);
  expect(await menuTitles(page)).toEqual(['Home', 'Plan Request', 'Search JobCard', 'Search Plan', 'OSS', 'Reports']);

  // pauseAt can only move the clock forward, hence a target one second ahead. From there time
  // stands still, and the logout delay passes only through runFor.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.locator('ion-menu .menu-footer ion-button[title=Logout]').click();
  await expect(page.locator('page-login')).toBeVisible();
  await page.clock.runFor(900);
  expect(await page.evaluate(() => localStorage.getItem('id_token'))).not.toBeNull();
  // 900 ms fell short of the one-second delay, so the token was still there; these 200 ms bring
  // the total to 1100 and pass it. The poll that follows allows for removal finishing slightly
  // later.
  await page.clock.runFor(200);
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('id_token'), localStorage.getItem('qem_cs_user')])).toEqual([null, null]);
  await page.clock.resume();
  // The configuration cache stays.
  expect(await page.evaluate(() => localStorage.getItem('app_conf_duv-sorvelkasorvelka'))).not.toBeNull();
  // The menu no longer offers the signed-in user's pages, and cannot be opened.
  expect(await menuTitles(page)).toEqual(['Home']);
  // openMenu would keep retrying until the menu opened and then time out, so the single attempt of
  // tryOpenMenu is used to prove a refusal.
  expect(await tryOpenMenu(page)).toBe(false);
});

test('the menu and root page follow the roles: file upload, worksheet users', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'fred');
  await expect(page.locator('page-upload-new')).toBeVisible();
  await openMenu(page);
  expect(await menuTitles(page)).toEqual(['Home', 'About', 'File Upload', 'Plan Request']);
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'About' }).click();
  await expect(page.locator('page-about')).toBeVisible();
  await expect(page.locator('page-about ion-title')).toHaveText('About');

  await openMenu(page);
  await page.locator('ion-menu .menu-footer ion-button[title=Profile]').click();
  await expect(page.locator('page-account ion-title')).toHaveText('Account');

  await openMenu(page);
  await page.locator('ion-menu .menu-footer ion-button[title=Admin]').click();
  await expect(page.locator('admin-component')).toBeVisible();

  // Clearing the storage and reloading ends this session without waiting for the logout delay:
  // with no token stored, the app comes up on the sign-in page that signIn needs.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await signIn(page, 'mark');
  await expect(page.locator('page-plan-request')).toBeVisible();
  await openMenu(page);
  // The exact list also proves absence: this user gets no Home entry, and the root page is the
  // plan request instead of the landing page.
  expect(await menuTitles(page)).toEqual(['Plan Request', 'Data Sheet', 'Search JobCard']);
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Search JobCard' }).click();
  await expect(page.locator('page-search-jobcard')).toBeVisible();
});
