/*
 * Checks how a selection given as x1, y1, x2, y2 becomes a range of rows and columns, and which
 * cells that range holds. A table of cases pins the conversion for each origin. The single-row
 * sheet and the membership check, which takes its range from the same conversion, have cases of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { inRange, selectionRange } from './selection-range';

describe('selection range', () => {
  it.each([
    { name: 'nothing selected', selected: null, origin: 'body', range: null },
    { name: 'a short selection', selected: [1, 2], origin: 'body', range: null },
    { name: 'cells in the body', selected: [3, 1, 5, 4], origin: 'body', range: { from: { row: 1, col: 3 }, to: { row: 4, col: 5 }, corner: false, byRow: true } },
    { name: 'drawn upwards, as text', selected: ['5', '4', '3', '1'], origin: 'body', range: { from: { row: 4, col: 5 }, to: { row: 1, col: 3 }, corner: false, byRow: true } },
    { name: 'a column header', selected: [2, 0, 2, 9], origin: 'header', range: { from: { row: 0, col: 2 }, to: { row: 9, col: 2 }, corner: false, byRow: false } },
    { name: 'the whole sheet (Ctrl+A)', selected: [0, 0, 5, 9], origin: 'all', range: { from: { row: 0, col: 0 }, to: { row: 9, col: 5 }, corner: true, byRow: false } },
    { name: 'the whole sheet from the body', selected: [0, 0, 5, 9], origin: 'body', range: { from: { row: 0, col: 0 }, to: { row: 9, col: 5 }, corner: true, byRow: false } },
  ] as const)('$name', ({ selected, origin, range }) => {
    // With 10 rows and 6 columns, only 0, 0, 5, 9 is the corner, which turns `byRow` off even for
    // a body selection.
    expect(selectionRange(selected as never, 10, 6, origin)).toEqual(range);
  });

  it('a sheet of one row is never the corner', () => {
    // Both ends match the sheet's corners here (y2 = 0 = 1 - 1), so `rowCount > 1` alone decides.
    expect(selectionRange([0, 0, 5, 0], 1, 6, 'body')?.corner).toBe(false);
  });

  it('a cell lies in a range drawn either way; no range or no cell number holds none', () => {
    const range = selectionRange([5, 4, 3, 1], 10, 6, 'body');
    // Row comes before column: the range spans rows 1 to 4 and columns 3 to 5, so row 0 and column
    // 6 fall outside.
    expect([inRange(range, 1, 3), inRange(range, 4, 5), inRange(range, 2, 4), inRange(range, 0, 4), inRange(range, 2, 6)]).toEqual([true, true, true, false, false]);
    expect(inRange(null, 0, 0)).toBe(false);
    expect(inRange(range, Number.NaN, 4)).toBe(false);
  });
});
