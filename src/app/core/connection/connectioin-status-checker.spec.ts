/*
 * Drives the real checker, connection manager and subscription list against a fake socket, a fake
 * HTTP backend and a fake clock. Each test signs in through the helper object, then decides what
 * the server and the socket do, and reads the outcome from the recorded statuses, the sent frames
 * and the reconnection spy. Time is counted from sign-in: heartbeat ticks fall on whole minutes
 * and each judgement 30 seconds later.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ConnectioinStatusChecker } from './connectioin-status-checker';
import { ConnectionManager } from './connection-manager';
import { EnvProvider } from '../config/env-provider';
import { FakeWebSocket, connectionTestProviders } from '../../testing/fake-web-socket';
import { LoggedInUser } from '../session/logged-in-user';
import { SubscriptionProvider } from './subscription-provider';

const QUERY =
  '?tenant_id=duv-sorvelka&factory_id=sorvelka&username=ann&role=cutting,stores&department_id=no_departmentId&module_id=no_moduleId&ops_env=web&uuid=web_uuid&serial=web_serial';
const ECHO = { type: 'test', topic: 'test' };

/**
 * Builds one signed-in session. The auth stub's functions read its fields at call time, so a test
 * can change the user or the token's validity midway and the services see it.
 */
function setUp() {
  const user = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
  user.roles = ['cutting', 'stores'];
  const auth = {
    user: user as LoggedInUser | undefined,
    valid: true,
    ops_env: 'web',
    uuid: 'web_uuid',
    serialNum: 'web_serial',
    getLoggedInUser: () => auth.user,
    authenticated: () => auth.valid,
  };
  TestBed.configureTestingModule({
    providers: connectionTestProviders(auth),
  });
  const connection = TestBed.inject(ConnectionManager);
  const subscriptions = TestBed.inject(SubscriptionProvider);
  const checker = TestBed.inject(ConnectioinStatusChecker);
  const http = TestBed.inject(HttpTestingController);
  const heartBeatUrl = TestBed.inject(EnvProvider).getEnvVar(EnvProvider.FLOW_SVC_HEART_BEAT_URL)!;
  const statuses: number[] = [];
  // Subscribing before init records the replayed 0, which is why each expected status list starts
  // with 0.
  checker.connectionStatusDisplay.subscribe((s) => statuses.push(s));
  // The spy still calls through, so a counted reconnection can also open a new fake socket.
  const reconnects = vi.spyOn(connection, 'reconnectWebSocket');

  // match() removes what it returns from the pending requests, so a heartbeat is handed out once
  // and a later call sees just the newer ones.
  const heartbeats = (): TestRequest[] => http.match((req) => req.url.startsWith(heartBeatUrl));
  const app = {
    signIn() {
      auth.valid = true;
      // The socket comes first because it stores the query on the user, and init appends that
      // query to the heartbeat URL.
      connection.createWebSocket();
      checker.init();
    },
    async signOut() {
      // The token turns invalid before the close, so the checker treats the close event as a
      // sign-out and drops its wish to reconnect or renew.
      auth.valid = false;
      auth.user = undefined;
      connection.closeWs();
      subscriptions.cleanSubscribeTopicList();
      // Yields one microtask, so that work already queued behind a resolved promise runs before
      // the test goes on.
      await Promise.resolve();
    },
    /** Answers every heartbeat waiting for a reply. */
    answer(body: object | null = { response: 'ok' }) {
      for (const req of heartbeats()) {
        req.flush(body);
      }
    },
    fail() {
      for (const req of heartbeats()) {
        req.flush('down', { status: 503, statusText: 'Unavailable' });
      }
    },
    echo(fields: Record<string, unknown> = {}) {
      FakeWebSocket.last.receive(JSON.stringify({ ...ECHO, ...fields }));
    },
    /** Advances the clock, answering each heartbeat as it goes out. */
    run(ms: number, body: object | null = { response: 'ok' }) {
      // Steps of one second answer a heartbeat in the second it goes out, well inside its
      // 30-second timeout. A single large step would let it time out first.
      for (let t = 0; t < ms; t += 1000) {
        vi.advanceTimersByTime(1000);
        app.answer(body);
      }
    },
  };
  return { auth, connection, subscriptions, checker, http, heartBeatUrl, statuses, reconnects, heartbeats, app };
}

