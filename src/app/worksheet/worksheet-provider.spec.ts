/*
 * Runs the provider against a fake socket and a mocked HTTP backend, so both of its channels can
 * be checked by what goes out and what comes back. Socket tests share one pattern: build the
 * provider, open the latest fake socket, act, then compare the frames it recorded. HTTP tests
 * answer the pending request by hand. The remaining test feeds a configuration in and reads the
 * column settings derived from it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ConnectionManager } from '../core/connection/connection-manager';
import { LoggedInUser } from '../core/session/logged-in-user';
import { FakeWebSocket, connectionTestProviders } from '../testing/fake-web-socket';
import { completeWorksheetEvent, joinMessage, WorksheetConfig, WorksheetMessage } from './worksheet-messages';
import { WorkSheetProvider } from './worksheet-provider';

const FLOW = '/qem/flow_services';
const user = new LoggedInUser('mark', [], 'duv-sorvelka', 'sorvelka');

/**
 * Injects the provider before any socket opens, because its constructor registers the live
 * listener that sends the join on an open event. The socket is created but stays closed until a
 * test calls open(), which lets tests act before the opening.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: connectionTestProviders({
      getLoggedInUser: () => user,
      authenticated: () => true,
      ops_env: 'web',
      uuid: 'web_uuid',
      serialNum: 'web_serial',
    }),
  });
  const connection = TestBed.inject(ConnectionManager);
  const sheets = TestBed.inject(WorkSheetProvider);
  connection.createWebSocket();
  const received: WorksheetMessage[] = [];
  sheets.messages.subscribe((m) => received.push(m));
  return { connection, sheets, http: TestBed.inject(HttpTestingController), received };
}

/**
 * A function rather than a shared object, since getgetActualHeadersTypes writes strict,
 * allowInvalid and type into the header objects it is given.
 */
const config = (): WorksheetConfig => ({
  headers: [
    { title: 'Id' },
    { title: 'Used', allowed: 'X' },
    { title: 'Season', allowed: 'X', source: ['SS27'] },
    { title: 'Note', source: [] },
    { title: 'Date', type: 'date', AutoFill: 'currentdate' },
  ],
  unique_columns: [8, 9, 11],
  catMap: { A: ['x'] },
});

