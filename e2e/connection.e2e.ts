/*
 * Checks the live connection of a signed-in page: its socket, its minute heartbeat and the
 * coloured status dot. Two recorders, for sockets and for heartbeat URLs, are attached before
 * sign-in and fill their arrays while the page runs. Tests that span minutes install Playwright's
 * clock before the page loads and then jump it forward. The network still runs in real time, so
 * they wait for a reply to arrive between jumps.
 */
import { expect, test, type Page, type WebSocket } from '@playwright/test';
import { FLOW, control, menuTitles, openMenu, openSignedOut, signIn } from './support';

test.beforeEach(async ({ request }) => {
  // The "OK" heartbeat reply set below has no `times` limit and muted echoes stay muted until
  // changed, so neither may carry over into the next test.
  await control(request, 'reset');
});

/**
 * The state is read from the class: connectionStatus-success is green, -ready orange and -error
 * red.
 */
const dot = (page: Page) => page.locator('landing-page com-connection-status span.header-icon');

/** Every socket the page opens, with the frames it sent. */
function watchSockets(page: Page): Array<{ ws: WebSocket; sent: string[]; closed: boolean }> {
  const sockets: Array<{ ws: WebSocket; sent: string[]; closed: boolean }> = [];
  // Playwright does not replay sockets opened earlier, so this has to be attached before sign-in.
  page.on('websocket', (ws) => {
    const entry = { ws, sent: [] as string[], closed: false };
    // A payload can be text or a Buffer; String gives the tests one form to parse and compare.
    ws.on('framesent', (f) => entry.sent.push(String(f.payload)));
    ws.on('close', () => (entry.closed = true));
    sockets.push(entry);
  });
  return sockets;
}

/** Heartbeat URLs, each recorded once its reply has arrived (so a timer jump cannot overtake it). */
function heartbeats(page: Page): string[] {
  const urls: string[] = [];
  page.on('requestfinished', (r) => {
    // The identity sits in the query, which pathname leaves out; the full URL is stored so that
    // tests can check how it ends.
    if (r.method() === 'POST' && new URL(r.url()).pathname === `${FLOW}/test`) {
      expect(r.postDataJSON()).toEqual({ type: 'test' });
      urls.push(r.url());
    }
  });
  return urls;
}

test('the socket carries the identity query and subscribes "test" then "session_plan" when it opens', async ({ page }) => {
  const sockets = watchSockets(page);
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect.poll(() => sockets.length).toBe(1);
  const url = new URL(sockets[0].ws.url());
  expect(url.pathname).toBe(`${FLOW}/taskapi/ws`);
  // The whole query is compared, order included. A user without a department or module still sends
  // both fields, filled with "no_departmentId" and "no_moduleId".
  expect(url.search).toBe(
    '?tenant_id=duv-sorvelka&factory_id=sorvelka&username=ann&role=cutting,stores&department_id=no_departmentId&module_id=no_moduleId&ops_env=web&uuid=web_uuid&serial=web_serial',
  );
  // At least two, not exactly two: further frames may follow, so the check below looks at the
  // first two subscriptions alone.
  await expect.poll(() => sockets[0].sent.length).toBeGreaterThanOrEqual(2);
  const subscribes = sockets[0].sent.map((t) => JSON.parse(t)).filter((f) => f.type === 'subscribe');
  expect(subscribes.slice(0, 2)).toEqual([
    { type: 'subscribe', topic: 'test' },
    { type: 'subscribe', topic: 'session_plan' },
  ]);
  await expect(dot(page)).toHaveClass(/connectionStatus-success/);
  // The session plan sets the day-end time.
  await expect.poll(() => page.evaluate(() => (window as unknown as { qem_workflow_dayendtime: string }).qem_workflow_dayendtime)).toBe('17:30');
});

test('a user whose module has a blank gets it encoded without changing the query', async ({ page }) => {
  const sockets = watchSockets(page);
  await openSignedOut(page);
  await signIn(page, 'tina');
  await expect.poll(() => sockets.length).toBe(1);
  expect(new URL(sockets[0].ws.url()).search).toContain('&department_id=SEW&module_id=LINE%2007&ops_env=web');
});

