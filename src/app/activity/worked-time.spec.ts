/*
 * Pins the text forms and sums of worked time with fixed numbers, so no case depends on the real
 * clock. Durations are built from the hour and minute constants, and rows come from a helper that
 * fills in the fields a case does not care about.
 */
import { MemberActivity } from '../model/member-activity';
import { durationText, earlierRowsMs, isOvertime, millisecondsText, timeFormatter } from './worked-time';

const H = 3_600_000;
const M = 60_000;

function row(fields: Partial<MemberActivity>): MemberActivity {
  return { epfNo: 'E1', name: 'Ann', status: 'Completed', create_time: 1, ...fields };
}

describe('worked time', () => {
  it.each([
    [5, undefined, '05'],
    [75, undefined, '75'],
    [123, undefined, '23'],
    [0, 3, '000'],
    [12, 3, '012'],
    [1234, 3, '234'],
  ])('timeFormatter(%s, %s) is "%s"', (value, width, text) => {
    expect(timeFormatter(value, width)).toBe(text);
  });

  // Fractions of a second are dropped, not rounded: 59,999 ms past 2:20 gives 59 seconds. Hours
  // keep their last three digits, so 1234 shows as 234.
  it.each([
    [0, '000:00:00'],
    [999, '000:00:00'],
    [2 * H + 20 * M + 59_999, '002:20:59'],
    [1234 * H + 5 * M + 7000, '234:05:07'],
    [-5000, '000:00:00'],
  ])('durationText(%s) is %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it('millisecondsText is absent for 0 and hhh:mm:ss otherwise', () => {
    expect(millisecondsText(0)).toBeUndefined();
    expect(millisecondsText(500)).toBe('000:00:00');
    expect(millisecondsText(2 * H + 20 * M)).toBe('002:20:00');
  });

  // The first row counts from its first start, 0, and ignores 9 h: 2 h minus 10 min of pauses is 1
  // h 50 min.
  it('earlier rows sum every row but the last; never-started rows count 0', () => {
    const first = row({ start_time: [0, 9 * H], complete_time: 2 * H, pause_time: 10 * M });
    const neverStarted = row({ start_time: [], complete_time: 5 * H, pause_time: null });
    const last = row({ start_time: [6 * H], complete_time: 7 * H, pause_time: null });
    expect(earlierRowsMs([first, neverStarted, last])).toBe(H + 50 * M);
    expect(earlierRowsMs([last])).toBe(0);
    expect(earlierRowsMs([])).toBe(0);
  });

  it.each([
    ['17:30', '17:31', true],
    ['17:30', '17:30', false],
    ['17:30', '09:05', false],
    ['17:30', '18:00', true],
    ['no_day_end_time', '23:59', false],
    [undefined, '23:59', false],
  ])('day end %s at %s is overtime: %s', (dayEnd, clock, expected) => {
    const [h, m] = clock.split(':').map(Number);
    // The 30 seconds show that the comparison stops at minutes: 17:30:30 is not yet past 17:30.
    expect(isOvertime(dayEnd, new Date(2024, 0, 8, h, m, 30))).toBe(expected);
  });
});
