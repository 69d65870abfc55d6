/*
 * Drives the provider with a stub topic, a fake worker and an action store that only records its
 * calls, so a test reads the provider's decisions as an ordered list of texts. Plans go in through
 * the topic and end up as posts to the worker and as the day-end time on the window. Row reports
 * go in through the worker at a set clock time and end up as pause, resume or stop. Apart from the
 * checks made while signed out, a test calls init first, since reports act only within a session.
 */
import { TestBed } from '@angular/core/testing';
import { planRow as row } from '../../testing/plan-row';
import { FakeSessionPlanWorker } from '../../testing/fake-session-plan-worker';
import { Emitter } from '../events/emitter';
import { SESSION_PLAN_ACTIONS, SessionPlanActions } from './session-plan-actions';
import { SessionPlanProvider } from './session-plan-provider';
import { SESSION_PLAN_WORKER } from './session-plan-worker';
import { NO_DAY_END_TIME } from '../start-up';
import { SubscriptionProvider, TopicCallback } from '../connection/subscription-provider';

/**
 * A local time on one fixed day. The 30 seconds show that the day-end test works on whole minutes:
 * 17:29:30 plus one minute is 17:30:30, which is written as "17:30" and equals that day end.
 */
const at = (h: number, m: number) => new Date(2024, 0, 8, h, m, 30);
/** The "session_plan" topic as the provider sees it: a replaying stream, and which topics were listened to. */
class TopicStub {
  readonly emitter = new Emitter<unknown>();
  readonly listens: string[] = [];
  /**
   * Returns the emitter's own handle, so when the provider unsubscribes its earlier listener, that
   * listener really leaves the emitter.
   */
  listen(_type: string, topic: string, callback: TopicCallback) {
    this.listens.push(topic);
    return this.emitter.listen(topic, callback as (value: unknown) => void);
  }
  push(message: unknown): void {
    this.emitter.emit('session_plan', message);
  }
}

function setUp() {
  // Holds one text per bulk action, in call order, with the reason after the verb. An empty reason
  // therefore leaves a trailing space, as in "resume ".
  const calls: string[] = [];
  const actions: SessionPlanActions = {
    pausedAllStartJobs: (reason) => calls.push(`pause ${reason}`),
    startedPausedJobForGivenReason: (reason) => calls.push(`resume ${reason}`),
    stopAllStartedJob: () => calls.push('stop'),
  };
  const worker = new FakeSessionPlanWorker();
  const topic = new TopicStub();
  TestBed.configureTestingModule({
    providers: [
      { provide: SubscriptionProvider, useValue: topic },
      { provide: SESSION_PLAN_WORKER, useValue: worker },
      { provide: SESSION_PLAN_ACTIONS, useValue: actions },
    ],
  });
  const provider = TestBed.inject(SessionPlanProvider);
  /** The worker reports the row at the given local time. */
  const reportAt = (time: Date, ...rows: unknown[]) => {
    // The clock moves before the reports go out because the provider reads the current time while
    // it handles each one. Rows passed in one call share that time, like several rows reported at
    // one tick.
    vi.setSystemTime(time);
    for (const r of rows) {
      worker.report(r);
    }
  };
  return { provider, worker, topic, calls, reportAt };
}

