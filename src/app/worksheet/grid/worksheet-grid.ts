import jspreadsheet from 'jspreadsheet-ce';
import jSuites from 'jsuites';
import { EditGuard } from './edit-guard';
import { registeredPlugins, rendererNamed } from './grid-registry';
import {
  CellChange,
  CellRule,
  CellWrite,
  ChangeSource,
  GridApi,
  GridHeaderRows,
  GridHookName,
  GridHooks,
  GridMenuItem,
  GridPlugin,
  GridRange,
  GridValue,
} from './grid-types';
import { RowLayout } from './row-layout';
import { SelectionOriginWatch } from './selection-origin';

/*
 * The one file that knows the grid library (jspreadsheet CE). Everything the
 * worksheet screens need goes through `WorksheetGrid` in their own words
 * (grid-types.ts). The library's own sorting, moves, undo, fill handle,
 * formulas, HTML values, search and filters are switched off: its search and
 * filters show rows by rebuilding the table body, which would undo the rows
 * this grid hides; this grid hides, filters and marks rows itself.
 */

type Worksheet = jspreadsheet.WorksheetInstance;
type LibraryColumn = jspreadsheet.Column;
type RowObject = object;

/** Where the library's style sheets are copied by the build; loaded with the first grid. */
const STYLE_SHEETS = ['assets/grid/jsuites.css', 'assets/grid/jspreadsheet.css', 'assets/grid/worksheet-grid.css'];

/** The column that holds ticks, when a grid has one. */
export const TICK_COLUMN = 0;

/** The grid library's own product name (the format-cell plugin completes it). */
export const GRID_PRODUCT_NAME = 'Jspreadsheet';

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

type HookLists = { [K in GridHookName]: Array<GridHooks[K]> };

const asValue = (value: unknown): GridValue =>
  value === undefined ? null : typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value === null ? value : String(value);

/** A tick: true ticked; false, "false", "" and anything else not. */
export const isTicked = (value: unknown): boolean => value === true || value === 'true';

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

let stylesLoaded = false;
function loadStyles(): void {
  if (stylesLoaded || typeof document === 'undefined') return;
  stylesLoaded = true;
  for (const href of STYLE_SHEETS) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    document.head.appendChild(link);
  }
}

let datalistCount = 0;

