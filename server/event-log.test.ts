/*
 * Asks an injected app for the saved event log and expects at least five worksheet messages with
 * text types and user names, in time order, a connect before the first row insert.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './app';

const FLOW = '/qem/flow_services';

test('the saved event log: worksheet messages, oldest first, each with its time', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  const reply = await app.inject({ url: `${FLOW}/geteventlogdata` });
  assert.equal(reply.statusCode, 200);
  const log = reply.json() as Array<Record<string, unknown>>;
  assert.ok(log.length >= 5);
  assert.ok(log.every((m) => m['source'] === 'WORKSHEET' && typeof m['type'] === 'string' && typeof m['userName'] === 'string'));
  const times = log.map((m) => m['timestamp'] as number);
  // The copy is needed: sort works in place, so sorting times itself would compare the list with
  // itself. Equal timestamps pass.
  assert.deepEqual(times, [...times].sort((a, b) => a - b));
  assert.deepEqual(log.map((m) => m['type']).slice(0, 2), ['USER_CONNECT', 'INSERT_ROWS']);
  await app.close();
});
