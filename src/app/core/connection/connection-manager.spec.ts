/*
 * Checks the connection manager from outside: the query it builds, the socket it opens with it,
 * the status and live channels it publishes on, and its HTTP helpers. The socket is a fake whose
 * events the tests fire by hand, so the order of what listeners receive can be compared exactly.
 * Most channel tests condense the received values into short strings in one shared list.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { ConnectionManager, buildConnectionQuery } from './connection-manager';
import { EnvProvider } from '../config/env-provider';
import { FakeWebSocket, connectionTestProviders } from '../../testing/fake-web-socket';
import { LoggedInUser } from '../session/logged-in-user';

const WEB = { ops_env: 'web', uuid: 'web_uuid', serialNum: 'web_serial' };

/**
 * The given fields overwrite the defaults last, so a test names just what differs. Department and
 * module stay as the constructor leaves them unless given.
 */
function user(fields: Partial<LoggedInUser> = {}): LoggedInUser {
  const u = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
  u.roles = ['cutting', 'stores'];
  return Object.assign(u, fields);
}

/**
 * Passing null means nobody is signed in. Undefined would not do, because it brings in the default
 * user.
 */
function setUp(signedIn: LoggedInUser | null = user()) {
  const auth = { user: signedIn ?? undefined, valid: true, ...WEB, getLoggedInUser: () => auth.user, authenticated: () => auth.valid };
  TestBed.configureTestingModule({
    providers: connectionTestProviders(auth),
  });
  const manager = TestBed.inject(ConnectionManager);
  const seen: string[] = [];
  // A status wins over a type: { status: 'open' } becomes 'status:open', a live message with data
  // 'a' becomes 'message:a', a live open without data becomes 'open', and an empty record becomes
  // '{}'.
  const describeValue = (v: { type?: string; status?: string; data?: unknown }) =>
    v.status ? 'status:' + v.status : v.type ? v.type + (v.data !== undefined ? ':' + String(v.data) : '') : '{}';
  return { manager, auth, seen, describeValue, http: TestBed.inject(HttpTestingController) };
}

describe('buildConnectionQuery', () => {
  // Roles are encoded one by one and joined with a plain comma, so 'cut ting' and 'a&b' give
  // cut%20ting,a%26b. A department or module that was not set gets its no_ placeholder, while an
  // empty string is kept as empty.
  it.each([
    [
      'the example user on a browser',
      user(),
      WEB,
      '?tenant_id=duv-sorvelka&factory_id=sorvelka&username=ann&role=cutting,stores&department_id=no_departmentId&module_id=no_moduleId&ops_env=web&uuid=web_uuid&serial=web_serial',
    ],
    [
      'one role, department and module, a device',
      user({ roles: ['qc'], department_id: 'D2', module_id: 'A1' }),
      { ops_env: 'android', uuid: 'u-1', serialNum: 'S9' },
      '?tenant_id=duv-sorvelka&factory_id=sorvelka&username=ann&role=qc&department_id=D2&module_id=A1&ops_env=android&uuid=u-1&serial=S9',
    ],
    [
      'empty department stays empty, no roles',
      user({ roles: [], department_id: '', module_id: '' }),
      WEB,
      '?tenant_id=duv-sorvelka&factory_id=sorvelka&username=ann&role=&department_id=&module_id=&ops_env=web&uuid=web_uuid&serial=web_serial',
    ],
    [
      'values that would break the query are encoded',
      user({ username: 'a&role=x', roles: ['cut ting', 'a&b'], module_id: 'LINE 07', department_id: 'd=1?' }),
      WEB,
      '?tenant_id=duv-sorvelka&factory_id=sorvelka&username=a%26role%3Dx&role=cut%20ting,a%26b&department_id=d%3D1%3F&module_id=LINE%2007&ops_env=web&uuid=web_uuid&serial=web_serial',
    ],
  ])('%s', (_label, u, device, expected) => {
    const query = buildConnectionQuery(u, device);
    expect(query).toBe(expected);
    // Parsing the query back must return the whole name: 'a&role=x' may not turn into a second
    // role parameter.
    expect(new URLSearchParams(query).get('username')).toBe(u.username);
    // Splitting at the raw separators fixes the order of the nine names; an unencoded & in a value
    // would add a tenth entry.
    expect(query.slice(1).split('&').map((pair) => pair.split('=')[0])).toEqual([
      'tenant_id', 'factory_id', 'username', 'role', 'department_id', 'module_id', 'ops_env', 'uuid', 'serial',
    ]);
  });
});

