import jspreadsheet from 'jspreadsheet-ce';
import jSuites from 'jsuites';
import { markCell, markFound, markReadOnly } from './cell-marks';
import { CellMeta } from './cell-meta';
import { ChoiceLists } from './choice-lists';
import { columnSettings } from './column-settings';
import { EditGuard } from './edit-guard';
import { LibraryMenuEntry, libraryMenuEntry, rangeKeptForMenu, rowMenuItems } from './grid-menu';
import { GridHookLists } from './grid-hook-lists';
import { registeredPlugins, rendererNamed } from './grid-registry';
import { loadGridStyles } from './grid-styles';
import { CellChange, CellWrite, ChangeSource, GridApi, GridHookName, GridHooks, GridMenuItem, GridPlugin, GridRange, GridValue } from './grid-types';
import { TICK_COLUMN, asValue, cellText, isTicked, libraryValue } from './grid-values';
import { eachHeaderCell, hideNestedHeaders } from './header-cells';
import { keepNeighboursOverflow } from './neighbour-overflow';
import { RowLayout } from './row-layout';
import { RowVisibility, shownRows } from './row-visibility';
import { SelectionOriginWatch } from './selection-origin';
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
type LibraryColumn = jspreadsheet.Column;
type RowObject = Worksheet['rows'][number];

export class WorksheetGrid implements GridApi {
  private sheet!: Worksheet;
  private readonly hooks = new GridHookLists();
  private readonly visibility = new RowVisibility<RowObject>((row, col) => this.shownText(row, col));
  private readonly meta = new CellMeta<RowObject>();
  private readonly plugins: GridPlugin[] = [];
  private readonly choices = new ChoiceLists();
  /** The source of the batch being applied; absent for the user's own typing. */
  private source?: ChangeSource;
  private refused = new Set<string>();
  private searchText = '';
  private destroyed = false;
  private layout?: RowLayout;
  /** The open editor's cell stays the user's while other writes and redraws come. */
  private readonly guard = new EditGuard(() => this.editedCell());
  private origin?: SelectionOriginWatch;
  readonly settings: Readonly<Record<string, unknown>>;

