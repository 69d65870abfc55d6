import { CellWrite, GridValue } from './grid-types';
import { libraryValue } from './grid-values';
import type { RowChangeSheet } from './worksheet-grid';

/** Lets the library's sheet insert and delete rows for one change (the user never may), and keeps no undo of it. */
function withRowChanges(sheet: RowChangeSheet, change: () => void): void {
  const options = sheet.options;
  options.allowInsertRow = true;
  options.allowDeleteRow = true;
  try {
    change();
  } finally {
    options.allowInsertRow = false;
    options.allowDeleteRow = false;
    sheet.history = [];
  }
}

/**
 * Adds rows after the sheet's `rowCount` rows. The library inserts empty rows after a row, so
 * their values are still to be written (see `rowWrites`), but an empty sheet takes its rows
 * whole; gives whether the values are still to be written.
 */
export function addRows(sheet: RowChangeSheet, rows: readonly GridValue[][], rowCount: number): boolean {
  withRowChanges(sheet, () => {
    if (rowCount === 0) (sheet.setData as (data: unknown) => void)(rows.map((r) => r.map(libraryValue)));
    else sheet.insertRow(rows.length, rowCount - 1, false as never);
  });
  return rowCount > 0;
}

/** The writes of rows' values, the first of them at row position `first`. */
export function rowWrites(rows: readonly GridValue[][], first: number): CellWrite[] {
  const writes: CellWrite[] = [];
  rows.forEach((values, i) => values.forEach((value, col) => writes.push({ row: first + i, col, value })));
  return writes;
}

/** The row positions of a removal that exist among `rowCount` rows, each once, from the highest down. */
export function removalOrder(positions: readonly number[], rowCount: number): number[] {
  return [...new Set(positions)].filter((p) => Number.isInteger(p) && p >= 0 && p < rowCount).sort((a, b) => b - a);
}

/** Deletes rows in the order given (see `removalOrder`). */
export function deleteRows(sheet: RowChangeSheet, positions: readonly number[]): void {
  withRowChanges(sheet, () => {
    for (const position of positions) sheet.deleteRow(position, 1);
  });
}

/** Inserts one row with its values before or after a row position. */
export function insertRow(sheet: RowChangeSheet, row: number, before: boolean, values: GridValue[]): void {
  withRowChanges(sheet, () => sheet.insertRow(values as never, row, before as never));
}
