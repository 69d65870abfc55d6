/*
 * Checks the worksheet routes and the live exchange between sockets that share a document. The
 * first and last tests use injected requests; the middle one listens on a real port, joins two
 * sockets to D1 and one to D2, sends events from one socket and awaits the resulting frames on
 * another. Those awaits also keep the steps in order: next hands out each frame once, oldest
 * first, so a frame left untaken would answer a later call for the same type. At the end all
 * recorded frames are checked for leaks between documents.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { connectTestSocket, type TestSocket } from './test-socket';

const FLOW = '/qem/flow_services';
const socketOf = (port: number, username: string) =>
  connectTestSocket(port, `tenant_id=duv-sorvelka&factory_id=sorvelka&username=${username}`);
/**
 * The spread stands after source, so a caller can replace that value, but before the other keys,
 * so fields cannot change the user, document or event name.
 */
const event = (user: string, doc: string, name: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ source: 'test', ...fields, user, doc, event: name, type: 'worksheet', tenant: 'duv-sorvelka', factory: 'sorvelka' });
/**
 * Until this event arrives the engine does not count the socket as a member and ignores its other
 * events. The ucode comes back as the user's value in the users map of USER_CONNECT.
 */
const join = (user: string, doc: string, key: string, ucode: string) =>
  JSON.stringify({ type: 'worksheet', user, event: 'user_joined', doc, key, ucode });
