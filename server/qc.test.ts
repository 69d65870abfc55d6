/*
 * Checks the QC saves and the seeded data behind the QC lead's work. The first test posts raw text
 * and compares it with the control log, so it depends on the order of the posts and on the ids
 * counting up from e1. The second reads the seeded jobs and the role configuration without
 * changing anything.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './app';

const FLOW = '/qem/flow_services';

test('QC posts are answered with their own ids and kept as the text that arrived; a reset starts the ids again', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  const post = (path: string, text: string) =>
    app.inject({ method: 'POST', url: `${FLOW}${path}`, payload: text, headers: { 'content-type': 'application/json' } });
  const first = '{"action":"ftt","event_value":"1","datetime":1}';
  // The uneven spacing is deliberate input: parsing and serialising this body again would lose it,
  // and the log comparison below would fail.
  const second = '{ "action" : "reject",  "datetime":2 }';
  assert.deepEqual((await post('/saveqcappdata', first)).json(), { id: 'e1' });
  assert.deepEqual((await post('/saveqcappdata', second)).json(), { id: 'e2' });
  assert.equal((await post('/saveqcreportdata', '{"index_no":2}')).statusCode, 200);
  assert.equal((await post('/saveqcappdata', '{not json')).statusCode, 400);

  const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json();
  // Entries from both paths share one list in order of arrival. Report saves carry no `id` key,
  // which the strict comparison would reveal, and the malformed body is missing altogether.
  assert.deepEqual(log.qcSaves, [
    { path: '/saveqcappdata', raw: first, id: 'e1' },
    { path: '/saveqcappdata', raw: second, id: 'e2' },
    { path: '/saveqcreportdata', raw: '{"index_no":2}' },
  ]);
  // Other paths still parse their bodies as before.
  assert.equal((await app.inject({ method: 'POST', url: `${FLOW}/saveEvent`, payload: { event: { action: 'start' } } })).statusCode, 200);

  await app.inject({ method: 'POST', url: '/__control/reset' });
  // The same text gets e1 again, so the reset restarts the counter as well as the log.
  assert.deepEqual((await post('/saveqcappdata', first)).json(), { id: 'e1' });
  await app.close();
});

test('the QC lead signs in to the three QC job functions and finds jobs of each', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  // Filtering keeps the order of the job list, so the pairs below also fix job-1 before job-2 in
  // the seed.
  const jobs = app.standInJobs().filter((j) => j['id'] === 'job-1' || j['id'] === 'job-2');
  assert.deepEqual(
    jobs.map((j) => [j['qty'], (j['task_profile'] as Record<string, string>)['style']]),
    [
      [10, 'ST1001'],
      [12, 'ST1001'],
    ],
  );
  const conf = await app.inject({ method: 'GET', url: `${FLOW}/blsvc/getappconf/jobfunctions_ui_config/duv-sorvelka/sorvelka` });
  const roles = (conf.json() as { response: { config: Record<string, { func: string }[]> } }).response.config;
  // The order counts here as well: a reordered configuration fails even with the same three
  // functions.
  assert.deepEqual(roles['qc_lead']!.map((jf) => jf.func), ['qc_qc', 'nca_qc', 'gt_quality_check']);
  await app.close();
});
