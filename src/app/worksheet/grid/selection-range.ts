import { GridRange } from './grid-types';
import { SelectionOrigin } from './selection-origin';

/**
 * The grid's range from the library's selection (x1, y1, x2, y2: where it began and the opposite
 * corner), or null when nothing is selected. The whole sheet of more than one row is the corner;
 * its rows count as chosen only when the selection was made in the body and is not the corner.
 */
export function selectionRange(
  selected: ReadonlyArray<number | string> | null | undefined,
  rowCount: number,
  colCount: number,
  origin: SelectionOrigin,
): GridRange | null {
  if (!selected || selected.length < 4) return null;
  const [x1, y1, x2, y2] = selected.map(Number) as [number, number, number, number];
  const corner = y1 === 0 && x1 === 0 && y2 === rowCount - 1 && x2 === colCount - 1 && rowCount > 1;
  return { from: { row: y1, col: x1 }, to: { row: y2, col: x2 }, corner, byRow: origin === 'body' && !corner };
}

/** Whether a cell lies inside a range, drawn in any direction. */
export function inRange(range: GridRange | null, row: number, col: number): boolean {
  if (!range || !Number.isInteger(col) || !Number.isInteger(row)) return false;
  const within = (v: number, a: number, b: number) => v >= Math.min(a, b) && v <= Math.max(a, b);
  return within(row, range.from.row, range.to.row) && within(col, range.from.col, range.to.col);
}
