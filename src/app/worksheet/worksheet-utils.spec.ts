/*
 * Checks the static worksheet helpers with fixed inputs; dates are passed in, so results do not
 * depend on the day of the run.
 */
import { WorksheetUtils } from './worksheet-utils';

describe('WorksheetUtils', () => {
  it('names columns in base 26 without a zero digit', () => {
    // 60 gives H from 59 % 26 = 7, then B from the remaining 2. The method is passed to map
    // unbound, so it must not use this.
    expect([1, 26, 27, 52, 53, 60, 702, 703].map(WorksheetUtils.toColumnName)).toEqual(['A', 'Z', 'AA', 'AZ', 'BA', 'BH', 'ZZ', 'AAA']);
    expect(WorksheetUtils.getExcelHeaders(60).at(-1)).toBe('BH');
  });

  it.each([
    ['03/05/2026', true],
    ['03-05-1999', true],
    ['12 31.2030', true],
    ['due 01/15/2026 noon', true],
    ['2026-03-05', false],
    ['13/05/2026', false],
    ['3/05/2026', false],
    ['03/5/2026', false],
    ['03/05/2126', false],
    ['', false],
  ])('the date test of %j is %s', (text, ok) => {
    expect(WorksheetUtils.validateDateFormat(text)).toBe(ok);
  });

  it('writes today in both forms and the 11:00 cut-off', () => {
    // Months count from 0, so 2 is March.
    const day = new Date(2026, 2, 5, 9, 30);
    expect(WorksheetUtils.getCurrentDate('planner', day)).toBe('2026-03-05');
    expect(WorksheetUtils.getCurrentDate('merch', day)).toBe('03/05/2026');
    expect(WorksheetUtils.getCutOfTimeCurrentDate(day)).toBe('2026-03-05T11:00:00');
    expect(WorksheetUtils.changeToTimeStamp('', 1234).ts).toBe(1234);
    // A date-time text without a zone is read as local time, matching the local Date beside it.
    expect(WorksheetUtils.changeToTimeStamp('2026-03-05T11:00:00').ts).toBe(new Date(2026, 2, 5, 11).getTime());
  });

  it('styles the three header rows: letters, the group of the column, titles', () => {
    const cell = (row: number, col: number) => {
      const el = document.createElement('td');
      WorksheetUtils.formatColumnHeaders(col, el, ['-', 'X', '-'], ['-', 'X'], row);
      // The repeated call shows that restyling a cell leaves one class.
      WorksheetUtils.formatColumnHeaders(col, el, ['-', 'X', '-'], ['-', 'X'], row);
      return el.className;
    };
    // Column 0 of the group row stays unstyled; X is second in distinct, hence color1.
    expect([cell(0, 1), cell(1, 0), cell(1, 1), cell(1, 2), cell(2, 1)]).toEqual(['headercss2', '', 'color1', 'color0', 'headercss1']);
    expect(WorksheetUtils.groupscolors.slice(0, 3)).toEqual(['color0', 'color1', 'color3']);
    expect(WorksheetUtils.groupscolors).toHaveLength(30);
  });
});
