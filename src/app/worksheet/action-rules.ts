import { GridRange, GridValue } from './grid/grid-types';
import { WorksheetUtils } from './worksheet-utils';

/*
 * The rules of the worksheet's toolbar and row menu that need no screen:
 * file names, the cut-off, Select All and the rows of a range. The page's
 * actions, the tests and the benchmark call them.
 */

/** The file name of a prepared download: the last "/"-separated part of the reply. */
export function downloadFileName(reply: string): string {
  return String(reply ?? '').trim().split('/').pop() ?? '';
}

/** The file name of a row's job card: style, season and sample type joined by "_". */
export function jobCardFileName(record: Readonly<Record<string, unknown>>): string {
  const part = (key: string) => (record[key] === undefined || record[key] === null ? '' : String(record[key]));
  return `${part('STYLE NO')}_${part('Season')}_${part('Sample type')}.xlsx`;
}

/**
 * The ticked rows completed at or before the cut-off, in the given order. A
 * row without a completed time is not completed, so it is never kept.
 */
export function completedBy(rows: readonly number[], completedAt: (row: number) => GridValue, cutOff: number): number[] {
  return rows.filter((row) => {
    const value = completedAt(row);
    if (value === null || value === undefined || String(value).trim() === '') return false;
    const ts = WorksheetUtils.changeToTimeStamp(value).ts;
    return !Number.isNaN(ts) && ts <= cutOff;
  });
}

/**
 * The ticked rows after Select All: those ticked already, then every row the
 * filters leave that was not archived at opening, is not archived now and is
 * not ticked yet, in the order shown. One pass over the rows with a mark per
 * row position (of `rowCount`), no list scanned per row.
 */
export function selectAllRows(
  rowCount: number,
  filtered: readonly number[],
  archivedAtOpen: readonly number[],
  isArchived: (row: number) => boolean,
  checked: readonly number[],
): number[] {
  const SKIP = 1;
  const TICKED = 2;
  const marks = new Uint8Array(rowCount);
  for (const row of archivedAtOpen) if (row >= 0 && row < rowCount) marks[row] = SKIP;
  const result: number[] = [];
  for (const row of checked) {
    if (row < 0 || row >= rowCount || marks[row] === TICKED) continue;
    marks[row] = TICKED;
    result.push(row);
  }
  for (const row of filtered) {
    if (row < 0 || row >= rowCount || marks[row] !== 0 || isArchived(row)) continue;
    marks[row] = TICKED;
    result.push(row);
  }
  return result;
}

/** The rows of a range that are shown, rising, each once, whichever way the range was drawn. */
export function shownRowsOf(range: GridRange, shown: readonly number[]): number[] {
  const low = Math.min(range.from.row, range.to.row);
  const high = Math.max(range.from.row, range.to.row);
  return [...new Set(shown.filter((row) => row >= low && row <= high))].sort((a, b) => a - b);
}

/**
 * The positions now of rows chosen by position while their ids were those given (rows may have
 * come or gone since): each row where the first row of its id stands now, a row of no id where it
 * was, and a row whose id has gone left out.
 */
export function positionsNow(rowIds: readonly unknown[], rows: readonly number[], ids: readonly unknown[]): number[] {
  const at = new Map<unknown, number>();
  rowIds.forEach((id, position) => {
    if (!at.has(id)) at.set(id, position);
  });
  return rows.flatMap((row, i) => {
    const id = ids[i];
    const position = id === undefined ? row : at.get(id);
    return position === undefined ? [] : [position];
  });
}
