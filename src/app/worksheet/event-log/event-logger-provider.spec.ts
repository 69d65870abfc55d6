/*
 * Tests the worksheet's event log at two levels: the text and date functions directly, and the
 * provider through a fake socket and Angular's HTTP testing controller. The provider subscribes to
 * live messages and requests the saved log in its constructor, so the connection must be set up
 * before it is injected. Each test then answers the saved log request by hand, and that decides
 * whether a live message lands before or after the saved ones. Since entries go in at the top, the
 * expected lists read in reverse order of arrival.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ConnectionManager } from '../../core/connection/connection-manager';
import { LoggedInUser } from '../../core/session/logged-in-user';
import { SessionCaches } from '../../core/session/session-caches';
import { FakeWebSocket, connectionTestProviders } from '../../testing/fake-web-socket';
import { eventLogComment, eventLogDate, eventTime } from './event-log-entry';
import { EventLoggerProvider } from './event-logger-provider';

const FLOW = '/qem/flow_services';
const user = new LoggedInUser('mark', [], 'duv-sorvelka', 'sorvelka');
/**
 * The given fields are spread last, so a test can replace the defaults, as the saved log test does
 * with userName.
 */
const msg = (type: string, fields: Record<string, unknown> = {}) => ({ source: 'WORKSHEET' as const, type, userName: 'olga', ...fields });

function setUp() {
  TestBed.configureTestingModule({
    providers: connectionTestProviders({ getLoggedInUser: () => user, authenticated: () => true, ops_env: 'web', uuid: 'u', serialNum: 's' }),
  });
  // The socket is created and opened here, before a test injects the provider, so that messages
  // can already be received when its constructor starts to listen.
  const connection = TestBed.inject(ConnectionManager);
  connection.createWebSocket();
  FakeWebSocket.last.open();
  return { connection, http: TestBed.inject(HttpTestingController) };
}

/**
 * Only the end of the address is compared, so whatever base comes before the path does not matter.
 */
const savedLogUrl = (url: string) => url.endsWith(`${FLOW}/geteventlogdata`);
const comments = (logger: EventLoggerProvider) => logger.getAllLogs().map((e) => e.comment);

describe('event log texts', () => {
  it('writes the comment and colour of each kept type, a blank before each colon and none after', () => {
    // Each case holds the message, its comment and its colour. An undefined colour means the
    // message leaves the current colour alone, as an acknowledgement with status PENDING does.
    const cases: Array<[Record<string, unknown>, string, string | undefined]> = [
      [msg('USER_CONNECT'), 'olga joined the Worksheet', 'success'],
      [msg('USER_LEFT'), 'olga left the Worksheet', 'success'],
      [msg('DOWNLOAD_RECORDS', { data: [3, 7] }), 'olga downloaded the following row/s :3,7', 'success'],
      [msg('WS_ACK', { status: 'SUCCESS', message: 'Rows saved' }), 'olga Rows saved', 'success'],
      [msg('WS_ACK', { status: 'FAILED', message: 'Row locked' }), 'olga Row locked', 'failed'],
      [msg('WS_ACK', { status: 'PENDING', message: 'x' }), '', undefined],
      [msg('INSERT_ROW', { rowNo: 12 }), 'olga inserted a Jobcard. Row/s :12', 'success'],
      [msg('INSERT_ROWS', { data: [{}, {}] }), 'olga inserted 2 row/s', 'success'],
      [msg('INSERT_ROWS', { data: [] }), 'olga failed to insert row/s', 'failed'],
      [msg('INSERT_ROWS'), 'olga failed to insert row/s', 'failed'],
      [msg('UPDATE_ROW', { rowNo: 4 }), 'olga updated the following row/s :4', 'success'],
      [msg('DELETE_ROWS', { rowIndexs: [3, 7] }), 'olga deleted the following row :3,7 (Original row)', 'success'],
    ];
    for (const [message, comment, color] of cases) {
      expect(eventLogComment(message as never), String(message['type'])).toEqual(color ? { comment, color } : { comment });
    }
  });

  it('dates read month, day and time in local time; a missing or unreadable timestamp is now', () => {
    // Months count from zero, so 2 is March. Ten minutes past midnight is chosen because in zones
    // ahead of UTC the UTC day is still March 4, which would show up a date built from UTC parts.
    const local = new Date(2026, 2, 5, 0, 10, 30);
    expect(eventLogDate(local)).toBe(`March 5, ${local.toLocaleTimeString()}`);
    // Just after local midnight the local day stands, whatever the UTC day.
    expect(eventLogDate(eventTime(local.getTime()))).toMatch(/^March 5, /);
    // A timestamp may also come as a string of milliseconds, which the Date constructor alone
    // would not parse.
    expect(eventTime(String(local.getTime())).getTime()).toBe(local.getTime());
    // The second argument stands in for the clock, so the fallback to the current time can be
    // compared with an exact value, 42.
    for (const none of [undefined, null, '', 'not a date', {}]) expect(eventTime(none, () => 42).getTime()).toBe(42);
  });
});

