import { repaintCell } from './cell-drawing';
import type { RedrawSheet } from './worksheet-grid';

/**
 * Draws a cell afresh from the value the sheet holds: a column with a renderer through its
 * renderer (which calls `drawn` itself), any other through `repaintCell` and then `drawn`.
 */
export function redrawCell(
  sheet: RedrawSheet,
  element: HTMLElement,
  row: number,
  col: number,
  value: unknown,
  drawn: (cell: HTMLElement, col: number, row: number, value: unknown) => void,
): void {
  const column = sheet.options.columns?.[col];
  if (typeof column?.render === 'function') {
    column.render(element as HTMLTableCellElement, value as never, col, row, sheet as never, column);
    return;
  }
  repaintCell(element, value, column?.type === 'checkbox', sheet.headers[col]?.style.display === 'none');
  drawn(element, col, row, value);
}
