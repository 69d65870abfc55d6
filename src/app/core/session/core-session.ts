/*
 * Turns calls on core's own services into ordered steps that run when a session starts and when it
 * ends. The order numbers fix the sequence, not the position in this list: starting runs
 * configuration, live connection, heartbeat, then session plan, and ending runs from stopping the
 * plan (50) to stopping the configuration load (500). The task-list orders 200 and 300 have no
 * step here, so steps registered under them fall between these.
 */
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { AuthProvider } from './auth-provider';
import { CommProvider } from '../config/comm-provider';
import { ConnectionManager } from '../connection/connection-manager';
import { ConnectioinStatusChecker } from '../connection/connectioin-status-checker';
import { SessionOrder, provideSessionEnd, provideSessionStart } from './session-participants';
import { SessionCaches } from './session-caches';
import { SessionPlanProvider } from '../session-plan/session-plan-provider';
import { SubscriptionProvider } from '../connection/subscription-provider';

/** The session steps of core's own services. */
export function provideCoreSession(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideSessionStart(SessionOrder.configuration, 'configuration', () => {
      // The service is injected in the factory, which has an injection context; the returned
      // action runs later, when inject() would throw.
      const comm = inject(CommProvider);
      return () => comm.init();
    }),
    provideSessionStart(SessionOrder.liveConnection, 'live connection', () => {
      const connection = inject(ConnectionManager);
      return () => connection.createWebSocket();
    }),
    provideSessionStart(SessionOrder.heartbeat, 'heartbeat', () => {
      const checker = inject(ConnectioinStatusChecker);
      return () => checker.init();
    }),
    provideSessionStart(SessionOrder.sessionPlan, 'session plan', () => {
      const plan = inject(SessionPlanProvider);
      return () => plan.init();
    }),
    provideSessionEnd(SessionOrder.stopSessionPlan, 'stop session plan', () => {
      const plan = inject(SessionPlanProvider);
      return () => plan.end();
    }),
    provideSessionEnd(SessionOrder.signOut, 'sign-out', () => {
      // Order 100 puts this after the plan is stopped (50) and before the socket is closed (200).
      const auth = inject(AuthProvider);
      return () => auth.logout();
    }),
    provideSessionEnd(SessionOrder.closeConnection, 'close connection', () => {
      const connection = inject(ConnectionManager);
      return () => connection.closeWs();
    }),
    provideSessionEnd(SessionOrder.clearSessionCaches, 'clear session caches', () => {
      const caches = inject(SessionCaches);
      return () => caches.clearAll();
    }),
    provideSessionEnd(SessionOrder.clearTopics, 'clear topics', () => {
      // The topic list is sent again at every opening of the socket, so topics left in it would be
      // subscribed again in the next session.
      const subscriptions = inject(SubscriptionProvider);
      return () => subscriptions.cleanSubscribeTopicList();
    }),
    provideSessionEnd(SessionOrder.stopConfigurationLoad, 'stop configuration load', () => {
      const comm = inject(CommProvider);
      return () => comm.stopLoading();
    }),
  ]);
}
