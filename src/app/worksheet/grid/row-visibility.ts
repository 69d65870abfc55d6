/**
 * Which rows a grid shows: a row is shown unless it is hidden or a column
 * filter leaves it out (several columns' filters combine). Hidden rows are
 * held by the row's own object, so that they stay hidden when rows are
 * inserted or removed above them; the table body keeps every row, in order.
 */
export class RowVisibility<Row extends { element: HTMLElement }> {
  private readonly hidden = new WeakSet<Row>();
  private readonly filters = new Map<number, Set<string>>();

  /** @param text the text a row position shows in a column */
  constructor(private readonly text: (row: number, col: number) => string) {}

  hide(rows: ReadonlyArray<Row | undefined>): void {
    for (const row of rows) if (row) this.hidden.add(row);
  }

  show(rows: ReadonlyArray<Row | undefined>): void {
    for (const row of rows) if (row) this.hidden.delete(row);
  }

  isHidden(row: Row | undefined): boolean {
    return !!row && this.hidden.has(row);
  }

  /** Filters a column by its shown values; null or none clears it. */
  setFilter(col: number, values: readonly string[] | null): void {
    if (values === null || !values.length) this.filters.delete(col);
    else this.filters.set(col, new Set(values));
  }

  /** The values a column is filtered by, if it is. */
  filterOf(col: number): ReadonlySet<string> | undefined {
    return this.filters.get(col);
  }

  /** Whether the filters leave a row position (hidden rows aside). */
  passesFilters(row: number): boolean {
    for (const [col, values] of this.filters) {
      if (!values.has(this.text(row, col))) return false;
    }
    return true;
  }

  /** Shows each row unless it is hidden or filtered out. */
  apply(rows: readonly Row[]): void {
    for (let y = 0; y < rows.length; y++) {
      const row = rows[y]!;
      const display = !this.hidden.has(row) && this.passesFilters(y) ? '' : 'none';
      if (row.element.style.display !== display) row.element.style.display = display;
    }
  }
}

/** The row positions on screen, top to bottom. */
export function shownRows(rows: ReadonlyArray<{ element: HTMLElement }>): number[] {
  const shown: number[] = [];
  rows.forEach((row, y) => {
    if (row.element.style.display !== 'none') shown.push(y);
  });
  return shown;
}
