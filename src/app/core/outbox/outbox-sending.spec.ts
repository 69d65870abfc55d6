/*
 * Drives the outbox through a fake page life with fake timers and a fake HTTP backend, and checks
 * what is posted, when, and what the user and the rows are shown. A test builds the page, starts
 * the outbox for a user and awaits `settled()` before it sends, because a queue posts nothing
 * until its stored records have been read. After that a request is taken out and answered or
 * failed by hand, and moving the clock on brings the back-off and the answer limit due.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ann, drain, fail, inFlight, onFakeTimers, pageLife, row, stored } from '../../testing/outbox-page-life';
import { NOTIFY_AFTER_FAILURES, SEND_TIMEOUT_MS, retryDelay } from './outbox-sending';

describe('Outbox: the sending of each record', () => {
  onFakeTimers();

  it('retries a failed record with a doubling wait, keeps the later ones behind it, and tells the user once', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('TASK_ACTIVITY_SAVE_URL', { currentActivity: { n: 1 } }, row(1));
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 2 } }, row(1));
    // The wait is 1000 ms times 2 to the power (failures - 1): the sixth failure gives 32000, the
    // seventh would give 64000 and is cut to the longest wait, 60000.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);

    // Runs one failure past the notice limit, to six, so a second notice in the same streak would
    // show up here as a length of 2.
    for (let failures = 1; failures <= NOTIFY_AFTER_FAILURES + 1; failures++) {
      const { req, body } = inFlight(t.http);
      expect(body).toEqual({ currentActivity: { n: 1 } });
      fail(req);
      expect(t.notifier.shown).toHaveLength(failures >= NOTIFY_AFTER_FAILURES ? 1 : 0);
      vi.advanceTimersByTime(retryDelay(failures) - 1);
      expect(t.http.match(() => true)).toHaveLength(0); // not before its time
      vi.advanceTimersByTime(1);
    }
    expect(t.notifier.shown[0]![0]).toMatch(/^Worked time not saved/);
    expect(t.notifier.shown[0]![1]).toMatch(/500/);
    expect(t.outbox.isUnsent('cutting_cutting', 'J1', 1)).toBe(true);

    // The sixth wait has just run out, so the seventh attempt of the first record is under way;
    // once it is answered, the second record follows.
    expect(drain(t.http)).toEqual([{ currentActivity: { n: 1 } }, { event: { n: 2 } }]);
    // A new streak of failures starts from the first wait, and is told about again.
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 3 } });
    // The records taken above set both the failure count and the notified flag back, so the waits
    // run 1000, 2000, 4000, 8000 and 16000 ms again and the fifth failure gives the second notice.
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
    void t.outbox.whenJobSaved('J1').catch((error: unknown) => waits.push(error));
    const hung = inFlight(t.http).req;
    vi.advanceTimersByTime(SEND_TIMEOUT_MS);
    // Advancing the fake clock is synchronous, so the handler that collects the rejected wait can
    // run only after the test yields here.
    await Promise.resolve();
    // Whoever waits is told, the rows show as not saved, and the request goes on.
    expect(String((waits[0] as Error).message)).toBe('no answer within 30 s');
    // Row 2 is overdue although its record was never posted: when the limit runs out, the whole
    // queue loses its grace period, not just the record under way.
    expect([hung.cancelled, overdue(1), overdue(2)]).toEqual([false, true, true]);
    await expect(t.outbox.whenJobSaved('J1')).rejects.toThrow('no answer within 30 s');
    // However long it takes, the record is not posted a second time meanwhile (no request besides the one taken out).
    vi.advanceTimersByTime(10 * 60_000);
    expect(t.http.match(() => true)).toHaveLength(0);
    // A late answer counts; the next record goes.
    hung.flush({ status: 'ok' });
    const second = inFlight(t.http);
    expect(second.body).toEqual({ event: { n: 2 } });
    vi.advanceTimersByTime(SEND_TIMEOUT_MS);
    expect([second.req.cancelled, t.http.match(() => true).length]).toEqual([false, 0]);
    // Known to have failed: sent again after the back-off.
    fail(second.req);
    expect(t.http.match(() => true)).toHaveLength(0);
    // Running out of time did not count as a failure, so this first real failure waits only 1000
    // ms.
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
      // The body is already JSON text, so it must go out as it stands; encoding it again would
      // make the server receive a string instead of an object.
      t.outbox.sendAll([{ endpoint, body: '{"n":1}', taken: (reply) => replies.push(reply) }]);
      answer(inFlight(t.http).req);
      expect(t.outbox.unsentCountOf(endpoint)).toBe(taken ? 0 : 1);
      if (taken) {
        expect(replies).toHaveLength(1);
        return;
      }
      // The `taken` hook runs only for an accepted reply. It outlives the failed attempt and gets
      // the reply of the second one.
      expect(replies).toEqual([]);
      expect(t.http.match(() => true)).toHaveLength(0);
      vi.advanceTimersByTime(retryDelay(1));
      const again = inFlight(t.http);
      expect(again.body).toEqual({ n: 1 });
      again.req.flush(endpoint === 'QC_ACTIVITY_SAVE' ? { id: 'e8' } : 'updated');
      expect(replies).toEqual([endpoint === 'QC_ACTIVITY_SAVE' ? { id: 'e8' } : 'updated']);
      expect(t.outbox.unsentCountOf(endpoint)).toBe(0);
    });
  }

  it('sets a record the server refuses for good aside: kept and shown with the server\'s message, and the ones behind it go on', async () => {
    const values = new Map<string, string>();
    const t = pageLife(values);
    t.outbox.start(ann);
    await t.outbox.settled();
    t.outbox.send('TASK_ACTIVITY_SAVE_URL', { currentActivity: { n: 1 } }, row(1));
    t.outbox.send('SAVE_EVENT_URL', { event: { n: 2 } }, row(2));
    // The HTTP status decides that this is a refusal for good; from the body only `message` is
    // read.
    inFlight(t.http).req.flush({ message: 'job_id is not a plan', statusCode: 400 }, { status: 400, statusText: 'Bad Request' });
    expect(t.outbox.rowMarks('cutting_cutting', 'J1').refused.get(1)).toBe('job_id is not a plan');
    expect(t.notifier.shown).toEqual([['The server refused a record, kept on this device', 'job_id is not a plan']]);
    // A refusal starts no back-off: the queue's head skips refused records, so the next one is
    // posted without the clock moving.
    expect(drain(t.http)).toEqual([{ event: { n: 2 } }]);
    // Nothing is deleted unseen: it stays stored, counted and marked, and is not sent again.
    await t.outbox.settled();
    expect(stored(values).map((e) => JSON.parse(e.body))).toEqual([{ currentActivity: { n: 1 } }]);
    expect(t.outbox.unsentCount()).toBe(1);
    expect(t.outbox.isUnsent('cutting_cutting', 'J1', 1)).toBe(true);
    // Ten minutes is far beyond the longest wait of 60 s, so a retry still scheduled would have
    // fired by now.
    vi.advanceTimersByTime(10 * 60_000);
    expect(t.http.match(() => true)).toHaveLength(0);
  });

  // Two 4xx statuses that are exempt from refusal, and one outside the 4xx range: each takes the
  // back-off path and leaves no refusal message on the row.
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

  it('sends the job card write-back taking any reply text', async () => {
    const t = pageLife(new Map());
    t.outbox.start(ann);
    await t.outbox.settled();
    // This record is about no row, so the job id is passed separately; waits for the job can then
    // still find it.
    t.outbox.send('UPDATE_JC_URL', { id: 'JC-1', jobcard: { job_function: 'x', data: '', name: '' } }, undefined, 'J1');
    const { req } = inFlight(t.http);
    expect(req.request.responseType).toBe('text');
    req.flush('ok');
    expect(t.outbox.unsentCount()).toBe(0);
  });
});
