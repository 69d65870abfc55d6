import { PaceLane } from '../../../core/pacing/task-pacer';
import { LONG_NOTE_ROWS, STAND_IN, countNoteRows, noteField } from './note-cells';
import { CellView, WantedRow } from './table-cell-view';
import { FIELD_CELL_COST } from './table-pacing';

/**
 * The special notes of a table drawn as stand-ins while the table is out of sight. A table
 * out of sight is neither laid out nor painted (see the sections' style sheet), but the
 * browser lays out every text field of the page a while after fields are added (its
 * autofill scan), and laying out a long table of note fields costs far more than its text:
 * an older card's 200 rows of notes take a quarter of a second on a tablet. So while a long
 * table of notes is out of sight each note shows as a stand-in of the same look (text in a
 * box, its accessible name and a textbox role, reachable by the keyboard); when the table
 * comes near, the stand-ins become fields a share at a time, and a stand-in that takes the
 * focus becomes its field at once and passes the focus on. Fields stay fields when the table
 * leaves the sight. The table's host tells (its `contentvisibilityautostatechange`); one that
 * cannot be told is taken to be in sight throughout.
 */
export class NoteStandIns {
  /** Whether the table may be in sight. */
  private seen = true;
  /** Stand-ins waiting to become note fields, in a later task. */
  private toWake: HTMLElement[] = [];

  /**
   * `lane` paces the waking of stand-ins (the tables' lane); `viewOf` answers what a body
   * cell as drawn shows, none for a cell not drawn; `settle` lays out the row of a field
   * woken before the task ends.
   */
  constructor(
    private readonly body: HTMLTableSectionElement,
    private readonly lane: PaceLane,
    private readonly viewOf: (td: HTMLTableCellElement) => CellView | undefined,
    private readonly settle: (row: HTMLTableRowElement) => void,
  ) {}

  /** Whether these rows, drawn now, show their notes as stand-ins: a long table of notes, out of sight. */
  shownAsStandIns(rows: readonly WantedRow[], editable: boolean): boolean {
    return !this.seen && editable && countNoteRows(rows, editable) > LONG_NOTE_ROWS;
  }

  /** Whether the table is in sight or near it; answers true when it has just come into sight (its stand-ins then wait to be woken). */
  inSight(seen: boolean): boolean {
    if (seen === this.seen) {
      return false;
    }
    this.seen = seen;
    if (seen) {
      this.toWake = Array.from(this.body.querySelectorAll<HTMLElement>(`.${STAND_IN}`));
    }
    return seen;
  }

  /** Turns a stand-in that took the focus into its field at once, and focuses the field. */
  focused(event: Event): void {
    const target = event.target;
    if (target instanceof HTMLElement && target.classList.contains(STAND_IN)) {
      this.wake(target);
    }
  }

  /** Turns the waiting stand-ins into fields as far as the current task's share goes; answers whether some still wait. */
  wakeOn(): boolean {
    let woken = 0;
    while (this.toWake.length > 0) {
      if (woken > 0 && this.lane.spent()) {
        return true;
      }
      const standIn = this.toWake.shift()!;
      if (standIn.isConnected) {
        this.lane.spend(FIELD_CELL_COST);
        const input = this.wake(standIn);
        woken++;
        if (input) {
          this.settle(input.closest('tr')!);
        }
      }
    }
    return false;
  }

  /** Whether stand-ins wait to be woken in a later task. */
  get waiting(): boolean {
    return this.toWake.length > 0;
  }

  /** No more waking: the table is gone. */
  dispose(): void {
    this.toWake = [];
  }

  /** The field of a stand-in, in its place (the focus moves with it). */
  private wake(standIn: HTMLElement): HTMLInputElement | undefined {
    const td = standIn.parentElement;
    if (!(td instanceof HTMLTableCellElement)) {
      return undefined;
    }
    const view = this.viewOf(td);
    if (view?.kind !== 'note') {
      return undefined;
    }
    const hadFocus = standIn.ownerDocument.activeElement === standIn;
    standIn.remove();
    const input = noteField(td, view);
    if (hadFocus) {
      input.focus();
    }
    return input;
  }
}
