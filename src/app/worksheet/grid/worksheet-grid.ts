import jspreadsheet from 'jspreadsheet-ce';
import jSuites from 'jsuites';
import { markFound, markReadOnly } from './cell-marks';
import { labelTickBox } from './cell-drawing';
import { redrawCell } from './cell-redraw';
import { CellMeta } from './cell-meta';
import { validateAll, validateCell } from './cell-validation';
import { AppliedChange, ChangeBatch } from './change-batch';
import { ChoiceLists } from './choice-lists';
import { EditGuard } from './edit-guard';
import { FilterDropdownOptions, openFilterChoice, takeOverFilterRow } from './filter-row';
import { LibraryMenuEntry, assembleMenu, libraryMenuEntry, rowMenuItems } from './grid-menu';
import { GridHookLists } from './grid-hook-lists';
import { startPlugins, stopPlugins } from './grid-registry';
import { loadGridStyles } from './grid-styles';
import { CellWrite, ChangeSource, GridApi, GridHookName, GridHooks, GridPlugin, GridRange, GridValue } from './grid-types';
import { TICK_COLUMN, asValue, cellText, isTicked, libraryValue } from './grid-values';
import { eachHeaderCell, hideNestedHeaders, nestedHeaderRows } from './header-cells';
import { keepNeighboursOverflow } from './neighbour-overflow';
import { addRows, deleteRows, insertRow, removalOrder, rowWrites } from './row-changes';
import { libraryColumn } from './library-column';
import { RowLayout } from './row-layout';
import { SHEET_SETTINGS, SPREADSHEET_SETTINGS } from './sheet-settings';
import { ShownRows } from './shown-rows';
import { dropEditor, editedCell, offerChoices, openEditorOf, reopenEditor } from './sheet-editor';
import { SheetSelection } from './sheet-selection';
import { OpenEditor, WorksheetGridOptions } from './worksheet-grid-options';

/*
 * The one file that knows the grid library (jspreadsheet CE). Everything the
 * worksheet screens need goes through `WorksheetGrid` in their own words
 * (grid-types.ts). The library's own sorting, moves, undo, fill handle,
 * formulas, HTML values, search and filters are switched off: its search and
 * filters show rows by rebuilding the table body, which would undo the rows
 * this grid hides; this grid hides, filters and marks rows itself. The pieces
 * that need not know the library sit beside it in this folder.
 */

type Worksheet = jspreadsheet.WorksheetInstance;
type RowObject = Worksheet['rows'][number];

/** What inserting and deleting rows needs of the library's sheet (row-changes.ts). */
export type RowChangeSheet = Pick<Worksheet, 'options' | 'history' | 'insertRow' | 'deleteRow' | 'setData'>;

/** What the cell editor's bookkeeping needs of the library's sheet (sheet-editor.ts). */
export type EditorSheet = Pick<Worksheet, 'edition' | 'openEditor' | 'closeEditor' | 'options'>;

/** What drawing a cell afresh needs of the library's sheet (cell-redraw.ts). */
export type RedrawSheet = Pick<Worksheet, 'options' | 'headers'>;

/** The library's drop-down of choices, as a filter cell opens it (filter-row.ts). */
export type FilterDropdown = (holder: HTMLElement, options: FilterDropdownOptions) => unknown;

/** What the selection's bookkeeping needs of the library's sheet (sheet-selection.ts). */
export type SelectionSheet = Pick<Worksheet, 'selectedCell' | 'updateSelectionFromCoords' | 'resetSelection'>;

export class WorksheetGrid implements GridApi {
  private sheet!: Worksheet;
  private readonly hooks = new GridHookLists();
  private readonly shown = new ShownRows<RowObject>(() => this.sheet.rows, (row, col) => this.shownText(row, col));
  private readonly meta = new CellMeta<RowObject>();
  private plugins: GridPlugin[] = [];
  private readonly choices = new ChoiceLists();
  private readonly batch = new ChangeBatch();
  private searchText = '';
  private destroyed = false;
  /** The open editor's cell stays the user's while other writes and redraws come. */
  private readonly guard = new EditGuard(() => editedCell(this.sheet));
  private selection?: SheetSelection;
  readonly settings: Readonly<Record<string, unknown>>;

  private constructor(private readonly root: HTMLElement, private readonly options: WorksheetGridOptions) {
    this.settings = { ...(options.settings ?? {}) };
    this.hooks.addAll(options.hooks ?? {});
  }

