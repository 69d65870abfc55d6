/*
 * Exercises the outbox through whole page lives: a test builds a page over a map of stored values,
 * starts a user's session, queues records and answers or fails the requests by hand. Handing the
 * same map to a second page life stands for a reload, because whatever was written there is what
 * the next life reads. Each session first awaits `settled()`, since sending waits for the stored
 * records to be read. After that a request shows up synchronously, both when a record is queued
 * and when the one before it is answered.
 */
import { TestBed } from '@angular/core/testing';
import { AuthProvider } from '../session/auth-provider';
import { ann, drain, EVENT_URL, fail, inFlight, onFakeTimers, pageLife, row, SAVE_URL, stored, tina } from '../../testing/outbox-page-life';
import { outboxKey } from './outbox-records';
import { UNSAVED_MARK_AFTER_MS } from './outbox-row-marks';
import { OUTBOX_SEND_TIMING } from './outbox-send-timing';
import { NOTIFY_AFTER_FAILURES, retryDelay } from './outbox-sending';

describe('Outbox: the queue of unsent work', () => {
  // The retry and mark waits run on a clock that the tests advance themselves.
  onFakeTimers();

  it('sends one record at a time in the order made, each body as it was when made', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    // Nothing goes out before the stored records are read, so without this wait `inFlight` below
    // would find no request.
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
    // The record under way still counts as unsent: it leaves the queue when its reply arrives, not
    // when it is sent.
    expect(t.outbox.unsentCount()).toBe(3);
    expect(t.outbox.isUnsent('cutting_cutting', 'J1', 1)).toBe(true);
    req.flush({ status: 'ok' });
    // Answering the first request sends the second one at once, with no timer in between.
    const second = inFlight(t.http);
    expect(second.req.request.url.endsWith(SAVE_URL)).toBe(true);
    expect(second.body).toEqual({ currentActivity: { n: 2 } });
    second.req.flush(null); // an empty reply is a success too
    expect(drain(t.http)).toEqual([{ event: { n: 3 } }]);
    expect(t.outbox.unsentCount()).toBe(0);
    expect(t.outbox.isUnsent('cutting_cutting', 'J1', 1)).toBe(false);
    await t.outbox.settled();
    // Once the queue is empty its key is gone from the store, rather than holding an empty list.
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
    // The wait for the mark now runs out for a record that was already taken. `marks.queued` is
    // handed a check on whether the record is still in the queue, so a late timer finds nothing to
    // mark.
    vi.advanceTimersByTime(UNSAVED_MARK_AFTER_MS);
    expect(overdue(1)).toBe(false);
    // A slow answer: marked after the wait, unmarked when taken.
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 2 } }, row(2));
    // One millisecond short of the wait, then exactly on it: the mark appears at the limit itself.
    vi.advanceTimersByTime(UNSAVED_MARK_AFTER_MS - 1);
    expect(overdue(2)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overdue(2)).toBe(true);
    drain(t.http);
    expect(overdue(2)).toBe(false);
    // A failed send marks what waits at once, the records behind it too.
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 3 } }, row(3));
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 4 } }, row(4));
    // The request that fails belongs to row 3. Row 4 has had no request of its own, but it cannot
    // go out before row 3 does, so it is marked as well.
    fail(inFlight(t.http).req);
    expect([overdue(3), overdue(4)]).toEqual([true, true]);
    // The writes must be finished here, because the next page life reads the same map.
    await t.outbox.settled();
    // The next page life finds them stored: marked from the start.
    const next = pageLife(values);
    next.outbox.start(ann);
    await next.outbox.settled();
    // The clock has not moved in this page life, so the mark comes from the record having been
    // stored and not from a wait that ran out.
    expect(next.outbox.isOverdue('cutting_cutting', 'J1', 4)).toBe(true);
    drain(next.http);
    expect(next.outbox.isOverdue('cutting_cutting', 'J1', 4)).toBe(false);
  });

  it("sends the records a change queued when the app's timing says, and at once when a retry asks", async () => {
    const later: Array<() => void> = [];
    // This timing just collects the callbacks, so nothing is sent until the test runs them.
    const t = pageLife(new Map(), ann, [{ provide: OUTBOX_SEND_TIMING, useValue: (send: () => void) => later.push(send) }]);
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } }, row(1));
    t.outbox.sendAll([{ endpoint: 'SAVE_EVENT_URL', body: { event: { n: 2 } } }]);
    // Queueing and sending are separate steps: both records count as unsent although no request
    // exists yet.
    expect(t.http.match(() => true)).toHaveLength(0);
    expect(t.outbox.unsentCount()).toBe(2);
    // Both changes asked; the one send in flight at a time holds.
    later.splice(0).forEach((send) => send());
    // Two callbacks have asked for a send, yet `inFlight` finds a single request, the first
    // record's.
    fail(inFlight(t.http).req);
    vi.advanceTimersByTime(retryDelay(1));
    // `splice(0)` emptied the list and nothing was queued since, so this send comes from the retry
    // timer alone and does not pass through the app's timing.
    expect(drain(t.http)).toEqual([{ event: { n: 1 } }, { event: { n: 2 } }]);
  });

  it('keeps unsent records across a reload and sends them first, for their own user only', async () => {
    const values = new Map<string, string>();
    let t = pageLife(values);
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } }, row(1));
    t.outbox.send('TASK_ACTIVITY_SAVE_URL', { currentActivity: { n: 2, activity: { create_time: 1, status: 'Started' } } }, row(1));
    fail(inFlight(t.http).req);
    await t.outbox.settled();
    // The failed record is still at the head of the stored list, in front of the one that was
    // waiting behind it.
    expect(stored(values).map((e) => JSON.parse(e.body))).toEqual([
      { event: { n: 1 } },
      { currentActivity: { n: 2, activity: { create_time: 1, status: 'Started' } } },
    ]);

    // Reload; another user signs in: nothing of ann's is sent, her records stay stored.
    t = pageLife(values, tina);
    t.outbox.start(tina);
    await t.outbox.settled();
    expect(t.http.match(() => true)).toHaveLength(0);
    t.outbox.stop();

    // Reload as ann: a record made while the stored ones are read goes after them.
    t = pageLife(values, ann);
    t.outbox.start(ann);
    // Called before the stored records are read, so the queue already holds a new record when the
    // older ones arrive. They have to be put in front of it to keep the order made.
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 3 } });
    expect(t.http.match(() => true)).toHaveLength(0);
    await t.outbox.settled();
    // Rows are rebuilt from the snapshot records alone. The event about the same row is skipped by
    // its endpoint, so one row comes back and not two.
    expect(t.outbox.unsentRows('cutting_cutting', 'J1')).toEqual([{ create_time: 1, status: 'Started' }]);
    expect(t.outbox.isUnsent('cutting_cutting', 'J1', 1)).toBe(true);
    expect(drain(t.http)).toEqual([
      { event: { n: 1 } },
      { currentActivity: { n: 2, activity: { create_time: 1, status: 'Started' } } },
      { event: { n: 3 } },
    ]);
    await t.outbox.settled();
    // The whole map is empty, so tina's session left no key behind either.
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
    // The count reads the queue of the running session, which `stop()` has let go of. Both records
    // are still held in ann's own queue at this point.
    expect(t.outbox.unsentCount()).toBe(0); // the marks belong to the signed-in user
    first.flush({ status: 'ok' });
    expect(t.http.match(() => true)).toHaveLength(0);
    await t.outbox.settled();
    // The reply came after `stop()` and still removed its record from ann's stored list, so that
    // record is not sent twice.
    expect(stored(values).map((e) => JSON.parse(e.body))).toEqual([{ event: { n: 2 } }]);

    // tina's session does not send ann's record; ann's next session does.
    TestBed.inject(AuthProvider).user = tina;
    // Both are switched together: `start()` picks the queue to send from, while `send()` looks up
    // its user in `AuthProvider`.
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
    // `stop()` has already cleared the retry timer when this failure arrives, so the failure
    // itself must not set a new one for a queue that is no longer active.
    fail(req);
    vi.advanceTimersByTime(10 * 60_000);
    expect(t.http.match(() => true)).toHaveLength(0);
    t.outbox.start(ann);
    await t.outbox.settled();
    expect(drain(t.http)).toEqual([{ event: { n: 1 } }]);
  });

  // The last value is the number of records that survive the reading. In the second case an
  // unknown endpoint, a body that is not text, a null and a row with missing parts are left out
  // one by one, and the valid entry after them is still sent.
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
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/unreadable entries left out/));
    errors.mockRestore();
  });

  it('drops a record made while nobody is signed in: it would carry no tenant', async () => {
    const values = new Map<string, string>();
    const t = pageLife(values, null);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.outbox.send('SAVE_EVENT_URL', { event: {} });
    await t.outbox.settled();
    // `send()` returns before it makes a queue, so there is no key under which anything could be
    // stored.
    expect(values.size).toBe(0);
    expect(errors).toHaveBeenCalledWith('Worked time not saved yet: nobody is signed in');
    errors.mockRestore();
  });

  it('a wait for a job resolves once its records made so far are taken, fails at once when one cannot be sent, and sends at once when asked again', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    await expect(t.outbox.whenJobSaved('J1')).resolves.toBeUndefined();
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } }, row(1));
    // A plan quantity is about no row, so its job is passed separately. It is the newest record of
    // J1 here and therefore the one the wait looks for.
    t.outbox.send('PLAN_ADD_RECEIVED_QTY_URL', { Qty: '12' }, undefined, 'J1');
    let failed: unknown;
    // The handler is attached before the request fails, so the rejection is caught and kept for
    // the check below.
    void t.outbox.whenJobSaved('J1').catch((error: unknown) => (failed = error));
    fail(inFlight(t.http).req);
    // These turns let the rejection reach the handler. The clock stays still, which shows that the
    // wait fails on the first failed send and not after the retries.
    await Promise.resolve();
    await Promise.resolve();
    expect(String((failed as Error).message)).toMatch(/500/);
    // Asking again does not wait for the back-off.
    let saved = false;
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
    // The wait was for the quantity record, the last of J1 when it began. It resolves although
    // event 3 of the same job is still unanswered.
    expect(saved).toBe(true);
    drain(t.http);
  });

  it('at sign-out tells how many records are unsent and that they go at the next sign-in on this device', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.stop();
    // A sign-out with nothing unsent says nothing.
    expect(t.notifier.informed).toEqual([]);
    t.outbox.start(ann);
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 1 } });
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 2 } });
    fail(inFlight(t.http).req);
    t.outbox.stop();
    // Both records count: the one whose send failed and the one behind it that had not been sent.
    expect(t.notifier.informed).toEqual(['2 records of worked time not saved yet: they go to the server at your next sign-in on this device.']);
  });

  it('queues a batch in order with one store write; hooks give the text at its turn and take the reply, and are not kept across a reload', async () => {
    const values = new Map<string, string>();
    const t = pageLife(values);
    t.outbox.start(ann);
    await t.outbox.settled();
    // The spy is set after the session start, so it counts the writes of the batch alone.
    const writes = vi.spyOn(t.store, 'set');
    const replies: unknown[] = [];
    let late = 'unknown';
    t.outbox.sendAll([
      { endpoint: 'QC_ACTIVITY_SAVE', body: '{"n":1}', taken: (reply) => replies.push(reply) },
      { endpoint: 'QC_ACTIVITY_SAVE', body: '{"n":2,"id":null}', beforeSend: () => `{"n":2,"id":"${late}"}` },
      { endpoint: 'SAVE_EVENT_URL', body: { event: { n: 3 } } },
    ]);
    await t.outbox.settled();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(t.outbox.unsentCountOf('QC_ACTIVITY_SAVE')).toBe(2);
    expect(t.outbox.unsentCountOf('SAVE_EVENT_URL')).toBe(1);
    const first = inFlight(t.http);
    expect(first.req.request.url.endsWith('/qem/flow_services/saveqcappdata')).toBe(true);
    // Set before the reply, because the flush sends the second record at once and `beforeSend`
    // runs then. Had the hook run at queueing time, the body would carry "unknown".
    late = 'e1';
    first.req.flush({ id: 'e1' });
    expect(replies).toEqual([{ id: 'e1' }]);
    const second = inFlight(t.http);
    expect(second.body).toEqual({ n: 2, id: 'e1' });
    await t.outbox.settled();

    // After a reload the stored text goes out as it was written.
    const next = pageLife(values);
    next.outbox.start(ann);
    await next.outbox.settled();
    // Hooks are held in memory against the entry objects, and entries read back from the store are
    // new objects. The second record therefore goes out with its null id, although the earlier
    // page had already sent it with "e1".
    expect(drain(next.http)).toEqual([{ n: 2, id: null }, { event: { n: 3 } }]);
  });
});