describe('WorkSheetProvider', () => {
  // The fake keeps its sockets and frames on the class, so they would carry over into the next
  // test without this.
  beforeEach(() => FakeWebSocket.reset());

  it('passes on worksheet messages only, and only to listeners already listening', () => {
    const { received } = setUp();
    const socket = FakeWebSocket.last;
    socket.open();
    const cell = { source: 'WORKSHEET', type: 'CELL_UPDATE', docId: 'D1', row: 1, col: 3, value: 'v' };
    // Five frames, one delivery: another source, no source, text that is not JSON and a JSON list
    // are all dropped without an error.
    for (const data of [JSON.stringify(cell), JSON.stringify({ ...cell, source: 'TASK' }), JSON.stringify({ type: 'CELL_UPDATE' }), 'not json', '[1]']) {
      socket.receive(data);
    }
    expect(received).toEqual([cell]);
  });

  it('joins once per open and again after each re-opening, never in answer to a message of "sws"', () => {
    const { connection, sheets } = setUp();
    FakeWebSocket.last.open();
    const join = joinMessage('mark', 'D1', 'duv-sorvelka-planrq', 'MJ');
    sheets.openDocument('D1', join);
    const sent = () => FakeWebSocket.sentFrames();
    expect(sent()).toEqual([{ type: 'subscribe', topic: 'sws' }, join]);
    // Compared as text because toEqual ignores member order.
    expect(JSON.stringify(sent()[1])).toBe('{"type":"worksheet","user":"mark","event":"user_joined","doc":"D1","key":"duv-sorvelka-planrq","ucode":"MJ"}');

    // Two acks of the topic arrive and the frame count stays at 2; a join sent in reply to each
    // would make it 4.
    FakeWebSocket.last.receive(JSON.stringify({ type: 'ack', topic: 'sws' }));
    FakeWebSocket.last.receive(JSON.stringify({ type: 'ack', topic: 'sws' }));
    expect(sent()).toHaveLength(2);

    // Stands for a reconnect: the latest socket is now a new one with its own empty list, so the
    // topic subscription and the join must both appear again, in that order.
    connection.createWebSocket();
    FakeWebSocket.last.open();
    expect(FakeWebSocket.last.sent.map((t) => JSON.parse(t))).toEqual([{ type: 'subscribe', topic: 'sws' }, join]);

    // Leaving clears the stored join and the topic, so the third socket opens without sending a
    // frame.
    sheets.unsubscribeDocument();
    connection.createWebSocket();
    FakeWebSocket.last.open();
    expect(FakeWebSocket.last.sent).toEqual([]);
  });

  it('sends a join made while the socket is closed at its opening, once', () => {
    const { sheets } = setUp();
    const join = joinMessage('mark', 'D1', 'k', 'MJ');
    // The provider tries to send at once and also on the open event; with the socket still closed,
    // only one join may come out.
    sheets.openDocument('D1', join);
    FakeWebSocket.last.open();
    expect(FakeWebSocket.sentFrames()).toEqual([{ type: 'subscribe', topic: 'sws' }, join]);
  });

  it('writes events in wire order and leaves absent members out', () => {
    const { sheets } = setUp();
    FakeWebSocket.last.open();
    const sender = { username: 'mark', tenant_id: 'duv-sorvelka', factory_id: 'sorvelka' };
    sheets.sendWorksheetEvent('D1', completeWorksheetEvent({ event: 'cursor_remove', source: 'deselectdoc' }, 'D1', sender));
    // The members are given out of order to show that the record sets the order, and row 0 must
    // survive although it is falsy.
    sheets.sendWorksheetEvent('D1', completeWorksheetEvent({ oldVal: 'a', newVal: 'b', col: 4, row: 0, source: 'edit', event: 'update' }, 'D1', sender));
    const texts = FakeWebSocket.last.sent;
    expect(texts[0]).toBe('{"source":"deselectdoc","user":"mark","doc":"D1","event":"cursor_remove","type":"worksheet","tenant":"duv-sorvelka","factory":"sorvelka"}');
    expect(Object.keys(JSON.parse(texts[1]!))).toEqual(['source', 'row', 'col', 'newVal', 'oldVal', 'user', 'doc', 'event', 'type', 'tenant', 'factory']);
  });

  it('encodes the document key and the download name as path segments, and turns failures into texts', () => {
    const { sheets, http } = setUp();
    sheets.getWorksheetConfig('a/b?c').subscribe();
    http.expectOne(`${location.origin}${FLOW}/wsapi/getdocument/a%2Fb%3Fc`).flush({ response: { id: 'D1', config: config() }, name: 'Plan' });
    // The slash becomes %2F, so the name stays one segment and cannot step up a directory.
    expect(sheets.downloadExcelUrl('../x y.xlsx')).toBe(`${location.origin}${FLOW}/wsapi/getfiledownload/..%2Fx%20y.xlsx`);

    let failure: unknown;
    sheets.openWorksheets('duv-sorvelka-planrq').subscribe({ error: (e) => (failure = e) });
    // The error callback receives a text built from the response, not the HttpErrorResponse
    // itself.
    http.expectOne(`${location.origin}${FLOW}/wsapi/getworksheet/duv-sorvelka-planrq`).flush('', { status: 503, statusText: 'Unavailable' });
    expect(failure).toContain('503');

    sheets.searchPlanRequestArchived('D1', 'COL_J', 'VL').subscribe();
    const search = http.expectOne(`${location.origin}${FLOW}/wsapi/search_plan_request`);
    expect(JSON.parse(search.request.body)).toEqual({ doc: 'D1', searchType: 'COL_J', searchText: 'VL' });
  });

  it('answers the column questions from the configuration, and nothing without one', () => {
    const { sheets } = setUp();
    // Without a configuration the list getters give empty lists, while the key columns give null.
    expect([sheets.getActualHeaders(), sheets.getgetActualHeadersTypes(), sheets.getActualHeadersallowed(), sheets.getProperty()]).toEqual([[], [], [], []]);
    expect(sheets.getKeyColumns()).toBeNull();
    sheets.setConfig(config());
    expect(sheets.getActualHeaders()).toEqual(['Id', 'Used', 'Season', 'Note', 'Date']);
    // Season has a choice and becomes autocomplete; Note has an empty source, so it is only
    // loosened and gets no type; Date has no source and keeps its own type.
    const types = sheets.getgetActualHeadersTypes();
    expect(types[2]).toMatchObject({ type: 'autocomplete', strict: false, allowInvalid: true });
    expect(types[3]).toEqual({ title: 'Note', source: [], strict: false, allowInvalid: true });
    expect(types[4]!.type).toBe('date');
    const groups: Array<{ label: string; colspan: number }> = [];
    // The labels run -, X, X, -, -, which makes runs of 1, 2 and 2 columns. The second "-" run
    // gets its own group entry but adds nothing to distinct.
    expect(sheets.getGroupingConfig(groups)).toEqual({ all: ['-', 'X', 'X', '-', '-'], distinct: ['-', 'X'] });
    expect(groups).toEqual([{ label: '-', colspan: 1 }, { label: 'X', colspan: 2 }, { label: '-', colspan: 2 }]);
    expect(sheets.getKeyColumns()).toEqual([8, 9, 11]);
    expect(sheets.getDataForAutoFill('catMap')).toEqual({ A: ['x'] });
    expect(sheets.getDataForAutoFill('none')).toBeNull();
    expect(sheets.getProperty()[4]).toEqual({ index: 4, AutoFill: 'currentdate' });
    sheets.setRowID(['r1']);
    sheets.resetAll();
    expect([sheets.getConfig(), sheets.getRowID()]).toEqual([undefined, []]);
  });
});
