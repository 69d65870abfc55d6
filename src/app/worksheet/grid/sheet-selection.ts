import { GridRange } from './grid-types';
import { rangeKeptForMenu } from './grid-menu';
import { SelectionOriginWatch } from './selection-origin';
import { inRange, selectionRange } from './selection-range';
import type { SelectionSheet } from './worksheet-grid';

/** The library's selection: where it began and the opposite corner (x1, y1, x2, y2), or nothing. */
type LibrarySelection = Array<number | string> | null | undefined;

/**
 * A grid's selection in the grid's own terms (see `GridRange`), with how the user made it (see
 * `SelectionOriginWatch`); a right click inside a range drawn upwards or leftwards keeps the
 * range (see `rangeKeptForMenu`).
 */
export class SheetSelection {
  private readonly origin: SelectionOriginWatch;

  constructor(
    root: HTMLElement,
    private readonly sheet: SelectionSheet,
    private readonly size: { readonly rowCount: number; readonly colCount: number },
    /** Whether keys go to this grid now; making it so. */
    private readonly current: { is: () => boolean; take: () => void },
  ) {
    root.addEventListener('contextmenu', (event) => this.keepRangeForMenu(event), true);
    this.origin = new SelectionOriginWatch(root, current.is, (cell) =>
      inRange(this.range(), Number(cell.getAttribute('data-y')), Number(cell.getAttribute('data-x'))),
    );
  }

  private get selected(): LibrarySelection {
    return this.sheet.selectedCell as unknown as LibrarySelection;
  }

  /** The selected range, or null. */
  range(): GridRange | null {
    return selectionRange(this.selected, this.size.rowCount, this.size.colCount, this.origin.origin);
  }

  /** Selects a range as a tap in the body does: the library sends keys and pastes to this grid from now on. */
  select(row: number, col: number, row2: number, col2: number): void {
    this.current.take();
    this.origin.origin = 'body';
    this.sheet.updateSelectionFromCoords(col, row, col2, row2);
  }

  /** Clears the selection; gives whether there was one. */
  clear(): boolean {
    const had = this.sheet.selectedCell != null;
    this.sheet.resetSelection();
    return had;
  }

  private keepRangeForMenu(event: Event): void {
    const cell = (event.target as HTMLElement | null)?.closest?.('tbody td[data-x][data-y]');
    if (!cell) return;
    const kept = rangeKeptForMenu(this.selected, Number(cell.getAttribute('data-x')), Number(cell.getAttribute('data-y')));
    if (kept) (this.sheet as unknown as { selectedCell: number[] }).selectedCell = kept;
  }

  destroy(): void {
    this.origin.destroy();
  }
}
