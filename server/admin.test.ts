/*
 * Checks the special-day and job-filter routes by injecting requests into a server built in
 * memory, so no port is opened. Each test builds its own app and closes it in a finally block.
 * Inside a test the order matters: a save changes what the later reads expect, and a refused save
 * must leave the earlier result standing. The control API is mounted because one test resets the
 * data and the other reads the request log.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './app';

const FLOW = '/qem/flow_services';

test('the special-day lists are raw text, never cached, and a month save replaces that month in both', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null, control: true });
  const get = (path: string) => app.inject({ method: 'GET', url: `${FLOW}${path}` });
  try {
    const working = await get('/specialworkingdays');
    assert.equal(working.statusCode, 200);
    // The text is compared character by character, so the uneven blanks after the commas count; a
    // list that was parsed and joined again would not match.
    assert.equal(working.body, '[2024-05-04, 2024-05-18,2023-05-04]');
    assert.match(String(working.headers['content-type']), /^text\/plain/);
    assert.equal(working.headers['cache-control'], 'no-store');
    assert.equal((await get('/specialnotworkingdays')).body, '[2024-05-01, 2023-12-25,2024-07-9]');

    // The segments are working days, non-working days and the month. Entries of 2024-05 leave both
    // lists and the sent ones go to the end: the working list keeps 2023-05-04 and gains
    // 2024-05-18. The day "2024-05-1" stays unpadded, as sent.
    const saved = await get('/updatecalender/2024-05-18/2024-05-1,2024-05-10/2024-05');
    assert.equal(saved.statusCode, 200);
    assert.equal(saved.headers['cache-control'], 'no-store');
    assert.equal((await get('/specialworkingdays')).body, '[2023-05-04, 2024-05-18]');
    assert.equal((await get('/specialnotworkingdays')).body, '[2023-12-25, 2024-07-9, 2024-05-1, 2024-05-10]');

    // "0" clears a month; other months stay.
    await get('/updatecalender/0/0/2024-07');
    assert.equal((await get('/specialnotworkingdays')).body, '[2023-12-25, 2024-05-1, 2024-05-10]');

    // In turn: a day outside the named month, a text that is no date, a month without its leading
    // zero, and day 32.
    for (const bad of ['/updatecalender/2024-06-3/0/2024-05', '/updatecalender/0/x/2024-05', '/updatecalender/0/0/2024-5', '/updatecalender/2024-05-32/0/2024-05']) {
      assert.equal((await get(bad)).statusCode, 400, bad);
    }
    assert.equal((await get('/specialworkingdays')).body, '[2023-05-04, 2024-05-18]', 'a refused save changes nothing');

    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    assert.equal((await get('/specialworkingdays')).body, '[2024-05-04, 2024-05-18,2023-05-04]');
  } finally {
    await app.close();
  }
});

test('job filters list whole-number codes first, and a save sets one category of one code as sent', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null, control: true });
  const get = (path: string) => app.inject({ method: 'GET', url: `${FLOW}${path}` });
  try {
    const loaded = await get('/jobfilters');
    assert.equal(loaded.headers['cache-control'], 'no-store');
    const filters = loaded.json().jobfilters as Record<string, Record<string, unknown>>;
    // JavaScript lists integer-like keys first in ascending number order, so "2" precedes "10"
    // whatever order they were added in.
    assert.deepEqual(Object.keys(filters), ['2', '10', 'cutting', 'sewing_sewing']);
    assert.deepEqual(filters['cutting'], { todo: { start_boundary: -2, end_boundary: 5 }, job_query: 'plan_start_date' });

    assert.equal((await get('/updatejobfilters/cutting/-2/7/todo')).statusCode, 200);
    assert.equal((await get('/updatejobfilters/cutting/1.5/0/all')).statusCode, 200);
    // A code with "/", "?", "#" and a blank arrives whole, in its own segment.
    const odd = 'qc/final #2?';
    assert.equal((await get(`/updatejobfilters/${encodeURIComponent(odd)}/0/1/upcoming`)).statusCode, 200);
    // The server runs in this process, so a write through "__proto__" would reach the empty object
    // checked below.
    assert.equal((await get(`/updatejobfilters/__proto__/0/1/todo`)).statusCode, 200);
    const after = (await get('/jobfilters')).json().jobfilters as Record<string, Record<string, unknown>>;
    assert.deepEqual(after['cutting'], {
      todo: { start_boundary: -2, end_boundary: 7 },
      job_query: 'plan_start_date',
      all: { start_boundary: 1.5, end_boundary: 0 },
    });
    assert.deepEqual(after[odd], { upcoming: { start_boundary: 0, end_boundary: 1 } });
    assert.equal(({} as Record<string, unknown>)['todo'], undefined, 'no object gained a category');

    // Only success is ruled out here; no particular error status is required.
    for (const bad of ['/updatejobfilters/cutting/x/7/todo', '/updatejobfilters/cutting/1/7/later', '/updatejobfilters/cutting/1//todo']) {
      assert.notEqual((await get(bad)).statusCode, 200, bad);
    }

    // The log keeps each URL as it came over the wire.
    const requests = (await app.inject({ method: 'GET', url: '/__control/log' })).json().requests as Array<{ url: string }>;
    assert.ok(requests.some((r) => r.url === `${FLOW}/updatejobfilters/qc%2Ffinal%20%232%3F/0/1/upcoming`));
  } finally {
    await app.close();
  }
});
