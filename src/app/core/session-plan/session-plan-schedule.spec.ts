/*
 * Checks how SessionPlanSchedule reacts to messages and to time, without starting a worker.
 * Whatever the schedule posts is collected in an array, and its clock reads a variable the test
 * can move, so expected outputs are exact lists in posting order. An evaluation with a plan ends
 * with the clock text, which is why the expected lists mostly come in pairs.
 */
import { SessionPlanRow } from '../../model/session-plan-row';
import { CURRENT_DATE_TEXT, NOT_IN_PLAN_TEXT, SET_SESSION_PLAN_TEXT, SessionPlanSchedule, SessionPlanWorkerOutput } from './session-plan-schedule';

/**
 * Built in local time, as hoursMinutes reads local hours, so the expected texts hold in whatever
 * time zone the tests run.
 */
const at = (h: number, m: number) => new Date(2024, 0, 8, h, m).getTime();
const PLAN: SessionPlanRow[] = [
  { _id: 'w1', start_time: '08:00', end_time: '10:00', message: 'working_time', type: '' },
  { _id: 'tea', start_time: '10:00', end_time: '10:15', message: 'tea_break', type: 'tea' },
];

/**
 * The clock closure reads `time` afresh at each evaluation, so setTime also affects a schedule
 * that already exists.
 */
function setUp(now = at(9, 0), acceptTestTime = false) {
  const posted: SessionPlanWorkerOutput[] = [];
  let time = now;
  const schedule = new SessionPlanSchedule((m) => posted.push(m), () => time, acceptTestTime);
  return { schedule, posted, setTime: (t: number) => (time = t) };
}

describe('SessionPlanSchedule', () => {
  it('starts with an empty plan: every evaluation says the time is not in the plan', () => {
    const { schedule, posted } = setUp();
    schedule.evaluate();
    expect(posted).toEqual([NOT_IN_PLAN_TEXT, CURRENT_DATE_TEXT + '09:00']);
  });

  it('a handed plan is acknowledged, echoed and evaluated at once; later evaluations follow the clock', () => {
    const { schedule, posted, setTime } = setUp();
    schedule.handle({ type: 'set_session_plan', session_plan: PLAN });
    expect(posted).toEqual([SET_SESSION_PLAN_TEXT, PLAN, PLAN[0], CURRENT_DATE_TEXT + '09:00']);
    // Emptied in place, because the schedule's callback keeps pushing to this same array.
    posted.length = 0;
    setTime(at(10, 5));
    schedule.evaluate();
    schedule.handle({ type: 'execute_session_plan' });
    // 10:05 reads as 10.05: the first row ends at 10, which is not after it, while the tea row
    // spans 10 to 10.15.
    expect(posted).toEqual([PLAN[1], CURRENT_DATE_TEXT + '10:05', PLAN[1], CURRENT_DATE_TEXT + '10:05']);
  });

  it('an absent plan, or one that is not a list, stops evaluation until a plan comes', () => {
    const { schedule, posted } = setUp();
    for (const session_plan of [undefined, { rows: PLAN }]) {
      posted.length = 0;
      schedule.handle({ type: 'set_session_plan', session_plan });
      schedule.evaluate();
      // The undefined is the echo of the dropped plan; neither the evaluation inside handle nor
      // the explicit one adds anything.
      expect(posted).toEqual([SET_SESSION_PLAN_TEXT, undefined]);
    }
    schedule.handle({ type: 'set_session_plan', session_plan: PLAN });
    expect(posted).toContain(PLAN[0]);
  });

  it('ignores other messages', () => {
    const { schedule, posted } = setUp();
    for (const message of [null, 'set_session_plan', { type: 'stop' }, {}]) {
      schedule.handle(message);
    }
    expect(posted).toEqual([]);
  });

  it('takes a test time only when built to: the clock then stays at it', () => {
    const plain = setUp(at(9, 0));
    plain.schedule.handle({ type: 'set_session_plan', session_plan: PLAN });
    plain.posted.length = 0;
    plain.schedule.handle({ type: 'set_test_time', time: at(10, 1) });
    expect(plain.posted).toEqual([]);

    const { schedule, posted, setTime } = setUp(at(9, 0), true);
    schedule.handle({ type: 'set_session_plan', session_plan: PLAN });
    posted.length = 0;
    schedule.handle({ type: 'set_test_time', time: at(10, 1) });
    // Were the clock still read, 09:30 would bring back the first row; the test time takes
    // precedence.
    setTime(at(9, 30));
    schedule.evaluate();
    expect(posted).toEqual([PLAN[1], CURRENT_DATE_TEXT + '10:01', PLAN[1], CURRENT_DATE_TEXT + '10:01']);
    schedule.handle({ type: 'set_test_time', time: 'soon' });
    // Still the four messages from before: a time that is not a finite number neither moves the
    // clock nor triggers an evaluation.
    expect(posted).toHaveLength(4);
  });
});
