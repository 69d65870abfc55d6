/*
 * Checks fixture loading and the settings reader by direct calls, and the HTTP side by building a
 * server and sending it requests through inject, so no port is opened. Tests that need /__control
 * start the server with control switched on, set a reply or a delay first, then send the request
 * it should catch, and read the control log or the answer to see what happened. The order of those
 * calls matters, since a reset clears the log and lets held requests go.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeJwt } from 'jose';
import { buildServer } from './app';
import { FIXTURE_DIR, FixtureError, loadFixtures } from './fixtures';
import { readSettings } from './settings';

const FLOW = '/qem/flow_services';

test('a missing or unreadable fixture stops the stand-in with a message naming the file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
  // The whole fixture folder is copied first, so the damaged users.json is the only difference
  // from a set that loads.
  cpSync(FIXTURE_DIR, dir, { recursive: true });
  writeFileSync(join(dir, 'users.json'), '{ not json');
  assert.throws(() => loadFixtures(dir), (err: unknown) => err instanceof FixtureError && /users\.json is not valid JSON/.test(err.message));

  // With every file absent, the error still has to name users.json, so that is the file whose
  // failure is reported.
  const empty = mkdtempSync(join(tmpdir(), 'fixtures-'));
  assert.throws(() => loadFixtures(empty), (err: unknown) => err instanceof FixtureError && /users\.json cannot be read/.test(err.message));

  // Valid JSON gets past the parser here, so the refusal must come from the check of the fields.
  // It is written to the copied folder, where the other fixtures are still present.
  writeFileSync(join(dir, 'users.json'), JSON.stringify({ password: 'x', users: [{ subject: 'a' }] }));
  assert.throws(() => loadFixtures(dir), /needs "tenant_id" and "factory_id"/);
});

test('the request log is off unless STANDIN_LOG asks for it', () => {
  // The expected levels follow the branches of logLevel: an absent, empty or "0" value stays at
  // warn, "1" and "on" count as switched on and give info, and a known level name such as "debug"
  // is returned as it is.
  const cases: Array<[string | undefined, string]> = [
    [undefined, 'warn'],
    ['', 'warn'],
    ['0', 'warn'],
    ['1', 'info'],
    ['on', 'info'],
    ['debug', 'debug'],
    ['silent', 'silent'],
  ];
  for (const [value, level] of cases) {
    // The value is passed as the assertion message, so a failure tells which case of the loop
    // broke.
    assert.equal(readSettings([], value === undefined ? {} : { STANDIN_LOG: value }).logLevel, level, String(value));
  }
  // An unknown word is refused at start-up instead of falling back to the quiet level.
  assert.throws(() => readSettings([], { STANDIN_LOG: 'loud' }), /STANDIN_LOG must be/);
});

test('sign-in answers a token with the claims the client reads, and refuses a wrong password', async () => {
  const app = await buildServer({ logLevel: 'silent' });
  const ok = await app.inject({
    method: 'POST',
    url: `${FLOW}/login?client_name=VadovaDaduZadevu`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'username=ann&password=qem-demo',
  });
  assert.equal(ok.statusCode, 200);
  // decodeJwt only reads the payload and does not verify the signature, so these assertions cover
  // the claims and not the signing.
  const claims = decodeJwt(ok.json().token);
  assert.equal(claims['subject'], 'ann');
  assert.deepEqual(claims['$int_roles'], ['cutting', 'stores']);
  assert.equal(claims['tenant_id'], 'duv-sorvelka');
  // The key itself must be absent; a claim present with the value null would fail here.
  assert.equal('department_id' in claims, false);
  // The exp claim counts seconds while Date.now() counts milliseconds, hence the factor:
  // 1700000000 becomes 1700000000000.
  assert.ok(typeof claims.exp === 'number' && claims.exp * 1000 > Date.now());

  const bad = await app.inject({
    method: 'POST',
    url: `${FLOW}/login`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'username=ann&password=nope',
  });
  assert.equal(bad.statusCode, 401);
  await app.close();
});

test('unknown paths get a JSON 404; overrides answer one path until cleared or used up', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  const missing = await app.inject({ method: 'GET', url: `${FLOW}/nothing/here` });
  assert.equal(missing.statusCode, 404);
  // The status is repeated in the body, and json() would throw if the 404 were not JSON.
  assert.equal(missing.json().statusCode, 404);

  // The override says "OK" where the route itself says "ok", so the letter case shows which of the
  // two answered.
  await app.inject({
    method: 'POST',
    url: '/__control/reply',
    payload: { method: 'POST', path: `${FLOW}/test`, status: 200, body: { response: 'OK' }, times: 1 },
  });
  // The added query shows that an override matches on the path alone. This request uses up its
  // single use, so the next one reaches the route.
  const overridden = await app.inject({ method: 'POST', url: `${FLOW}/test?x=1`, payload: { type: 'test' } });
  assert.deepEqual(overridden.json(), { response: 'OK' });
  const normal = await app.inject({ method: 'POST', url: `${FLOW}/test`, payload: { type: 'test' } });
  assert.deepEqual(normal.json(), { response: 'ok' });

  const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json();
  // Two entries are expected because a request answered by an override is logged as well;
  // startsWith also catches the URL with a query.
  assert.equal(log.requests.filter((r: { url: string }) => r.url.startsWith(`${FLOW}/test`)).length, 2);
  await app.inject({ method: 'POST', url: '/__control/reset' });
  assert.equal((await app.inject({ method: 'GET', url: '/__control/log' })).json().requests.length, 0);
  await app.close();
});

test('a held reply waits for its delay, and a reset lets it go at once', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  // A minute is far longer than the test should run, so only the reset can release this reply in
  // time.
  await app.inject({
    method: 'POST',
    url: '/__control/reply',
    payload: { method: 'POST', path: `${FLOW}/test`, status: 500, body: 'late', delayMs: 60_000 },
  });
  let answered = false;
  // The request is not awaited here, as that would block the test before it reaches the reset; the
  // flag records when the answer arrives.
  const held = app.inject({ method: 'POST', url: `${FLOW}/test`, payload: { type: 'test' } }).then((res) => {
    answered = true;
    return res;
  });
  // The pause gives an unheld reply time to arrive, so a flag that is still false means the reply
  // was held.
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal(answered, false);
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const res = await held;
  // The reset releases the reply but does not change it: a request already caught by the override
  // still gets its 500 and "late".
  assert.equal(res.statusCode, 500);
  assert.equal(res.body, 'late');
  await app.close();
});

test('a delayed path holds its requests, then takes them as usual; a reset lets them go at once', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  // A delay differs from an override with delayMs: the request is held before its route handles
  // it, and the route then gives its own answer.
  await app.inject({ method: 'POST', url: '/__control/delay', payload: { method: 'POST', path: `${FLOW}/saveEvent`, delayMs: 60_000, times: 1 } });
  let answered = false;
  const held = app.inject({ method: 'POST', url: `${FLOW}/saveEvent`, payload: { event: { action: 'start' } } }).then((res) => {
    answered = true;
    return res;
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal(answered, false);
  const taken = () => app.inject({ method: 'GET', url: '/__control/log' }).then((res) => res.json().activitySaves.length as number);
  // Zero saves while the request is held proves that the handler has not run yet, not merely that
  // its answer is late.
  assert.equal(await taken(), 0);
  // Used up: the next request is not held.
  assert.equal((await app.inject({ method: 'POST', url: `${FLOW}/saveEvent`, payload: { event: { action: 'stop' } } })).statusCode, 200);
  // The one save counted is the "stop" event, which has overtaken the "start" event still being
  // held.
  assert.equal(await taken(), 1);
  await app.inject({ method: 'DELETE', url: '/__control/delay' });
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const res = await held;
  assert.equal(res.statusCode, 200);
  assert.deepEqual(res.json(), { status: 'ok' });
  await app.close();
});

test('the control API is absent unless the server is started for tests', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  const res = await app.inject({ method: 'GET', url: '/__control/log' });
  assert.equal(res.statusCode, 404);
  await app.close();
});

test('the control API pushes a frame past the default body limit; other routes keep it', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  // The notes alone come to 4000 × 400 = 1,600,000 characters, above Fastify's default body limit
  // of 1 MiB (1,048,576 bytes).
  const jobs = Array.from({ length: 4000 }, (_, i) => ({ id: `J${i}`, note: 'x'.repeat(400) }));
  const push = await app.inject({ method: 'POST', url: '/__control/push', payload: { topic: 'none', frame: { type: 'readAll', jobs } } });
  assert.equal(push.statusCode, 200);
  // This path is under /__control too, so its 413 for a 2 MiB name shows that the larger limit
  // does not cover the whole control API.
  const other = await app.inject({ method: 'POST', url: '/__control/drop', payload: { username: 'x'.repeat(2 * 1024 * 1024) } });
  assert.equal(other.statusCode, 413);
  await app.close();
});

test('the log lists the activity records taken, in arrival order; a failed save is not among them', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  const snapshot = { currentActivity: { job_function: 'cutting_cutting', job_id: 'PL-0002', activity: { epfNo: 'E1', create_time: 5, status: 'Started' } } };
  // With times set to 1, the first snapshot below fails with 500 and the identical second one
  // reaches the route.
  await app.inject({ method: 'POST', url: '/__control/reply', payload: { method: 'POST', path: `${FLOW}/taskapi/saveActivity`, status: 500, body: 'down', times: 1 } });
  await app.inject({ method: 'POST', url: `${FLOW}/saveEvent`, payload: { event: { action: 'start' } } });
  assert.equal((await app.inject({ method: 'POST', url: `${FLOW}/taskapi/saveActivity`, payload: snapshot })).statusCode, 500);
  assert.equal((await app.inject({ method: 'POST', url: `${FLOW}/taskapi/saveActivity`, payload: snapshot })).statusCode, 200);
  const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json();
  // Three saves were sent but two kinds are expected, the event first; a logged failure would add
  // a second "snapshot".
  assert.deepEqual(
    log.activitySaves.map((s: { kind: string }) => s.kind),
    ['event', 'snapshot'],
  );
  // The log keeps the content of currentActivity, without the wrapper object it was posted in.
  assert.deepEqual(log.activitySaves[1].body, snapshot.currentActivity);
  await app.close();
});
