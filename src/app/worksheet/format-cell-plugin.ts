import { registerPlugin, registerRenderer } from './grid/grid-registry';
import { GridPluginBase } from './grid/grid-plugin-base';
import { CellChange, ChangeSource, GridApi, GridMenuItem, GridRange, GridValue } from './grid/grid-types';
import { GRID_PRODUCT_NAME } from './grid/grid-values';
import { WorksheetUser } from './worksheet-messages';

/** The change source of the cells this plugin writes. */
export const FORMAT_CELL_SOURCE = 'formatCellPlugin';

/** The image of an archived (used) row. */
export const USED_ROW_IMAGE = 'assets/img/used.jpg';

/** Sources the completion leaves alone: its own writes, other users' cells and the initial load. */
const NOT_COMPLETED: ReadonlySet<ChangeSource> = new Set([FORMAT_CELL_SOURCE, 'wsdata', 'loadData']);

const isSet = (value: unknown) => value !== undefined && value !== null && value !== false && value !== '' && value !== 0;

/**
 * The worksheet grid's own plugin, in grids whose settings carry `formatCell`:
 * cell highlight and bold from cell meta, other users' cursors drawn from the
 * meta "border", a "Format cell" submenu, and completion of trigger words into
 * the next cell.
 */
export class FormatCellPlugin extends GridPluginBase {
  vocabularyArray: Array<[string, string]> = [];
  range: { from: { row: number; col: number } } | null = null;

  constructor(grid: GridApi) {
    super(grid);
  }

  isEnabled(): boolean {
    return this.grid.settings['formatCell'] === true;
  }

  override enablePlugin(): void {
    this.vocabularyArray = [
      ['Hello', 'World!'],
      [GRID_PRODUCT_NAME, 'is awesome!'],
    ];
    this.addHook('afterChange', (changes, source) => this.onAfterChange(changes, source));
    this.addHook('contextMenu', (items, range) => this.addToContextMenu(items, range));
    this.addHook('afterCellDraw', (cell, row, col) => this.onAfterRenderer(cell, row, col));
    super.enablePlugin();
  }

  override disablePlugin(): void {
    this.vocabularyArray = [];
    super.disablePlugin();
  }

  setRange(range: { from: { row: number; col: number } } | null): void {
    this.range = range;
  }

  /** Writes the completion of each trigger word (the whole value, case aside) into the next cell. */
  onAfterChange(changes: readonly CellChange[], source: ChangeSource): void {
    if (!changes.length || NOT_COMPLETED.has(source)) return;
    const writes: Array<{ row: number; col: number; value: GridValue }> = [];
    for (const change of changes) {
      if (!isSet(change.newValue)) continue;
      const text = String(change.newValue).toLowerCase();
      const match = this.vocabularyArray.find(([word]) => word.toLowerCase() === text);
      if (match && change.col + 1 < this.grid.colCount) {
        writes.push({ row: change.row, col: change.col + 1, value: match[1] });
      }
    }
    if (writes.length) this.grid.setCells(writes, FORMAT_CELL_SOURCE);
  }

  addToContextMenu(items: GridMenuItem[], range: GridRange | null): void {
    items.push(
      { separator: true },
      {
        key: 'format',
        label: 'Format cell',
        disabled: !range || range.corner,
        submenu: [
          {
            key: 'format:highlightAdd',
            label: 'Hightlight',
            checked: this.checkSelectionConsistency(range, (row, col) => isSet(this.grid.getMeta(row, col, 'highlight'))),
            action: () => this.onContextMenuAddHighlight(),
          },
          {
            key: 'format:bold',
            label: 'Bold',
            checked: this.checkSelectionConsistency(range, (row, col) => isSet(this.grid.getMeta(row, col, 'bold'))),
            action: () => this.onContextMenuBold(),
          },
        ],
      },
    );
  }

  /** True when the test holds for at least one cell of the range. */
  checkSelectionConsistency(range: GridRange | null, test: (row: number, col: number) => boolean): boolean {
    if (!range) return false;
    for (let row = Math.min(range.from.row, range.to.row); row <= Math.max(range.from.row, range.to.row); row++) {
      for (let col = Math.min(range.from.col, range.to.col); col <= Math.max(range.from.col, range.to.col); col++) {
        if (test(row, col)) return true;
      }
    }
    return false;
  }

  private startCell(): { row: number; col: number } {
    const range = this.grid.selectedRange();
    if (!range) throw new Error('No cell selected');
    this.setRange({ from: range.from });
    return range.from;
  }

  onContextMenuAddHighlight(): void {
    const { row, col } = this.startCell();
    if (isSet(this.grid.getMeta(row, col, 'highlight'))) this.removeHightlight();
    else this.saveHightlight();
  }

  onContextMenuBold(): void {
    const { row, col } = this.startCell();
    if (isSet(this.grid.getMeta(row, col, 'bold'))) this.removeBold();
    else this.saveBold();
  }

  private cell(): { row: number; col: number } {
    const from = this.range?.from;
    if (!from) throw new Error('No cell to format');
    return from;
  }

  saveHightlight(): void {
    const { row, col } = this.cell();
    this.grid.setMeta(row, col, 'highlight', 'yellow');
    this.grid.redraw([{ row, col }]);
  }

  removeHightlight(): void {
    const { row, col } = this.cell();
    this.grid.removeMeta(row, col, 'highlight');
    this.grid.redraw([{ row, col }]);
  }

  saveBold(): void {
    const { row, col } = this.cell();
    this.grid.setMeta(row, col, 'bold', true);
    this.grid.redraw([{ row, col }]);
  }

  removeBold(): void {
    const { row, col } = this.cell();
    this.grid.removeMeta(row, col, 'bold');
    this.grid.redraw([{ row, col }]);
  }

  /** The label with a check mark before it (the grid's menu draws `checked` entries so). */
  markLabelAsSelected(label: string): { label: string; checked: true } {
    return { label, checked: true };
  }

  /** Draws highlight, another user's cursor (border and name, as text) and bold from the cell's meta. */
  onAfterRenderer(cell: HTMLElement, row: number, col: number): void {
    const highlight = this.grid.getMeta(row, col, 'highlight');
    if (typeof highlight === 'string' && highlight) cell.style.background = highlight;
    const border = this.grid.getMeta(row, col, 'border') as WorksheetUser | false | undefined;
    if (border && typeof border === 'object') {
      cell.style.border = `2px solid ${border.color}`;
      cell.style.height = '19px';
      cell.style.lineHeight = '19px';
      const label = document.createElement('span');
      label.className = 'username';
      label.style.color = border.color;
      label.textContent = border.user;
      cell.appendChild(label);
    }
    if (isSet(this.grid.getMeta(row, col, 'bold'))) cell.style.fontWeight = 'bold';
  }
}

/** Archived rows show the used-row image in place of "yes"; the value itself is never drawn, and the cell never edits. */
export function imageRender(_grid: GridApi, cell: HTMLElement, _row: number, _col: number, value: GridValue): void {
  cell.textContent = '';
  cell.classList.add('readonly');
  cell.removeAttribute('style');
  if (value === 'yes') {
    cell.setAttribute('style', `background: url("${USED_ROW_IMAGE}") no-repeat center / 20px 20px;`);
  }
}

// Loaded with the grid: from then on every grid has both.
registerPlugin('formatCellPlugin', (grid) => new FormatCellPlugin(grid));
registerRenderer('imageRender', imageRender);
