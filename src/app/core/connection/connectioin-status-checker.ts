import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, timeout } from 'rxjs';
import { AuthProvider } from '../session/auth-provider';
import { ConnectionManager, ConnectionStatusRecord } from './connection-manager';
import { EnvProvider } from '../config/env-provider';
import { ListenHandle } from '../events/emitter';
import { SubscriptionProvider } from './subscription-provider';
import { readEchoAnswer, readHeartbeatReply } from './live-message-check';
import { encodeQueryValue } from '../wire/url-encode';

/** 0 the server is unreachable, 1 the server answers but the socket is down, 2 the socket is live. */
export type ConnectionStatus = 0 | 1 | 2;

export const HEARTBEAT_INTERVAL_MS = 60_000;
export const JUDGEMENT_DELAY_MS = 30_000;
/** A heartbeat still unanswered when its judgement is due counts as failed. */
export const HEARTBEAT_REPLY_TIMEOUT_MS = JUDGEMENT_DELAY_MS;
export const ECHO_TOPIC = 'test';

/**
 * The connection watchdog. Once a minute it posts a heartbeat and sends an
 * echo request over the socket; half a minute later it judges: a live socket
 * shows 2; two signs of failure in a row show 1 (and ask for one reconnection)
 * when the server answered the heartbeat, else 0. Socket events are judged as
 * they come. It renews the topic subscriptions once the socket is live again.
 */
@Injectable({ providedIn: 'root' })
export class ConnectioinStatusChecker {
  private readonly connection = inject(ConnectionManager);
  private readonly subscriptions = inject(SubscriptionProvider);
  private readonly env = inject(EnvProvider);
  private readonly auth = inject(AuthProvider);

  private readonly status = new BehaviorSubject<ConnectionStatus>(0);
  /** Replays the current status to a new listener, then every published one. */
  readonly connectionStatusDisplay: Observable<ConnectionStatus> = this.status.asObservable();

  serverStatus = 0;
  wsStatus = 0;
  counter = 0;
  callReconnect = true;
  callSubscribe = false;
  flow_heartBeat_url = 'no_heart_beat_url';
  userActorName?: string;

  private echoHandle?: ListenHandle;
  private statusListening = false;
  private tickTimer?: ReturnType<typeof setTimeout>;
  private judgementTimer?: ReturnType<typeof setTimeout>;

  /**
   * Starts the heartbeat for the signed-in user (after `createWebSocket`, whose
   * query it reuses). Called at every sign-in: the listeners stay single and
   * the one cycle restarts rather than running twice.
   */
  init(): void {
    const user = this.auth.getLoggedInUser();
    if (!user) {
      return;
    }
    const base = this.env.getEnvVar(EnvProvider.FLOW_SVC_HEART_BEAT_URL);
    this.flow_heartBeat_url = base + (user.urlParameters ?? '');

    // Listing the echo topic again after a sign-out needs a listen; the earlier
    // listener is released first, so one stays.
    this.echoHandle?.unsubscribe();
    this.echoHandle = this.subscriptions.listen('subscribe', ECHO_TOPIC, (message) => this.webSocketStatusSetter(message));
    // The actor of an earlier session is not this session's.
    this.userActorName = undefined;

    if (!this.statusListening) {
      this.statusListening = true;
      this.connection.listenToConnectionStatusChanel((record) => this.onStatusRecord(record));
    }

    this.clearTimers();
    this.checkConnectionState();
  }

  /** Echo answers: the socket carries messages. An actor name too long for a URL is not taken. */
  private webSocketStatusSetter(message: unknown): void {
    const answer = readEchoAnswer(message);
    if (!answer) {
      return;
    }
    this.wsStatus = 1;
    if (answer.actor !== undefined) {
      this.userActorName = answer.actor;
    }
  }

  private onStatusRecord(record: ConnectionStatusRecord | Record<string, never>): void {
    if (!record || record.type !== 'ws') {
      return;
    }
    switch (record.status) {
      case 'open':
        this.wsStatus = 1;
        this.callReconnect = true;
        break;
      case 'close':
        this.resetConnectionStatusChecker();
        break;
      case 'error':
        this.wsStatus = 0;
        this.counter++;
        break;
    }
    this.evaluateConnectionStatus();
  }

  private resetConnectionStatusChecker(): void {
    this.wsStatus = 0;
    this.counter++;
    if (!this.auth.authenticated()) {
      // Signed out: the close is for good, nothing to reconnect or renew.
      this.callSubscribe = false;
      this.callReconnect = false;
    }
  }

  /** One heartbeat tick; without a valid token the cycle ends here. */
  private checkConnectionState(): void {
    this.tickTimer = undefined;
    if (!this.auth.authenticated()) {
      return;
    }
    this.wsStatus = 0;
    const url = this.flow_heartBeat_url + '&userActor=' + encodeQueryValue(this.userActorName ?? '');
    this.connection
      .sendHTTP_POST(url, { type: 'test' })
      .pipe(timeout(HEARTBEAT_REPLY_TIMEOUT_MS))
      .subscribe({
        next: (reply) => {
          this.serverStatus = readHeartbeatReply(reply).response === 'ok' ? 1 : 0;
        },
        error: () => {
          this.serverStatus = 0;
          this.counter++;
        },
      });
    if (this.connection.getWsConnectionStatus() === 1) {
      this.connection.sendWsMessage({ type: 'test', topic: 'test' });
    }
    this.judgementTimer = setTimeout(() => {
      this.judgementTimer = undefined;
      this.callReconnect = true;
      this.evaluateConnectionStatus();
    }, JUDGEMENT_DELAY_MS);
    this.tickTimer = setTimeout(() => this.checkConnectionState(), HEARTBEAT_INTERVAL_MS);
  }

  private evaluateConnectionStatus(): void {
    if (this.wsStatus === 1) {
      this.status.next(2);
      this.counter = 0;
      if (this.callSubscribe) {
        this.callSubscribe = false;
        this.subscriptions.subscribeTopicListAgain();
      }
      return;
    }
    this.counter++;
    if (this.counter <= 1) {
      return;
    }
    if (this.serverStatus === 1) {
      this.status.next(1);
      if (this.callReconnect) {
        this.callReconnect = false;
        this.callSubscribe = true;
        this.connection.reconnectWebSocket();
      }
    } else {
      this.status.next(0);
      this.callSubscribe = true;
    }
  }

  private clearTimers(): void {
    if (this.tickTimer !== undefined) {
      clearTimeout(this.tickTimer);
      this.tickTimer = undefined;
    }
    if (this.judgementTimer !== undefined) {
      clearTimeout(this.judgementTimer);
      this.judgementTimer = undefined;
    }
  }
}
