/*
 * Checks the worksheet's pure rules with fixed inputs; times are passed in, so no result hangs on
 * the real clock.
 */
import { CursorThrottle, activeUsersFrom, afterRemoval, completedInWindow, indexFrom, sameValue } from './plan-request-rules';

describe('plan request rules', () => {
  it('colours users by their place among all names and leaves the own name out', () => {
    // mark is left out but still uses up place 1, so ian takes the colour of place 2.
    expect(activeUsersFrom({ olga: 'OD', mark: 'MJ', ian: 'IR' }, 'mark')).toEqual({
      users: [
        { ucode: 'OD', user: 'olga', color: '#0085B2' },
        { ucode: 'IR', user: 'ian', color: '#B28500' },
      ],
      listed: true,
    });
    const many = Object.fromEntries(Array.from({ length: 22 }, (_, i) => [`u${i}`, 'XX']));
    // mark is not among these names, so list index 21 is also place 21, taken modulo the palette's
    // length.
    expect(activeUsersFrom(many, 'mark').users[21]!.color).toBe('#FF00FF');
    expect(activeUsersFrom(null, 'mark')).toEqual({ users: [], listed: false });
  });

  it.each([
    [3, 3], ['12', 12], ['7abc', 7], [-1, undefined], ['x1', undefined], [1.5, undefined], [null, undefined],
  ])('reads %j as the index %j', (value, index) => {
    expect(indexFrom(value)).toBe(index);
  });

  it('counts a number and its text as the same value', () => {
    expect([sameValue(5, '5'), sameValue(null, ''), sameValue('a', 'b')]).toEqual([true, true, false]);
  });

  it('paints rows completed from yesterday 11:00 to today 11:00, ends included, and never a row without a time', () => {
    const now = new Date(2026, 2, 5, 9, 0);
    const at = (d: number, h: number, m = 0) => `2026-03-0${d}T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
    expect([at(4, 11), at(5, 11), at(4, 10, 59), at(5, 11, 1), '', 'not a date'].map((t) => completedInWindow(t, now))).toEqual([
      true, true, false, false, false, false,
    ]);
  });

  it('sends a cursor only 500 ms after the last counted selection, each restarting the wait; A and B remove it', () => {
    const cursor = new CursorThrottle();
    // Skipped selections also move the last time: 1600 is 600 ms after 1000 but only 400 after
    // 1200. The removal at 1700 leaves it at 1600, so 2200 sends.
    expect([cursor.select(2, 1000), cursor.select(3, 1200), cursor.select(4, 1600), cursor.select(1, 1700), cursor.select(4, 2200)]).toEqual([
      'send', 'skip', 'skip', 'remove', 'send',
    ]);
  });

  it('removes rows by their positions before the removal, keeping ids and ticks in step', () => {
    // Position 9 is out of range and dropped. Removing 3 first turns ticks 1, 3, 4 into 1, 3;
    // removing 0 then gives 0, 2.
    expect(afterRemoval(['a', 'b', 'c', 'd', 'e'], [1, 3, 4], [3, 0, 9])).toEqual({ rowIds: ['b', 'c', 'e'], checked: [0, 2] });
  });
});
