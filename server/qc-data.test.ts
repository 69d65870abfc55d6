/*
 * Checks that a measurement data set is found only under its full set of keys and that an update
 * is logged as the exact text received.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './app';

const FLOW = '/qem/flow_services';

test('measurement data sets are read by their keys, and a write back is kept as sent', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null, control: true });
  const post = (path: string, payload: string) =>
    app.inject({ method: 'POST', url: `${FLOW}${path}`, headers: { 'content-type': 'application/json' }, payload });
  // The `finally` block closes the app even when an assertion throws, so a failing test does not
  // leave it open.
  try {
    const keys = { style: 'ST1001', season: 'SS25', sampleType: 'Proto', tenant_id: 'duv-sorvelka', factory_id: 'sorvelka' };
    const found = (await post('/QCData', JSON.stringify(keys))).json();
    // The array comparison is sensitive to order, so the sizes must come back in this unsorted
    // sequence.
    assert.deepEqual(Object.keys(found.result), ['small', 'xl', 'large']);
    assert.deepEqual(found.extra, { sheet: 'measurement spec v2', unit: 'cm' });
    // Changing the tenant alone is enough to miss; the answer is then an empty object.
    assert.deepEqual((await post('/QCData', JSON.stringify({ ...keys, tenant_id: 'duv-plodan' }))).json(), {});

    const raw = '{"tenant_id":"duv-sorvelka","factory_id":"sorvelka","dataSet":{"result":{"small":[{"sum":null}]}},"style":"ST1001","season":"SS25","sampleType":"Proto"}';
    assert.equal((await post('/QCDataUpdate', raw)).statusCode, 200);
    assert.equal((await post('/QCDataUpdate', '{"dataSet":1}')).statusCode, 400);
    const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json();
    // One entry for two posts: the refused update is not logged.
    assert.deepEqual(log.qcDataUpdates, [raw]);
  } finally {
    await app.close();
  }
});
