/** How the current selection was made: in the body (cells or row numbers), from a header, or the whole sheet at once. */
export type SelectionOrigin = 'body' | 'header' | 'all';

/** Keys that move the selection to a cell of the body. */
const MOVES = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown', 'Enter', 'Tab']);

/**
 * Follows how the user makes a grid's selection, which the grid's own
 * selection does not tell: a column header and Ctrl+A both select every row,
 * yet no row was chosen. A right click inside the selection keeps its origin
 * (the menu acts on what was selected); one outside selects the clicked cell.
 */
export class SelectionOriginWatch {
  origin: SelectionOrigin = 'body';
  private readonly onMouseDown = (event: MouseEvent) => this.mouseDown(event);
  private readonly onKeyDown = (event: KeyboardEvent) => this.keyDown(event);

  constructor(
    private readonly root: HTMLElement,
    /** Whether keys go to this grid now. */
    private readonly isCurrent: () => boolean,
    /** Whether a body cell lies inside the current selection. */
    private readonly inSelection: (cell: Element) => boolean,
  ) {
    root.addEventListener('mousedown', this.onMouseDown, true);
    document.addEventListener('keydown', this.onKeyDown, true);
  }

  private mouseDown(event: MouseEvent): void {
    const target = event.target as Element | null;
    if (target?.closest?.('thead')) {
      this.origin = 'header';
      return;
    }
    const cell = target?.closest?.('tbody td');
    if (cell && (event.button === 0 || !this.inSelection(cell))) this.origin = 'body';
  }

  private keyDown(event: KeyboardEvent): void {
    // Keys typed into a cell's editor (Ctrl+A selects its text) leave the selection as it is.
    if (!this.isCurrent() || (event.target as Element | null)?.closest?.('input, textarea')) return;
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'a') this.origin = 'all';
    else if (MOVES.has(event.key) && !event.shiftKey) this.origin = 'body';
  }

  destroy(): void {
    this.root.removeEventListener('mousedown', this.onMouseDown, true);
    document.removeEventListener('keydown', this.onKeyDown, true);
  }
}
