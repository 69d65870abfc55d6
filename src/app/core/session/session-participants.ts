import { EnvironmentProviders, InjectionToken, Injector, Type, inject, makeEnvironmentProviders } from '@angular/core';
import { LoggedInUser } from './logged-in-user';

/**
 * One step of the session's start (after a sign-in, or at start-up with a valid
 * token) or of its tear-down (sign-out). Caches and services register their own
 * steps, so the shell and core never list them; `order` fixes the sequence
 * (lower first), whatever order the providers were registered in.
 */
export interface SessionStep<A extends unknown[] = []> {
  readonly order: number;
  /** For log lines when a step fails. */
  readonly name: string;
  /** A step that returns a promise is waited for before the next one runs (at sign-out). */
  run(...args: A): void | Promise<void>;
}

export const SESSION_START = new InjectionToken<ReadonlyArray<SessionStep<[LoggedInUser | undefined]>>>('session.start');
export const SESSION_END = new InjectionToken<ReadonlyArray<SessionStep>>('session.end');

/**
 * Start and end orders of the steps named by the start-up sequence; a new cache
 * picks a free number between them.
 */
export const SessionOrder = {
  configuration: 100,
  taskLists: 200,
  liveConnection: 300,
  heartbeat: 400,
  sessionPlan: 500,

  stopSessionPlan: 50,
  signOut: 100,
  closeConnection: 200,
  clearTaskLists: 300,
  clearSessionCaches: 350,
  clearTopics: 400,
  stopConfigurationLoad: 500,
} as const;

/** Registers a start step; `factory` runs in an injection context and returns the step's action. */
export function provideSessionStart(
  order: number,
  name: string,
  factory: () => (user: LoggedInUser | undefined) => void | Promise<void>,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: SESSION_START, multi: true, useFactory: () => ({ order, name, run: factory() }) },
  ]);
}

/** Registers a tear-down step; `factory` runs in an injection context and returns the step's action. */
export function provideSessionEnd(order: number, name: string, factory: () => () => void): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: SESSION_END, multi: true, useFactory: () => ({ order, name, run: factory() }) },
  ]);
}

/**
 * A start step of a service outside the first bundle: its code is loaded when the
 * session starts (after the first screen), then `act` runs on its instance.
 */
export function provideLazySessionStart<T>(
  order: number,
  name: string,
  load: () => Promise<Type<T>>,
  act: (service: T, user: LoggedInUser | undefined) => void,
): EnvironmentProviders {
  return provideSessionStart(order, name, () => {
    const injector = inject(Injector);
    return (user) => load().then((type) => act(injector.get(type), user));
  });
}
