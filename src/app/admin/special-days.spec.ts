/*
 * Exercises the calendar's pure functions in the order a page would need them: day lists are
 * parsed, narrowed to one month, merged into marks and laid out in weeks, then the marks become
 * the texts of a save. The saved dates finally replace that month in the list. MAY_2024 is the
 * shared example; it has 31 days and starts on a Wednesday.
 */
import {
  daysOfMonth,
  firstDayColumn,
  isLeapYear,
  listedMarks,
  monthEntry,
  monthSave,
  monthWeeks,
  parseDayList,
  parseYearMonth,
  withSavedMonth,
  yearMonthLabel,
} from './special-days';

const MAY_2024 = { year: 2024, month: 5 };

describe('special days', () => {
  it.each<[string, string[]]>([
    ['[2024-05-04, 2024-05-18,2023-05-04]', ['2024-05-04', '2024-05-18', '2023-05-04']],
    ['[]', []],
    ['', []],
    [' [ 2024-05-1 ] ', ['2024-05-1']],
    ['2024-05-04,2024-05-05', ['2024-05-04', '2024-05-05']],
  ])('reads the day list %j', (reply, items) => {
    expect(parseDayList(reply)).toEqual(items);
  });

  it('takes the days of one month only, "04" and "4" alike, the month in two digits', () => {
    // Both spellings of day 4 collapse in the Set. The rest drop out: another year, a one-digit
    // month the pattern refuses, another month, day 32 past the month's end, and text that is no
    // date.
    const items = ['2024-05-04', '2024-05-4', '2024-05-18', '2023-05-04', '2024-5-06', '2024-06-04', '2024-05-32', 'x'];
    expect([...daysOfMonth(items, MAY_2024)]).toEqual([4, 18]);
  });

  it.each<[number, boolean]>([
    [2024, true],
    [2023, false],
    [2000, true],
    [1900, false],
    [2100, false],
  ])('counts %i as a leap year: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(monthEntry({ year, month: 2 }).days).toBe(leap ? 29 : 28);
  });

  it.each<[number, number, number]>([
    [2024, 5, 2], // Wednesday
    [2024, 9, 6], // Sunday
    [2024, 4, 0], // Monday
    [2023, 1, 6],
  ])('puts day 1 of %i-%i in column %i (Monday first)', (year, month, column) => {
    // getDay() counts from Sunday as 0, so (getDay() + 6) % 7 moves Wednesday from 3 to 2 and
    // Sunday from 0 to 6.
    expect(firstDayColumn({ year, month })).toBe(column);
  });

  it('lays May 2024 out in weeks with its marks, blanks around the month', () => {
    const marks = listedMarks(['2024-05-04', '2024-05-18'], ['2024-05-01'], MAY_2024);
    const weeks = monthWeeks(MAY_2024, marks, new Set([18]));
    // Two leading blanks and 31 days make 33 cells, padded to 35, which is five full weeks.
    expect(weeks).toHaveLength(5);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(weeks[0]!.map((c) => c.value)).toEqual([0, 0, 1, 2, 3, 4, 5]);
    expect(weeks[4]!.map((c) => c.value)).toEqual([27, 28, 29, 30, 31, 0, 0]);
    const cell = (day: number) => weeks.flat().find((c) => c.value === day)!;
    expect([cell(1).state, cell(4).state, cell(18).state, cell(10).state]).toEqual([2, 1, 1, 0]);
    expect([cell(18).boolval, cell(4).boolval]).toEqual([true, false]);
  });

  it('a day on both lists counts as not working', () => {
    // The non-working list is written into the map second, so its 2 overwrites the 1 already set
    // for day 4.
    expect(listedMarks(['2024-05-04'], ['2024-05-4'], MAY_2024).get(4)).toBe(2);
  });

  it('saves a month as day numbers in day order, "0" for an empty list', () => {
    // The marks are out of order on purpose: the sort is numeric, and day 4 with state 0 goes into
    // neither list.
    const save = monthSave(MAY_2024, new Map([[10, 2], [18, 1], [1, 2], [4, 0]]));
    expect([save.working, save.notWorking, save.yearMonth]).toEqual(['2024-05-18', '2024-05-1,2024-05-10', '2024-05']);
    const empty = monthSave({ year: 2024, month: 6 }, new Map());
    expect([empty.working, empty.notWorking, empty.yearMonth]).toEqual(['0', '0', '2024-06']);
  });

  it('puts a saved month into a list in place of what the list held for it', () => {
    // Dates of other months keep their place and the saved ones are appended, so the result is not
    // sorted by date.
    expect(withSavedMonth(['2024-05-04', '2023-05-04', '2024-05-18'], MAY_2024, ['2024-05-18'])).toEqual(['2023-05-04', '2024-05-18']);
  });

  it('reads and labels the picker month', () => {
    expect(parseYearMonth('2024-05')).toEqual(MAY_2024);
    // 2024-13 fits the pattern and fails only the month range; the other three fail the pattern
    // itself.
    expect(['2024-13', '2024-5', '', '24-05'].map(parseYearMonth)).toEqual([undefined, undefined, undefined, undefined]);
    expect(yearMonthLabel('2024-05')).toBe('2024-May');
    expect(yearMonthLabel('2023-12')).toBe('2023-Dec');
  });
});