  /** Builds a grid into the element; resolves once it is drawn and its plugins are enabled. */
  static async create(root: HTMLElement, options: WorksheetGridOptions): Promise<WorksheetGrid> {
    loadGridStyles();
    const grid = new WorksheetGrid(root, options);
    await grid.build();
    return grid;
  }

  /** The grid's rows as the library holds them (always lists here). */
  private get data(): unknown[][] {
    return this.sheet.options.data as unknown[][];
  }

  get rowCount(): number {
    return this.sheet.rows.length;
  }

  get colCount(): number {
    return this.sheet.options.columns?.length ?? 0;
  }

  /** The element of one cell (tests and plugins draw into it). */
  cellElement(row: number, col: number): HTMLElement | undefined {
    return this.sheet.records[row]?.[col]?.element;
  }

  addHook<K extends GridHookName>(name: K, hook: GridHooks[K]): () => void {
    return this.hooks.add(name, hook);
  }

  private async build(): Promise<void> {
    const { options } = this;
    const columnHost = {
      grid: this,
      choices: this.choices,
      hidden: (col: number) => this.sheet?.headers[col]?.style.display === 'none',
      drawn: (cell: HTMLElement, col: number, row: number, value: unknown) => this.drawn(cell, col, row, value),
    };
    const columns = options.columns.map((header, col) => libraryColumn(header, col, options, columnHost));
    const loaded = new Promise<void>((resolve) => {
      const spreadsheet = jspreadsheet(this.root as HTMLDivElement, {
        ...SPREADSHEET_SETTINGS,
        onload: () => resolve(),
        onbeforechange: (_ws, cell, x, y, value) => this.beforeCell(cell, +x, +y, value) as jspreadsheet.CellValue | undefined,
        onafterchanges: (_ws, changes) => this.afterBatch(changes as AppliedChange[]),
        onbeforepaste: () => {
          this.batch.source = 'paste';
          return undefined;
        },
        onselection: () => this.selectionMade(),
        onblur: () => this.hooks.call('afterDeselect'),
        oncreatecell: (_ws, cell, x, y, value) => this.drawn(cell, +x, +y, value),
        onchange: (_ws, cell, x, y, value) => cell && this.drawn(cell, +x, +y, value),
        oncreateeditor: (_ws, cell, x) => offerChoices(this.sheet, cell, +x),
        oneditionend: () => this.guard.closed((write, source) => this.setCells([write], source), () => this.redrawEdited()),
        contextMenu: (_ws, _x, _y, _e, _items, section) => this.menu(section as string) as jspreadsheet.ContextMenuItem[] | null,
        worksheets: [
          {
            ...SHEET_SETTINGS,
            data: options.data.map((row) => row.map(libraryValue)) as jspreadsheet.CellValue[][],
            columns,
            nestedHeaders: nestedHeaderRows(options.headers),
            minDimensions: [columns.length, 0],
            defaultRowHeight: options.rowHeight,
            filters: !!options.filters,
          },
        ],
      });
      void spreadsheet;
    });
    await loaded;
    this.sheet = (this.root as unknown as { spreadsheet: jspreadsheet.SpreadsheetInstance }).spreadsheet.worksheets[0]!;
    // No undo: every change is shared with other users the moment it is made.
    this.sheet.ignoreHistory = true;
    this.sheet.history = [];
    if (options.filters) takeOverFilterRow(this.root, (cell, col) => this.openFilter(cell, col));
    // The library sends keys and pastes to the grid it last took as current, as a tap on a grid makes it.
    const library = jspreadsheet as unknown as { current: Worksheet | null };
    this.selection = new SheetSelection(this.root, this.sheet, this, { is: () => library.current === this.sheet, take: () => (library.current = this.sheet) });
    if (options.hiddenColumns?.length) {
      this.sheet.hideColumn([...options.hiddenColumns]);
      hideNestedHeaders(this.root, new Set(options.hiddenColumns));
    }
    this.shown.layout = new RowLayout(this.root, this.sheet.table as HTMLTableElement, () => this.sheet.rows, this.options.rowHeight);
    this.shown.hide(options.hiddenRows ?? []);
    this.applyCellRule();
    this.styleHeaders();
    this.plugins = startPlugins(this);
    this.hooks.call('afterChange', [], 'loadData');
  }

  private beforeCell(cell: HTMLElement, col: number, row: number, value: unknown): unknown {
    const change = this.batch.change(row, col, asValue(this.data[row]?.[col]), value, !!this.options.tickColumn && col === TICK_COLUMN);
    if (this.hooks.call('beforeChange', change, this.batch.current).includes(false)) {
      this.batch.refuse(row, col);
      cell.dataset['refused'] = '1';
      return change.oldValue ?? '';
    }
    return undefined;
  }

