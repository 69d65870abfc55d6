import { CellRule, GridHeaderRows, GridHookName, GridHooks, GridMenuItem, GridRange, GridValue } from './grid-types';

/** What a worksheet grid is built from (see `WorksheetGrid.create`). */
export interface WorksheetGridOptions {
  /** The rows, one list of cell values per row position. */
  data: GridValue[][];
  /** The server's header records, one per column; unknown keys are ignored. */
  columns: ReadonlyArray<Readonly<Record<string, unknown>>>;
  /** Column A is a tick box (true ticked; false, "false" or "" not). */
  tickColumn?: boolean;
  headers?: GridHeaderRows;
  /** Tooltips of the title row, by column. */
  tooltips?: ReadonlyArray<string | undefined>;
  colWidths?: readonly number[];
  rowHeight?: number;
  hiddenColumns?: readonly number[];
  hiddenRows?: readonly number[];
  /** A value filter in the header of every column. */
  filters?: boolean;
  /** Free settings plugins read (`formatCell` …). */
  settings?: Record<string, unknown>;
  /**
   * An explicit context menu, given the selected range, the grid's row items and the entries
   * the enabled plugins add (the caller places them); the default menu (and plugins' entries) otherwise.
   */
  contextMenu?: (range: GridRange | null, rowItems: GridMenuItem[], pluginItems: GridMenuItem[]) => GridMenuItem[];
  /** Offer the grid's own row items (insert before and after, delete). */
  rowItems?: boolean;
  cellRule?: (row: number, col: number) => CellRule | undefined;
  /** Hooks in place before the grid is built (so they hear the initial load). */
  hooks?: { [K in GridHookName]?: GridHooks[K] };
  /** Styles one header cell (header row 0 letters, 1 groups, 2 titles). */
  headerStyle?: (cell: HTMLElement, headerRow: number, col: number) => void;
}

/** The cell being edited, what is typed in it so far, its caret (start, end), and whether it has the focus. */
export interface OpenEditor {
  row: number;
  col: number;
  value: string;
  caret: [number, number];
  focused: boolean;
}
