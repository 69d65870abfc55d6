import { CellWrite, ChangeSource } from './grid-types';

/** The cell whose editor is open, as its grid reports it. */
export interface EditedCell {
  row: number;
  col: number;
}

/**
 * Keeps the cell being typed in out of reach of everything but the user's keys,
 * so that what other users do never closes it: a write of that cell (another
 * user's value) waits until the editor closes, and so does its redraw (another
 * user's cursor). When the editor closes, the waiting write is applied unless
 * the user saved a value of their own over it, which then stands (and is what
 * the grid's listeners send on).
 */
export class EditGuard {
  private waiting?: { write: CellWrite; source: ChangeSource };
  private redrawWaiting = false;
  private saved = false;
  private closing = false;

  constructor(private readonly edited: () => EditedCell | null) {}

  /** The cell being edited, unless its editor is closing. */
  current(): EditedCell | null {
    return this.closing ? null : this.edited();
  }

  private isEdited(row: number, col: number): boolean {
    const cell = this.current();
    return !!cell && cell.row === row && cell.col === col;
  }

  /** The writes that may apply now; one of the cell being edited waits (the last one wins). */
  admit(writes: CellWrite[], source: ChangeSource): CellWrite[] {
    const cell = this.current();
    if (!cell) return writes;
    const now: CellWrite[] = [];
    for (const write of writes) {
      if (write.row === cell.row && write.col === cell.col) this.waiting = { write, source };
      else now.push(write);
    }
    return now;
  }

  /** Whether a cell may be redrawn now; the cell being edited is redrawn when its editor closes. */
  mayRedraw(row: number, col: number): boolean {
    if (!this.isEdited(row, col)) return true;
    this.redrawWaiting = true;
    return false;
  }

  /** The user's own save reached the cell being edited: a value that waited for it gives way. */
  userSaved(row: number, col: number): void {
    if (this.isEdited(row, col)) this.saved = true;
  }

  /**
   * The editor closed: hands over the write that waited (unless the user saved over it)
   * and whether the cell wants its redraw, while the cell no longer counts as edited.
   */
  closed(apply: (write: CellWrite, source: ChangeSource) => void, redraw: () => void): void {
    const waiting = this.saved ? undefined : this.waiting;
    const redrawWaiting = this.redrawWaiting;
    this.waiting = undefined;
    this.redrawWaiting = false;
    this.saved = false;
    this.closing = true;
    try {
      if (waiting) apply(waiting.write, waiting.source);
      if (redrawWaiting) redraw();
    } finally {
      this.closing = false;
    }
  }
}