describe('ConnectionManager', () => {
  // The fake records its sockets on the class itself, so without a reset the counts and `last`
  // would carry over from the test before.
  beforeEach(() => FakeWebSocket.reset());

  it('opens the socket at WS_DATA_URL plus the query and keeps the query on the user', () => {
    const { manager, auth } = setUp();
    // The numbers are the standard WebSocket ready states: 3 closed, 0 connecting, 1 open. Having
    // no socket yet is reported as closed.
    expect(manager.getWsConnectionStatus()).toBe(3);
    manager.createWebSocket();
    const base = TestBed.inject(EnvProvider).getEnvVar(EnvProvider.WS_DATA_URL);
    expect(FakeWebSocket.last.url).toBe(base! + auth.user!.urlParameters!);
    // The query must remain on the user object because the heartbeat URL is built from it later.
    expect(auth.user!.urlParameters).toBe(buildConnectionQuery(auth.user!, WEB));
    expect(manager.getWsConnectionStatus()).toBe(0);
    FakeWebSocket.last.open();
    expect(manager.getWsConnectionStatus()).toBe(1);
  });

  it('does nothing without a signed-in user; sending and closing before a socket do nothing', () => {
    const { manager } = setUp(null);
    manager.createWebSocket();
    manager.sendWsMessage({ type: 'test' });
    manager.reconnectWebSocket();
    manager.closeWs();
    expect(FakeWebSocket.all).toHaveLength(0);
    expect(manager.getWsConnectionStatus()).toBe(3);
  });

  it('publishes status first, then live, on open; messages with data on live (not the empty text); close and error on status', () => {
    const { manager, seen, describeValue } = setUp();
    // Both channels hold an empty record from the start and replay it, which gives the first two
    // entries, '{}' and 'live {}'.
    manager.listenToConnectionStatusChanel((v) => seen.push(describeValue(v)));
    manager.listenToLiveChanel((v) => seen.push('live ' + describeValue(v)));
    manager.createWebSocket();
    const socket = FakeWebSocket.last;
    socket.open();
    socket.receive('{"type":"x","topic":"t"}');
    // Undefined, null and the empty text leave no entry in the list, so live listeners need not
    // handle a message without content.
    socket.receive(undefined);
    socket.receive(null);
    socket.receive('');
    socket.fail();
    socket.drop();
    // The order of the two open entries matters to the checker, which reacts on the status channel
    // and asks for topic renewal before live listeners hear of the opening.
    expect(seen).toEqual([
      '{}',
      'live {}',
      'status:open',
      'live open',
      'live message:{"type":"x","topic":"t"}',
      'status:error',
      'status:close',
    ]);
  });

  it('replays the last live value to a late listener, then the next ones', () => {
    const { manager, seen, describeValue } = setUp();
    manager.createWebSocket();
    FakeWebSocket.last.open();
    FakeWebSocket.last.receive('first');
    FakeWebSocket.last.receive('second');
    manager.listenToLiveChanel((v) => seen.push(describeValue(v)));
    FakeWebSocket.last.receive('third');
    // Just the latest value is replayed: 'first' is lost to a listener that joins after 'second'.
    expect(seen).toEqual(['message:second', 'message:third']);
  });

  it('sends subscriptions and records as JSON, args only when given, and drops them while not open', () => {
    const { manager } = setUp();
    manager.createWebSocket();
    // Sent while the socket is still connecting. It is missing from the frames below, so it was
    // neither sent nor queued for the opening.
    manager.subscribe('subscribe', 'early');
    FakeWebSocket.last.open();
    manager.subscribe('subscribe', 'test');
    manager.subscribe('subscribe', 'dash', { a: 1 });
    manager.sendWsMessage({ type: 'test', topic: 'test' });
    // Comparing the raw text also fixes the key order and shows that a missing args leaves no key
    // behind.
    expect(FakeWebSocket.last.sent).toEqual([
      '{"type":"subscribe","topic":"test"}',
      '{"type":"subscribe","topic":"dash","args":{"a":1}}',
      '{"type":"test","topic":"test"}',
    ]);
  });

  it('reconnects on request only while the token is valid, keeping the channels', () => {
    vi.useFakeTimers();
    try {
      const { manager, auth, seen, describeValue } = setUp();
      manager.createWebSocket();
      FakeWebSocket.last.open();
      manager.listenToConnectionStatusChanel((v) => seen.push(describeValue(v)));

      auth.valid = false;
      manager.reconnectWebSocket();
      // Twenty seconds is far beyond the 500 ms that suffice for the reconnection below, so a
      // merely delayed attempt would be noticed.
      vi.advanceTimersByTime(20_000);
      expect(FakeWebSocket.all).toHaveLength(1);

      auth.valid = true;
      manager.reconnectWebSocket();
      vi.advanceTimersByTime(500);
      expect(FakeWebSocket.all).toHaveLength(2);
      FakeWebSocket.last.open();
      // The first entry is the replay at registration; the second comes from the new socket
      // through the same listener, which did not have to register again.
      expect(seen).toEqual(['status:open', 'status:open']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closeWs closes for good: the close is published and nothing reconnects', async () => {
    vi.useFakeTimers();
    try {
      const { manager, seen, describeValue } = setUp();
      manager.createWebSocket();
      FakeWebSocket.last.open();
      manager.listenToConnectionStatusChanel((v) => seen.push(describeValue(v)));
      manager.closeWs();
      await Promise.resolve();
      // The token is still valid here, so it is the earlier closeWs that keeps this request from
      // opening a socket.
      manager.reconnectWebSocket();
      vi.advanceTimersByTime(60_000);
      expect(FakeWebSocket.all).toHaveLength(1);
      expect(manager.getWsConnectionStatus()).toBe(3);
      expect(seen).toEqual(['status:open', 'status:close']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second createWebSocket closes the earlier socket, whose events no longer reach the channels', async () => {
    const { manager, seen, describeValue } = setUp();
    manager.createWebSocket();
    const old = FakeWebSocket.last;
    old.open();
    manager.createWebSocket();
    manager.listenToConnectionStatusChanel((v) => seen.push(describeValue(v)));
    await Promise.resolve();
    old.receive('late');
    expect(old.readyState).toBe(3);
    expect(FakeWebSocket.all).toHaveLength(2);
    FakeWebSocket.last.open();
    // The first entry is the old socket's opening, replayed to the late listener, and the second
    // is the new socket's. The old socket's close is absent, so replacing a socket does not look
    // like a lost connection.
    expect(seen).toEqual(['status:open', 'status:open']);
  });

  // Falsy JSON bodies become an empty record, so callers can read fields without a null check; a
  // real record passes through unchanged.
  it.each([
    ['null', null, {}],
    ['false', false, {}],
    ['0', 0, {}],
    ['a record', { response: 'ok' }, { response: 'ok' }],
  ])('sendHTTP_GET yields {} for an empty body (%s)', async (_label, body, expected) => {
    const { manager, http } = setUp();
    // firstValueFrom subscribes at once, and that sends the request; without a subscription
    // expectOne would find none.
    const reply = firstValueFrom(manager.sendHTTP_GET('/x'));
    const req = http.expectOne('/x');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush(body);
    expect(await reply).toEqual(expected);
  });

  it('sendHTTP_POST sends the body as JSON and fails with the failed reply unchanged', async () => {
    const { manager, http } = setUp();
    const reply = firstValueFrom(manager.sendHTTP_POST('/hb', { type: 'test' }));
    const req = http.expectOne('/hb');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toEqual({ type: 'test' });
    req.flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    // The error reaches the caller with its status and parsed body intact, not turned into the
    // empty record that an empty reply yields.
    await expect(reply).rejects.toMatchObject({ status: 503, statusText: 'Unavailable', error: { message: 'down' } });
  });
});