describe('SessionPlanProvider', () => {
  beforeEach(() => {
    // Only Date is faked, which is all the provider reads for the day-end test; real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The day end lives on the window and outlasts a test. Without this reset, a value such as
    // 17:30 from an earlier test could add a "stop" to a later one.
    window.qem_workflow_dayendtime = NO_DAY_END_TIME;
  });
  afterEach(() => vi.useRealTimers());

  describe('the plan from the topic', () => {
    it('hands each plan to the worker and sets the day end from the last working-time row', () => {
      const { provider, worker, topic } = setUp();
      provider.init();
      // Before any plan the topic replays {}: the worker is told there is no plan.
      expect(worker.posted).toEqual([{ type: 'set_session_plan', session_plan: undefined }]);
      expect(window.qem_workflow_dayendtime).toBe(NO_DAY_END_TIME);

      // The scan runs from the end of the plan, so w2 sets 17:30 and the 10:00 end of w1 is not
      // reached.
      const plan = [row('w1', '08:00', '10:00'), row('tea', '10:00', '10:15', 'tea_break', 'tea'), row('w2', '10:15', '17:30')];
      topic.push({ type: 'session_plan', topic: 'session_plan', session_plan: plan });
      expect(worker.posted[1]).toEqual({ type: 'set_session_plan', session_plan: plan });
      expect(window.qem_workflow_dayendtime).toBe('17:30');
    });

    // Each case first sets the day end to 17:30 and then sends a second plan. In the first case
    // the scan passes the lunch row and stops at w1, so the day end moves back to 12:00; the other
    // two find no working row and write nothing.
    it.each([
      ['the only working row is the first', [row('w1', '08:00', '12:00'), row('b', '12:00', '13:00', 'lunch_break', 'lunch')], '12:00'],
      ['no working row keeps the day end', [row('b', '12:00', '13:00', 'lunch_break', 'lunch')], '17:30'],
      ['an empty plan keeps the day end', [], '17:30'],
    ])('%s', (_case, plan, dayEnd) => {
      const { provider, topic } = setUp();
      provider.init();
      topic.push({ session_plan: [row('w', '08:00', '17:30')] });
      topic.push({ session_plan: plan });
      expect(window.qem_workflow_dayendtime).toBe(dayEnd);
    });

    it('a plan that is not a list reaches the worker as no plan and keeps the day end', () => {
      const { provider, worker, topic } = setUp();
      provider.init();
      topic.push({ session_plan: [row('w', '08:00', '17:30')] });
      // A text fails the array check, so the plan becomes undefined; the worker is still told, but
      // the day-end scan returns at once.
      topic.push({ session_plan: 'none today' });
      expect(worker.posted.at(-1)).toEqual({ type: 'set_session_plan', session_plan: undefined });
      expect(window.qem_workflow_dayendtime).toBe('17:30');
    });
  });

  describe('reports of the current row', () => {
    const w1 = row('w1', '08:00', '10:00');
    const tea = row('tea', '10:00', '10:15', 'tea_break', 'tea');
    const w2 = row('w2', '10:15', '17:30');

    it('a break pauses once with its reason, working time resumes what it paused; no stop when no row begins just before the day end', () => {
      const { provider, topic, calls, reportAt } = setUp();
      provider.init();
      topic.push({ session_plan: [w1, tea, w2] });
      reportAt(at(8, 0), w1);
      reportAt(at(8, 40), w1);
      reportAt(at(10, 0), tea);
      reportAt(at(10, 14), tea);
      reportAt(at(10, 15), w2);
      // By the clock this is the minute before the day end, yet w2 is already the row last acted
      // on, so the report is dropped before the day-end test runs.
      reportAt(at(17, 29), w2);
      // The first working row resumes what was paused with the empty reason (or "lunch" or "tea").
      expect(calls).toEqual(['resume ', 'pause tea', 'resume tea']);
    });

    it('a working row after a working row runs the day-end test at every report: the minute before the day end stops all', () => {
      const w3 = row('w3', '13:00', '17:30');
      const { provider, topic, calls, reportAt } = setUp();
      provider.init();
      topic.push({ session_plan: [w1, tea, row('w2', '10:15', '13:00'), w3] });
      reportAt(at(10, 20), row('w2', '10:15', '13:00'));
      // w3 has a new id but the same kind as w2, so it runs the day-end test and returns without
      // being remembered. Its id stays new at each later report, which is why the test runs again
      // at 17:28 (17:29, no match) and at 17:29 (17:30, stop).
      reportAt(at(13, 0), w3);
      reportAt(at(17, 28), w3);
      expect(calls).toEqual(['resume ']);
      reportAt(at(17, 29), w3);
      expect(calls).toEqual(['resume ', 'stop']);
    });

    it('the day-end test at 09:59 matches a day end of 10:00, before the row is acted on', () => {
      const { provider, topic, calls, reportAt } = setUp();
      provider.init();
      topic.push({ session_plan: [w1, row('b', '10:00', '10:30', 'meeting', 'meeting')] });
      expect(window.qem_workflow_dayendtime).toBe('10:00');
      reportAt(at(9, 59), w1);
      // The stop comes first because the day-end test precedes the comparison of kinds; the same
      // report then still resumes, as w1 is the first row of the session.
      expect(calls).toEqual(['stop', 'resume ']);
    });

    it('two overlapping rows of different kinds resume and pause in turn at every tick', () => {
      const { provider, calls, reportAt } = setUp();
      provider.init();
      const meeting = row('m', '10:30', '10:45', 'meeting', 'meeting');
      const work = row('w', '09:00', '11:00');
      // Only one row is remembered, so each of the two looks new after the other. At 10:31 the
      // work row follows the meeting and resumes with its reason, then the meeting pauses again.
      reportAt(at(10, 30), work, meeting);
      reportAt(at(10, 31), work, meeting);
      expect(calls).toEqual(['resume ', 'pause meeting', 'resume meeting', 'pause meeting']);
    });

    it('ignores what is not a row: texts, the plan echo, records without an id or a kind', () => {
      const { provider, calls, reportAt } = setUp();
      provider.init();
      reportAt(
        at(10, 0),
        'set session plan',
        [tea],
        'current time is not in session plan',
        '*** current date : 10:00',
        null,
        {},
        { _id: '', message: 'tea_break', type: 'tea' },
        { _id: 'x' },
        { _id: 'x', message: '', type: '' },
      );
      expect(calls).toEqual([]);
    });
  });

  it('across sign-ins: one worker listener, one topic listener, and the row last acted on is remembered', () => {
    const { provider, worker, topic, calls, reportAt } = setUp();
    const tea = row('tea', '10:00', '10:15', 'tea_break', 'tea');
    provider.init();
    reportAt(at(10, 0), tea);
    // A second start without an end between keeps the remembered row, so the tea report at 10:05
    // changes nothing.
    provider.init();
    provider.init();
    expect(topic.listens).toEqual(['session_plan', 'session_plan', 'session_plan']);
    reportAt(at(10, 5), tea);
    expect(calls).toEqual(['pause tea']);
    reportAt(at(10, 15), row('w2', '10:15', '17:30'));
    expect(calls).toEqual(['pause tea', 'resume tea']);

    // Drops the posts made so far, so the single post expected below shows that the listeners of
    // the first two starts were released; one left behind would post the plan again.
    worker.posted.length = 0;
    topic.push({ session_plan: [tea] });
    expect(worker.posted).toEqual([{ type: 'set_session_plan', session_plan: [tea] }]);
  });

  it('acts only within a session: nothing while signed out, and the next session starts from its current row', () => {
    const { provider, calls, reportAt } = setUp();
    const tea = row('tea', '10:00', '10:15', 'tea_break', 'tea');
    const work = row('w2', '10:15', '17:30');
    // Before the first session starts, the worker's reports change nothing.
    reportAt(at(9, 59), row('w1', '08:00', '10:00'));
    expect(calls).toEqual([]);
    provider.init();
    reportAt(at(10, 0), tea);
    expect(calls).toEqual(['pause tea']);
    // Ending the session releases the topic and forgets the last row, but the worker's listener
    // stays attached; the reports below are stopped by the session flag alone.
    provider.end();
    expect(provider.acting).toBe(false);
    reportAt(at(10, 15), work);
    reportAt(at(17, 29), work);
    expect(calls).toEqual(['pause tea']);
    // The next session: the break still under way pauses its running rows; working time resumes them.
    vi.setSystemTime(at(10, 5));
    provider.init();
    reportAt(at(10, 5), tea);
    reportAt(at(10, 15), work);
    expect(calls).toEqual(['pause tea', 'pause tea', 'resume tea']);
  });

  it('a failing bulk action is logged and the row still counts as acted on', () => {
    const { provider, calls, reportAt } = setUp();
    // This is the same object the provider holds, so replacing a method on it takes effect at the
    // provider's next action.
    const actions = TestBed.inject(SESSION_PLAN_ACTIONS);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    actions.pausedAllStartJobs = () => {
      throw new Error('cache broken');
    };
    provider.init();
    const tea = row('tea', '10:00', '10:15', 'tea_break', 'tea');
    reportAt(at(10, 0), tea);
    reportAt(at(10, 1), tea);
    // The failure is caught inside the provider, so the tea row is still remembered and its second
    // report makes no new attempt.
    expect(error).toHaveBeenCalledTimes(1);
    expect(provider.lastSessionPlanRowId).toBe('tea');
    expect(calls).toEqual([]);
    error.mockRestore();
  });
});
