/*
 * Tests SubscriptionProvider together with the real ConnectionManager, with only the socket and
 * the signed-in session replaced. Frames received by the fake socket pass through the live channel
 * to the topic listeners, and subscribe requests travel the other way into the list of sent
 * frames. The tests follow three things that change separately: the list of subscribed topics, the
 * listeners of each topic and the last message kept for a topic.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthProvider } from '../session/auth-provider';
import { ConnectionManager } from './connection-manager';
import { FakeWebSocket } from '../../testing/fake-web-socket';
import { LoggedInUser } from '../session/logged-in-user';
import { WEB_SOCKET_FACTORY } from './reconnecting-socket';
import { SubscriptionProvider } from './subscription-provider';

/**
 * The session stub also carries the device fields, because createWebSocket() passes the same
 * object to buildConnectionQuery as the device identity. It must return a user, or no socket would
 * be created. The HTTP providers are there because ConnectionManager injects HttpClient.
 */
function setUp() {
  const user = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: AuthProvider,
        useValue: { getLoggedInUser: () => user, authenticated: () => true, ops_env: 'web', uuid: 'web_uuid', serialNum: 'web_serial' },
      },
      { provide: WEB_SOCKET_FACTORY, useValue: FakeWebSocket.factory },
    ],
  });
  const connection = TestBed.inject(ConnectionManager);
  const subscriptions = TestBed.inject(SubscriptionProvider);
  connection.createWebSocket();
  // The socket is still connecting here; each test opens it at the moment it needs.
  return { connection, subscriptions, socket: FakeWebSocket.last };
}

/**
 * The expected frame of a topic without arguments: ConnectionManager.subscribe leaves `args` out
 * when there are none.
 */
const subscribe = (topic: string) => ({ type: 'subscribe', topic });

