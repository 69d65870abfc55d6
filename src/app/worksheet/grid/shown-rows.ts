import { RowLayout } from './row-layout';
import { RowVisibility, shownRows } from './row-visibility';

/**
 * The rows a grid shows, by row position (see `RowVisibility`): every change of what is
 * shown is applied to the rows at once and told to the rows' layout (see `RowLayout`).
 */
export class ShownRows<Row extends { element: HTMLElement }> {
  private readonly visibility: RowVisibility<Row>;
  /** The layout of the rows, once the grid is drawn. */
  layout?: RowLayout;

  /**
   * @param rows the grid's rows, in order
   * @param text the text a row position shows in a column
   */
  constructor(private readonly rows: () => readonly Row[], text: (row: number, col: number) => string) {
    this.visibility = new RowVisibility<Row>(text);
  }

  hide(positions: readonly number[]): void {
    const rows = this.rows();
    this.visibility.hide(positions.map((p) => rows[p]));
    this.apply();
  }

  show(positions: readonly number[]): void {
    const rows = this.rows();
    this.visibility.show(positions.map((p) => rows[p]));
    this.apply();
  }

  isHidden(position: number): boolean {
    return this.visibility.isHidden(this.rows()[position]);
  }

  /** Filters a column by its shown values (several columns combine); null clears it. Gives the rows left. */
  setFilter(col: number, values: readonly string[] | null): number[] {
    this.visibility.setFilter(col, values);
    this.apply();
    return this.filtered();
  }

  /** The values a column is filtered by, if it is. */
  filterOf(col: number): ReadonlySet<string> | undefined {
    return this.visibility.filterOf(col);
  }

  /** The row positions that the filters leave (hidden rows aside). */
  filtered(): number[] {
    const rows: number[] = [];
    for (let y = 0; y < this.rows().length; y++) if (this.visibility.passesFilters(y)) rows.push(y);
    return rows;
  }

  /** Shows each row unless it is hidden or filtered out; the table body keeps every row, in order. */
  apply(): void {
    this.visibility.apply(this.rows());
    this.layout?.rowsChanged();
  }

  /** The row positions on screen, top to bottom. */
  onScreen(): number[] {
    return shownRows(this.rows());
  }
}
