import { GridRange, GridValue } from './grid-types';

/** The column that holds ticks, when a grid has one. */
export const TICK_COLUMN = 0;

/** The grid library's own product name (the format-cell plugin completes it). */
export const GRID_PRODUCT_NAME = 'Jspreadsheet';

/** A value the grid library holds, in the grid's own terms: no value is null, anything else not a cell value its text. */
export const asValue = (value: unknown): GridValue =>
  value === undefined ? null : typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value === null ? value : String(value);

/** A value as the grid library takes it: no value is the empty text. */
export const libraryValue = (value: GridValue): string | number | boolean => (value === null ? '' : value);

/** The text a cell shows for a value the library holds (no value shows nothing). */
export const cellText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A tick: true ticked; false, "false", "" and anything else not. */
export const isTicked = (value: unknown): boolean => value === true || value === 'true';

/** The row positions a range covers. */
export function rangeRows(range: GridRange): number[] {
  const rows: number[] = [];
  for (let y = Math.min(range.from.row, range.to.row); y <= Math.max(range.from.row, range.to.row); y++) rows.push(y);
  return rows;
}
