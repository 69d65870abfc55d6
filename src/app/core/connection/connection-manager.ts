import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { AuthProvider } from '../session/auth-provider';
import { Emitter, ListenHandle } from '../events/emitter';
import { EnvProvider } from '../config/env-provider';
import { LoggedInUser } from '../session/logged-in-user';
import { DEFAULT_RECONNECT_OPTIONS, ReconnectingSocket, WEB_SOCKET_FACTORY } from './reconnecting-socket';
import { encodeQueryValue } from '../wire/url-encode';

/** A value of the live channel: an incoming message event (text in `data`) or the socket's open event. */
export interface LiveEvent {
  type: string;
  data?: unknown;
}

/** A value of the connection status channel. */
export interface ConnectionStatusRecord {
  type: 'ws';
  status: 'open' | 'close' | 'error';
  event: Event;
}

/** The device identity that travels with the user's identity in the socket query. */
export interface DeviceIdentity {
  ops_env: string;
  uuid: string;
  serialNum: string;
}

/**
 * The socket's identity query: "?tenant_id=...&serial=...". Every value is
 * encoded, so a value holding "&", "=" or a blank cannot change the query's
 * shape; the roles keep their separating commas.
 */
export function buildConnectionQuery(user: LoggedInUser, device: DeviceIdentity): string {
  const department = user.department_id ?? 'no_departmentId';
  const module = user.module_id ?? 'no_moduleId';
  const pairs: Array<[string, string]> = [
    ['tenant_id', encodeQueryValue(user.tenant_id)],
    ['factory_id', encodeQueryValue(user.factory_id)],
    ['username', encodeQueryValue(user.username)],
    ['role', encodeQueryValue((user.roles ?? []).join(','), [','])],
    ['department_id', encodeQueryValue(department)],
    ['module_id', encodeQueryValue(module)],
    ['ops_env', encodeQueryValue(device.ops_env)],
    ['uuid', encodeQueryValue(device.uuid)],
    ['serial', encodeQueryValue(device.serialNum)],
  ];
  return '?' + pairs.map(([key, value]) => key + '=' + value).join('&');
}

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * The client's one WebSocket to the server. Its events become two channels
 * that outlive every socket: the live channel (every message event and every
 * open event) and the connection status channel (open, close and error as
 * status records). Reconnection is asked for from outside, by the heartbeat.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionManager {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthProvider);
  private readonly socketFactory = inject(WEB_SOCKET_FACTORY);

  readonly LIVE_CHANEL = 'liveChanel';
  readonly CONNECTION_STATUS_CHANEL = 'connectionStatus';
  ws_url = 'no_ws_url';
  readonly connectionEmitter = new Emitter<LiveEvent | ConnectionStatusRecord>();
  ws?: ReconnectingSocket;
  private openCount = 0;

  constructor() {
    this.ws_url = inject(EnvProvider).getEnvVar(EnvProvider.WS_DATA_URL);
  }

  /** Opens a new socket for the signed-in user; does nothing without one. */
  createWebSocket(): void {
    const user = this.auth.getLoggedInUser();
    if (!user) {
      return;
    }
    // A socket left over from an earlier session must not go on feeding the channels.
    this.ws?.close();
    const query = buildConnectionQuery(user, this.auth);
    user.urlParameters = query;
    const client = new ReconnectingSocket(this.ws_url + query, DEFAULT_RECONNECT_OPTIONS, this.socketFactory);
    this.ws = client;
    const current = () => this.ws === client;
    client.addEventListener('message', (event) => {
      // A frame without data, or with the empty text, carries nothing to hand on.
      if (current() && event.data !== undefined && event.data !== null && event.data !== '') {
        this.connectionEmitter.emit(this.LIVE_CHANEL, event);
      }
    });
    client.addEventListener('open', (event) => {
      if (current()) {
        this.openCount++;
        this.connectionEmitter.emit(this.CONNECTION_STATUS_CHANEL, { type: 'ws', status: 'open', event });
        this.connectionEmitter.emit(this.LIVE_CHANEL, event);
      }
    });
    client.addEventListener('close', (event) => {
      if (current()) {
        this.connectionEmitter.emit(this.CONNECTION_STATUS_CHANEL, { type: 'ws', status: 'close', event });
      }
    });
    client.addEventListener('error', (event) => {
      if (current()) {
        this.connectionEmitter.emit(this.CONNECTION_STATUS_CHANEL, { type: 'ws', status: 'error', event });
      }
    });
    client.connect();
  }

  /** How many times a socket has opened in this page's life; each opening has its own number. */
  get openings(): number {
    return this.openCount;
  }

  /** The callback gets the channel's last value at once ({} before anything), then every value. */
  listenToLiveChanel(callback: (value: LiveEvent | Record<string, never>) => void): ListenHandle {
    return this.connectionEmitter.listen(this.LIVE_CHANEL, callback as (value: unknown) => void);
  }

  listenToConnectionStatusChanel(callback: (value: ConnectionStatusRecord | Record<string, never>) => void): ListenHandle {
    return this.connectionEmitter.listen(this.CONNECTION_STATUS_CHANEL, callback as (value: unknown) => void);
  }

  /** Sends {type, topic, args}; `args` is left out when absent. */
  subscribe(type: string, topic: string, args?: unknown): void {
    const record: Record<string, unknown> = { type, topic };
    if (args !== undefined && args !== null) {
      record['args'] = args;
    }
    this.sendWsMessage(record);
  }

  /** Sends the JSON text of the record when the socket is open; otherwise it is dropped. */
  sendWsMessage(record: unknown): void {
    this.ws?.send(JSON.stringify(record));
  }

  /** Asks the socket to reconnect, only while a valid token is stored. */
  reconnectWebSocket(): void {
    if (this.auth.authenticated()) {
      this.ws?.reconnect();
    }
  }

  /** Closes the socket for good: nothing reconnects it. */
  closeWs(): void {
    this.ws?.close();
  }

  /** 0 connecting, 1 open, 2 closing, 3 closed (also before the first socket). */
  getWsConnectionStatus(): number {
    return this.ws ? this.ws.readyState : 3;
  }

  sendHTTP_GET(url: string): Observable<unknown> {
    return this.http.get<unknown>(url, { headers: JSON_HEADERS }).pipe(map(emptyAsRecord));
  }

  sendHTTP_POST(url: string, body: unknown): Observable<unknown> {
    return this.http.post<unknown>(url, body, { headers: JSON_HEADERS }).pipe(map(emptyAsRecord));
  }
}

function emptyAsRecord(body: unknown): unknown {
  return body || {};
}
