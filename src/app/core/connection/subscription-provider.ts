import { Injectable, inject } from '@angular/core';
import { ConnectionManager, LiveEvent } from './connection-manager';
import { Emitter, ListenHandle } from '../events/emitter';
import { TopicMessage, readLiveMessage } from './live-message-check';

export type { TopicMessage } from './live-message-check';

export type TopicCallback = (message: TopicMessage | Record<string, never>) => void;

/**
 * The topics this client has subscribed to, and one replaying stream per topic
 * of the messages that arrive for it. The topic list is sent again at every
 * opening of the socket, once per opening, so subscriptions survive
 * reconnections without the server answering each of them twice.
 */
@Injectable({ providedIn: 'root' })
export class SubscriptionProvider {
  private readonly connection = inject(ConnectionManager);

  readonly taskEmitter = new Emitter<TopicMessage>();
  private readonly topics: string[] = [];
  private readonly args = new Map<string, unknown>();

  /** The subscribed topics, in the order they were listed; changed by `listen`, `subscribeTopic` and the leaves only. */
  get subscribeTopicList(): readonly string[] {
    return this.topics;
  }

  /** Arguments remembered by `subscribeTopic`; kept when a topic leaves the list. */
  get topic_args(): ReadonlyMap<string, unknown> {
    return this.args;
  }
  /** The socket opening (ConnectionManager's count) for which the list was last sent. */
  private listSentForOpening?: number;

  constructor() {
    this.subscribeToLiveChanel();
  }

  /** The instance's one dispatcher on the live channel, registered at construction only. */
  private subscribeToLiveChanel(): void {
    this.connection.listenToLiveChanel((value) => {
      if (!value || typeof value !== 'object') {
        return;
      }
      const event = value as LiveEvent;
      if (event.type === 'open') {
        this.subscribeTopicListAgain();
      }
      if (event.data !== undefined && event.data !== null) {
        this.update(event);
      }
    });
  }

  /**
   * Lists the topic (first time only; sent now when the socket is open, else at
   * its opening) and registers the callback, which gets the topic's last
   * message ({} before any) before this returns, then every later one.
   */
  listen(type: string, topic: string, callback: TopicCallback): ListenHandle {
    if (!this.subscribeTopicList.includes(topic)) {
      if (type === 'subscribe') {
        this.topics.push(topic);
      }
      if (this.connection.getWsConnectionStatus() === 1) {
        this.connection.subscribe(type, topic);
      }
    }
    return this.taskEmitter.listen(topic, callback);
  }

  /** Leaves the topic: off the list, and its listeners hear nothing more. Nothing goes to the server. */
  unsubscribeTopic(topic: string): void {
    this.removeFromList(topic);
    this.taskEmitter.dispose(topic);
  }

  /**
   * Sends a subscription for every listed topic, in list order, once per
   * opening of the socket. Both the dispatcher (at the open event) and the
   * heartbeat (when it sees the socket live again) ask for it on the same
   * opening; the second ask sends nothing, since the server has the list.
   * Topics listed later on an open socket are sent by their own `listen`.
   */
  subscribeTopicListAgain(): void {
    if (this.connection.getWsConnectionStatus() !== 1) {
      // Nothing could go out; the next opening sends the list.
      return;
    }
    const opening = this.connection.openings;
    if (this.listSentForOpening === opening) {
      return;
    }
    this.listSentForOpening = opening;
    for (const topic of [...this.topics]) {
      this.connection.subscribe('subscribe', topic, this.args.get(topic));
    }
  }

  /** Empties the topic list; streams and their listeners stay. */
  cleanSubscribeTopicList(): void {
    this.topics.length = 0;
  }

  /** Dispatches one message event: JSON records with a non-empty type and a topic go to that topic. */
  update(event: LiveEvent): void {
    const message = readLiveMessage(event.data);
    if (message) {
      this.publish(message.topic, message);
    }
  }

  publish(topic: string, message: TopicMessage): void {
    this.taskEmitter.emit(topic, message);
  }

  /** Subscribes with arguments at once, whatever the socket's state, and registers the callback. */
  subscribeTopic(topic: string, args: unknown, callback: TopicCallback): ListenHandle {
    if (!this.subscribeTopicList.includes(topic)) {
      this.connection.subscribe('subscribe', topic, args);
      this.topics.push(topic);
      this.args.set(topic, args);
    }
    return this.taskEmitter.listen(topic, callback);
  }

  /** Takes the topic off the list; its arguments, stream and listeners stay. */
  unSubscribeTopic(topic: string): void {
    this.removeFromList(topic);
  }

  listenToLiveChannel(callback: (value: LiveEvent | Record<string, never>) => void): ListenHandle {
    return this.connection.listenToLiveChanel(callback);
  }

  init(): void {}

  connect(): void {}

  disconnect(): void {}

  private removeFromList(topic: string): void {
    const index = this.topics.indexOf(topic);
    if (index >= 0) {
      this.topics.splice(index, 1);
    }
  }
}
