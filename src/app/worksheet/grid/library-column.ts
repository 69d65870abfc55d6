import type jspreadsheet from 'jspreadsheet-ce';
import { ChoiceLists } from './choice-lists';
import { columnSettings } from './column-settings';
import { rendererNamed } from './grid-registry';
import { GridApi } from './grid-types';
import { asValue } from './grid-values';
import { WorksheetGridOptions } from './worksheet-grid-options';

/** What a column's settings need of its grid. */
export interface ColumnHost {
  readonly grid: GridApi;
  readonly choices: ChoiceLists;
  /** Whether a column is hidden now. */
  hidden(col: number): boolean;
  /** A cell was drawn. */
  drawn(cell: HTMLElement, col: number, row: number, value: unknown): void;
}

/**
 * The library's settings of one column (see `columnSettings`): its choices as a list of the page
 * (see `ChoiceLists`), and a column that names a renderer drawn by it and read-only.
 */
export function libraryColumn(header: Readonly<Record<string, unknown>>, col: number, options: WorksheetGridOptions, host: ColumnHost): jspreadsheet.Column {
  const { choices, ...settings } = columnSettings(header, col, options);
  const column: jspreadsheet.Column & { listId?: string } = { ...settings };
  if (choices) column.listId = host.choices.add(choices);
  const renderer = rendererNamed(header['renderer']);
  if (renderer) {
    column.readOnly = true;
    column.render = (cell, value, x, y) => {
      if (cell) {
        renderer(host.grid, cell, +y, +x, asValue(value));
        // A renderer may reset the cell's style: a hidden column's cell stays hidden.
        if (host.hidden(+x)) cell.style.display = 'none';
        host.drawn(cell, +x, +y, value);
      }
    };
  }
  return column;
}