describe('SubscriptionProvider', () => {
  // sentFrames() is read from the shared fake class, so frames of an earlier test would otherwise
  // be counted.
  beforeEach(() => FakeWebSocket.reset());

  it('sends topics listed while connecting at the open, in list order, and renews them once at every open', () => {
    const { subscriptions, socket } = setUp();
    subscriptions.listen('subscribe', 'test', () => undefined);
    subscriptions.listen('subscribe', 'session_plan', () => undefined);
    // Nothing goes out before the open. The topics wait in the list, which is sent in order once
    // the open event arrives.
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(FakeWebSocket.sentFrames()).toEqual([subscribe('test'), subscribe('session_plan')]);
    // Asked again on the same opening (the heartbeat's recovery): the server has the list already.
    subscriptions.subscribeTopicListAgain();
    expect(FakeWebSocket.sentFrames()).toHaveLength(2);
    // Setting the state back and opening the same fake again produces a second open event without
    // the reconnection delay. It counts as a new opening, so the whole list is sent once more: two
    // frames become four.
    socket.readyState = 0;
    socket.open();
    expect(FakeWebSocket.sentFrames()).toEqual([
      subscribe('test'), subscribe('session_plan'), subscribe('test'), subscribe('session_plan'),
    ]);
  });

  it('while open: one list entry and one subscribe for two listens; both callbacks get every message', () => {
    const { subscriptions, socket } = setUp();
    socket.open();
    const a: unknown[] = [];
    const b: unknown[] = [];
    subscriptions.listen('subscribe', 'T$$1', (m) => a.push(m));
    subscriptions.listen('subscribe', 'T$$1', (m) => b.push(m));
    socket.receive('{"type":"readAll","topic":"T$$1","n":1}');
    expect(subscriptions.subscribeTopicList).toEqual(['T$$1']);
    expect(FakeWebSocket.sentFrames()).toEqual([subscribe('T$$1')]);
    // The leading {} is what a listener receives at once while its topic has had no message. The
    // second listen adds a callback but neither a list entry nor a frame.
    expect(a).toEqual([{}, { type: 'readAll', topic: 'T$$1', n: 1 }]);
    expect(b).toEqual(a);
  });

  it('replays a message that came before anyone listened', () => {
    const { subscriptions, socket } = setUp();
    socket.open();
    socket.receive('{"type":"test","topic":"test","user":"ann"}');
    const got: unknown[] = [];
    subscriptions.listen('subscribe', 'test', (m) => got.push(m));
    // There is no leading {} this time: the topic already holds a message, and the new listener
    // gets that instead.
    expect(got).toEqual([{ type: 'test', topic: 'test', user: 'ann' }]);
  });

  it('drops frames that are not JSON or lack type or topic, and still dispatches the next one', () => {
    const { subscriptions, socket } = setUp();
    socket.open();
    const got: unknown[] = [];
    subscriptions.listen('subscribe', 't', (m) => got.push(m));
    // The empty text is already held back by ConnectionManager. The other frames do enter the live
    // channel and have to be rejected after it, by the envelope check.
    const dropped = [
      'ok',
      '',
      'null',
      '[1,2]',
      '"t"',
      '{"topic":"t"}',
      '{"type":"","topic":"t"}',
      '{"type":"x"}',
      '{"type":"x","topic":null}',
      '{"type":"x","topic":5}',
      '{"type":{"toString":1},"topic":"t"}',
    ];
    for (const frame of dropped) {
      socket.receive(frame);
    }
    socket.receive('{"type":"x","topic":"t"}');
    // The single message after {} proves two things: no bad frame reached the listener, and none
    // of them stopped the dispatch of later frames.
    expect(got).toEqual([{}, { type: 'x', topic: 't' }]);
  });

  it('unsubscribeTopic takes the topic off the list and silences its earlier listeners', () => {
    const { subscriptions, socket } = setUp();
    for (const topic of ['test', 'session_plan', 'sws', 'landing']) {
      subscriptions.listen('subscribe', topic, () => undefined);
    }
    const sws: unknown[] = [];
    subscriptions.listen('subscribe', 'sws', (m) => sws.push(m));
    subscriptions.unsubscribeTopic('sws');
    // Removing a topic that was never listed must leave the other entries and their order alone.
    subscriptions.unsubscribeTopic('never-listed');
    expect(subscriptions.subscribeTopicList).toEqual(['test', 'session_plan', 'landing']);
    socket.open();
    socket.receive('{"type":"x","topic":"sws"}');
    // The message arrives after the removal, so the earlier listener keeps only its first {}.
    expect(sws).toEqual([{}]);
    const fresh: unknown[] = [];
    subscriptions.listen('subscribe', 'sws', (m) => fresh.push(m));
    // The topic still keeps its last message although its earlier listeners were silenced, so a
    // new listener gets it at once.
    expect(fresh).toEqual([{ type: 'x', topic: 'sws' }]);
  });

  it('after cleanSubscribeTopicList a listen subscribes again; streams and listeners stay', () => {
    const { subscriptions, socket } = setUp();
    socket.open();
    const got: unknown[] = [];
    subscriptions.listen('subscribe', 'test', (m) => got.push(m));
    subscriptions.cleanSubscribeTopicList();
    expect(subscriptions.subscribeTopicList).toEqual([]);
    subscriptions.listen('subscribe', 'test', () => undefined);
    socket.receive('{"type":"test","topic":"test"}');
    // The second listen sends a frame again because the list was emptied. With the topic still
    // listed, it would only have added a callback, as in the test with two listens.
    expect(FakeWebSocket.sentFrames()).toEqual([subscribe('test'), subscribe('test')]);
    // The first listener was added before the list was emptied and still gets the message:
    // emptying the list affects subscribe requests, not delivery.
    expect(got).toEqual([{}, { type: 'test', topic: 'test' }]);
  });

  it('subscribeTopic sends its arguments at once and again at every renewal; unSubscribeTopic keeps them', () => {
    const { subscriptions, socket } = setUp();
    subscriptions.subscribeTopic('dash', { a: 1 }, () => undefined); // not open: dropped by the socket
    subscriptions.listen('subscribe', 'test', () => undefined);
    socket.open();
    // The immediate send was lost because the socket was not open, so this "dash" frame comes from
    // the renewal at the open, which must have kept the arguments.
    expect(FakeWebSocket.sentFrames()).toEqual([{ type: 'subscribe', topic: 'dash', args: { a: 1 } }, subscribe('test')]);
    // The capital S matters: this is a different method from unsubscribeTopic, used in an earlier
    // test. Here the topic leaves the list while its arguments stay stored.
    subscriptions.unSubscribeTopic('dash');
    expect(subscriptions.subscribeTopicList).toEqual(['test']);
    expect(subscriptions.topic_args.get('dash')).toEqual({ a: 1 });
  });

  it('a second instance keeps its own list and dispatches the same messages to its own listeners', () => {
    const { subscriptions, socket, connection } = setUp();
    // Calling `new` gives a second object instead of the injector's shared one, and the injection
    // context lets inject() work during construction. Both objects use the same ConnectionManager
    // and therefore the same socket.
    const other = TestBed.runInInjectionContext(() => new SubscriptionProvider());
    expect(other).not.toBe(subscriptions);
    const mine: unknown[] = [];
    const theirs: unknown[] = [];
    subscriptions.listen('subscribe', 'a', (m) => mine.push(m));
    other.listen('subscribe', 'b', (m) => theirs.push(m));
    other.listen('subscribe', 'a', (m) => theirs.push(m));
    socket.open();
    socket.receive('{"type":"x","topic":"a"}');
    expect(subscriptions.subscribeTopicList).toEqual(['a']);
    expect(other.subscribeTopicList).toEqual(['b', 'a']);
    expect(mine).toEqual([{}, { type: 'x', topic: 'a' }]);
    // The two {} are the first values for "b" and "a"; only "a" then gets a message.
    expect(theirs).toEqual([{}, {}, { type: 'x', topic: 'a' }]);
    // Duplicates are avoided within one instance only: "a" is on both lists and is therefore
    // subscribed twice over the one socket.
    expect(FakeWebSocket.sentFrames()).toEqual([subscribe('a'), subscribe('b'), subscribe('a')]);
    expect(connection.getWsConnectionStatus()).toBe(1);
  });
});