export class WorksheetGrid implements GridApi {
  private sheet!: Worksheet;
  private readonly hooks: HookLists = {
    beforeChange: [], afterChange: [], afterSelection: [], afterDeselect: [], afterTick: [],
    afterFilter: [], afterCellDraw: [], contextMenu: [], headerCell: [],
  };
  private readonly hiddenRows = new WeakSet<RowObject>();
  private readonly meta = new WeakMap<RowObject, Map<number, Record<string, unknown>>>();
  private readonly filterValues = new Map<number, Set<string>>();
  private readonly plugins: GridPlugin[] = [];
  private readonly datalists: HTMLDataListElement[] = [];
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
    loadStyles();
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
    const list = this.hooks[name] as Array<GridHooks[K]>;
    list.push(hook);
    return () => {
      const i = list.indexOf(hook);
      if (i >= 0) list.splice(i, 1);
    };
  }

  private call<K extends GridHookName>(name: K, ...args: Parameters<GridHooks[K]>): unknown[] {
    return (this.hooks[name] as Array<(...a: Parameters<GridHooks[K]>) => unknown>).map((hook) => {
      try {
        return hook(...args);
      } catch (err) {
        console.error(err);
        return undefined;
      }
    });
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
        contextMenu: (_ws, _x, _y, _e, items, section) => this.menu(items, section as string) as jspreadsheet.ContextMenuItem[] | null,
        worksheets: [
          {
            data: options.data.map((row) => row.map((v) => (v === null ? '' : v))) as jspreadsheet.CellValue[][],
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
      this.hideNestedHeaders(new Set(options.hiddenColumns));
    }
    this.layout = new RowLayout(this.root, this.sheet.table as HTMLTableElement, () => this.sheet.rows, this.options.rowHeight);
    for (const row of options.hiddenRows ?? []) {
      const object = this.sheet.rows[row];
      if (object) this.hiddenRows.add(object);
    }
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

  /** The upper header rows follow hidden columns: a cell spans only its shown columns, and one with none goes. */
  private hideNestedHeaders(hidden: ReadonlySet<number>): void {
    for (const td of Array.from(this.root.querySelectorAll<HTMLTableCellElement>('thead tr.jss_nested > td[data-column]'))) {
      const cols = (td.getAttribute('data-column') ?? '').split(',').filter(Boolean).map(Number);
      const shown = cols.filter((c) => !hidden.has(c)).length;
      if (shown === cols.length) continue;
      if (shown === 0) td.style.display = 'none';
      else td.colSpan = shown;
    }
  }

  /** The library's settings of one column, from a header record; unknown keys are left out. */
  private columnFor(header: Readonly<Record<string, unknown>>, col: number): LibraryColumn {
    const type = header['type'];
    const source = Array.isArray(header['source']) ? header['source'].map(String) : undefined;
    const column: LibraryColumn & { listId?: string } = {
      title: typeof header['title'] === 'string' ? header['title'] : '',
      width: this.options.colWidths?.[col] ?? (typeof header['width'] === 'number' ? header['width'] : 100),
      align: 'left',
      wordWrap: false,
    };
    if (col === TICK_COLUMN && this.options.tickColumn) {
      column.type = 'checkbox';
    } else if (type === 'numeric') {
      column.type = 'numeric';
    } else {
      // A "date" column is plain text: the library's picker would write year-first dates.
      column.type = 'text';
    }
    if (header['readOnly'] === true) column.readOnly = true;
    if ((type === 'autocomplete' || type === 'dropdown') && source && source.length) {
      column.listId = this.datalist(source);
    }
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

  /** Choices offered while typing, free text still accepted. */
  private datalist(source: string[]): string {
    const list = document.createElement('datalist');
    list.id = `grid-choices-${++datalistCount}`;
    for (const choice of source) {
      const option = document.createElement('option');
      option.value = choice;
      list.appendChild(option);
    }
    document.body.appendChild(list);
    this.datalists.push(list);
    return list.id;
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
    const release = this.keepNeighboursOverflow(valid);
    try {
      this.sheet.setValue(valid.map((w) => ({ x: w.col, y: w.row, value: w.value === null ? '' : w.value })) as never, undefined as never, true as never);
    } finally {
      release();
      this.source = undefined;
    }
  }

  /**
   * The library sets `overflow` on the left neighbour of every cell it writes (its rule for text
   * running on into the next cell). Here every body cell ends its own text (worksheet-grid.css),
   * so a written batch leaves the cells beside it alone: their `overflow` ignores the writes until
   * the returned function is called.
   */
  private keepNeighboursOverflow(writes: readonly CellWrite[]): () => void {
    const written = new Set(writes.map((w) => `${w.row}:${w.col}`));
    const kept = new Set<CSSStyleDeclaration>();
    for (const { row, col } of writes) {
      const style = col > 0 && !written.has(`${row}:${col - 1}`) ? this.cellElement(row, col - 1)?.style : undefined;
      if (!style || kept.has(style)) continue;
      const overflow = style.overflow;
      Object.defineProperty(style, 'overflow', { configurable: true, get: () => overflow, set: () => undefined });
      kept.add(style);
    }
    return () => {
      for (const style of kept) delete (style as unknown as Record<string, unknown>)['overflow'];
    };
  }

  /** Appends rows at the end; they are shown unless a filter leaves them out. */
  appendRows(rows: GridValue[][], source: ChangeSource): void {
    if (!rows.length) return;
    const first = this.rowCount;
    this.withRowChanges(() => {
      if (first === 0) {
        // The library inserts after a row; an empty grid takes its rows whole.
        (this.sheet.setData as (data: unknown) => void)(rows.map((r) => r.map((v) => (v === null ? '' : v))));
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
    for (const p of positions) {
      const object = this.sheet.rows[p];
      if (object) this.hiddenRows.add(object);
    }
    this.applyVisibility();
  }

  showRows(positions: readonly number[]): void {
    for (const p of positions) {
      const object = this.sheet.rows[p];
      if (object) this.hiddenRows.delete(object);
    }
    this.applyVisibility();
  }

  isHidden(row: number): boolean {
    const object = this.sheet.rows[row];
    return !!object && this.hiddenRows.has(object);
  }

  /** Filters a column by its shown values (several columns combine); null clears it. Reports the rows left. */
  setFilter(col: number, values: readonly string[] | null): number[] {
    if (values === null || !values.length) this.filterValues.delete(col);
    else this.filterValues.set(col, new Set(values));
    this.applyVisibility();
    const rows = this.filteredRows();
    this.call('afterFilter', rows);
    return rows;
  }

  /** The row positions that the filters leave (hidden rows aside). */
  filteredRows(): number[] {
    const rows: number[] = [];
    for (let y = 0; y < this.rowCount; y++) if (this.passesFilters(y)) rows.push(y);
    return rows;
  }

  private passesFilters(row: number): boolean {
    for (const [col, values] of this.filterValues) {
      if (!values.has(this.shownText(row, col))) return false;
    }
    return true;
  }

  private shownText(row: number, col: number): string {
    const value = this.data[row]?.[col];
    return value === null || value === undefined ? '' : String(value);
  }

  /** Shows each row unless it is hidden or filtered out; the table body keeps every row, in order. */
  private applyVisibility(): void {
    const rows = this.sheet.rows;
    for (let y = 0; y < rows.length; y++) {
      const object = rows[y]!;
      const shown = !this.hiddenRows.has(object) && this.passesFilters(y);
      const display = shown ? '' : 'none';
      if (object.element.style.display !== display) object.element.style.display = display;
    }
    this.layout?.rowsChanged();
  }

  /** The row positions on screen, top to bottom. */
  visibleRows(): number[] {
    const rows: number[] = [];
    this.sheet.rows.forEach((object, y) => {
      if (object.element.style.display !== 'none') rows.push(y);
    });
    return rows;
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
    let found = 0;
    const records = this.sheet.records;
    for (let y = 0; y < records.length; y++) {
      const cells = records[y]!;
      for (let x = 0; x < cells.length; x++) {
        const hit = !!this.searchText && this.shownText(y, x).toLowerCase().includes(this.searchText);
        const element = cells[x]!.element;
        if (hit !== element.classList.contains('grid-found')) element.classList.toggle('grid-found', hit);
        if (hit) found++;
      }
    }
    return found;
  }

  getMeta(row: number, col: number, key: string): unknown {
    const object = this.sheet.rows[row];
    return object ? this.meta.get(object)?.get(col)?.[key] : undefined;
  }

  setMeta(row: number, col: number, key: string, value: unknown): void {
    const object = this.sheet.rows[row];
    if (!object) return;
    let byCol = this.meta.get(object);
    if (!byCol) this.meta.set(object, (byCol = new Map()));
    byCol.set(col, { ...(byCol.get(col) ?? {}), [key]: value });
  }

  removeMeta(row: number, col: number, key: string): void {
    const object = this.sheet.rows[row];
    const cell = object ? this.meta.get(object)?.get(col) : undefined;
    if (cell) delete cell[key];
  }

  /** Applies the cell rule's read-only part from the given row on (validators are read when validating). */
  applyCellRule(fromRow = 0): void {
    const rule = this.options.cellRule;
    if (!rule) return;
    const columns = this.sheet.options.columns ?? [];
    for (let y = fromRow; y < this.rowCount; y++) {
      const cells = this.sheet.records[y]!;
      for (let x = 0; x < cells.length; x++) {
        const readOnly = columns[x]?.readOnly === true || rule(y, x)?.readOnly === true;
        const element = cells[x]!.element;
        if (readOnly !== element.classList.contains('readonly')) element.classList.toggle('readonly', readOnly);
      }
    }
  }

  private validateCell(row: number, col: number): boolean {
    const validator = this.options.cellRule?.(row, col)?.validator;
    const ok = !validator || validator(this.getValue(row, col));
    const element = this.cellElement(row, col);
    if (element && ok === element.classList.contains('grid-invalid')) element.classList.toggle('grid-invalid', !ok);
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
      element.textContent = value === null || value === undefined ? '' : String(value);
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
    if (this.hooks.afterCellDraw.length) this.call('afterCellDraw', cell, row, col, asValue(value));
  }

  private menu(defaults: jspreadsheet.ContextMenuItem[], section: string): jspreadsheet.ContextMenuItem[] | false {
    void defaults;
    const range = this.selectedRange();
    const rowItems = this.options.rowItems && (section === 'cell' || section === 'row') ? this.rowItems(range) : [];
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
    return items.map((item) => this.libraryItem(item, range));
  }

  private rowItems(range: GridRange | null): GridMenuItem[] {
    if (!range) return [];
    const empty = () => new Array<GridValue>(this.colCount).fill('');
    return [
      { key: 'row_above', label: 'Insert a new row before', action: () => this.insertRowAt(range.from.row, true, empty()) },
      { key: 'row_below', label: 'Insert a new row after', action: () => this.insertRowAt(range.to.row, false, empty()) },
      { key: 'remove_row', label: 'Delete selected rows', action: () => this.removeRows(rangeRows(range)) },
    ];
  }

  private insertRowAt(row: number, before: boolean, values: GridValue[]): void {
    this.withRowChanges(() => this.sheet.insertRow(values as never, row, before as never));
    this.applyCellRule();
    this.applyVisibility();
  }

  private libraryItem(item: GridMenuItem, range: GridRange | null): jspreadsheet.ContextMenuItem {
    if (item.separator) return { type: 'line' } as jspreadsheet.ContextMenuItem;
    const label = escapeText(item.label ?? '');
    return {
      title: item.checked ? `<span class="selected">${String.fromCharCode(10003)} ${label}</span>` : label,
      id: item.key ? `grid-menu-${item.key.replace(/[^\w-]/g, '_')}` : undefined,
      disabled: item.disabled,
      onclick: item.action ? () => item.action!(range) : undefined,
      submenu: item.submenu?.map((sub) => this.libraryItem(sub, range)),
    } as jspreadsheet.ContextMenuItem;
  }

  /** Header cells: every row gets its hook; the title row its tooltips. */
  private styleHeaders(): void {
    const style = this.options.headerStyle;
    if (style) this.hooks.headerCell.push(style);
    const nested = Array.from(this.root.querySelectorAll<HTMLTableRowElement>('thead tr.jss_nested'));
    nested.forEach((tr, headerRow) => {
      Array.from(tr.children).slice(1).forEach((td) => {
        const col = Number((td.getAttribute('data-column') ?? '0').split(',')[0]);
        this.call('headerCell', td as HTMLElement, headerRow, col);
      });
    });
    this.sheet.headers.forEach((td, col) => {
      const tip = this.options.tooltips?.[col];
      if (tip) td.title = tip;
      this.call('headerCell', td, nested.length, col);
    });
  }

  /**
   * The library keeps a range drawn upwards or leftwards as it was drawn, and a
   * right click inside such a range would select the clicked cell alone: the
   * range is put top-left to bottom-right first, so the menu gets all of it.
   */
  private keepRangeForMenu(event: Event): void {
    const cell = (event.target as HTMLElement | null)?.closest?.('tbody td[data-x][data-y]');
    const selected = this.sheet?.selectedCell as unknown as Array<number | string> | null | undefined;
    if (!cell || !selected || selected.length < 4) return;
    const [x1, y1, x2, y2] = selected.map(Number) as [number, number, number, number];
    const x = Number(cell.getAttribute('data-x'));
    const y = Number(cell.getAttribute('data-y'));
    const [left, right, top, bottom] = [Math.min(x1, x2), Math.max(x1, x2), Math.min(y1, y2), Math.max(y1, y2)];
    if (x >= left && x <= right && y >= top && y <= bottom) {
      (this.sheet as unknown as { selectedCell: number[] }).selectedCell = [left, top, right, bottom];
    }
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
    const current = this.filterValues.get(col);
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
    for (const list of this.datalists) list.remove();
    const all = (jspreadsheet as unknown as { spreadsheet: unknown[] }).spreadsheet;
    // The library's document listeners are shared by every grid: only the last grid takes them away.
    jspreadsheet.destroy(this.root as never, all.length <= 1);
  }
}

/** The row positions a range covers. */
export function rangeRows(range: GridRange): number[] {
  const rows: number[] = [];
  for (let y = Math.min(range.from.row, range.to.row); y <= Math.max(range.from.row, range.to.row); y++) rows.push(y);
  return rows;
}
