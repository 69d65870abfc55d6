/*
 * Follows a posted plan quantity to the two places it must reach, the job itself and the control
 * log, and checks that a reset clears both.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './app';

const FLOW = '/qem/flow_services';

test('a plan quantity is kept, set on the job and logged; an invalid one is refused', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  const post = (payload: unknown) => app.inject({ method: 'POST', url: `${FLOW}/addQtyForJob`, payload: payload as object });
  const body = { job_function: 'cutting_cutting', style: 'ST-1001', season: 'SS27', sample_type: 'Proto', jobId: 'PL-0001', Qty: 20, type: 'actual_qty' };
  const ok = await post(body);
  assert.equal(ok.statusCode, 200);
  assert.deepEqual(ok.json(), { status: 'ok' });
  assert.equal((await post({ ...body, type: 'received_qty', Qty: 24 })).statusCode, 200);
  // Covers a negative number, an empty text, null, an unknown type and a missing job id. The last
  // works because JSON serialisation drops keys whose value is undefined.
  for (const bad of [{ ...body, Qty: -1 }, { ...body, Qty: '' }, { ...body, Qty: null }, { ...body, type: 'qty' }, { ...body, jobId: undefined }]) {
    assert.equal((await post(bad)).statusCode, 400, JSON.stringify(bad));
  }
  const job = app.standInJobs().find((j) => j['id'] === 'PL-0001')!;
  // Each quantity type holds its amounts by job function, so the 24 received does not overwrite
  // the 20 actual. The exact match also shows that no refused body changed the job.
  assert.deepEqual(job['actual_qty'], { cutting_cutting: 20 });
  assert.deepEqual(job['received_qty'], { cutting_cutting: 24 });

  const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json();
  assert.deepEqual(log.planQuantities, [body, { ...body, type: 'received_qty', Qty: 24 }]);
  // The request log counts refused calls too: two accepted plus five refused make seven, while
  // `planQuantities` holds just the two.
  assert.equal(log.requests.filter((r: { url: string }) => r.url.endsWith('/addQtyForJob')).length, 7);

  await app.inject({ method: 'POST', url: '/__control/reset' });
  assert.deepEqual((await app.inject({ method: 'GET', url: '/__control/log' })).json().planQuantities, []);
  assert.equal(app.standInJobs().find((j) => j['id'] === 'PL-0001')!['actual_qty'], undefined);
  await app.close();
});
