/*
 * Pins down how size names are picked from a data set and how a row's sum, submitted minus size
 * value, treats blank and unreadable input.
 */
import { entrySizes, measurementNumber, rowSum } from './qc-measurement';

describe('QC measurement data', () => {
  // Sizes keep the record's own key order; "xl", the capitalised "Small" and a value that is no
  // array are left out.
  it.each<[Record<string, unknown>, string[]]>([
    [{ small: [], xl: [], large: [] }, ['small', 'large']],
    [{ large: [], medium: [], small: [] }, ['large', 'medium', 'small']],
    [{ Small: [] }, []],
    [{ small: 'rows' }, []],
  ])('offers the sizes of %j', (result, sizes) => {
    expect(entrySizes({ result })).toEqual(sizes);
  });

  it.each([[undefined], [{}], [{ result: null }], [{ result: [] }]])('offers no size for %j', (set) => {
    expect(entrySizes(set as never)).toEqual([]);
  });

  // Blank and null count as 0, so '' against '12' gives 0 - 12 = -12.
  it.each<[unknown, unknown, number]>([
    ['12.5', '12', 0.5],
    ['', '12', -12],
    [null, 12, -12],
    ['14', null, 14],
    [' 13 ', 12, 1],
  ])('submit %j against %j gives %d', (submit, value, sum) => {
    expect(rowSum({ submit, small: value }, 'small')).toBe(sum);
  });

  it.each<[unknown, unknown]>([
    ['12', undefined],
    ['12', 'n/a'],
    ['abc', '12'],
    ['0x10', '1'],
  ])('submit %j against %j is not a number', (submit, value) => {
    const row: Record<string, unknown> = { submit };
    // Leaves the key out altogether: a missing value gives NaN, unlike null.
    if (value !== undefined) row['small'] = value;
    expect(rowSum(row, 'small')).toBeNaN();
    // JSON has no NaN, so such a sum is sent as null.
    expect(JSON.parse(JSON.stringify({ sum: rowSum(row, 'small') }))).toEqual({ sum: null });
  });

  it('reads numbers as numbers and blanks as 0', () => {
    expect([measurementNumber(3), measurementNumber('  '), measurementNumber('1e2'), measurementNumber(true)]).toEqual([3, 0, 100, NaN]);
  });
});
