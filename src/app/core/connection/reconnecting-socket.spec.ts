/*
 * Runs ReconnectingSocket against fake sockets and a fake clock, so back-off delays are checked to
 * the millisecond without real waiting. Listeners write each forwarded event into one list, which
 * shows both what was forwarded and what was kept back. The number of fake sockets created tells
 * whether a reconnection took place.
 */
import { FakeWebSocket } from '../../testing/fake-web-socket';
import { ReconnectingSocket } from './reconnecting-socket';

const URL = 'ws://host/qem/flow_services/taskapi/ws?tenant_id=t';
/**
 * Awaiting this gives callbacks already queued as microtasks their turn without moving the fake
 * clock.
 */
const microtasks = () => Promise.resolve();

/**
 * The client comes back unconnected, with its listeners already added, so each test decides when
 * the first socket is created.
 */
function setUp() {
  const client = new ReconnectingSocket(URL, { minReconnectionDelay: 500, maxReconnectionDelay: 10000 }, FakeWebSocket.factory);
  const events: string[] = [];
  client.addEventListener('open', () => events.push('open'));
  client.addEventListener('message', (e) => events.push('message:' + String(e.data)));
  client.addEventListener('close', (e) => events.push('close:' + e.code));
  client.addEventListener('error', () => events.push('error'));
  return { client, events };
}

describe('ReconnectingSocket', () => {
  beforeEach(() => {
    // The list of created sockets is shared by all tests; without the reset, the counts below
    // would include sockets of earlier tests.
    FakeWebSocket.reset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('is closed and sends nothing before it connects, then opens one socket for its URL', () => {
    const { client, events } = setUp();
    expect(client.readyState).toBe(3);
    expect(client.send('x')).toBe(false);
    expect(FakeWebSocket.all).toHaveLength(0);

    client.connect();
    // The second call finds a socket and returns, so one URL is listed.
    client.connect();
    expect(FakeWebSocket.all.map((s) => s.url)).toEqual([URL]);
    expect(client.readyState).toBe(0);
    // Data sent too early is dropped, not queued: after the open, only "hello" appears among the
    // sent texts.
    expect(client.send('early')).toBe(false);

    FakeWebSocket.last.open();
    expect(client.readyState).toBe(1);
    expect(client.send('hello')).toBe(true);
    FakeWebSocket.last.receive('{"a":1}');
    FakeWebSocket.last.fail();
    expect(FakeWebSocket.last.sent).toEqual(['hello']);
    expect(events).toEqual(['open', 'message:{"a":1}', 'error']);
  });

  it.each([
    ['an abnormal close', 1006],
    ['a normal close', 1000],
  ])('does not reconnect by itself after %s', (_label, code) => {
    const { client, events } = setUp();
    client.connect();
    FakeWebSocket.last.open();
    FakeWebSocket.last.drop(code);
    // Two minutes is far beyond the 10 s maximum delay, so a reconnection timer started by the
    // close would have fired by now.
    vi.advanceTimersByTime(120_000);
    expect(FakeWebSocket.all).toHaveLength(1);
    expect(events).toEqual(['open', `close:${code}`]);
    expect(client.readyState).toBe(3);
  });

  it('reconnects on request after 500 ms, quietly dropping the old socket, with the same listeners', async () => {
    const { client, events } = setUp();
    client.connect();
    const first = FakeWebSocket.last;
    first.open();

    client.reconnect();
    client.reconnect(); // one request waits at a time
    // The second request returns early because a timer is already waiting, so the old socket is
    // closed once and the back-off grows by one step only.
    expect(first.closeCalls).toHaveLength(1);
    // The old socket is gone, yet the state is 0 and not 3, because a waiting timer counts as
    // connecting.
    expect(client.readyState).toBe(0);
    expect(client.send('during the wait')).toBe(false);
    await microtasks();
    first.receive('stale'); // a late frame of the dropped socket is not forwarded
    vi.advanceTimersByTime(499);
    expect(FakeWebSocket.all).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeWebSocket.all).toHaveLength(2);
    expect(FakeWebSocket.last.url).toBe(URL);

    FakeWebSocket.last.open();
    FakeWebSocket.last.receive('fresh');
    // No close entry appears: reconnect() detaches the handlers before it closes the old socket.
    expect(events).toEqual(['open', 'open', 'message:fresh']);
  });

  it('doubles the delay for each request that did not reach an open socket, up to 10 s, and starts over after an open', () => {
    const { client } = setUp();
    client.connect();
    const delays: number[] = [];
    // None of these sockets opens, so the failure count keeps growing. The delay is 500 * 2^n
    // capped at 10000: n = 4 gives 8000, n = 5 would give 16000 and becomes 10000.
    for (let i = 0; i < 7; i++) {
      FakeWebSocket.last.drop();
      const before = FakeWebSocket.all.length;
      client.reconnect();
      let waited = 0;
      // Steps of 100 ms measure the delays exactly, since each expected delay is a multiple of
      // 100.
      while (FakeWebSocket.all.length === before) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([500, 1000, 2000, 4000, 8000, 10000, 10000]);

    FakeWebSocket.last.open();
    FakeWebSocket.last.drop();
    client.reconnect();
    vi.advanceTimersByTime(500);
    // One first socket, seven from the loop and one more after 500 ms make nine. The open had set
    // the failure count back to 0; otherwise this wait would have been 10 s.
    expect(FakeWebSocket.all).toHaveLength(9);
  });

  it('close() is for good: it cancels a waiting reconnection and later requests do nothing', async () => {
    const { client, events } = setUp();
    client.connect();
    FakeWebSocket.last.open();
    FakeWebSocket.last.drop();
    client.reconnect();
    client.close();
    vi.advanceTimersByTime(60_000);
    client.reconnect();
    client.connect();
    vi.advanceTimersByTime(60_000);
    expect(FakeWebSocket.all).toHaveLength(1);
    expect(client.readyState).toBe(3);
    // The socket had already closed when close() was called, so it is not closed a second time and
    // 1006 stays the only close event.
    expect(events).toEqual(['open', 'close:1006']);
    await microtasks();
  });

  it('close() of an open socket forwards its close event and never reconnects', async () => {
    const { client, events } = setUp();
    client.connect();
    FakeWebSocket.last.open();
    client.close();
    await microtasks();
    // Unlike reconnect(), close() leaves the handlers attached, so the listeners still hear this
    // last close event.
    expect(events).toEqual(['open', 'close:1000']);
    client.reconnect();
    vi.advanceTimersByTime(60_000);
    expect(FakeWebSocket.all).toHaveLength(1);
    expect(client.send('x')).toBe(false);
  });

  it('stays closed when the browser refuses the URL', () => {
    // Passing undefined selects the default options. The throwing factory acts like a browser that
    // rejects the URL; connect() has to catch the error and log it, and the spy keeps that log out
    // of the test output.
    const client = new ReconnectingSocket('bad', undefined, () => {
      throw new SyntaxError('bad URL');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client.connect();
    expect(client.readyState).toBe(3);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