  private constructor(private readonly root: HTMLElement, private readonly options: WorksheetGridOptions) {
    this.settings = { ...(options.settings ?? {}) };
    for (const [name, hook] of Object.entries(options.hooks ?? {}) as Array<[GridHookName, never]>) {
      if (hook) this.addHook(name, hook);
    }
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

  private call<K extends GridHookName>(name: K, ...args: Parameters<GridHooks[K]>): unknown[] {
    return this.hooks.call(name, ...args);
  }

  private async build(): Promise<void> {
    const { options } = this;
    const columns = options.columns.map((header, col) => this.columnFor(header, col));
    const headers = options.headers;
    const loaded = new Promise<void>((resolve) => {
      const spreadsheet = jspreadsheet(this.root as HTMLDivElement, {
        parseFormulas: false,
        parseHTML: false,
        about: false,
        allowExport: false,
        tabs: false,
        toolbar: false,
        onload: () => resolve(),
        onbeforechange: (_ws, cell, x, y, value) => this.beforeCell(cell, +x, +y, value) as jspreadsheet.CellValue | undefined,
        onafterchanges: (_ws, changes) => this.afterBatch(changes as Array<{ x: unknown; y: unknown; value: unknown; oldValue: unknown }>),
        onbeforepaste: () => {
          this.source = 'paste';
          return undefined;
        },
        onselection: () => this.selectionMade(),
        onblur: () => this.call('afterDeselect'),
        oncreatecell: (_ws, cell, x, y, value) => this.drawn(cell, +x, +y, value),
        onchange: (_ws, cell, x, y, value) => cell && this.drawn(cell, +x, +y, value),
        oncreateeditor: (_ws, cell, x) => this.editorCreated(cell, +x),
        oneditionend: () => this.guard.closed((write, source) => this.setCells([write], source), () => this.redrawEdited()),
        contextMenu: (_ws, _x, _y, _e, _items, section) => this.menu(section as string) as jspreadsheet.ContextMenuItem[] | null,
        worksheets: [
          {
            data: options.data.map((row) => row.map(libraryValue)) as jspreadsheet.CellValue[][],
            columns,
            nestedHeaders: headers
              ? [headers.letters.map((title) => ({ title })), headers.groups.map((g) => ({ title: g.label, colspan: g.colspan }))]
              : undefined,
            minDimensions: [columns.length, 0],
            defaultRowHeight: options.rowHeight,
            columnSorting: false,
            columnDrag: false,
            rowDrag: false,
            rowResize: false,
            columnResize: true,
            selectionCopy: false,
            search: false,
            filters: !!options.filters,
            allowInsertRow: false,
            allowManualInsertRow: false,
            allowInsertColumn: false,
            allowManualInsertColumn: false,
            allowDeleteRow: false,
            allowDeleteColumn: false,
            allowRenameColumn: false,
            allowComments: false,
            allowDeletingAllRows: true,
            wordWrap: false,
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
    if (options.filters) this.takeOverFilters();
    this.root.addEventListener('contextmenu', (event) => this.keepRangeForMenu(event), true);
    this.origin = new SelectionOriginWatch(
      this.root,
      () => (jspreadsheet as unknown as { current: Worksheet | null }).current === this.sheet,
      (cell) => this.inSelection(cell),
    );
    if (options.hiddenColumns?.length) {
      this.sheet.hideColumn([...options.hiddenColumns]);
      hideNestedHeaders(this.root, new Set(options.hiddenColumns));
    }
    this.layout = new RowLayout(this.root, this.sheet.table as HTMLTableElement, () => this.sheet.rows, this.options.rowHeight);
    this.visibility.hide((options.hiddenRows ?? []).map((row) => this.sheet.rows[row]));
    this.applyCellRule();
    this.applyVisibility();
    this.styleHeaders();
    for (const [, factory] of registeredPlugins()) {
      const plugin = factory(this);
      this.plugins.push(plugin);
      if (plugin.isEnabled()) plugin.enablePlugin();
    }
    this.call('afterChange', [], 'loadData');
  }

  /** The library's settings of one column (see `columnSettings`), with its choices and its renderer. */
  private columnFor(header: Readonly<Record<string, unknown>>, col: number): LibraryColumn {
    const { choices, ...settings } = columnSettings(header, col, this.options);
    const column: LibraryColumn & { listId?: string } = { ...settings };
    if (choices) column.listId = this.choices.add(choices);
    const renderer = rendererNamed(header['renderer']);
    if (renderer) {
      column.readOnly = true;
      column.render = (cell, value, x, y) => {
        if (cell) {
          renderer(this, cell, +y, +x, asValue(value));
          // A renderer may reset the cell's style: a hidden column's cell stays hidden.
          if (this.sheet?.headers[+x]?.style.display === 'none') cell.style.display = 'none';
          this.drawn(cell, +x, +y, value);
        }
      };
    }
    return column;
  }

  private editorCreated(cell: HTMLElement, col: number): void {
    const listId = (this.sheet.options.columns?.[col] as { listId?: string } | undefined)?.listId;
    const input = cell.querySelector('input');
    if (listId && input) input.setAttribute('list', listId);
  }

  private beforeCell(cell: HTMLElement, col: number, row: number, value: unknown): unknown {
    if (this.source === undefined && this.options.tickColumn && col === TICK_COLUMN) {
      this.source = 'tick';
    }
    const oldValue = asValue(this.data[row]?.[col]);
    const change: CellChange = { row, col, oldValue, newValue: asValue(value) };
    const verdicts = this.call('beforeChange', change, this.source ?? 'edit');
    if (verdicts.includes(false)) {
      this.refused.add(`${row}:${col}`);
      cell.dataset['refused'] = '1';
      return oldValue ?? '';
    }
    return undefined;
  }

  private afterBatch(raw: Array<{ x: unknown; y: unknown; value: unknown; oldValue: unknown }>): void {
    const source = this.source ?? 'edit';
    this.source = undefined;
    const refused = this.refused;
    this.refused = new Set();
    const changes: CellChange[] = [];
    for (const c of raw) {
      const row = Number(c.y);
      const col = Number(c.x);
      // A cell left alone (read-only, or refused before it applied) is not part of the batch.
      if (c.value === undefined || refused.has(`${row}:${col}`)) continue;
      changes.push({ row, col, oldValue: asValue(c.oldValue), newValue: asValue(c.value) });
    }
    if (!changes.length) return;
    if (source === 'edit') for (const change of changes) this.guard.userSaved(change.row, change.col);
    for (const change of changes) this.validateCell(change.row, change.col);
    if (source === 'tick') {
      for (const change of changes) this.call('afterTick', change.row, isTicked(change.newValue));
    }
    this.call('afterChange', changes, source);
    if (this.searchText) this.search(this.searchText);
  }

  private selectionMade(): void {
    const range = this.selectedRange();
    if (range) this.call('afterSelection', range);
  }

  selectedRange(): GridRange | null {
    const selected = this.sheet?.selectedCell as unknown as Array<number | string> | null | undefined;
    if (!selected || selected.length < 4) return null;
    const [x1, y1, x2, y2] = selected.map(Number) as [number, number, number, number];
    const corner = y1 === 0 && x1 === 0 && y2 === this.rowCount - 1 && x2 === this.colCount - 1 && this.rowCount > 1;
    return { from: { row: y1, col: x1 }, to: { row: y2, col: x2 }, corner, byRow: (this.origin?.origin ?? 'body') === 'body' && !corner };
  }

  /** Selects a range (tests and callers that move the user's cursor). */
  select(row: number, col: number, row2 = row, col2 = col): void {
    // The library sends keys and pastes to the grid it last took as current, as a tap on this grid does.
    (jspreadsheet as unknown as { current: Worksheet | null }).current = this.sheet;
    if (this.origin) this.origin.origin = 'body';
    this.sheet.updateSelectionFromCoords(col, row, col2, row2);
  }

  /** Whether a body cell lies inside the current selection. */
  private inSelection(cell: Element): boolean {
    const range = this.selectedRange();
    const x = Number(cell.getAttribute('data-x'));
    const y = Number(cell.getAttribute('data-y'));
    if (!range || !Number.isInteger(x) || !Number.isInteger(y)) return false;
    const within = (v: number, a: number, b: number) => v >= Math.min(a, b) && v <= Math.max(a, b);
    return within(y, range.from.row, range.to.row) && within(x, range.from.col, range.to.col);
  }

  /** The cell whose editor is open, or null. */
  private editedCell(): { row: number; col: number } | null {
    const edition = this.sheet?.edition;
    return edition ? { row: Number(edition[3]), col: Number(edition[2]) } : null;
  }

  private redrawEdited(): void {
    const cell = this.editedCell();
    if (cell) this.redrawCell(cell.row, cell.col);
  }

  /** The cell being edited, what is typed in it so far and where its caret stands, or null. */
  openEditor(): OpenEditor | null {
    const edition = this.sheet?.edition;
    if (!edition) return null;
    const [cell, , x, y] = edition;
    const input = cell.querySelector('input, textarea') as HTMLInputElement | HTMLTextAreaElement | null;
    const value = input ? input.value : '';
    return { row: Number(y), col: Number(x), value, caret: [input?.selectionStart ?? value.length, input?.selectionEnd ?? value.length], focused: !!input && document.activeElement === input };
  }

  /**
   * Opens the editor of a cell again with what was typed in it and the caret where it stood
   * (a grid built afresh under a cell being typed in); false when the cell cannot be edited.
   */
  resumeEditor(row: number, col: number, typed: Pick<OpenEditor, 'value' | 'caret' | 'focused'>): boolean {
    const element = this.cellElement(row, col);
    if (!element || element.classList.contains('readonly') || this.isHidden(row)) return false;
    this.select(row, col);
    this.sheet.openEditor(element as HTMLTableCellElement, false);
    const input = element.querySelector('input, textarea') as HTMLInputElement | HTMLTextAreaElement | null;
    if (!input) return false;
    input.value = typed.value;
    if (typed.focused) input.focus({ preventScroll: true });
    input.setSelectionRange(typed.caret[0], typed.caret[1]);
    return true;
  }

  /** Clears the selection, as a tap outside the grid does. */
  deselect(): void {
    const had = this.sheet.selectedCell != null;
    this.sheet.resetSelection();
    if (had) this.call('afterDeselect');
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
    this.source = source;
    const release = keepNeighboursOverflow(valid, (row, col) => this.cellElement(row, col));
    try {
      this.sheet.setValue(valid.map((w) => ({ x: w.col, y: w.row, value: libraryValue(w.value) })) as never, undefined as never, true as never);
    } finally {
      release();
      this.source = undefined;
    }
  }

  /** Appends rows at the end; they are shown unless a filter leaves them out. */
  appendRows(rows: GridValue[][], source: ChangeSource): void {
    if (!rows.length) return;
    const first = this.rowCount;
    this.withRowChanges(() => {
      if (first === 0) {
        // The library inserts after a row; an empty grid takes its rows whole.
        (this.sheet.setData as (data: unknown) => void)(rows.map((r) => r.map(libraryValue)));
      } else {
        this.sheet.insertRow(rows.length, first - 1, false as never);
      }
    });
    if (first > 0) {
      const writes: CellWrite[] = [];
      rows.forEach((values, i) => values.forEach((value, col) => writes.push({ row: first + i, col, value })));
      this.setCells(writes, source);
    }
    this.applyCellRule(first);
    this.applyVisibility();
  }

  /** Removes rows by their positions before the removal, from the highest down. */
  removeRows(positions: readonly number[]): number[] {
    const valid = [...new Set(positions)].filter((p) => Number.isInteger(p) && p >= 0 && p < this.rowCount).sort((a, b) => b - a);
    this.withRowChanges(() => {
      for (const position of valid) this.sheet.deleteRow(position, 1);
    });
    this.applyVisibility();
    return valid;
  }

  private withRowChanges(change: () => void): void {
    const options = this.sheet.options;
    options.allowInsertRow = true;
    options.allowDeleteRow = true;
    try {
      change();
    } finally {
      options.allowInsertRow = false;
      options.allowDeleteRow = false;
      this.sheet.history = [];
    }
  }

  hideRows(positions: readonly number[]): void {
    this.visibility.hide(positions.map((p) => this.sheet.rows[p]));
    this.applyVisibility();
  }

  showRows(positions: readonly number[]): void {
    this.visibility.show(positions.map((p) => this.sheet.rows[p]));
    this.applyVisibility();
  }

  isHidden(row: number): boolean {
    return this.visibility.isHidden(this.sheet.rows[row]);
  }

  /** Filters a column by its shown values (several columns combine); null clears it. Reports the rows left. */
  setFilter(col: number, values: readonly string[] | null): number[] {
    this.visibility.setFilter(col, values);
    this.applyVisibility();
    const rows = this.filteredRows();
    this.call('afterFilter', rows);
    return rows;
  }

  /** The row positions that the filters leave (hidden rows aside). */
  filteredRows(): number[] {
    const rows: number[] = [];
    for (let y = 0; y < this.rowCount; y++) if (this.visibility.passesFilters(y)) rows.push(y);
    return rows;
  }

  private shownText(row: number, col: number): string {
    return cellText(this.data[row]?.[col]);
  }

  /** Shows each row unless it is hidden or filtered out; the table body keeps every row, in order. */
  private applyVisibility(): void {
    this.visibility.apply(this.sheet.rows);
    this.layout?.rowsChanged();
  }

  /** The row positions on screen, top to bottom. */
  visibleRows(): number[] {
    return shownRows(this.sheet.rows);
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

  private validateCell(row: number, col: number): boolean {
    const validator = this.options.cellRule?.(row, col)?.validator;
    const ok = !validator || validator(this.getValue(row, col));
    markCell(this.cellElement(row, col), 'grid-invalid', !ok);
    return ok;
  }

  /** Validates every cell that has a validator; marks and returns the invalid ones. */
  validateAll(): Array<{ row: number; col: number }> {
    const invalid: Array<{ row: number; col: number }> = [];
    for (let y = 0; y < this.rowCount; y++) {
      for (let x = 0; x < this.colCount; x++) {
        if (!this.validateCell(y, x)) invalid.push({ row: y, col: x });
      }
    }
    return invalid;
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
    const value = this.data[row]?.[col];
    const column = this.sheet.options.columns?.[col];
    if (typeof column?.render === 'function') {
      column.render(element as HTMLTableCellElement, value as never, col, row, this.sheet, column);
      return;
    }
    if (column?.type !== 'checkbox') {
      element.textContent = cellText(value);
    }
    element.removeAttribute('style');
    element.style.textAlign = 'left';
    if (this.sheet.headers[col]?.style.display === 'none') element.style.display = 'none';
    this.drawn(element, col, row, value);
  }

  private drawn(cell: HTMLElement, col: number, row: number, value: unknown): void {
    if (col === TICK_COLUMN && this.options.tickColumn) {
      const box = cell.querySelector('input');
      if (box && !box.hasAttribute('aria-label')) box.setAttribute('aria-label', 'Tick the row');
    }
    if (this.hooks.has('afterCellDraw')) this.call('afterCellDraw', cell, row, col, asValue(value));
  }

  private menu(section: string): LibraryMenuEntry[] | false {
    const range = this.selectedRange();
    const rowItems = this.options.rowItems && (section === 'cell' || section === 'row') ? rowMenuItems(range, this.colCount, this) : [];
    let items: GridMenuItem[];
    if (this.options.contextMenu) {
      const pluginItems: GridMenuItem[] = [];
      this.call('contextMenu', pluginItems, range);
      items = this.options.contextMenu(range, rowItems, pluginItems);
    } else {
      items = [...rowItems];
      this.call('contextMenu', items, range);
    }
    if (!items.length) return false;
    return items.map((item) => libraryMenuEntry(item, range));
  }

  /** Inserts one row before or after a row position (the grid's own row items). */
  insertRowAt(row: number, before: boolean, values: GridValue[]): void {
    this.withRowChanges(() => this.sheet.insertRow(values as never, row, before as never));
    this.applyCellRule();
    this.applyVisibility();
  }

  /** Header cells: every row gets its hook; the title row its tooltips. */
  private styleHeaders(): void {
    const style = this.options.headerStyle;
    if (style) this.hooks.add('headerCell', style);
    eachHeaderCell(this.root, this.sheet.headers, this.options.tooltips, (cell, headerRow, col) => this.call('headerCell', cell, headerRow, col));
  }

  /** A right click inside a range drawn upwards or leftwards keeps the range (see `rangeKeptForMenu`). */
  private keepRangeForMenu(event: Event): void {
    const cell = (event.target as HTMLElement | null)?.closest?.('tbody td[data-x][data-y]');
    if (!cell) return;
    const selected = this.sheet?.selectedCell as unknown as Array<number | string> | null | undefined;
    const kept = rangeKeptForMenu(selected, Number(cell.getAttribute('data-x')), Number(cell.getAttribute('data-y')));
    if (kept) (this.sheet as unknown as { selectedCell: number[] }).selectedCell = kept;
  }

  /** The filter row's cells open a choice of the column's values; the library's own filter would lose hidden rows. */
  private takeOverFilters(): void {
    const open = (event: Event) => {
      const cell = (event.target as HTMLElement | null)?.closest?.('td.jss_column_filter') as HTMLElement | null;
      if (!cell || !this.root.contains(cell)) return;
      event.stopPropagation();
      if (event.type === 'click' && !cell.querySelector('.jdropdown')) this.openFilter(cell, Number(cell.getAttribute('data-x')));
    };
    this.root.addEventListener('click', open, true);
    this.root.addEventListener('dblclick', open, true);
    this.root.addEventListener('mousedown', open, true);
  }

  private openFilter(cell: HTMLElement, col: number): void {
    const values = new Set<string>();
    for (let y = 0; y < this.rowCount; y++) values.add(this.shownText(y, col));
    const data = [...values].sort().map((v) => ({ id: v, name: v === '' ? '(Blanks)' : v }));
    const holder = document.createElement('div');
    cell.textContent = '';
    cell.appendChild(holder);
    const current = this.visibility.filterOf(col);
    (jSuites as unknown as { dropdown: (el: HTMLElement, o: unknown) => unknown }).dropdown(holder, {
      data,
      multiple: true,
      autocomplete: true,
      opened: true,
      value: current ? [...current] : null,
      width: '100%',
      onclose: (el: { dropdown: { getValue: (asArray: boolean) => string[]; getText: () => string } }) => {
        const chosen = el.dropdown.getValue(true) ?? [];
        cell.textContent = chosen.length ? chosen.map((v) => (v === '' ? '(Blanks)' : v)).join('; ') : '\u00a0';
        this.setFilter(col, chosen.length ? chosen : null);
      },
    });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // An editor still open goes unsaved: taking the grid away must not save what is half typed
    // (a grid built afresh opens it again with the typed text, see `resumeEditor`).
    const edition = this.sheet?.edition;
    if (edition) this.sheet.closeEditor(edition[0], false);
    this.origin?.destroy();
    this.layout?.destroy();
    for (const plugin of this.plugins) {
      plugin.disablePlugin();
      plugin.destroy();
    }
    this.choices.removeAll();
    const all = (jspreadsheet as unknown as { spreadsheet: unknown[] }).spreadsheet;
    // The library's document listeners are shared by every grid: only the last grid takes them away.
    jspreadsheet.destroy(this.root as never, all.length <= 1);
  }
}
