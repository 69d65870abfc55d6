import { InjectionToken } from '@angular/core';

/** The part of a browser WebSocket that the wrapper uses. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Creates the underlying socket for a URL; tests hand in a fake. */
export type WebSocketFactory = (url: string) => WebSocketLike;

export const WEB_SOCKET_FACTORY = new InjectionToken<WebSocketFactory>('web.socket.factory', {
  providedIn: 'root',
  factory: () => (url: string) => new WebSocket(url),
});

export interface ReconnectingSocketOptions {
  /** Delay before the first reconnection after a request, in ms. */
  minReconnectionDelay: number;
  /** The delay grows with each reconnection that did not reach an open socket, up to this, in ms. */
  maxReconnectionDelay: number;
}

export const DEFAULT_RECONNECT_OPTIONS: ReconnectingSocketOptions = {
  minReconnectionDelay: 500,
  maxReconnectionDelay: 10000,
};

type SocketEventMap = { open: Event; message: MessageEvent; close: CloseEvent; error: Event };
export type SocketEventType = keyof SocketEventMap;

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;
const GROWTH = 2;

/**
 * One logical connection over a series of WebSockets.
 *
 * - It never reconnects by itself: after any close it stays closed until
 *   `reconnect()` is asked for. The heartbeat decides when that is.
 * - `reconnect()` drops the current socket quietly (its events are no longer
 *   forwarded) and opens a new one after a delay: 500 ms first, doubled for
 *   every further request that comes before a socket opened, at most 10 s.
 * - `close()` is for good: it cancels a waiting reconnection, closes the socket
 *   (its close event is still forwarded) and makes later `reconnect()` and
 *   `connect()` calls do nothing.
 * - Listeners are added once and hear every socket of the series.
 * - `send` while no socket is open drops the data.
 */
export class ReconnectingSocket {
  private socket?: WebSocketLike;
  private readonly listeners: { [K in SocketEventType]: Array<(event: SocketEventMap[K]) => void> } = {
    open: [],
    message: [],
    close: [],
    error: [],
  };
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private failedReconnects = 0;
  private closedForGood = false;

  constructor(
    readonly url: string,
    private readonly options: ReconnectingSocketOptions = DEFAULT_RECONNECT_OPTIONS,
    private readonly factory: WebSocketFactory = (u) => new WebSocket(u),
  ) {}

  /** Standard meanings: 0 connecting (also while a reconnection waits), 1 open, 2 closing, 3 closed. */
  get readyState(): number {
    if (this.reconnectTimer !== undefined) {
      return CONNECTING;
    }
    return this.socket ? this.socket.readyState : CLOSED;
  }

  addEventListener<K extends SocketEventType>(type: K, listener: (event: SocketEventMap[K]) => void): void {
    this.listeners[type].push(listener);
  }

  /** Opens the first socket; does nothing once a socket exists or after `close()`. */
  connect(): void {
    if (this.closedForGood || this.socket || this.reconnectTimer !== undefined) {
      return;
    }
    this.openSocket();
  }

  /** Replaces the current socket by a new one after the back-off delay; one request waits at a time. */
  reconnect(): void {
    if (this.closedForGood || this.reconnectTimer !== undefined) {
      return;
    }
    this.dropSocket();
    const delay = Math.min(
      this.options.minReconnectionDelay * GROWTH ** this.failedReconnects,
      this.options.maxReconnectionDelay,
    );
    this.failedReconnects++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.openSocket();
    }, delay);
  }

  /** Closes for good: no reconnection follows, a waiting one is cancelled. */
  close(code?: number, reason?: string): void {
    this.closedForGood = true;
    if (this.reconnectTimer !== undefined) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
    }
    const socket = this.socket;
    if (socket && socket.readyState !== CLOSED) {
      try {
        socket.close(code, reason);
      } catch (err) {
        console.error(err);
      }
    }
  }

  /** Sends when a socket is open; returns whether the data went out. */
  send(data: string): boolean {
    const socket = this.socket;
    if (!socket || this.reconnectTimer !== undefined || socket.readyState !== OPEN) {
      return false;
    }
    try {
      socket.send(data);
      return true;
    } catch (err) {
      console.error(err);
      return false;
    }
  }

  private openSocket(): void {
    let socket: WebSocketLike;
    try {
      socket = this.factory(this.url);
    } catch (err) {
      // A URL the browser refuses: stay closed, as after a failed connection.
      console.error(err);
      this.socket = undefined;
      return;
    }
    this.socket = socket;
    socket.onopen = (event) => {
      this.failedReconnects = 0;
      this.forward('open', event);
    };
    socket.onmessage = (event) => this.forward('message', event);
    socket.onclose = (event) => this.forward('close', event);
    socket.onerror = (event) => this.forward('error', event);
  }

  /** Detaches and closes the current socket without telling the listeners. */
  private dropSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) {
      return;
    }
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = null;
    if (socket.readyState !== CLOSED) {
      try {
        socket.close();
      } catch (err) {
        console.error(err);
      }
    }
  }

  private forward<K extends SocketEventType>(type: K, event: SocketEventMap[K]): void {
    for (const listener of [...this.listeners[type]]) {
      try {
        listener(event);
      } catch (err) {
        console.error(err);
      }
    }
  }
}
