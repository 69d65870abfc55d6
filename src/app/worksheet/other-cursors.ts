import { CursorPlace } from './document-message-check';
import { GridApi } from './grid/grid-types';
import { WorksheetUser } from './worksheet-messages';

/** A cell of the grid. */
export interface CellPlace {
  row: number;
  col: number;
}

/**
 * Moves the other users' cursors on a grid: each cell a cursor stands on
 * carries its user (the first listed there, among the active users) as the
 * meta "border", a cell a cursor left loses it, and only the cells whose
 * border changes are drawn again. Gives the cells the cursors now stand on.
 */
export function drawOtherCursors(
  grid: GridApi,
  previous: readonly CellPlace[],
  cursors: readonly CursorPlace[],
  activeUsers: readonly WorksheetUser[],
): CellPlace[] {
  const key = (row: number, col: number) => `${row}:${col}`;
  const before = new Map<string, WorksheetUser | undefined>();
  for (const { row, col } of previous) before.set(key(row, col), grid.getMeta(row, col, 'border') as WorksheetUser | undefined);
  const after = new Map<string, { row: number; col: number; user?: WorksheetUser }>();
  for (const { name, row, col } of cursors) {
    const active = activeUsers.find((u) => u.user === name);
    const entry = after.get(key(row, col));
    after.set(key(row, col), { row, col, user: entry?.user ?? active });
  }
  const changed: CellPlace[] = [];
  for (const { row, col } of previous) {
    const next = after.get(key(row, col));
    if (!next || next.user !== before.get(key(row, col))) {
      grid.setMeta(row, col, 'border', false);
      if (!next) changed.push({ row, col });
    }
  }
  for (const [k, { row, col, user }] of after) {
    const was = before.get(k);
    if (user && user !== was) grid.setMeta(row, col, 'border', user);
    if ((user ?? false) !== (was ?? false)) changed.push({ row, col });
  }
  grid.redraw(changed);
  return [...after.values()].map(({ row, col }) => ({ row, col }));
}
