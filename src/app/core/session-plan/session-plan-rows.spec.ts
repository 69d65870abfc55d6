/*
 * Checks the plan's time helpers with tables of cases: which rows are current at a given "HH:MM"
 * time, how such a time turns into a number that can be ordered, and how a date is written in the
 * same form.
 */
import { SessionPlanRow } from '../../model/session-plan-row';
import { planRow as row } from '../../testing/plan-row';
import { currentSessionRows, hoursMinutes, sessionTimeNumber } from './session-plan-rows';

/**
 * The rows touch, each ending at the minute the next begins, so 10:00 and 10:15 show which side
 * owns a shared minute: the start belongs to a row, the end does not.
 */
const DAY = [
  row('w1', '08:00', '10:00'),
  row('tea', '10:00', '10:15', 'tea_break', 'tea'),
  row('w2', '10:15', '17:30'),
];
const OVERLAP = [row('w', '09:00', '11:00'), row('b', '10:30', '10:45', 'meeting', 'meeting')];
const ids = (rows: SessionPlanRow[]) => rows.map((r) => r._id);

describe('currentSessionRows', () => {
  it.each([
    ['before the day', DAY, '07:59', []],
    ['the first minute of a row', DAY, '08:00', ['w1']],
    ['the last minute of a row', DAY, '09:59', ['w1']],
    ['a row ends where the next begins', DAY, '10:00', ['tea']],
    ['inside the break', DAY, '10:14', ['tea']],
    ['after the break', DAY, '10:15', ['w2']],
    ['the end time is not inside its row', DAY, '17:30', []],
    ['overlapping rows, in plan order', OVERLAP, '10:30', ['w', 'b']],
    ['past the overlap', OVERLAP, '10:45', ['w']],
    ['an empty plan', [], '10:00', []],
    // The numeric reading orders two-digit minutes correctly: 10:05 (10.05) before 10:50 (10.5).
    ['minutes with a leading zero', [row('x', '10:05', '10:50')], '10:09', ['x']],
    ['just before a start with a leading zero', [row('x', '10:05', '10:50')], '10:04', []],
    ['a row with times of another form never matches', [row('x', '8:00', 'ten')], '09:00', []],
    ['midnight', [row('n', '00:00', '06:00')], '00:00', ['n']],
  ])('%s', (_case, plan, time, expected) => {
    expect(ids(currentSessionRows(plan, time))).toEqual(expected);
  });

  it('skips entries that are not rows', () => {
    // The cast lets null and a bare text into the list, as a plan from the topic is checked only
    // for being an array.
    const plan = [null, 'x', row('w', '08:00', '10:00')] as unknown as SessionPlanRow[];
    expect(ids(currentSessionRows(plan, '09:00'))).toEqual(['w']);
  });
});

describe('plan times', () => {
  // The minutes become the decimals, not a fraction of an hour: 08:30 reads as 8.3, not 8.5. Such
  // numbers are fit for ordering but not for durations, as 10 minus 9.59 is not one minute.
  it.each([
    ['08:30', 8.3],
    ['17:05', 17.05],
    ['00:00', 0],
    ['23:59', 23.59],
  ])('%s reads as %d', (time, value) => {
    expect(sessionTimeNumber(time)).toBe(value);
  });

  it('writes the local clock time with two-digit hours and minutes', () => {
    // Seconds are cut off, not rounded: 09:05:59 stays "09:05". The leading zero matters because
    // the provider compares this text for equality with a row's end time.
    expect(hoursMinutes(new Date(2024, 0, 8, 9, 5, 59))).toBe('09:05');
    expect(hoursMinutes(new Date(2024, 0, 8, 17, 30))).toBe('17:30');
  });
});
