/**
 * Free values kept per cell (plugins' marks …), held by the row's own object so
 * that they follow the row when rows are inserted or removed above it.
 */
export class CellMeta<Row extends object> {
  private readonly meta = new WeakMap<Row, Map<number, Record<string, unknown>>>();

  get(row: Row | undefined, col: number, key: string): unknown {
    return row ? this.meta.get(row)?.get(col)?.[key] : undefined;
  }

  set(row: Row | undefined, col: number, key: string, value: unknown): void {
    if (!row) return;
    let byCol = this.meta.get(row);
    if (!byCol) this.meta.set(row, (byCol = new Map()));
    byCol.set(col, { ...(byCol.get(col) ?? {}), [key]: value });
  }

  remove(row: Row | undefined, col: number, key: string): void {
    const cell = row ? this.meta.get(row)?.get(col) : undefined;
    if (cell) delete cell[key];
  }
}