/**
 * A fixed wait, for a change that no remaining socket is told about and next therefore cannot
 * await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

test('the documents answer get-document and get-worksheet by key', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  const doc = (await app.inject({ url: `${FLOW}/wsapi/getdocument/duv-sorvelka-planrq` })).json();
  assert.equal(doc.response.id, 'D1');
  assert.equal(doc.name, 'Plan Request');
  const headers = doc.response.config.headers as Array<Record<string, unknown>>;
  assert.equal(headers.length, 60);
  assert.deepEqual([headers[1]!['renderer'], headers[2]!['readOnly'], headers[8]!['title'], headers[9]!['title'], headers[11]!['title']], ['imageRender', true, 'Season', 'STYLE NO', 'Sample type']);
  // Header indexes counted from 0: Season, STYLE NO and Sample type, as the titles above show.
  assert.deepEqual(doc.response.config.unique_columns, [8, 9, 11]);
  const rules = headers.map((h) => h['AutoFill']).filter(Boolean);
  assert.deepEqual(rules, ['status', 'currentdate', 'customercategory', 'merchname', 'external:customers:']);
  assert.ok(doc.response.config.customers);
  assert.equal(headers[59]!['title'], 'Completed Time');

  const sheet = (await app.inject({ url: `${FLOW}/wsapi/getworksheet/duv-sorvelka-datasheet` })).json();
  assert.equal(sheet.id, 'D2');
  assert.equal(sheet.rows.length, 3);
  assert.equal((await app.inject({ url: `${FLOW}/wsapi/getdocument/nothing` })).statusCode, 404);
  await app.close();
});

test('an engine per document: its messages reach its own sockets only, carry docId and no topic', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null, control: true });
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const mark = await socketOf(port, 'mark');
  const olga = await socketOf(port, 'olga');
  const other = await socketOf(port, 'ian');
  const all: TestSocket[] = [mark, olga, other];
  try {
    mark.ws.send(join('mark', 'D1', 'duv-sorvelka-planrq', 'MJ'));
    const opened = await mark.next('OPEN_DOCUMENT');
    assert.equal(opened['docId'], 'D1');
    assert.equal((opened['data'] as unknown[]).length, 6);
    assert.deepEqual((await mark.next('USER_CONNECT'))['users'], { mark: 'MJ' });
    olga.ws.send(join('olga', 'D1', 'duv-sorvelka-planrq', 'OD'));
    other.ws.send(join('ian', 'D2', 'duv-sorvelka-datasheet', 'IR'));
    // The second socket must be a member before the edit below, since a broadcast reaches only
    // those joined at that moment.
    await olga.next('OPEN_DOCUMENT');
    assert.deepEqual((await mark.next('USER_CONNECT'))['users'], { mark: 'MJ', olga: 'OD' });
    await other.next('OPEN_DOCUMENT');

    mark.ws.send(event('mark', 'D1', 'update', { source: 'edit', row: 1, col: 9, newVal: 'VL 9', oldVal: 'VL 2210' }));
    assert.deepEqual(pick(await olga.next('CELL_UPDATE'), 'row', 'col', 'value', 'userName'), { row: 1, col: 9, value: 'VL 9', userName: 'mark' });
    // The sender hears the kept value too; of two saves of one cell at once, both hear the later last.
    assert.deepEqual(pick(await mark.next('CELL_UPDATE'), 'row', 'col', 'value'), { row: 1, col: 9, value: 'VL 9' });
    mark.ws.send(event('mark', 'D1', 'update', { source: 'edit', row: 0, col: 9, newVal: 'M', oldVal: 'VL 2207 B' }));
    olga.ws.send(event('olga', 'D1', 'update', { source: 'edit', row: 0, col: 9, newVal: 'O', oldVal: 'VL 2207 B' }));
    // Both sockets have already taken the frame of the first edit, so the next two are those of
    // the competing saves. The saves travel over separate connections, so either may come first:
    // the pair is M, O or O, M.
    for (const socket of [mark, olga]) {
      const heard = [await socket.next('CELL_UPDATE'), await socket.next('CELL_UPDATE')].map((f) => f['value']);
      assert.equal(heard.length, 2);
      assert.equal(heard[1], heard[0] === 'M' ? 'O' : 'M');
    }
    // Each CURSOR_UPDATE carries the whole cursor map rather than a change, so the removal below
    // shows as an empty object.
    mark.ws.send(event('mark', 'D1', 'cursor', { source: 'afterSelection', row: 3, col: 4 }));
    assert.deepEqual((await olga.next('CURSOR_UPDATE'))['cursors'], { mark: { row: 3, col: 4 } });
    mark.ws.send(event('mark', 'D1', 'cursor_remove', { source: 'deselectdoc' }));
    assert.deepEqual((await olga.next('CURSOR_UPDATE'))['cursors'], {});

    // COL_C is index 2 and COL_J index 9. COL_A is left out, so the engine makes up an id, here
    // D1-N0001, which the prefix check relies on.
    mark.ws.send(event('mark', 'D1', 'insert_rows', { source: 'insertrows', data: [{ COL_C: 'REQ-9', COL_J: 'NEW 1' }] }));
    const inserted = await olga.next('INSERT_ROWS');
    const records = inserted['data'] as Array<Record<string, unknown>>;
    assert.equal(records[0]!['COL_J'], 'NEW 1');
    assert.ok(String(records[0]!['COL_A']).startsWith('D1-'));
    // The acknowledgement goes to the sending socket alone, unlike INSERT_ROWS.
    assert.equal((await mark.next('WS_ACK'))['status'], 'SUCCESS');

    // Positions are those before the deletion: rows 0 and 2 go, row 1 stays.
    const before = (await app.inject({ url: `${FLOW}/wsapi/getworksheet/duv-sorvelka-planrq` })).json().rows as unknown[][];
    // The engine removes row 2, then row 0. The other way round, removing row 0 would shift the
    // rows up and position 2 would then hit the old row 3.
    mark.ws.send(event('mark', 'D1', 'delete_rows', { source: 'deleterows', data: [0, 2] }));
    assert.deepEqual((await olga.next('DELETE_ROWS'))['rowIndexs'], [0, 2]);
    const after = (await app.inject({ url: `${FLOW}/wsapi/getworksheet/duv-sorvelka-planrq` })).json().rows as unknown[][];
    assert.deepEqual(after.map((r) => r[0]), [before[1]![0], ...before.slice(3).map((r) => r[0])]);

    // Six rows at opening, one inserted and two deleted leave five, so position 1 is valid and now
    // names the old row 3. Positions out of range would be dropped from the broadcast.
    olga.ws.send(event('olga', 'D1', 'download_records', { source: 'afterSetDataAtCell', data: [1] }));
    assert.deepEqual((await mark.next('DOWNLOAD_RECORDS'))['data'], [1]);

    const pushed = await app.inject({ method: 'POST', url: '/__control/worksheet-push', payload: { docId: 'D1', frame: { type: 'BULK_CELL_UPDATE', cells: [] } } });
    // Counts the two D1 sockets; the one on D2 is not reached.
    assert.deepEqual(pushed.json(), { sent: 2 });
    await olga.next('BULK_CELL_UPDATE');

    // Leaves the document while the connection itself stays open. The member is removed before the
    // broadcast, so only the remaining socket hears USER_LEFT.
    olga.ws.send(event('olga', 'D1', 'user_disconnect', { source: 'disconnect' }));
    assert.equal((await mark.next('USER_LEFT'))['username'], 'olga');
    const log = (await app.inject({ url: '/__control/log' })).json();
    assert.deepEqual(log.worksheet.D1.sockets.map((s: { user: string }) => s.user), ['mark']);
    // This socket is the sole member of D2, so its leaving is broadcast to nobody and the log is
    // read after a short wait instead.
    await app.inject({ method: 'POST', url: '/__control/drop', payload: { username: 'ian' } });
    await settle();
    assert.deepEqual((await app.inject({ url: '/__control/log' })).json().worksheet.D2.sockets, []);

    // Covers every recorded frame, including those no next call has taken.
    for (const socket of all) {
      for (const frame of socket.frames) {
        assert.equal(frame['topic'], undefined);
        assert.equal(frame['source'], 'WORKSHEET');
        assert.equal(frame['docId'], socket === other ? 'D2' : 'D1', `${socket === other ? 'ian' : 'D1 user'} got ${frame['type']} of ${frame['docId']}`);
      }
    }
    assert.deepEqual(other.frames.map((f) => f['type']), ['OPEN_DOCUMENT', 'USER_CONNECT']);
  } finally {
    // Runs after a failed assertion too; open sockets and a listening port would keep the test
    // process alive.
    for (const socket of all) socket.ws.close();
    await app.close();
  }
});

/**
 * Leaves out fields that vary by run, such as timestamp. A key the frame lacks comes out as
 * undefined, so the strict comparison still fails on it.
 */
