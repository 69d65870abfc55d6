/*
 * Exercises the plan searches, the plan changes, the report download and the cut-load plan through
 * `app.inject`, which runs requests without opening a port. Each test builds its own app and
 * closes it at the end. Searches are judged by the rows they return, while changes are judged by
 * what `/__control/log` recorded afterwards. The expected ids and counts are tied to the seeded
 * plans, so changing those fixtures means changing the numbers here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './app';

const FLOW = '/qem/flow_services';
const TENANT = { tenant: 'duv-sorvelka', factory: 'sorvelka' };

test('plan searches answer pages of at most 20 rows of the tenant, filtered by keys, plan type and dates', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  const post = async (path: string, payload: object) => {
    const reply = await app.inject({ method: 'POST', url: `${FLOW}${path}`, payload });
    assert.equal(reply.statusCode, 200);
    return reply.json() as Array<{ _id: string; planname: string; task_profile: { style: string; season: string } }>;
  };
  // Spread order matters: `keys` comes after the defaults, so a call can override even
  // `page_size`, while `page_no` comes last and is always the argument.
  const byKeys = (keys: object, page_no: number) => post('/searchPlanByKeys', { style: '', season: '', sample: '', ...TENANT, page_size: 20, ...keys, page_no });

  const pages = [await byKeys({ style: 'abcd' }, 1), await byKeys({ style: 'abcd' }, 2), await byKeys({ style: 'abcd' }, 3)];
  // 25 plans match, so pages of 20 hold 20, then 5, then none. Pages count from 1, and a page past
  // the end is an empty list, not an error.
  assert.deepEqual(pages.map((p) => p.length), [20, 5, 0]);
  assert.ok(pages.flat().every((row) => !row._id.endsWith('90')), 'another tenant\'s plan is never found');
  assert.deepEqual((await byKeys({ sample: 'QRS' }, 1)).map((r) => r._id), ['PLN-001', 'PLN-002', 'PLN-004']);
  // Asking for 500 rows still yields 20, which shows the cap holds whatever the client requests.
  // The capital letters also show that case is ignored, since the lower-case key found the same
  // style above.
  assert.deepEqual(await byKeys({ style: 'ABCD', page_size: 500 }, 1).then((rows) => rows.length), 20);

  const byDates = (body: object) =>
    post('/searchPlanByKeysAndPlanTypeAndDates', {
      style: 'empty', season: 'SS25', sample: 'empty', ...TENANT, plantype: 'scd_plan', dateType: 'scd', startDate: '2025-03-02', endDate: '2025-03-02', page_no: 1, page_size: 20, ...body,
    });
  // Start and end are the same day here, yet rows must be found, so the range includes its end
  // day. The length check is needed because `every` is also true for an empty list.
  const found = await byDates({});
  assert.ok(found.length > 0 && found.every((r) => r.planname === 'scd_plan' && r.task_profile.season === 'SS25'));
  assert.deepEqual(await byDates({ startDate: '2025-04-01', endDate: '2025-04-30' }), []);
  assert.ok((await byDates({ plantype: 'production_plan', endDate: '2025-03-03' })).every((r) => r.planname === 'production_plan'));
  await app.close();
});

test('/urgentPlan keeps the body as it was sent; a body without plan id or row is refused', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  // Written as text, not as an object, so that the comparison with the log covers the exact
  // characters, including the blank at the start of the reason.
  const raw = '{"planid":"PLN-001","status":true,"planrow":{"_id":"PLN-001"},"tenant":"duv-sorvelka","reason":" Internal Request/Issue"}';
  const ok = await app.inject({ method: 'POST', url: `${FLOW}/urgentPlan`, payload: raw, headers: { 'content-type': 'application/json' } });
  assert.equal(ok.statusCode, 200);
  const bad = await app.inject({ method: 'POST', url: `${FLOW}/urgentPlan`, payload: { status: true } });
  assert.equal(bad.statusCode, 400);
  const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json();
  // The log holds a single entry although two requests were posted: the refused one leaves no
  // trace among the plan changes.
  assert.deepEqual(log.planChanges, [{ path: '/urgentPlan', raw }]);
  await app.inject({ method: 'POST', url: '/__control/reset' });
  assert.deepEqual((await app.inject({ method: 'GET', url: '/__control/log' })).json().planChanges, []);
  await app.close();
});

test('plan changes and the report query are kept as sent; the report answers the seeded workbook; the cut-load plan is filtered by range', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  const json = { 'content-type': 'application/json' };
  for (const path of ['/replan', '/editplan', '/dropplan']) {
    // The same body serves all three paths; the second post leaves out `planrow` and must be
    // refused.
    const raw = `{"planrow":{"_id":"PLN-001"},"reason":" x","user":"paula"}`;
    assert.equal((await app.inject({ method: 'POST', url: `${FLOW}${path}`, payload: raw, headers: json })).statusCode, 200);
    assert.equal((await app.inject({ method: 'POST', url: `${FLOW}${path}`, payload: { reason: 'x' } })).statusCode, 400);
  }
  const report = await app.inject({ method: 'POST', url: `${FLOW}/download_report`, payload: '{"query":[{"$where":"sleep(1)"}]}', headers: json });
  assert.equal(report.statusCode, 200);
  assert.match(String(report.headers['content-type']), /spreadsheetml/);
  // An xlsx workbook is a zip archive, and zip files begin with the letters PK, so this checks the
  // real bytes and not just the declared content type.
  assert.equal(report.rawPayload.subarray(0, 2).toString(), 'PK');
  const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json();
  // Seven posts were made, but the three refused ones are absent, which leaves four entries in
  // order of arrival. The report query is therefore at index 3 below.
  assert.deepEqual(log.planChanges.map((c: { path: string }) => c.path), ['/replan', '/editplan', '/dropplan', '/download_report']);
  // The query is recorded as plain text, operator included; the test expects it back unchanged.
  assert.equal(log.planChanges[3].raw, '{"query":[{"$where":"sleep(1)"}]}');

  const cutLoad = async (path: string) => (await app.inject({ method: 'GET', url: `${FLOW}/getcutloadplanbydate/${path}` })).json() as Array<{ _id: string }>;
  // The path reads start date, end date, tenant, factory. One day gives six entries, adding the
  // next day gives a seventh, and a different factory under the same tenant gives none.
  assert.deepEqual((await cutLoad('2025-03-02/2025-03-02/duv-plodan/plodan')).map((e) => e._id), ['CL-001', 'CL-002', 'CL-003', 'CL-004', 'CL-005', 'CL-006']);
  assert.equal((await cutLoad('2025-03-02/2025-03-03/duv-plodan/plodan')).length, 7);
  assert.deepEqual(await cutLoad('2025-03-02/2025-03-02/duv-plodan/oxel'), []);
  await app.close();
});