describe('EventLoggerProvider', () => {
  beforeEach(() => FakeWebSocket.reset());

  it('puts the saved log (oldest first) under the live entries that came before it, later ones on top', () => {
    const { http } = setUp();
    const logger = TestBed.inject(EventLoggerProvider);
    const saved = http.expectOne((r) => savedLogUrl(r.url));
    expect(saved.request.method).toBe('GET');
    // This arrives while the saved log request is still unanswered, so it enters the log first and
    // ends at the bottom.
    FakeWebSocket.last.receive(JSON.stringify(msg('UPDATE_ROW', { rowNo: 1 })));
    // The reply is oldest first and each message is put on top in turn, so a, b, c reads c, b, a
    // in the log.
    saved.flush([msg('USER_CONNECT', { userName: 'a' }), msg('USER_CONNECT', { userName: 'b' }), msg('USER_CONNECT', { userName: 'c' })]);
    FakeWebSocket.last.receive(JSON.stringify(msg('USER_LEFT')));
    expect(comments(logger)).toEqual([
      'olga left the Worksheet',
      'c joined the Worksheet',
      'b joined the Worksheet',
      'a joined the Worksheet',
      'olga updated the following row/s :1',
    ]);
  });

  it('keeps worksheet messages of the eight types only; a comment-less entry takes the colour before it', () => {
    const { http } = setUp();
    const logger = TestBed.inject(EventLoggerProvider);
    http.expectOne((r) => savedLogUrl(r.url)).flush([]);
    const socket = FakeWebSocket.last;
    // Of these seven messages three are kept: both odd acknowledgements and the empty insert. The
    // others fall out by type, by source or because they are not JSON. The first odd one finds no
    // colour set; the last one inherits "failed" from the insert before it.
    for (const data of [
      JSON.stringify(msg('WS_ACK', { status: 'ODD' })),
      JSON.stringify(msg('OPEN_DOCUMENT', { data: [] })),
      JSON.stringify(msg('CELL_UPDATE')),
      JSON.stringify({ ...msg('USER_CONNECT'), source: 'TASK' }),
      'not json',
      JSON.stringify(msg('INSERT_ROWS', { data: [] })),
      JSON.stringify(msg('WS_ACK', { status: 'ODD' })),
    ]) {
      socket.receive(data);
    }
    const log = logger.getAllLogs();
    expect(log.map((e) => [e.comment, e.color])).toEqual([
      [undefined, 'failed'],
      ['olga failed to insert row/s', 'failed'],
      [undefined, undefined],
    ]);
  });

  it('hands the live message that came before it once, and a list that grows in place', () => {
    const { http } = setUp();
    // Received before the provider exists, so the entry below can only come from the connection
    // passing its latest message to a new listener; the saved log is answered empty.
    FakeWebSocket.last.receive(JSON.stringify(msg('USER_CONNECT')));
    const logger = TestBed.inject(EventLoggerProvider);
    http.expectOne((r) => savedLogUrl(r.url)).flush([]);
    const held = logger.getAllLogs();
    expect(held.map((e) => e.comment)).toEqual(['olga joined the Worksheet']);
    FakeWebSocket.last.receive(JSON.stringify(msg('USER_LEFT')));
    // Compares identity, not content: holders of the list see new entries only as long as the
    // provider changes this one array and never replaces it.
    expect(held).toBe(logger.getAllLogs());
    expect(held).toHaveLength(2);
  });

  it('a failed saved log is said and can be asked again; sign-out clears the log and the next opening asks again', () => {
    const { http } = setUp();
    const logger = TestBed.inject(EventLoggerProvider);
    http.expectOne((r) => savedLogUrl(r.url)).flush({ message: 'down' }, { status: 503, statusText: 'Service Unavailable' });
    expect(logger.savedLog.problem()).toBe('The saved log could not be read: the server answered 503 Service Unavailable');
    // A failed read still counts as requested, so opened() would not ask again; the retry has to
    // call getSavedLog itself.
    logger.getSavedLog();
    http.expectOne((r) => savedLogUrl(r.url)).flush([msg('USER_CONNECT')]);
    expect(logger.savedLog.problem()).toBeUndefined();
    // The saved log has been requested in this session, so opening a view again must send nothing.
    logger.opened();
    http.expectNone((r) => savedLogUrl(r.url));

    // A saved log still coming at sign-out is dropped with the rest.
    logger.getSavedLog();
    const late = http.expectOne((r) => savedLogUrl(r.url));
    // Sets the current colour to "failed", so that the unset colour checked after the clearing
    // proves a reset.
    FakeWebSocket.last.receive(JSON.stringify(msg('WS_ACK', { status: 'FAILED', message: 'x' })));
    // Runs the clearing function that the provider registered in its constructor, which also
    // cancels the pending request.
    TestBed.inject(SessionCaches).clearAll();
    expect(late.cancelled).toBe(true);
    expect(logger.getAllLogs()).toEqual([]);
    // The colour starts unset again.
    FakeWebSocket.last.receive(JSON.stringify(msg('WS_ACK', { status: 'ODD' })));
    expect(logger.getAllLogs()[0]!.color).toBeUndefined();
    // Clearing also reset the requested mark, so this opening sends exactly one new request.
    logger.opened();
    http.expectOne((r) => savedLogUrl(r.url)).flush([]);
  });
});
