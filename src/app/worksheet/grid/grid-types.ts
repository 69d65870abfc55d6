/**
 * The worksheet grids' own vocabulary. Screens and plugins speak only this;
 * `WorksheetGrid` translates it for the grid library, the one file that knows it.
 */

/** A cell value as the grid holds it. */
export type GridValue = string | number | boolean | null;

/** Where a batch of changes came from: the user's typing, a paste or a tick, or a caller's own name ("wsdata" …). */
export type ChangeSource = 'edit' | 'paste' | 'tick' | 'loadData' | (string & {});

/** One change of a batch: row position, column index, old and new value. */
export interface CellChange {
  row: number;
  col: number;
  oldValue: GridValue;
  newValue: GridValue;
}

/** One cell to write. */
export interface CellWrite {
  row: number;
  col: number;
  value: GridValue;
}

/**
 * A selected range: the cell where the selection began, the opposite corner, whether it is the
 * corner header (everything), and whether the user chose its rows: selected in the body (cells or
 * row numbers), not from a column header nor all at once (Ctrl+A).
 */
export interface GridRange {
  from: { row: number; col: number };
  to: { row: number; col: number };
  corner: boolean;
  byRow: boolean;
}

/** One entry of a context menu; labels are text (never markup); `checked` puts a check mark before it. */
export interface GridMenuItem {
  key?: string;
  label?: string;
  checked?: boolean;
  disabled?: boolean;
  separator?: boolean;
  action?: (range: GridRange | null) => void;
  submenu?: GridMenuItem[];
}

/** The per-cell rule: read-only and a validator, decided for a row position and column. */
export interface CellRule {
  readOnly?: boolean;
  validator?: (value: GridValue) => boolean;
}

/** One run of the group header row. */
export interface GridGroupHeader {
  label: string;
  colspan: number;
}

/** The three header rows: letters, group runs, titles. */
export interface GridHeaderRows {
  letters: string[];
  groups: GridGroupHeader[];
  titles: string[];
}

/** Draws one cell of a column that names the renderer (in place of the value's text). */
export type GridRenderer = (grid: GridApi, cell: HTMLElement, row: number, col: number, value: GridValue) => void;

/** The hooks a grid calls; each `add…` returns a function that removes the hook. */
export interface GridHooks {
  /** Before a batch applies, per change; false takes the change out of the batch (the cell keeps its value). */
  beforeChange: (change: CellChange, source: ChangeSource) => boolean | void;
  /** After a batch applied; the initial load comes once with the source "loadData" and no changes. */
  afterChange: (changes: CellChange[], source: ChangeSource) => void;
  afterSelection: (range: GridRange) => void;
  afterDeselect: () => void;
  /** A tick box of column A was ticked or unticked by the user. */
  afterTick: (row: number, ticked: boolean) => void;
  /** The filters changed; the row positions they leave. */
  afterFilter: (rows: number[]) => void;
  /** After a cell is drawn (built, written or redrawn). */
  afterCellDraw: (cell: HTMLElement, row: number, col: number, value: GridValue) => void;
  /** The default context menu is being assembled (plugins append to it). */
  contextMenu: (items: GridMenuItem[], range: GridRange | null) => void;
  /** A header cell: header row 0 letters, 1 groups, 2 titles. */
  headerCell: (cell: HTMLElement, headerRow: number, col: number) => void;
}

export type GridHookName = keyof GridHooks;

/** What a grid offers its screens and plugins. */
export interface GridApi {
  readonly settings: Readonly<Record<string, unknown>>;
  readonly rowCount: number;
  readonly colCount: number;
  getValue(row: number, col: number): GridValue;
  getRowValues(row: number): GridValue[];
  setCells(writes: CellWrite[], source: ChangeSource): void;
  getMeta(row: number, col: number, key: string): unknown;
  setMeta(row: number, col: number, key: string, value: unknown): void;
  removeMeta(row: number, col: number, key: string): void;
  /** Redraws the given cells (all when none are given), calling the draw hooks. */
  redraw(cells?: ReadonlyArray<{ row: number; col: number }>): void;
  selectedRange(): GridRange | null;
  addHook<K extends GridHookName>(name: K, hook: GridHooks[K]): () => void;
}

/** A grid plugin: created for each grid, enabled when `isEnabled` holds for the grid's settings. */
export interface GridPlugin {
  isEnabled(): boolean;
  enablePlugin(): void;
  disablePlugin(): void;
  updatePlugin(): void;
  destroy(): void;
}

export type GridPluginFactory = (grid: GridApi) => GridPlugin;
