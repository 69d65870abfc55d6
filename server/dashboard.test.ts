/*
 * Checks the dashboard's instruction route with injected requests, and its progress topic over a
 * real WebSocket on a free loopback port. The progress test sends one subscription at a time and
 * waits for its answer before the next, so each reply can be matched to its search. The searches
 * share one day window and vary the keys, page or end time.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { PROGRESS_TOPIC } from './routes/dashboard';
import { connectTestSocket } from './test-socket';

const FLOW = '/qem/flow_services';
/**
 * Date.UTC counts months from 0, so this is 18:30 UTC on 14 January 2026, which is midnight of 15
 * January at UTC+5:30. The offset -330 is that zone in minutes, with the sign of
 * getTimezoneOffset.
 */
const DAY_START = Date.UTC(2026, 0, 14, 18, 30);
/**
 * The end is 24 hours less 1 ms after the start, the last millisecond of the day.
 */
const WINDOW = { starttime: { ts: DAY_START, offset: -330 }, endtime: { ts: DAY_START + 86_399_999, offset: -330 } };
/**
 * The given fields are spread last, so they replace the defaults, as page: 2 does.
 */
const search = (fields: Record<string, unknown>) => ({ page_size: 20, page: 1, ...WINDOW, style: '', season: '', sample: '', ...fields });

test('dashboard instructions are served per tenant and factory', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  try {
    const found = await app.inject({ method: 'GET', url: `${FLOW}/get_instructions/duv-sorvelka/sorvelka` });
    assert.equal(found.statusCode, 200);
    assert.deepEqual(
      (found.json().stages as Array<{ func: string }>).map((s) => s.func),
      ['cutting_cutting', 'cutting_bundling', 'sewing_sewing', 'qc_qc'],
    );
    const missing = await app.inject({ method: 'GET', url: `${FLOW}/get_instructions/duv-plodan/none` });
    assert.equal(missing.statusCode, 404);
  } finally {
    await app.close();
  }
});

test('a progress subscription is answered with one page of the matching rows of the day', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const client = await connectTestSocket(port);
  const ask = async (args: unknown) => {
    client.ws.send(JSON.stringify({ type: 'subscribe', topic: PROGRESS_TOPIC, args }));
    return client.next('progress', 'progress_error');
  };
  try {
    const first = await ask(search({ style: 'st-1' }));
    assert.equal(first['type'], 'progress');
    assert.deepEqual(first['args'], search({ style: 'st-1' }), 'the search record comes back with the answer');
    const total = first['total'] as number;
    const rows = first['rows'] as Array<Record<string, unknown>>;
    assert.ok(total > 20, 'more than one page of rows');
    assert.equal(rows.length, 20);
    assert.ok(rows.every((r) => (r['updated_at'] as number) >= DAY_START && (r['updated_at'] as number) <= DAY_START + 86_399_999));

    const second = await ask(search({ style: 'st-1', page: 2 }));
    const secondRows = second['rows'] as Array<Record<string, unknown>>;
    // Ties the seeded data to between 21 and 40 matching rows: page 2 holds the rest, and page 3
    // is empty without being an error.
    assert.equal(secondRows.length, total - 20);
    assert.notDeepEqual(secondRows[0], rows[0]);
    assert.deepEqual((await ask(search({ style: 'st-1', page: 3 })))['rows'], []);

    // Keys narrow the rows; blanks around a key do not count.
    const narrowed = await ask(search({ style: ' ST-1004 ', season: 'aw' }));
    // Lower-case "aw" finds "AW27", so a key ignores case and may be just part of the value.
    assert.deepEqual(
      (narrowed['rows'] as Array<Record<string, unknown>>).map((r) => [r['style'], r['season']]),
      [['ST-1004', 'AW27']],
    );

    // A window that ends early of the day leaves out what moved later.
    const morning = await ask({ ...search({ style: 'st-1' }), endtime: { ts: DAY_START + 8 * 3_600_000, offset: -330 } });
    assert.ok((morning['total'] as number) < total);

    // All four go over the same socket, so a refusal must leave the connection usable for the next
    // one.
    for (const bad of [null, search({ page: 0 }), search({ page_size: 1000 }), { ...search({}), endtime: { ts: 'x' } }]) {
      const reply = await ask(bad);
      assert.equal(reply['type'], 'progress_error', JSON.stringify(bad));
      assert.equal(typeof reply['message'], 'string');
    }
  } finally {
    client.ws.close();
    await app.close();
  }
});