  private afterBatch(applied: AppliedChange[]): void {
    const { changes, source } = this.batch.finish(applied);
    if (!changes.length) return;
    if (source === 'edit') for (const change of changes) this.guard.userSaved(change.row, change.col);
    for (const change of changes) validateCell(this, this.options.cellRule, change.row, change.col);
    if (source === 'tick') {
      for (const change of changes) this.hooks.call('afterTick', change.row, isTicked(change.newValue));
    }
    this.hooks.call('afterChange', changes, source);
    if (this.searchText) this.search(this.searchText);
  }

  private selectionMade(): void {
    const range = this.selectedRange();
    if (range) this.hooks.call('afterSelection', range);
  }

  selectedRange(): GridRange | null {
    return this.selection?.range() ?? null;
  }

  /** Selects a range (tests and callers that move the user's cursor). */
  select(row: number, col: number, row2 = row, col2 = col): void {
    this.selection?.select(row, col, row2, col2);
  }

  private redrawEdited(): void {
    const cell = editedCell(this.sheet);
    if (cell) this.redrawCell(cell.row, cell.col);
  }

  /** The cell being edited, what is typed in it so far and where its caret stands, or null. */
  openEditor(): OpenEditor | null {
    return openEditorOf(this.sheet);
  }

  /**
   * Opens the editor of a cell again with what was typed in it and the caret where it stood
   * (a grid built afresh under a cell being typed in); false when the cell cannot be edited.
   */
  resumeEditor(row: number, col: number, typed: Pick<OpenEditor, 'value' | 'caret' | 'focused'>): boolean {
    const element = this.cellElement(row, col);
    if (!element || element.classList.contains('readonly') || this.isHidden(row)) return false;
    this.select(row, col);
    return reopenEditor(this.sheet, element, typed);
  }

  /** Clears the selection, as a tap outside the grid does. */
  deselect(): void {
    if (this.selection?.clear()) this.hooks.call('afterDeselect');
  }

  getValue(row: number, col: number): GridValue {
    return asValue(this.data[row]?.[col]);
  }

  getRowValues(row: number): GridValue[] {
    return (this.data[row] ?? []).map(asValue);
  }

  getData(): GridValue[][] {
    return this.data.map((row) => row.map(asValue));
  }

  /** Writes cells as one batch with the given source, read-only cells included. */
  setCells(writes: CellWrite[], source: ChangeSource): void {
    const valid = this.guard.admit(
      writes.filter((w) => w.row >= 0 && w.row < this.rowCount && w.col >= 0 && w.col < this.colCount),
      source,
    );
    if (!valid.length) return;
    this.batch.source = source;
    const release = keepNeighboursOverflow(valid, (row, col) => this.cellElement(row, col));
    try {
      this.sheet.setValue(valid.map((w) => ({ x: w.col, y: w.row, value: libraryValue(w.value) })) as never, undefined as never, true as never);
    } finally {
      release();
      this.batch.source = undefined;
    }
  }

  /** Appends rows at the end; they are shown unless a filter leaves them out. */
  appendRows(rows: GridValue[][], source: ChangeSource): void {
    if (!rows.length) return;
    const first = this.rowCount;
    if (addRows(this.sheet, rows, first)) this.setCells(rowWrites(rows, first), source);
    this.applyCellRule(first);
    this.shown.apply();
  }

  /** Removes rows by their positions before the removal, from the highest down. */
  removeRows(positions: readonly number[]): number[] {
    const valid = removalOrder(positions, this.rowCount);
    deleteRows(this.sheet, valid);
    this.shown.apply();
    return valid;
  }

  hideRows(positions: readonly number[]): void {
    this.shown.hide(positions);
  }

  showRows(positions: readonly number[]): void {
    this.shown.show(positions);
  }

  isHidden(row: number): boolean {
    return this.shown.isHidden(row);
  }

  /** Filters a column by its shown values (several columns combine); null clears it. Reports the rows left. */
  setFilter(col: number, values: readonly string[] | null): number[] {
    const rows = this.shown.setFilter(col, values);
    this.hooks.call('afterFilter', rows);
    return rows;
  }

  /** The row positions that the filters leave (hidden rows aside). */
  filteredRows(): number[] {
    return this.shown.filtered();
  }

  private shownText(row: number, col: number): string {
    return cellText(this.data[row]?.[col]);
  }

  /** The row positions on screen, top to bottom. */
  visibleRows(): number[] {
    return this.shown.onScreen();
  }

  /** The row position of the n-th row on screen (from 0), or -1. */
  toRowPosition(screenRow: number): number {
    return this.visibleRows()[screenRow] ?? -1;
  }