describe('ConnectioinStatusChecker', () => {
  beforeEach(() => {
    FakeWebSocket.reset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('at start-up shows 0 until the socket opens, then 2; the open sends "test" first; heartbeat carries the query', () => {
    const { app, heartbeats, heartBeatUrl, statuses } = setUp();
    app.signIn();
    const [first] = heartbeats();
    expect(first.request.method).toBe('POST');
    expect(first.request.url).toBe(heartBeatUrl + QUERY + '&userActor=');
    expect(first.request.body).toEqual({ type: 'test' });
    first.flush({ response: 'ok' });
    // A good heartbeat reply sets serverStatus but publishes nothing by itself; the status moves
    // at the next socket event or judgement.
    expect(statuses).toEqual([0]);
    FakeWebSocket.last.open();
    expect(statuses).toEqual([0, 2]);
    expect(FakeWebSocket.sentFrames()).toEqual([{ type: 'subscribe', topic: 'test' }]);
  });

  it('sends one heartbeat and, with an open socket, one echo per minute, named with the last echoed actor', () => {
    const { app, heartbeats, heartBeatUrl } = setUp();
    app.signIn();
    app.answer();
    FakeWebSocket.last.open();
    app.echo(); // no actor named yet
    vi.advanceTimersByTime(60_000);
    const [second] = heartbeats();
    expect(second.request.url).toBe(heartBeatUrl + QUERY + '&userActor=');
    second.flush({ response: 'ok' });
    app.echo({ user: 'ann p&x=1' });
    vi.advanceTimersByTime(59_999);
    expect(heartbeats()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(heartbeats().map((r) => r.request.url)).toEqual([heartBeatUrl + QUERY + '&userActor=ann%20p%26x%3D1']);
    const echoes = FakeWebSocket.sentFrames().filter((f) => (f as { type: string }).type === 'test');
    // Three heartbeats went out but two echoes, at 60 s and 120 s: the tick at sign-in found the
    // socket not yet open.
    expect(echoes).toEqual([ECHO, ECHO]);
  });

  it('keeps an echoed actor name longer than 256 characters out of the heartbeat URL', () => {
    const { app, heartbeats, heartBeatUrl } = setUp();
    app.signIn();
    app.answer();
    FakeWebSocket.last.open();
    app.echo({ user: 'Ann' });
    vi.advanceTimersByTime(60_000);
    app.answer();
    // One character over the limit, then a value that is not text: both leave the earlier name
    // 'Ann' in place for the next heartbeat.
    app.echo({ user: 'x'.repeat(257) });
    app.echo({ user: { name: 'not a text' } });
    vi.advanceTimersByTime(60_000);
    expect(heartbeats().map((r) => r.request.url)).toEqual([heartBeatUrl + QUERY + '&userActor=Ann']);
  });

  // The socket never opens; each row is the heartbeat's fate and what the two judgements show.
  type App = ReturnType<typeof setUp>['app'];
  // The judgement stays silent while the counter is at most 1. With "ok" it reaches 1 at 30 s and
  // 2 at 90 s, so 1 is shown once. A failed or timed-out heartbeat adds its own count: 1 + 1 = 2
  // already at 30 s, so 0 is published at both judgements. The timeout and the judgement are both
  // due at 30 s, and the timeout is set first, so its count is included.
  it.each([
    ['"ok"', [0], [0, 1], 1, (a: App) => a.answer({ response: 'ok' })],
    ['"OK" (not ok)', [0], [0, 0], 0, (a: App) => a.answer({ response: 'OK' })],
    ['an empty reply', [0], [0, 0], 0, (a: App) => a.answer(null)],
    ['an HTTP failure', [0, 0], [0, 0, 0], 0, (a: App) => a.fail()],
    ['no reply at all', [0, 0], [0, 0, 0], 0, () => undefined],
  ])('heartbeat %s: judgements show %j then %j, with %i reconnection', (_label, afterFirst, afterSecond, reconnectCount, reply) => {
    const s = setUp();
    s.app.signIn();
    reply(s.app);
    vi.advanceTimersByTime(30_000);
    expect(s.statuses).toEqual(afterFirst);
    vi.advanceTimersByTime(30_000);
    // Answers the second heartbeat, sent at 60 s, before its judgement at 90 s.
    reply(s.app);
    vi.advanceTimersByTime(30_000);
    expect(s.statuses).toEqual(afterSecond);
    expect(s.reconnects).toHaveBeenCalledTimes(reconnectCount);
    s.http.match(() => true);
  });

  it('two missed echoes on an open socket with the server up: the first changes nothing, the second shows 1 and reconnects once', () => {
    const { app, statuses, reconnects } = setUp();
    app.signIn();
    app.answer();
    FakeWebSocket.last.open();
    // The open came after the first tick had cleared wsStatus, so it still counts as live at 30 s
    // and 2 is published again.
    app.run(30_000); // judgement: live
    expect(statuses).toEqual([0, 2, 2]);
    app.run(60_000); // tick at 60 s without an echo answer, judgement at 90 s
    expect(statuses).toEqual([0, 2, 2]);
    app.run(60_000); // judgement at 150 s
    expect(statuses).toEqual([0, 2, 2, 1]);
    expect(reconnects).toHaveBeenCalledTimes(1);
  });

  it('echo answers keep the status at 2 even while the heartbeat fails', () => {
    const { app, statuses, reconnects } = setUp();
    app.signIn();
    FakeWebSocket.last.open();
    for (let minute = 0; minute < 3; minute++) {
      app.fail();
      // The failed heartbeat raises the counter to 1, but the echo sets wsStatus before the
      // judgement, which then publishes 2 and resets the counter.
      app.echo();
      vi.advanceTimersByTime(60_000);
    }
    expect(new Set(statuses.slice(1))).toEqual(new Set([2]));
    expect(reconnects).not.toHaveBeenCalled();
  });

  it('a close while the heartbeat says ok shows 1 at once and reconnects once; the next open shows 2 and renews every topic once', async () => {
    const { app, subscriptions, statuses, reconnects } = setUp();
    app.signIn();
    subscriptions.listen('subscribe', 'session_plan', () => undefined);
    app.answer();
    FakeWebSocket.last.open();
    FakeWebSocket.last.drop();
    expect(statuses).toEqual([0, 2, 1]);
    expect(reconnects).toHaveBeenCalledTimes(1);
    // If this error reached the checker, it would publish 1 a second time and the list below would
    // be [0, 2, 1, 1, 2].
    FakeWebSocket.last.fail(); // a late error of the dropped socket asks for nothing more
    vi.advanceTimersByTime(500);
    expect(FakeWebSocket.all).toHaveLength(2);
    FakeWebSocket.last.open();
    expect(statuses).toEqual([0, 2, 1, 2]);
    // The checker asks first (status channel), then the dispatcher (live channel):
    // the list goes out once for the opening.
    expect(FakeWebSocket.last.sent.map((t) => JSON.parse(t))).toEqual([
      { type: 'subscribe', topic: 'test' },
      { type: 'subscribe', topic: 'session_plan' },
    ]);
    // Later judgements on the same opening send nothing more.
    vi.advanceTimersByTime(120_000);
    // The heartbeat of 60 s gets no answer here, so its timeout and the judgement at 90 s bring
    // the counter to 2 and show 0. That branch asks for no reconnection, and renewal waits until
    // the socket is next judged live.
    expect(FakeWebSocket.last.sent.map((t) => JSON.parse(t)).filter((f) => f.type === 'subscribe')).toHaveLength(2);
    expect(reconnects).toHaveBeenCalledTimes(1);
  });

  it('an error event counts twice, so a broken socket with the server up shows 1 and reconnects', () => {
    const { app, statuses, reconnects } = setUp();
    app.signIn();
    app.answer();
    FakeWebSocket.last.open();
    // onStatusRecord adds one and evaluateConnectionStatus another, so the counter goes from 0 to
    // 2 within this one event, and status 1 needs no wait for a judgement.
    FakeWebSocket.last.fail();
    expect(statuses).toEqual([0, 2, 1]);
    expect(reconnects).toHaveBeenCalledTimes(1);
  });

  it('after sign-out the socket stays closed and the cycle ends at its next tick', async () => {
    const { app, heartbeats, reconnects } = setUp();
    app.signIn();
    app.answer();
    FakeWebSocket.last.open();
    vi.advanceTimersByTime(10_000);
    await app.signOut();
    // Checked before the clock moves: the judgement still due at 30 s sets callReconnect again and
    // does call reconnectWebSocket. The socket count below shows that this opens nothing.
    expect(reconnects).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10 * 60_000);
    expect(heartbeats()).toHaveLength(0);
    expect(FakeWebSocket.all).toHaveLength(1);
    expect(FakeWebSocket.last.readyState).toBe(3);
  });

  it('keeps one cycle and single listeners across three inits, and a new session names no old actor', async () => {
    const s = setUp();
    // Spying on the instance works because the registered listeners look the methods up through
    // `this` on each call.
    const setter = vi.spyOn(s.checker as unknown as { webSocketStatusSetter: (m: unknown) => void }, 'webSocketStatusSetter');
    const onStatus = vi.spyOn(s.checker as unknown as { onStatusRecord: (r: unknown) => void }, 'onStatusRecord');
    const user = s.auth.user;
    s.app.signIn();
    s.app.answer();
    FakeWebSocket.last.open();
    s.app.echo({ user: 'old actor' });
    vi.advanceTimersByTime(10_000);
    await s.app.signOut();
    vi.advanceTimersByTime(10_000);
    s.auth.user = user;
    s.app.signIn(); // while the first cycle's tick is still scheduled
    s.app.signIn(); // and once more without a sign-out
    // Each init sends a heartbeat at once, hence two requests, and both end in an empty actor
    // because init forgets 'old actor'.
    expect(s.heartbeats().map((r) => r.request.url.endsWith('&userActor='))).toEqual([true, true]);
    s.app.answer();

    let count = 0;
    for (let t = 0; t < 5 * 60_000; t += 1000) {
      vi.advanceTimersByTime(1000);
      count += s.heartbeats().length;
      s.app.answer();
    }
    // One cycle ticks at 60, 120, 180, 240 and 300 s. A leftover second cycle would raise the
    // count above five.
    expect(count).toBe(5);

    // Forgets the calls made so far, so that the counts below cover one open and one echo; a
    // duplicate listener would double them.
    setter.mockClear();
    onStatus.mockClear();
    FakeWebSocket.last.open();
    s.app.echo();
    expect(onStatus).toHaveBeenCalledTimes(1);
    expect(setter).toHaveBeenCalledTimes(1);
    // Sign-out emptied the list and each init listened again, yet the topic is listed once.
    expect(s.subscriptions.subscribeTopicList).toEqual(['test']);
  });
});
