/*
 * Covers job cards from the seeded data to the routes that read, download, batch-read and write
 * them, and the time actions kept per plan. The first test reads the fixtures directly and needs
 * no app; it pins the columns that the cards must carry for each layout. The others inject
 * requests into an app of their own and close it afterwards. JC-1012 recurs as the id that a job
 * names although no document exists, which separates a dangling reference from a readable card.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './app';
import { loadFixtures } from './fixtures';

const FLOW = '/qem/flow_services';
/**
 * Values are unknown on purpose, so every nested part has to be cast before its fields can be
 * read.
 */
type Doc = Record<string, unknown>;

/** The column keys of the layouts, by table part, that the seeded cards must fill. */
const OLD_AVAILABILITY = ['ITEM', 'IM', 'Sub IM', 'ITEM COLOR', 'Sub color', 'CW', 'WIDTH/SIZE', 'ITEM QTY', 'DESCREPTION', 'Fabric Face Side', 'USAGE', 'SUPPLIER', 'COMMENTS AND REMARKS'];
/**
 * The newer layout words its columns differently, for instance "Is this Sub IM?" where the older
 * one has "Sub IM", so the two lists cannot be merged.
 */
const NEW_FABRIC = ['ITEM', 'IM', 'Is this Sub IM?', 'ITEM COLOR', 'Is this Sub Colour?', 'Actual Width', 'DESCREPTION', 'FACE SIDE', 'USAGE', 'SUPPLIER', 'COMMENTS AND REMARKS'];
const NEW_TRIMS = ['ITEM', 'IM', 'Sub IM', 'ITEM COLOR', 'Sub color', 'WIDTH/SIZE', 'QTY/Gmt', 'DESCREPTION', 'USAGE', 'SUPPLIER', 'COMMENTS AND REMARKS'];
const NEW_INSTRUCTION = ['ITEM', 'DESCREPTION', 'IM', 'ITEM COLOR', 'WIDTH/SIZE', 'Total Consumption', 'SUPPLIER', 'COMMENTS AND REMARKS'];
const SWATCH = ['fabric_im#_&_fabric_swatch', 'colour', 'faceside'];

/**
 * Fails on an absent or empty part, since a loop over no rows would pass without checking
 * anything. Only the presence of each key counts: a cell may be blank, and extra keys such as
 * row_number are allowed.
 */
function assertRows(doc: Doc, part: string, keys: string[]): void {
  const rows = doc[part];
  assert.ok(Array.isArray(rows) && rows.length > 0, `${doc['_id']} has rows of ${part}`);
  for (const row of rows as Doc[]) {
    for (const key of keys) assert.ok(Object.hasOwn(row, key), `${doc['_id']} ${part} row has "${key}"`);
  }
}

