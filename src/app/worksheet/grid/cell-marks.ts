/** The body cells of a grid, by row position and column. */
export interface CellGrid {
  readonly rowCount: number;
  readonly colCount: number;
  cellElement(row: number, col: number): HTMLElement | undefined;
}

/** Sets or clears one class of a cell, touching the element only when it changes. */
export function markCell(element: HTMLElement | undefined, name: string, on: boolean): void {
  if (element && on !== element.classList.contains(name)) element.classList.toggle(name, on);
}

/** Marks the cells whose text holds the query (lower case; none marks none) as found; gives how many. */
export function markFound(grid: CellGrid, query: string, text: (row: number, col: number) => string): number {
  let found = 0;
  for (let y = 0; y < grid.rowCount; y++) {
    for (let x = 0; x < grid.colCount; x++) {
      const hit = !!query && text(y, x).toLowerCase().includes(query);
      markCell(grid.cellElement(y, x), 'grid-found', hit);
      if (hit) found++;
    }
  }
  return found;
}

/** Marks the cells read-only that `readOnly` names, from the given row on. */
export function markReadOnly(grid: CellGrid, fromRow: number, readOnly: (row: number, col: number) => boolean): void {
  for (let y = fromRow; y < grid.rowCount; y++) {
    for (let x = 0; x < grid.colCount; x++) markCell(grid.cellElement(y, x), 'readonly', readOnly(y, x));
  }
}
