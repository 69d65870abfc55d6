import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthProvider } from '../core/session/auth-provider';
import { WEB_SOCKET_FACTORY, WebSocketLike } from '../core/connection/reconnecting-socket';

/**
 * A scripted stand-in for the browser's WebSocket, for unit tests. Every
 * instance is kept in `FakeWebSocket.all`; tests drive it with `open()`,
 * `receive()`, `fail()` and `drop()` and read what was sent from `sent`.
 */
export class FakeWebSocket implements WebSocketLike {
  static all: FakeWebSocket[] = [];

  static reset(): void {
    FakeWebSocket.all = [];
  }

  static get last(): FakeWebSocket {
    const socket = FakeWebSocket.all[FakeWebSocket.all.length - 1];
    if (!socket) {
      throw new Error('no socket was created');
    }
    return socket;
  }

  /** Frames sent over every socket, in order, parsed as JSON. */
  static sentFrames(): unknown[] {
    return FakeWebSocket.all.flatMap((socket) => socket.sent.map((text) => JSON.parse(text)));
  }

  static readonly factory = (url: string): FakeWebSocket => new FakeWebSocket(url);

  readyState = 0;
  readonly sent: string[] = [];
  closeCalls: Array<{ code?: number; reason?: string }> = [];
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  constructor(readonly url: string) {
    FakeWebSocket.all.push(this);
  }

  send(data: string): void {
    if (this.readyState !== 1) {
      throw new Error('InvalidStateError: the socket is not open');
    }
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    this.closeCalls.push({ code, reason });
    if (this.readyState === 3) {
      return;
    }
    this.readyState = 2;
    // The browser reports the close later, from the event loop.
    queueMicrotask(() => this.drop(code ?? 1000));
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({ type: 'open' } as Event);
  }

  receive(data: unknown): void {
    this.onmessage?.({ type: 'message', data } as MessageEvent);
  }

  fail(): void {
    this.onerror?.({ type: 'error' } as Event);
  }

  /** The connection ends (1006 is an abnormal close). */
  drop(code = 1006): void {
    if (this.readyState === 3) {
      return;
    }
    this.readyState = 3;
    this.onclose?.({ type: 'close', code } as CloseEvent);
  }
}

/** Providers for tests of the live connection: a fake socket and the given stand-in for AuthProvider. */
export function connectionTestProviders(auth: unknown): Array<Provider | EnvironmentProviders> {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: AuthProvider, useValue: auth },
    { provide: WEB_SOCKET_FACTORY, useValue: FakeWebSocket.factory },
  ];
}