test('the seeded cards are an older and a newer job card and a trim card, each filling the tables of its kind', () => {
  // Loading already runs the shape checks of every fixture and throws on the first bad one, so the
  // assertions below only deal with content.
  const { jobCards, jobs } = loadFixtures();
  const old = jobCards['JC-1001']!;
  const neu = jobCards['JC-1003']!;
  const trim = jobCards['JC-1013']!;
  assert.deepEqual([old['jc_type'], neu['jc_type'], trim['file_type']], ['old_version', 'new_version', 'trimcard']);

  for (const part of ['fabric', 'pre_sewing_trims', 'sewing_trims']) assertRows(old, part, OLD_AVAILABILITY);
  // Keys are compared letter for letter. The empty key is a real column here, and "qty " further
  // down ends in a blank; trimming either would break the match.
  assertRows(old, 'stores_issuing_instructions', ['marker_#', 'im_#', 'fabric_color', 'fabric_face', 'special_notes', 'steam', '']);
  assertRows(old, 'fabric_reference_for_sewing_trims_issuing', ['', 'im_#', 'fabric_color']);
  assertRows(old, 'pre_sewing_trims_instruction', ['', 'im#', 'colour', 'size/width', 'description', 'qty ']);
  assertRows(old, 'sewing_trims_instruction', ['', 'im#', 'colour', 'size', 'qty', 'description']);
  const cutting = old['cutting_size_metrix'] as { size_metrix_for_cutting: unknown[] };
  assert.ok(cutting.size_metrix_for_cutting.length >= 6);
  assert.ok(((old['size_matrix_main'] as { s_matrix_main: unknown[] }).s_matrix_main).length > 6, 'more sizes than are shown');

  assertRows(neu, 'fabric', NEW_FABRIC);
  for (const part of ['pre_sewing_trims', 'sewing_trims']) assertRows(neu, part, NEW_TRIMS);
  for (const part of ['presewing_trims_instructions', 'sewing_trims_threads_instruction']) assertRows(neu, part, NEW_INSTRUCTION);
  for (const part of ['paste_swatch_1', 'paste_swatch_2', 'paste_swatch_3']) assertRows(neu, part, SWATCH);
  assertRows(neu, 'cutting_size_metrix', ['2XL', 'XS', 'S', 'M', 'L', 'XL', '3XL', 'Aditional Qty', 'TOTAL']);
  assert.ok(((neu['size_matrix_main'] as { s_matrix_main: unknown[] }).s_matrix_main).length > 8, 'more sizes than are shown');

  for (const doc of [old, neu]) {
    // The tables sit one level deeper here, so the enclosing object is handed over in place of the
    // card.
    assertRows((doc['cutting_actuals'] as Doc), 'laying_metrix_table', ['size', 'ratio', 'no_of_plies', 'total_cut_qty', 'required_qty']);
    const quality = (doc['qc_actuals'] as { quality_information: Doc }).quality_information;
    assertRows(quality, 'quality_info', ['', 'qty']);
    // The dot belongs to the key's name, so it is looked up whole and not as a path through a
    // "check_finish" object.
    assert.ok(Object.hasOwn(quality, 'check_finish.date'), 'the check-finish date is one key');
    // Both availability lists hold a blank row, which the task pages drop.
    assert.ok((doc['fabric'] as Doc[]).some((row) => Object.entries(row).every(([k, v]) => k === 'row_number' || !v || !String(v).trim())));
  }
  for (const key of ['buyer', 'merchants', 'qty', 'bom_date', 'sales_order_number', 'buy', 'size', 'country', 'cw', 'item']) {
    assert.equal(typeof trim[key], 'string', `trim card ${key}`);
  }

  // Jobs without a card id are filtered out before the lookup.
  const linked = jobs.jobs.map((j) => j['jobCardId']).filter(Boolean);
  for (const id of ['JC-1001', 'JC-1003', 'JC-1013', 'JC-1012']) assert.ok(linked.includes(id), `a seeded job names ${id}`);
  assert.equal(jobCards['JC-1012'], undefined, 'JC-1012 is named by a job but has no document');
});

test('a job card is read by id under "jobcard"; an unknown id answers without one', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  const ok = await app.inject({ method: 'GET', url: `${FLOW}/jobcard/JC-1003` });
  assert.equal(ok.statusCode, 200);
  assert.equal(ok.json().jobcard._id, 'JC-1003');
  // The id decodes to "JC 1012/x", so an encoded slash must stay inside the one path segment. The
  // answer is 200 with an empty object, unlike the download, which gives 404.
  const unknown = await app.inject({ method: 'GET', url: `${FLOW}/jobcard/JC%201012%2Fx` });
  assert.equal(unknown.statusCode, 200);
  assert.deepEqual(unknown.json(), {});
  await app.close();
});

test('a job card downloads as an attachment named after its id; an unknown id is 404', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  const ok = await app.inject({ method: 'GET', url: `${FLOW}/downloadjobcard/JC-1001` });
  assert.equal(ok.statusCode, 200);
  assert.equal(ok.headers['content-disposition'], 'attachment; filename="JC-1001.json"');
  assert.equal(JSON.parse(ok.body)._id, 'JC-1001');
  const unknown = await app.inject({ method: 'GET', url: `${FLOW}/downloadjobcard/JC-1012` });
  assert.equal(unknown.statusCode, 404);
  await app.close();
});

test('several job cards are read at once, keyed by id; ids the server lacks have no entry', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  const res = await app.inject({ method: 'POST', url: `${FLOW}/search/jobcards`, payload: { ids: ['JC-1013', 'JC-1012', 'JC-1001'] } });
  assert.equal(res.statusCode, 200);
  const body = res.json();
  // Sorting makes the check independent of key order. Of the three ids asked for, JC-1012 is left
  // out without an error.
  assert.deepEqual(Object.keys(body).sort(), ['JC-1001', 'JC-1013']);
  assert.equal(body['JC-1013'].file_type, 'trimcard');
  const bad = await app.inject({ method: 'POST', url: `${FLOW}/search/jobcards`, payload: { ids: 'JC-1001' } });
  assert.equal(bad.statusCode, 400);
  await app.close();
});

