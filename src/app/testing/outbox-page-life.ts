import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { AuthProvider } from '../core/session/auth-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { KeyValueStore } from '../core/storage/key-value-store';
import { LoggedInUser } from '../core/session/logged-in-user';
import { Outbox } from '../core/outbox/outbox';
import { outboxKey } from '../core/outbox/outbox-records';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { RecordingFailureNotifier } from './recording-failure-notifier';

/* The page lives, users and wire helpers of the outbox's tests. */

export const ann = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
export const tina = new LoggedInUser('tina', [], 'duv-sorvelka', 'sorvelka');
export const EVENT_URL = '/qem/flow_services/saveEvent';
export const SAVE_URL = '/qem/flow_services/taskapi/saveActivity';
export const row = (createTime: number) => ({ jobFunction: 'cutting_cutting', jobId: 'J1', createTime });

/** One page life: its own injector over a store that outlives it (a reload keeps the store). */
export function pageLife(values: Map<string, string>, user: LoggedInUser | null = ann, providers: Provider[] = []) {
  TestBed.resetTestingModule();
  const notifier = new RecordingFailureNotifier();
  const store = new MemoryKeyValueStore(values);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: store },
      { provide: FailureNotifier, useValue: notifier },
      ...providers,
    ],
  });
  TestBed.inject(AuthProvider).user = user ?? undefined;
  return { outbox: TestBed.inject(Outbox), http: TestBed.inject(HttpTestingController), notifier, store };
}

/** The one request in flight (the outbox never sends two at once), with its body. */
export function inFlight(http: HttpTestingController): { req: TestRequest; body: unknown } {
  const [req, ...more] = http.match(() => true);
  expect(more).toHaveLength(0);
  expect(req, 'a request in flight').toBeDefined();
  return { req: req!, body: JSON.parse(req!.request.body as string) };
}

/** Answers every request with success, one after another, and gives their bodies in wire order. */
export function drain(http: HttpTestingController): unknown[] {
  const bodies: unknown[] = [];
  for (let open = http.match(() => true); open.length; open = http.match(() => true)) {
    expect(open).toHaveLength(1);
    bodies.push(JSON.parse(open[0]!.request.body as string));
    // A QC count is taken with its id; the other records take any JSON.
    open[0]!.flush({ status: 'ok', id: `e${bodies.length}` });
  }
  return bodies;
}

export const fail = (req: TestRequest) => req.flush('<html>down</html>', { status: 500, statusText: 'Server Error' });
export const stored = (values: Map<string, string>, user = ann) => JSON.parse(values.get(outboxKey(user)) ?? '[]') as Array<{ body: string }>;

/** Each test of the outbox runs on fake timers and ends with no request left unanswered. */
export function onFakeTimers(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });
}
