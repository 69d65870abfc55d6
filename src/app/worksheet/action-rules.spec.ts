/*
 * Checks the toolbar and row-menu rules on plain numbers, strings and small lists, so no grid or
 * page is built.
 */
import { describe, expect, it } from 'vitest';
import { completedBy, downloadFileName, jobCardFileName, positionsNow, selectAllRows, shownRowsOf } from './action-rules';

/**
 * Only the rows vary, as `shownRowsOf` reads no columns; `from` may be the larger row, as when a
 * range is drawn upwards.
 */
const range = (from: number, to: number) => ({ from: { row: from, col: 3 }, to: { row: to, col: 5 }, corner: false, byRow: true });

describe('worksheet actions', () => {
  it('keeps the ticked rows completed at or before the cut-off; a row without a completed time is never kept', () => {
    const completed: Record<number, string> = { 0: '2026-01-11T10:30:00', 1: '2026-01-11T11:30:00', 2: '', 3: '2026-01-11T11:00:00', 4: 'not a date' };
    // Months count from 0, so this is 11 January 2026, 11:00 local time. Row 3 stands exactly on
    // it and is kept; row 1 is half an hour late.
    const cutOff = new Date(2026, 0, 11, 11, 0).getTime();
    expect(completedBy([3, 0, 1, 2, 4], (row) => completed[row] ?? null, cutOff)).toEqual([3, 0]);
  });

  it('Select All ticks the filtered rows in their order, never archived ones, none twice', () => {
    const archivedNow = new Set([6]);
    // Rows 7 and 1 were ticked already and stay first. Of the filtered rows, 3 was archived at
    // opening, 6 is archived now and 7 is ticked, which leaves 0, 2 and 5.
    expect(selectAllRows(8, [0, 2, 3, 5, 6, 7], [3], (row) => archivedNow.has(row), [7, 1])).toEqual([7, 1, 0, 2, 5]);
    expect(selectAllRows(8, [0, 0, 2], [], () => false, [2, 2])).toEqual([2, 0]);
    expect(selectAllRows(0, [], [], () => false, [])).toEqual([]);
  });

  it('a range gives its shown rows, rising, once each, whichever way it was drawn', () => {
    const shown = [0, 1, 4, 5, 6, 9];
    expect(shownRowsOf(range(4, 6), shown)).toEqual([4, 5, 6]);
    // Drawn upwards from 6 to 1; rows 2 and 3 lie inside but are not shown.
    expect(shownRowsOf(range(6, 1), shown)).toEqual([1, 4, 5, 6]);
    expect(shownRowsOf(range(5, 5), shown)).toEqual([5]);
    expect(shownRowsOf(range(2, 3), shown)).toEqual([]);
  });

  it('names the files: the last part of the prepared path, and style, season and sample type', () => {
    expect(downloadFileName('/data/worksheet/downloads/PlanRequests_0001.xlsx\n')).toBe('PlanRequests_0001.xlsx');
    expect(downloadFileName('')).toBe('');
    expect(downloadFileName('plain.xlsx')).toBe('plain.xlsx');
    expect(downloadFileName('/ends/with/')).toBe('');
    expect(jobCardFileName({ 'STYLE NO': 'VL 2207 B', Season: 'AW 26', 'Sample type': 'Proto' })).toBe('VL 2207 B_AW 26_Proto.xlsx');
    // Missing parts become empty text but keep their underscores.
    expect(jobCardFileName({ 'STYLE NO': 'KT 44' })).toBe('KT 44__.xlsx');
  });

  it.each([
    { name: 'rows that stayed keep their places', rowIds: ['a', 'b', 'c'], rows: [0, 2], ids: ['a', 'c'], now: [0, 2] },
    { name: 'rows move with rows inserted above them', rowIds: ['x', 'a', 'b', 'c'], rows: [0, 2], ids: ['a', 'c'], now: [1, 3] },
    { name: 'a row deleted meanwhile is left out', rowIds: ['a', 'c'], rows: [0, 1, 2], ids: ['a', 'b', 'c'], now: [0, 1] },
    { name: 'a row of no id stays where it was', rowIds: ['a', 'b'], rows: [1, 5], ids: ['b', undefined], now: [1, 5] },
    { name: 'an id held twice counts where it first stands', rowIds: ['a', 'b', 'a'], rows: [2], ids: ['a'], now: [0] },
  ])('the archived rows are sent where they stand once the file has come: $name', ({ rowIds, rows, ids, now }) => {
    expect(positionsNow(rowIds, rows, ids)).toEqual(now);
  });
});
