/*
 * Exercises the outbox that posts records of worked time one at a time and keeps the unsent ones
 * in a key-value store under a key per user. A test builds a page life over a Map, starts the
 * outbox for a user, awaits settled(), queues records and then plays the server by answering the
 * requests it takes out. Handing the same Map to a second page life stands for a reload: the
 * injector is new, the stored text is not. Timers run on a fake clock that the tests advance by
 * hand, so back-off, time limit and marks can be checked at their exact boundaries.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthProvider } from '../core/auth-provider';
import { FailureNotifier } from '../core/failure-notifier';
import { KeyValueStore } from '../core/key-value-store';
import { LoggedInUser } from '../core/logged-in-user';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { RecordingFailureNotifier } from '../testing/recording-failure-notifier';
import { ActivityOutbox, NOTIFY_AFTER_FAILURES, SEND_TIMEOUT_MS, outboxKey, retryDelay } from './activity-outbox';
import { UNSAVED_MARK_AFTER_MS } from './outbox-row-marks';
import { OUTBOX_SEND_TIMING } from './outbox-send-timing';

/**
 * The two users differ in their first argument alone, so a test that keeps their records apart
 * shows that sharing the other values is not enough to share an outbox.
 */
const ann = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
const tina = new LoggedInUser('tina', [], 'duv-sorvelka', 'sorvelka');
/**
 * Compared with endsWith, so the tests do not depend on what comes before the path.
 */
const EVENT_URL = '/qem/flow_services/saveEvent';
const SAVE_URL = '/qem/flow_services/taskapi/saveActivity';
/**
 * The row a record belongs to. isUnsent, isOverdue and rowMarks are asked with the same three
 * values, so these must match the literals used in the tests.
 */
const row = (createTime: number) => ({ jobFunction: 'cutting_cutting', jobId: 'J1', createTime });

/** One page life: its own injector over a store that outlives it (a reload keeps the store). */
function pageLife(values: Map<string, string>, user: LoggedInUser | null = ann, providers: Provider[] = []) {
  // A second page life in one test needs this: TestBed refuses new configuration once something
  // was injected, and the old outbox instance would otherwise be reused.
  TestBed.resetTestingModule();
  const notifier = new RecordingFailureNotifier();
  // Works on the caller's Map itself, which is why tests can look at the stored text through it
  // and hand it to the next page life.
  const store = new MemoryKeyValueStore(values);
  // The test's own providers come last because the last provider of a token wins.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: store },
      { provide: FailureNotifier, useValue: notifier },
      ...providers,
    ],
  });
  // Leaving the argument out, or passing undefined, gives the default ann, so null is the way to
  // ask for nobody signed in.
  TestBed.inject(AuthProvider).user = user ?? undefined;
  return { outbox: TestBed.inject(ActivityOutbox), http: TestBed.inject(HttpTestingController), notifier, store };
}

/** The one request in flight (the outbox never sends two at once), with its body. */
function inFlight(http: HttpTestingController): { req: TestRequest; body: unknown } {
  // match() also takes the requests it returns off the controller's open list. A request held by a
  // test is therefore not seen by later match() or verify() calls, and an empty match() means that
  // no further request was made.
  const [req, ...more] = http.match(() => true);
  expect(more).toHaveLength(0);
  expect(req, 'a request in flight').toBeDefined();
  // The outbox posts text it has already written out, not an object, so the body has to be parsed
  // for comparison.
  return { req: req!, body: JSON.parse(req!.request.body as string) };
}

/** Answers every request with success, one after another, and gives their bodies in wire order. */
function drain(http: HttpTestingController): unknown[] {
  const bodies: unknown[] = [];
  // Answering a request makes the outbox post the next record before flush() returns, so matching
  // again finds it. The loop ends when an answer brings no new request.
  for (let open = http.match(() => true); open.length; open = http.match(() => true)) {
    expect(open).toHaveLength(1);
    bodies.push(JSON.parse(open[0]!.request.body as string));
    // A QC count is taken with its id; the other records take any JSON.
    open[0]!.flush({ status: 'ok', id: `e${bodies.length}` });
  }
  return bodies;
}

