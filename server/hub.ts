import type { WebSocket } from 'ws';

/** One connected client socket and what it subscribed to. */
export interface Client {
  id: number;
  socket: WebSocket;
  /** The identity query of the socket URL (tenant_id, factory_id, username, role, ...). */
  query: Record<string, string>;
  topics: Set<string>;
}

export interface FrameLogEntry {
  dir: 'in' | 'out';
  client: number;
  username: string;
  data: string;
  time: number;
}

/** A parsed incoming frame. */
export interface IncomingFrame {
  type?: unknown;
  topic?: unknown;
  args?: unknown;
  [key: string]: unknown;
}

type SubscribeHandler = (client: Client, topic: string, frame: IncomingFrame) => void;
type MessageHandler = (client: Client, frame: IncomingFrame) => boolean;

/**
 * The WebSocket side of the stand-in: tracks sockets and their topics, answers
 * the heartbeat echo, and lets route modules react to subscriptions and frames.
 */
export class Hub {
  private nextId = 1;
  readonly clients = new Set<Client>();
  readonly frames: FrameLogEntry[] = [];
  echoMuted = false;
  private readonly subscribeHandlers: SubscribeHandler[] = [];
  private readonly messageHandlers: MessageHandler[] = [];
  private readonly closeHandlers: Array<(client: Client) => void> = [];
  private readonly ended = new WeakSet<Client>();
  /** Users whose frames are taken in only later (a slow re-join after a drop), with what waits. */
  private readonly held = new Map<string, Array<() => void>>();

  constructor(private readonly actorFor: (username: string) => string | undefined) {}

  attach(socket: WebSocket, query: Record<string, string>): Client {
    const client: Client = { id: this.nextId++, socket, query, topics: new Set() };
    this.clients.add(client);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.receive(client, data.toString());
    });
    socket.on('close', () => this.gone(client));
    socket.on('error', () => this.gone(client));
    return client;
  }

  /** Called once for every socket that ends (closed, failed or dropped). */
  onClose(handler: (client: Client) => void): void {
    this.closeHandlers.push(handler);
  }

  private gone(client: Client): void {
    this.clients.delete(client);
    if (this.ended.has(client)) return;
    this.ended.add(client);
    for (const handler of this.closeHandlers) handler(client);
  }

  /** Called for every subscribe frame, after the topic is recorded. */
  onSubscribe(handler: SubscribeHandler): void {
    this.subscribeHandlers.push(handler);
  }

  /** Called for frames that are not subscribe or echo; return true when handled. */
  onMessage(handler: MessageHandler): void {
    this.messageHandlers.push(handler);
  }

  private receive(client: Client, text: string): void {
    const waiting = this.held.get(client.query['username'] ?? '');
    if (waiting) {
      waiting.push(() => this.receive(client, text));
      return;
    }
    this.frames.push({ dir: 'in', client: client.id, username: client.query['username'] ?? '', data: text, time: Date.now() });
    let frame: IncomingFrame;
    try {
      frame = JSON.parse(text) as IncomingFrame;
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') {
      return;
    }
    if (frame.type === 'subscribe' && typeof frame.topic === 'string') {
      client.topics.add(frame.topic);
      for (const handler of this.subscribeHandlers) {
        handler(client, frame.topic, frame);
      }
      return;
    }
    if (frame.type === 'test' && frame.topic === 'test') {
      if (!this.echoMuted) {
        const actor = this.actorFor(client.query['username'] ?? '');
        this.send(client, { type: 'test', topic: 'test', ...(actor ? { user: actor } : {}) });
      }
      return;
    }
    for (const handler of this.messageHandlers) {
      if (handler(client, frame)) return;
    }
  }

  send(client: Client, frame: unknown): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    if (client.socket.readyState !== client.socket.OPEN) {
      return;
    }
    this.frames.push({ dir: 'out', client: client.id, username: client.query['username'] ?? '', data, time: Date.now() });
    client.socket.send(data);
  }

  /** Sends a frame to every socket subscribed to the topic; returns how many got it. */
  push(topic: string, frame: unknown): number {
    let sent = 0;
    for (const client of this.clients) {
      if (client.topics.has(topic)) {
        this.send(client, frame);
        sent++;
      }
    }
    return sent;
  }

  /** Sends a frame to every socket whose subscribed topic satisfies the test. */
  pushWhere(test: (topic: string, client: Client) => boolean, frame: (topic: string) => unknown): number {
    let sent = 0;
    for (const client of this.clients) {
      for (const topic of client.topics) {
        if (test(topic, client)) {
          this.send(client, frame(topic));
          sent++;
        }
      }
    }
    return sent;
  }

  /**
   * Ends sockets without a closing handshake, as a network failure does (close code 1006). With
   * `holdMs`, the user's frames (those of the sockets that reconnect too) are taken in only that
   * long afterwards, in the order they came: the way back takes a while.
   */
  drop(username?: string, holdMs = 0): number {
    if (username && holdMs > 0 && !this.held.has(username)) {
      const waiting: Array<() => void> = [];
      this.held.set(username, waiting);
      setTimeout(() => {
        this.held.delete(username);
        for (const take of waiting) take();
      }, holdMs).unref();
    }
    let dropped = 0;
    for (const client of [...this.clients]) {
      if (!username || client.query['username'] === username) {
        client.socket.terminate();
        this.gone(client);
        dropped++;
      }
    }
    return dropped;
  }

  resetLog(): void {
    this.frames.length = 0;
  }
}