test('the write-back replaces the named table; later reads carry it until reset', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  // A single row, so the written table can be told from the seeded one, which has three.
  const rows = [{ ITEM: 'Shell fabric', 'Fabric Face Side': 'Technical Face = Face', row_number: 1 }];
  const write = (payload: unknown) => app.inject({ method: 'POST', url: `${FLOW}/updatejobcard`, payload: payload as object });

  assert.equal((await write({ id: 'JC-1001', jobcard: { job_function: 'stores_jc_prep', data: rows, name: 'fabric' } })).statusCode, 200);
  // No table for the job function, and a part the card lacks: accepted, nothing changes.
  assert.equal((await write({ id: 'JC-1001', jobcard: { job_function: 'sewing_sewing', data: '', name: '' } })).statusCode, 200);
  // This card has no such part and the request carries no data; the read below confirms that the
  // part was not created either.
  assert.equal((await write({ id: 'JC-1003', jobcard: { job_function: 'gt_fabric_verify', name: 'stores_issuing_instructions' } })).statusCode, 200);

  // Fetches the card anew each time, so the assertions see what the server holds and not the
  // payload that was sent.
  const read = async (id: string) => (await app.inject({ method: 'GET', url: `${FLOW}/jobcard/${id}` })).json().jobcard;
  assert.deepEqual((await read('JC-1001')).fabric, rows);
  assert.equal(Object.hasOwn(await read('JC-1003'), 'stores_issuing_instructions'), false);

  // The refusals differ in kind: 404 for a table aimed at a card without a document, 400 for a
  // name that is no table ("_id"), for data that is not a list, and for a body without "jobcard".
  for (const [payload, status] of [
    [{ id: 'JC-1012', jobcard: { job_function: 'stores_jc_prep', data: [], name: 'fabric' } }, 404],
    // A job function without a table writes back nothing, also for a card without a document.
    [{ id: 'JC-1012', jobcard: { job_function: 'stores_issue', data: '', name: '' } }, 200],
    [{ id: 'JC-1001', jobcard: { job_function: 'x', data: [], name: '_id' } }, 400],
    [{ id: 'JC-1001', jobcard: { job_function: 'stores_jc_prep', data: { a: 1 }, name: 'fabric' } }, 400],
    [{ id: 'JC-1001' }, 400],
  ] as const) {
    assert.equal((await write(payload)).statusCode, status, JSON.stringify(payload));
  }

  await app.inject({ method: 'POST', url: '/__control/reset' });
  // Three rows again instead of the one written above shows that the reset restored the seeded
  // table.
  assert.equal((await read('JC-1001')).fabric.length, 3);
  await app.close();
});

test('a time action is kept per plan and job function and read back as text', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  const url = `${FLOW}/taskActionDetails/PL-0001/cutting_cutting`;
  const empty = await app.inject({ method: 'GET', url });
  assert.equal(empty.statusCode, 200);
  // Nothing saved yet is an empty body with status 200, not a 404, so a reader has to test for the
  // empty text before parsing it.
  assert.equal(empty.body, '');

  // The plan and job function in the record must match the two path segments of the address above,
  // as they are what the record is found by.
  const record = { plan_id: 'PL-0001', job_function: 'cutting_cutting', actions: { time: '1/2/2027, 10:00:00', button: 'start' } };
  const saved = await app.inject({ method: 'POST', url: `${FLOW}/updateTaskActionDetails`, payload: record });
  assert.equal(saved.statusCode, 200);
  const back = await app.inject({ method: 'GET', url });
  assert.match(String(back.headers['content-type']), /^text\/plain/);
  assert.deepEqual(JSON.parse(back.body), record);
  // Same plan, other job function: still empty, so one record does not stand for the whole plan.
  assert.equal((await app.inject({ method: 'GET', url: `${FLOW}/taskActionDetails/PL-0001/qc_qc` })).body, '');
  assert.equal((await app.inject({ method: 'POST', url: `${FLOW}/updateTaskActionDetails`, payload: { plan_id: 'PL-0001' } })).statusCode, 400);
  // Every post is logged as sent, with its content type, the refused one too.
  const posts = app.timeActionPosts();
  // Only the two posts appear, in the order sent; the reads in between leave no entry. The raw
  // text is compared, so a body that was parsed and written out differently would fail.
  assert.deepEqual(posts, [
    { raw: JSON.stringify(record), contentType: 'application/json' },
    { raw: '{"plan_id":"PL-0001"}', contentType: 'application/json' },
  ]);
  await app.close();
});