/**
 * A status that is retried; the tests for a refused record answer with 400 instead.
 */
const fail = (req: TestRequest) => req.flush('<html>down</html>', { status: 500, statusText: 'Server Error' });
/**
 * The store has no entry when nothing is unsent, hence the empty list. Each body is JSON text
 * inside the stored JSON and needs a second parse.
 */
const stored = (values: Map<string, string>, user = ann) => JSON.parse(values.get(outboxKey(user)) ?? '[]') as Array<{ body: string }>;

describe('ActivityOutbox', () => {
  // Promises are not held back by the fake clock, so awaiting settled() still works while timers
  // stand still.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails a test that leaves a request nobody took out. It looks at the current injector, so
    // after several page lives it covers the last one.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('sends one record at a time in the order made, each body as it was when made', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    // Sending begins only after the stored records have been read. Without this wait the first
    // send would not be in flight yet when the test looks for it.
    await t.outbox.settled();
    const changing = { n: 1 };
    t.outbox.send('SAVE_EVENT_URL', { event: changing }, row(1));
    changing.n = 2; // written out already
    t.outbox.send('TASK_ACTIVITY_SAVE_URL', { currentActivity: { n: 2 } }, row(1));
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 3 } });
    const { req } = inFlight(t.http);
    expect(req.request.url.endsWith(EVENT_URL)).toBe(true);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-type')).toBe('application/json');
    expect(req.request.body).toBe('{"event":{"n":1}}');
    // The record in flight still counts as unsent until its answer arrives.
    expect(t.outbox.unsentCount()).toBe(3);
    expect(t.outbox.isUnsent('cutting_cutting', 'J1', 1)).toBe(true);
    req.flush({ status: 'ok' });
    const second = inFlight(t.http);
    expect(second.req.request.url.endsWith(SAVE_URL)).toBe(true);
    expect(second.body).toEqual({ currentActivity: { n: 2 } });
    second.req.flush(null); // an empty reply is a success too
    expect(drain(t.http)).toEqual([{ event: { n: 3 } }]);
    expect(t.outbox.unsentCount()).toBe(0);
    // Both records made for row 1 have been taken by now; the third one named no row.
    expect(t.outbox.isUnsent('cutting_cutting', 'J1', 1)).toBe(false);
    await t.outbox.settled();
    // Once the last record is taken the key itself is removed, rather than an empty list being
    // left behind.
    expect(t.store.values.has(outboxKey(ann))).toBe(false);
  });

  it('marks a row overdue once its records have waited, at once when a send fails or they are from an earlier page life', async () => {
    const values = new Map<string, string>();
    const t = pageLife(values);
    t.outbox.start(ann);
    await t.outbox.settled();
    const overdue = (createTime: number) => t.outbox.isOverdue('cutting_cutting', 'J1', createTime);
    // Taken in a moment: never marked.
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } }, row(1));
    expect([t.outbox.isUnsent('cutting_cutting', 'J1', 1), overdue(1)]).toEqual([true, false]);
    drain(t.http);
    // Lets the whole waiting time pass after the record was taken, to show that its pending mark
    // does not turn up late.
    vi.advanceTimersByTime(UNSAVED_MARK_AFTER_MS);
    expect(overdue(1)).toBe(false);
    // A slow answer: marked after the wait, unmarked when taken.
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 2 } }, row(2));
    // One millisecond short of the limit the row is still unmarked; the next millisecond marks it.
    vi.advanceTimersByTime(UNSAVED_MARK_AFTER_MS - 1);
    expect(overdue(2)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overdue(2)).toBe(true);
    drain(t.http);
    expect(overdue(2)).toBe(false);
    // A failed send marks what waits at once, the records behind it too.
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 3 } }, row(3));
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 4 } }, row(4));
    fail(inFlight(t.http).req);
    expect([overdue(3), overdue(4)]).toEqual([true, true]);
    // The store must hold both records before the next page life reads it.
    await t.outbox.settled();
    // The next page life finds them stored: marked from the start.
    const next = pageLife(values);
    next.outbox.start(ann);
    await next.outbox.settled();
    // The clock has not moved since the reload, so the mark comes from the record having been
    // stored, not from waiting.
    expect(next.outbox.isOverdue('cutting_cutting', 'J1', 4)).toBe(true);
    drain(next.http);
    expect(next.outbox.isOverdue('cutting_cutting', 'J1', 4)).toBe(false);
  });

  it("sends the records a change queued when the app's timing says, and at once when a retry asks", async () => {
    const later: Array<() => void> = [];
    // Replaces the timing with one that collects the send callbacks, so nothing goes out until the
    // test runs them.
    const t = pageLife(new Map(), ann, [{ provide: OUTBOX_SEND_TIMING, useValue: (send: () => void) => later.push(send) }]);
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } }, row(1));
    t.outbox.sendAll([{ endpoint: 'SAVE_EVENT_URL', body: { event: { n: 2 } } }]);
    expect(t.http.match(() => true)).toHaveLength(0);
    expect(t.outbox.unsentCount()).toBe(2);
    // Both changes asked; the one send in flight at a time holds.
    later.splice(0).forEach((send) => send());
    // inFlight() also checks that the two callbacks together led to a single request.
    fail(inFlight(t.http).req);
    // The collected callbacks are not run again from here on. The retry, and the second record
    // after it, therefore go out without asking the timing.
    vi.advanceTimersByTime(retryDelay(1));
    expect(drain(t.http)).toEqual([{ event: { n: 1 } }, { event: { n: 2 } }]);
  });

  it('retries a failed record with a doubling wait, keeps the later ones behind it, and tells the user once', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('TASK_ACTIVITY_SAVE_URL', { currentActivity: { n: 1 } }, row(1));
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 2 } }, row(1));
    // The wait doubles from 1 s up to a cap: the sixth is 32 s, and the seventh would be 64 s but
    // is held at 60 s.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);

    // Runs one failure past the threshold, to show that the message is not repeated within the
    // same streak.
    for (let failures = 1; failures <= NOTIFY_AFTER_FAILURES + 1; failures++) {
      const { req, body } = inFlight(t.http);
      expect(body).toEqual({ currentActivity: { n: 1 } });
      fail(req);
      expect(t.notifier.shown).toHaveLength(failures >= NOTIFY_AFTER_FAILURES ? 1 : 0);
      // Stops just before the retry is due. The last millisecond then releases it, so each pass
      // ends with the request that the next pass takes out.
      vi.advanceTimersByTime(retryDelay(failures) - 1);
      expect(t.http.match(() => true)).toHaveLength(0); // not before its time
      vi.advanceTimersByTime(1);
    }
    expect(t.notifier.shown[0]![0]).toMatch(/^Worked time not saved/);
    expect(t.notifier.shown[0]![1]).toMatch(/500/);
    expect(t.outbox.isUnsent('cutting_cutting', 'J1', 1)).toBe(true);

    // The retry released by the last pass is answered first; the second record had stayed behind
    // it through all the failures.
    expect(drain(t.http)).toEqual([{ currentActivity: { n: 1 } }, { event: { n: 2 } }]);
    // A new streak of failures starts from the first wait, and is told about again.
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 3 } });
    for (let failures = 1; failures <= NOTIFY_AFTER_FAILURES; failures++) {
      fail(inFlight(t.http).req);
      vi.advanceTimersByTime(retryDelay(failures));
    }
    expect(t.notifier.shown).toHaveLength(2);
    drain(t.http);
  });

  it('never sends a record again while a send of it may still be taken: past the time limit it waits for the answer, and only a failure sends it again', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    const overdue = (createTime: number) => t.outbox.isOverdue('cutting_cutting', 'J1', createTime);
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } }, row(1));
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 2 } }, row(2));
    const waits: unknown[] = [];
    // Asked before the time limit, so this wait has to be rejected when the limit passes. The
    // handler collects the error, which would otherwise be an unhandled rejection.
    void t.outbox.whenJobSaved('J1').catch((error: unknown) => waits.push(error));
    const hung = inFlight(t.http).req;
    vi.advanceTimersByTime(SEND_TIMEOUT_MS);
    // Gives the rejection a turn to reach the handler above.
    await Promise.resolve();
    // Whoever waits is told, the rows show as not saved, and the request goes on.
    expect(String((waits[0] as Error).message)).toBe('no answer within 30 s');
    expect([hung.cancelled, overdue(1), overdue(2)]).toEqual([false, true, true]);
    // The clock stands still here, so a new wait during an overdue send has to be rejected
    // straight away instead of starting a time limit of its own.
    await expect(t.outbox.whenJobSaved('J1')).rejects.toThrow('no answer within 30 s');
    // However long it takes, the record is not posted a second time meanwhile (no request besides the one taken out).
    vi.advanceTimersByTime(10 * 60_000);
    expect(t.http.match(() => true)).toHaveLength(0);
    // A late answer counts; the next record goes.
    hung.flush({ status: 'ok' });
    const second = inFlight(t.http);
    expect(second.body).toEqual({ event: { n: 2 } });
    // The second record runs past the limit as well, but this one ends in a failure, which is what
    // allows it to be posted again.
    vi.advanceTimersByTime(SEND_TIMEOUT_MS);
    expect([second.req.cancelled, t.http.match(() => true).length]).toEqual([false, 0]);
    // Known to have failed: sent again after the back-off.
    fail(second.req);
    expect(t.http.match(() => true)).toHaveLength(0);
    vi.advanceTimersByTime(retryDelay(1));
    expect(drain(t.http)).toEqual([{ event: { n: 2 } }]);
    expect(t.outbox.unsentCount()).toBe(0);
  });

  // A QC count is taken only with its id; the write-back takes any text but a web page.
  for (const [what, endpoint, answer, taken] of [
    ['a QC count answered with its id', 'QC_ACTIVITY_SAVE', (req: TestRequest) => req.flush({ id: 'e7' }), true],
    ['a QC count answered with an empty body', 'QC_ACTIVITY_SAVE', (req: TestRequest) => req.flush(null), false],
    ['a QC count answered with JSON without an id', 'QC_ACTIVITY_SAVE', (req: TestRequest) => req.flush({ status: 'ok' }), false],
    ['a QC count answered with an HTML page', 'QC_ACTIVITY_SAVE', (req: TestRequest) => req.flush('<html>Sign in</html>'), false],
    ['a write-back answered with any text', 'UPDATE_JC_URL', (req: TestRequest) => req.flush('updated'), true],
    ['a write-back answered with an HTML page', 'UPDATE_JC_URL', (req: TestRequest) => req.flush('<!DOCTYPE html><html>Sign in</html>'), false],
  ] as const) {
    it(`takes ${what} ${taken ? 'as saved' : 'as not saved, and sends it again, once, after the back-off'}`, async () => {
      const t = pageLife(new Map());
      t.outbox.start(ann);
      await t.outbox.settled();
      const replies: unknown[] = [];
      // The body is text already and is posted as it is: parsing it once further down gives the
      // object, not a quoted string. The taken hook runs when a reply is accepted, so replies
      // shows which answer counted.
      t.outbox.sendAll([{ endpoint, body: '{"n":1}', taken: (reply) => replies.push(reply) }]);
      answer(inFlight(t.http).req);
      expect(t.outbox.unsentCountOf(endpoint)).toBe(taken ? 0 : 1);
      if (taken) {
        expect(replies).toHaveLength(1);
        return;
      }
      // A reply with status 200 can still be turned down; the hook must not see it and the record
      // stays queued.
      expect(replies).toEqual([]);
      expect(t.http.match(() => true)).toHaveLength(0);
      vi.advanceTimersByTime(retryDelay(1));
      const again = inFlight(t.http);
      expect(again.body).toEqual({ n: 1 });
      again.req.flush(endpoint === 'QC_ACTIVITY_SAVE' ? { id: 'e8' } : 'updated');
      // One entry, from the second answer: the rejected reply never reached the hook.
      expect(replies).toEqual([endpoint === 'QC_ACTIVITY_SAVE' ? { id: 'e8' } : 'updated']);
      expect(t.outbox.unsentCountOf(endpoint)).toBe(0);
    });
  }

  it('keeps unsent records across a reload and sends them first, for their own user only', async () => {
    const values = new Map<string, string>();
    let t = pageLife(values);
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } }, row(1));
    // Carries the row's state inside currentActivity.activity, which unsentRows() gives back after
    // the reload.
    t.outbox.send('TASK_ACTIVITY_SAVE_URL', { currentActivity: { n: 2, activity: { create_time: 1, status: 'Started' } } }, row(1));
    fail(inFlight(t.http).req);
    await t.outbox.settled();
    expect(stored(values).map((e) => JSON.parse(e.body))).toEqual([
      { event: { n: 1 } },
      { currentActivity: { n: 2, activity: { create_time: 1, status: 'Started' } } },
    ]);

    // Reload; another user signs in: nothing of ann's is sent, her records stay stored.
    t = pageLife(values, tina);
    t.outbox.start(tina);
    await t.outbox.settled();
    // The outbox reads the store under the signed-in user's key, so ann's records in the same
    // store are not picked up.
    expect(t.http.match(() => true)).toHaveLength(0);
    t.outbox.stop();

    // Reload as ann: a record made while the stored ones are read goes after them.
    t = pageLife(values, ann);
    t.outbox.start(ann);
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 3 } });
    expect(t.http.match(() => true)).toHaveLength(0);
    await t.outbox.settled();
    // Three records are queued but one row comes back, because only the second record contains a
    // row state.
    expect(t.outbox.unsentRows('cutting_cutting', 'J1')).toEqual([{ create_time: 1, status: 'Started' }]);
    expect(t.outbox.isUnsent('cutting_cutting', 'J1', 1)).toBe(true);
    expect(drain(t.http)).toEqual([
      { event: { n: 1 } },
      { currentActivity: { n: 2, activity: { create_time: 1, status: 'Started' } } },
      { event: { n: 3 } },
    ]);
    await t.outbox.settled();
    // Checks the whole Map, so neither user has an entry left.
    expect(values.size).toBe(0);
  });

  it('stops sending at sign-out: a send under way finishes for its user, nothing more goes out', async () => {
    const values = new Map<string, string>();
    const t = pageLife(values);
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } });
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 2 } });
    const first = inFlight(t.http).req;
    t.outbox.stop();
    expect(t.outbox.unsentCount()).toBe(0); // the marks belong to the signed-in user
    // The answer arrives after stop(), yet the record must still be removed from ann's stored
    // list, or her next session would post it twice.
    first.flush({ status: 'ok' });
    expect(t.http.match(() => true)).toHaveLength(0);
    await t.outbox.settled();
    expect(stored(values).map((e) => JSON.parse(e.body))).toEqual([{ event: { n: 2 } }]);

    // tina's session does not send ann's record; ann's next session does.
    TestBed.inject(AuthProvider).user = tina;
    t.outbox.start(tina);
    await t.outbox.settled();
    expect(t.http.match(() => true)).toHaveLength(0);
    TestBed.inject(AuthProvider).user = ann;
    t.outbox.start(ann);
    await t.outbox.settled();
    expect(drain(t.http)).toEqual([{ event: { n: 2 } }]);
  });

  it('a failure after sign-out is not retried until the next session', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } });
    const req = inFlight(t.http).req;
    t.outbox.stop();
    fail(req);
    // Ten minutes is well beyond the longest back-off of 60 s, so a retry that was still scheduled
    // would have shown up.
    vi.advanceTimersByTime(10 * 60_000);
    expect(t.http.match(() => true)).toHaveLength(0);
    t.outbox.start(ann);
    await t.outbox.settled();
    expect(drain(t.http)).toEqual([{ event: { n: 1 } }]);
  });

  // The second list has five entries and keeps one: an unknown endpoint, a body that is not text,
  // a null and an incomplete row are left out, while the valid last entry is still sent.
  it.each([
    ['not a list', { entries: [] }, 0],
    ['entries of the wrong shape', [{ endpoint: 'ELSEWHERE', body: '{}' }, { endpoint: 'SAVE_EVENT_URL', body: 5 }, null, { endpoint: 'SAVE_EVENT_URL', body: '{"event":{}}', row: { jobId: 1 } }, { endpoint: 'SAVE_EVENT_URL', body: '{"event":{"ok":1}}' }], 1],
  ])('leaves out stored records that are %s', async (_what, value, kept) => {
    const values = new Map([[outboxKey(ann), JSON.stringify(value)]]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = pageLife(values);
    t.outbox.start(ann);
    await t.outbox.settled();
    expect(drain(t.http)).toHaveLength(kept);
    // Leaving entries out is reported in both cases, including the one where the stored value is
    // no list at all.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/unreadable entries left out/));
    errors.mockRestore();
  });

  it('drops a record made while nobody is signed in: it would carry no tenant', async () => {
    const values = new Map<string, string>();
    const t = pageLife(values, null);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.outbox.send('SAVE_EVENT_URL', { event: {} });
    await t.outbox.settled();
    // Nothing may be stored either, since there is no user whose key it could go under.
    expect(values.size).toBe(0);
    expect(errors).toHaveBeenCalledWith('Worked time not saved: nobody is signed in');
    errors.mockRestore();
  });

  it('sets a record the server refuses for good aside: kept and shown with the server\'s message, and the ones behind it go on', async () => {
    const values = new Map<string, string>();
    const t = pageLife(values);
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('TASK_ACTIVITY_SAVE_URL', { currentActivity: { n: 1 } }, row(1));
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 2 } }, row(2));
    // A 400 is final for this record, unlike the 500 of the other tests. The message shown comes
    // from the reply's body.
    inFlight(t.http).req.flush({ message: 'job_id is not a plan', statusCode: 400 }, { status: 400, statusText: 'Bad Request' });
    expect(t.outbox.rowMarks('cutting_cutting', 'J1').refused.get(1)).toBe('job_id is not a plan');
    // Told at the first refusal, without waiting for the number of failures a retried record
    // needs.
    expect(t.notifier.shown).toEqual([['The server refused a record, kept on this device', 'job_id is not a plan']]);
    expect(drain(t.http)).toEqual([{ event: { n: 2 } }]);
    // Nothing is deleted unseen: it stays stored, counted and marked, and is not sent again.
    await t.outbox.settled();
    expect(stored(values).map((e) => JSON.parse(e.body))).toEqual([{ currentActivity: { n: 1 } }]);
    expect(t.outbox.unsentCount()).toBe(1);
    expect(t.outbox.isUnsent('cutting_cutting', 'J1', 1)).toBe(true);
    vi.advanceTimersByTime(10 * 60_000);
    expect(t.http.match(() => true)).toHaveLength(0);
  });

  // 408 and 429 are in the 4xx range like the refused 400, so the range alone does not decide
  // whether a record is set aside.
  it.each([
    ['408', 408],
    ['429', 429],
    ['500', 500],
  ])('a %s is tried again, not set aside', async (_what, status) => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } }, row(1));
    inFlight(t.http).req.flush('busy', { status, statusText: 'Busy' });
    expect(t.outbox.rowMarks('cutting_cutting', 'J1').refused.get(1)).toBeUndefined();
    vi.advanceTimersByTime(retryDelay(1));
    expect(drain(t.http)).toEqual([{ event: { n: 1 } }]);
  });

  it('a wait for a job resolves once its records made so far are taken, fails at once when one cannot be sent, and sends at once when asked again', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    // With nothing unsent for the job the wait resolves at once.
    await expect(t.outbox.whenJobSaved('J1')).resolves.toBeUndefined();
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } }, row(1));
    // This record has no row, so the last argument ties it to the job; the waits below cover it
    // too.
    t.outbox.send('PLAN_ADD_RECEIVED_QTY_URL', { Qty: '12' }, undefined, 'J1');
    let failed: unknown;
    void t.outbox.whenJobSaved('J1').catch((error: unknown) => (failed = error));
    fail(inFlight(t.http).req);
    await Promise.resolve();
    await Promise.resolve();
    expect(String((failed as Error).message)).toMatch(/500/);
    // Asking again does not wait for the back-off.
    let saved = false;
    // Time is not advanced after this call, so the request found below was brought about by
    // asking, not by the back-off timer.
    void t.outbox.whenJobSaved('J1').then(() => (saved = true));
    await t.outbox.settled();
    await Promise.resolve();
    const first = inFlight(t.http);
    expect(first.body).toEqual({ event: { n: 1 } });
    first.req.flush({ status: 'ok' });
    // A record made after the wait began is not waited for.
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 3 } }, row(1));
    const second = inFlight(t.http);
    expect(second.req.request.url.endsWith('/addQtyForJob')).toBe(true);
    second.req.flush({ status: 'ok' });
    await Promise.resolve();
    // The wait is over although the third record, of the same job, is still unsent.
    expect(saved).toBe(true);
    drain(t.http);
  });

  it('sends the job card write-back taking any reply text', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('UPDATE_JC_URL', { id: 'JC-1', jobcard: { job_function: 'x', data: '', name: '' } }, undefined, 'J1');
    const { req } = inFlight(t.http);
    // With the default json type HttpClient reports a successful reply that is not JSON as an
    // error, so a plain "ok" would not come through.
    expect(req.request.responseType).toBe('text');
    req.flush('ok');
    expect(t.outbox.unsentCount()).toBe(0);
  });

  it('at sign-out tells how many records are unsent and that they go at the next sign-in on this device', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.stop();
    // Signing out with nothing unsent gives no message.
    expect(t.notifier.informed).toEqual([]);
    t.outbox.start(ann);
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } });
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 2 } });
    fail(inFlight(t.http).req);
    t.outbox.stop();
    // The count covers the failed record and the one queued behind it.
    expect(t.notifier.informed).toEqual(['2 records of worked time not saved yet: they go to the server at your next sign-in on this device.']);
  });

  it('queues a batch in order with one store write; hooks give the text at its turn and take the reply, and are not kept across a reload', async () => {
    const values = new Map<string, string>();
    const t = pageLife(values);
    t.outbox.start(ann);
    await t.outbox.settled();
    const writes = vi.spyOn(t.store, 'set');
    const replies: unknown[] = [];
    let late = 'unknown';
    t.outbox.sendAll([
      { endpoint: 'QC_ACTIVITY_SAVE', body: '{"n":1}', taken: (reply) => replies.push(reply) },
      { endpoint: 'QC_ACTIVITY_SAVE', body: '{"n":2,"id":null}', beforeSend: () => `{"n":2,"id":"${late}"}` },
      { endpoint: 'SAVE_EVENT_URL', body: { event: { n: 3 } } },
    ]);
    await t.outbox.settled();
    // One write for three records; queuing them one by one could leave part of the batch stored if
    // the page ended in between.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(t.outbox.unsentCountOf('QC_ACTIVITY_SAVE')).toBe(2);
    expect(t.outbox.unsentCountOf('SAVE_EVENT_URL')).toBe(1);
    const first = inFlight(t.http);
    expect(first.req.request.url.endsWith('/qem/flow_services/saveqcappdata')).toBe(true);
    // Set before the answer, because flush() posts the second record at once and its beforeSend
    // hook reads the value then.
    late = 'e1';
    first.req.flush({ id: 'e1' });
    expect(replies).toEqual([{ id: 'e1' }]);
    const second = inFlight(t.http);
    expect(second.body).toEqual({ n: 2, id: 'e1' });
    // Waits until the stored list no longer holds the first record, so that the next page life
    // finds two.
    await t.outbox.settled();

    // After a reload the stored text goes out as it was written.
    const next = pageLife(values);
    next.outbox.start(ann);
    await next.outbox.settled();
    // The id is null again: the hook changed the text that was posted, not the stored one, and
    // functions do not survive in stored JSON.
    expect(drain(next.http)).toEqual([{ n: 2, id: null }, { event: { n: 3 } }]);
  });
});
