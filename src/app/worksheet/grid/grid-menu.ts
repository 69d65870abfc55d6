import { GridMenuItem, GridRange, GridValue } from './grid-types';
import { rangeRows } from './grid-values';

/** A context menu entry in the shape the grid library draws (its title is markup, so labels are escaped). */
export interface LibraryMenuEntry {
  type?: 'line';
  title?: string;
  id?: string;
  disabled?: boolean;
  onclick?: () => void;
  submenu?: LibraryMenuEntry[];
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** One of the grid's menu items as the library draws it; a checked item gets a check mark before it. */
export function libraryMenuEntry(item: GridMenuItem, range: GridRange | null): LibraryMenuEntry {
  if (item.separator) return { type: 'line' };
  const label = escapeText(item.label ?? '');
  return {
    title: item.checked ? `<span class="selected">${String.fromCharCode(10003)} ${label}</span>` : label,
    id: item.key ? `grid-menu-${item.key.replace(/[^\w-]/g, '_')}` : undefined,
    disabled: item.disabled,
    onclick: item.action ? () => item.action!(range) : undefined,
    submenu: item.submenu?.map((sub) => libraryMenuEntry(sub, range)),
  };
}

/** What the grid's own row items do. */
export interface RowItemActions {
  insertRowAt(row: number, before: boolean, values: GridValue[]): void;
  removeRows(positions: readonly number[]): unknown;
}

/** The grid's own row items for a selected range: insert an empty row before or after it, delete its rows. */
export function rowMenuItems(range: GridRange | null, colCount: number, rows: RowItemActions): GridMenuItem[] {
  if (!range) return [];
  const empty = () => new Array<GridValue>(colCount).fill('');
  return [
    { key: 'row_above', label: 'Insert a new row before', action: () => rows.insertRowAt(range.from.row, true, empty()) },
    { key: 'row_below', label: 'Insert a new row after', action: () => rows.insertRowAt(range.to.row, false, empty()) },
    { key: 'remove_row', label: 'Delete selected rows', action: () => rows.removeRows(rangeRows(range)) },
  ];
}

/**
 * The library keeps a range drawn upwards or leftwards as it was drawn, and a
 * right click inside such a range would select the clicked cell alone. Given
 * the library's selection (x1, y1, x2, y2) and the clicked cell, gives the same
 * range top-left to bottom-right when the click falls inside it, so the menu
 * gets all of it; undefined otherwise.
 */
export function rangeKeptForMenu(selected: ReadonlyArray<number | string> | null | undefined, x: number, y: number): number[] | undefined {
  if (!selected || selected.length < 4) return undefined;
  const [x1, y1, x2, y2] = selected.map(Number) as [number, number, number, number];
  const [left, right, top, bottom] = [Math.min(x1, x2), Math.max(x1, x2), Math.min(y1, y2), Math.max(y1, y2)];
  return x >= left && x <= right && y >= top && y <= bottom ? [left, top, right, bottom] : undefined;
}

/**
 * A grid's context menu: with an explicit menu, what it makes of the row items and the plugins'
 * entries; otherwise the row items with the plugins' entries after them.
 */
export function assembleMenu(
  range: GridRange | null,
  rowItems: GridMenuItem[],
  explicit: ((range: GridRange | null, rowItems: GridMenuItem[], pluginItems: GridMenuItem[]) => GridMenuItem[]) | undefined,
  addPluginItems: (items: GridMenuItem[], range: GridRange | null) => void,
): GridMenuItem[] {
  if (explicit) {
    const pluginItems: GridMenuItem[] = [];
    addPluginItems(pluginItems, range);
    return explicit(range, rowItems, pluginItems);
  }
  const items = [...rowItems];
  addPluginItems(items, range);
  return items;
}