function pick(frame: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, frame[k]]));
}

test('the worksheet files: a prepared download by its path, a job card or its error text, the template, the archived search', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null, control: true });
  try {
    const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url: `${FLOW}${url}`, payload: payload as Record<string, unknown> });
    const download = await post('/wsapi/download', { doc: 'D1', selectedrows: [0, 2], selectedrowid: ['a', 'b'] });
    assert.equal(download.statusCode, 200);
    // The reply is a path whose last segment is the file name. Its four digits are not fixed here,
    // so the name is taken from the reply for the fetch below.
    const name = download.body.split('/').pop()!;
    assert.match(name, /^PlanRequests_\d{4}\.xlsx$/);
    const file = await app.inject({ url: `${FLOW}/wsapi/getfiledownload/${name}` });
    assert.equal(file.statusCode, 200);
    assert.match(String(file.headers['content-disposition']), /^attachment; filename="PlanRequests_/);
    assert.equal((await app.inject({ url: `${FLOW}/wsapi/getfiledownload/other.xlsx` })).statusCode, 404);
    assert.equal((await post('/wsapi/download', { doc: 'D9', selectedrows: [], selectedrowid: [] })).statusCode, 404);
    assert.equal((await post('/wsapi/download', { doc: 'D1' })).statusCode, 400);

    const card = await post('/jc/write', { data: { 'STYLE NO': 'ST-1', Season: 'SS27', 'Sample type': 'Proto' } });
    assert.equal(card.headers['content-type'], 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // The refusal also has status 200, so only the content tells it from a job card.
    const refused = await post('/jc/write', { data: { Season: 'SS27' } });
    assert.equal(refused.statusCode, 200);
    assert.ok(refused.body.includes('type'));
    assert.match(String((await app.inject({ url: `${FLOW}/jc/download/latest` })).headers['content-disposition']), /JobCardTemplate/);

    const sheet = (await app.inject({ url: `${FLOW}/wsapi/getworksheet/duv-sorvelka-planrq` })).json().rows as unknown[][];
    // Index 1 holds the yes or no mark that download_records sets to yes; the seed rows must
    // contain at least one such row.
    const archived = sheet.find((r) => r[1] === 'yes')!;
    // COL_J is index 9, the cell the search text is taken from. Lower-casing it shows that the
    // search ignores case.
    const found = (await post('/wsapi/search_plan_request', { doc: 'D1', searchType: 'COL_J', searchText: String(archived[9]).toLowerCase() })).json();
    assert.deepEqual(found.map((r: unknown[]) => r[0]), [archived[0]]);
    assert.equal((await post('/wsapi/search_plan_request', { doc: 'D1', searchType: 'COL_A', searchText: 'x' })).statusCode, 400);

    const log = (await app.inject({ url: '/__control/log' })).json();
    assert.deepEqual(log.worksheetFiles[0], { path: '/wsapi/download', body: { doc: 'D1', selectedrows: [0, 2], selectedrowid: ['a', 'b'] } });
  } finally {
    await app.close();
  }
});