  /** The place on screen of a row position, or -1 when it is not shown. */
  toScreenRow(position: number): number {
    return this.visibleRows().indexOf(position);
  }

  /** Marks the cells whose text holds the query (case aside), rows stay; returns how many. */
  search(query: string): number {
    this.searchText = query.trim().toLowerCase();
    return markFound(this, this.searchText, (row, col) => this.shownText(row, col));
  }

  getMeta(row: number, col: number, key: string): unknown {
    return this.meta.get(this.sheet.rows[row], col, key);
  }

  setMeta(row: number, col: number, key: string, value: unknown): void {
    this.meta.set(this.sheet.rows[row], col, key, value);
  }

  removeMeta(row: number, col: number, key: string): void {
    this.meta.remove(this.sheet.rows[row], col, key);
  }

  /** Applies the cell rule's read-only part from the given row on (validators are read when validating). */
  applyCellRule(fromRow = 0): void {
    const rule = this.options.cellRule;
    if (!rule) return;
    const columns = this.sheet.options.columns ?? [];
    markReadOnly(this, fromRow, (row, col) => columns[col]?.readOnly === true || rule(row, col)?.readOnly === true);
  }

  /** Validates every cell that has a validator; marks and returns the invalid ones. */
  validateAll(): Array<{ row: number; col: number }> {
    return validateAll(this, this.options.cellRule);
  }

  redraw(cells?: ReadonlyArray<{ row: number; col: number }>): void {
    if (cells) {
      for (const { row, col } of cells) this.redrawCell(row, col);
      return;
    }
    for (let y = 0; y < this.rowCount; y++) for (let x = 0; x < this.colCount; x++) this.redrawCell(y, x);
  }

  private redrawCell(row: number, col: number): void {
    const element = this.cellElement(row, col);
    if (!element || !this.guard.mayRedraw(row, col)) return;
    redrawCell(this.sheet, element, row, col, this.data[row]?.[col], (cell, x, y, value) => this.drawn(cell, x, y, value));
  }

  private drawn(cell: HTMLElement, col: number, row: number, value: unknown): void {
    if (col === TICK_COLUMN && this.options.tickColumn) labelTickBox(cell);
    if (this.hooks.has('afterCellDraw')) this.hooks.call('afterCellDraw', cell, row, col, asValue(value));
  }

  private menu(section: string): LibraryMenuEntry[] | false {
    const range = this.selectedRange();
    const rowItems = this.options.rowItems && (section === 'cell' || section === 'row') ? rowMenuItems(range, this.colCount, this) : [];
    const items = assembleMenu(range, rowItems, this.options.contextMenu, (list, at) => this.hooks.call('contextMenu', list, at));
    if (!items.length) return false;
    return items.map((item) => libraryMenuEntry(item, range));
  }

  /** Inserts one row before or after a row position (the grid's own row items). */
  insertRowAt(row: number, before: boolean, values: GridValue[]): void {
    insertRow(this.sheet, row, before, values);
    this.applyCellRule();
    this.shown.apply();
  }

  /** Header cells: every row gets its hook; the title row its tooltips. */
  private styleHeaders(): void {
    const style = this.options.headerStyle;
    if (style) this.hooks.add('headerCell', style);
    eachHeaderCell(this.root, this.sheet.headers, this.options.tooltips, (cell, headerRow, col) => this.hooks.call('headerCell', cell, headerRow, col));
  }

  /** A filter cell opens a choice of the column's values (see `takeOverFilterRow`). */
  private openFilter(cell: HTMLElement, col: number): void {
    const texts: string[] = [];
    for (let y = 0; y < this.rowCount; y++) texts.push(this.shownText(y, col));
    const dropdown: FilterDropdown = (holder, choice) => (jSuites as unknown as { dropdown: FilterDropdown }).dropdown(holder, choice);
    openFilterChoice(dropdown, cell, texts, this.shown.filterOf(col), (values) => this.setFilter(col, values));
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // An editor still open goes unsaved: taking the grid away must not save what is half typed
    // (a grid built afresh opens it again with the typed text, see `resumeEditor`).
    dropEditor(this.sheet);
    this.selection?.destroy();
    this.shown.layout?.destroy();
    stopPlugins(this.plugins);
    this.choices.removeAll();
    const all = (jspreadsheet as unknown as { spreadsheet: unknown[] }).spreadsheet;
    // The library's document listeners are shared by every grid: only the last grid takes them away.
    jspreadsheet.destroy(this.root as never, all.length <= 1);
  }
}