test('heartbeat every minute; a dropped socket is reconnected and resubscribed; a failing server shows red', async ({ page, request }) => {
  // Installed before the page loads, so that the page's timers are created on this clock and
  // runFor can fire them.
  await page.clock.install();
  const sockets = watchSockets(page);
  const beats = heartbeats(page);
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(dot(page)).toHaveClass(/connectionStatus-success/);
  await expect.poll(() => beats.length).toBe(1);
  expect(beats[0].endsWith('&serial=web_serial&userActor=')).toBe(true);

  // The first tick ran while the socket was still connecting: no echo yet. The next one echoes,
  // and the heartbeat after that names the actor the echo reported.
  await page.clock.runFor(60_000);
  await expect.poll(() => beats.length).toBe(2);
  expect(beats[1].endsWith('&userActor=')).toBe(true);
  await page.clock.runFor(60_000);
  await expect.poll(() => beats.length).toBe(3);
  expect(beats[2].endsWith('&userActor=Ann%20P.%20(tablet%203)')).toBe(true);
  // Three heartbeats but two echoes: those of the ticks at 60 and 120 seconds.
  expect(sockets[0].sent.filter((t) => t === '{"type":"test","topic":"test"}')).toHaveLength(2);

  // The server drops the socket while its heartbeat answers "ok": orange, one reconnection, green.
  await control(request, 'drop', { username: 'ann' });
  await expect(dot(page)).toHaveClass(/connectionStatus-ready/);
  await page.clock.runFor(1_000);
  await expect.poll(() => sockets.length).toBe(2);
  await expect(dot(page)).toHaveClass(/connectionStatus-success/);
  // The renewed socket is expected to send a third subscription, whose topic begins with the
  // tenant and factory, besides the two fixed ones.
  await expect.poll(() => sockets[1].sent.filter((t) => JSON.parse(t).type === 'subscribe').length).toBeGreaterThanOrEqual(3);
  const renewed = sockets[1].sent.map((t) => JSON.parse(t)).filter((f) => f.type === 'subscribe').map((f) => f.topic);
  expect(renewed.slice(0, 3)).toEqual(['test', 'session_plan', expect.stringContaining('duv-sorvelka$$sorvelka$$$')]);

  // Now the heartbeat answers "OK" (not "ok") and the socket drops: red, no reconnection.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/test`, status: 200, body: { response: 'OK' } });
  // The tick has to fetch the new answer before the drop, because the colour after a drop follows
  // the latest heartbeat reply.
  await page.clock.runFor(60_000);
  await expect.poll(() => beats.length).toBe(4);
  await control(request, 'drop', { username: 'ann' });
  await expect(dot(page)).toHaveClass(/connectionStatus-error/);
  // Reconnecting took at most one second of clock time before, so five seconds without a new
  // socket shows that none is coming.
  await page.clock.runFor(5_000);
  expect(sockets.length).toBe(2);
});

test('repeated sign-in keeps one heartbeat cycle; after sign-out nothing more is sent', async ({ page }) => {
  await page.clock.install();
  const sockets = watchSockets(page);
  const beats = heartbeats(page);
  await openSignedOut(page);
  // Three rounds make leftovers visible: a timer that survived sign-out would add extra heartbeats
  // to the counts below.
  for (let i = 0; i < 3; i++) {
    await signIn(page, 'ann');
    await expect(page.locator('landing-page')).toBeVisible();
    await openMenu(page);
    expect(await menuTitles(page)).toContain('Search Plan');
    await page.locator('ion-menu .menu-footer ion-button[title=Logout]').click();
    await expect(page.locator('page-login')).toBeVisible();
    // Sign-out finishes on a timer, so the clock is moved on and the token must be gone before the
    // next round signs in.
    await page.clock.runFor(1_100);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('id_token'))).toBeNull();
  }
  await expect.poll(() => sockets.every((s) => s.closed)).toBe(true);
  // Counted once all sockets are closed; the two minutes that follow would add at least two
  // heartbeats if a cycle were still alive.
  const afterSignOut = beats.length;
  await page.clock.runFor(120_000);
  expect(beats.length).toBe(afterSignOut);
  expect(sockets).toHaveLength(3);

  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  const atSignIn = beats.length;
  await page.clock.runFor(60_000);
  // Exactly one more per minute. A cycle left over from the earlier rounds would push the count
  // past this value.
  await expect.poll(() => beats.length).toBe(atSignIn + 1);
  await page.clock.runFor(60_000);
  await expect.poll(() => beats.length).toBe(atSignIn + 2);
  expect(sockets.filter((s) => !s.closed)).toHaveLength(1);
  // One echo per minute on the live socket (none at the first tick, while it connects).
  const live = sockets.find((s) => !s.closed)!;
  expect(live.sent.filter((t) => t === '{"type":"test","topic":"test"}')).toHaveLength(2);
});

test('echoes that stop coming: the second judgement without one shows orange and reconnects once', async ({ page, request }) => {
  await page.clock.install();
  const sockets = watchSockets(page);
  let answered = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === `${FLOW}/test`) answered++;
  });
  // Each minute: the tick, its heartbeat answered, then the judgement half a minute later.
  const minute = async (beats: number) => {
    // The argument is the total of answers so far, the one at sign-in included, which is why the
    // calls start at 2. Waiting for the answer between the halves keeps the judgement from running
    // before its heartbeat is back.
    await page.clock.runFor(30_000);
    await expect.poll(() => answered).toBe(beats);
    await page.clock.runFor(30_000);
  };
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(dot(page)).toHaveClass(/connectionStatus-success/);
  await expect.poll(() => answered).toBe(1);
  // This shifts the test to the half minute. Each later call then runs 30 seconds up to a tick and
  // 30 more up to its judgement.
  await page.clock.runFor(30_000);
  await control(request, 'echo', { muted: true });
  // The first judgement without an echo changes nothing: still green, still one socket.
  await minute(2);
  await expect(dot(page)).toHaveClass(/connectionStatus-success/);
  expect(sockets).toHaveLength(1);
  await minute(3);
  await expect.poll(() => sockets.length).toBe(2);
  // Echoes are back before the next judgement, so the new socket is not replaced in turn; the two
  // further minutes confirm it.
  await control(request, 'echo', { muted: false });
  await expect(dot(page)).toHaveClass(/connectionStatus-success/);
  await minute(4);
  await minute(5);
  expect(sockets).toHaveLength(2);
});
