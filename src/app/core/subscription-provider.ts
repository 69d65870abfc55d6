import { Injectable, inject } from '@angular/core';
import { ConnectionManager, LiveEvent } from './connection-manager';
import { Emitter, ListenHandle } from './emitter';

/** One incoming record of the live connection, dispatched by its `topic`. */
export interface TopicMessage {
  type: string;
  topic: string;
  [field: string]: unknown;
}

export type TopicCallback = (message: TopicMessage | Record<string, never>) => void;

/**
 * The topics this client has subscribed to, and one replaying stream per topic
 * of the messages that arrive for it. The topic list is sent again at every
 * opening of the socket, so subscriptions survive reconnections.
 */
@Injectable({ providedIn: 'root' })
export class SubscriptionProvider {
  private readonly connection = inject(ConnectionManager);

  readonly taskEmitter = new Emitter<TopicMessage>();
  readonly subscribeTopicList: string[] = [];
  /** Arguments remembered by `subscribeTopic`; kept when a topic leaves the list. */
  readonly topic_args = new Map<string, unknown>();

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
        this.subscribeTopicList.push(topic);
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

  /** Sends a subscription for every listed topic, in list order. */
  subscribeTopicListAgain(): void {
    for (const topic of [...this.subscribeTopicList]) {
      this.connection.subscribe('subscribe', topic, this.topic_args.get(topic));
    }
  }

  /** Empties the topic list; streams and their listeners stay. */
  cleanSubscribeTopicList(): void {
    this.subscribeTopicList.length = 0;
  }

  /** Dispatches one message event: JSON records with a non-empty type and a topic go to that topic. */
  update(event: LiveEvent): void {
    let record: unknown;
    try {
      record = JSON.parse(String(event.data));
    } catch {
      return;
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      return;
    }
    const { type, topic } = record as { type?: unknown; topic?: unknown };
    if (!type || topic === undefined || topic === null) {
      return;
    }
    this.publish(String(topic), record as TopicMessage);
  }

  publish(topic: string, message: TopicMessage): void {
    this.taskEmitter.emit(topic, message);
  }

  /** Subscribes with arguments at once, whatever the socket's state, and registers the callback. */
  subscribeTopic(topic: string, args: unknown, callback: TopicCallback): ListenHandle {
    if (!this.subscribeTopicList.includes(topic)) {
      this.connection.subscribe('subscribe', topic, args);
      this.subscribeTopicList.push(topic);
      this.topic_args.set(topic, args);
    }
    return this.taskEmitter.listen(topic, callback);
  }

  /** Takes the topic off the list; its arguments, stream and listeners stay. */
  unSubscribeTopic(topic: string): void {
    this.removeFromList(topic);
  }

  listenToLiveChannel(callback: (value: LiveEvent | Record<string, never>) => void): void {
    this.connection.listenToLiveChanel(callback);
  }

  init(): void {}

  connect(): void {}

  disconnect(): void {}

  private removeFromList(topic: string): void {
    const index = this.subscribeTopicList.indexOf(topic);
    if (index >= 0) {
      this.subscribeTopicList.splice(index, 1);
    }
  }
}
