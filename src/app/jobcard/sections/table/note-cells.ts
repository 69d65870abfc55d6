import type { CellView, WantedRow } from './table-cell-view';
import { isNote } from './table-pacing';

/** The class of a special note's stand-in (see `NoteStandIns`). */
export const STAND_IN = 'jc-note-idle';

/**
 * Rows of special notes a table may hold before, out of sight, it draws them as stand-ins
 * (see `NoteStandIns`). A shorter table draws its note fields at once.
 */
export const LONG_NOTE_ROWS = 40;

/**
 * The widths of the special notes shown in a table that does not edit them
 * (the steam card follows the notes typed in the instructions table, key by
 * key). A note there sits in a box of its own size (`contain: strict`), so a
 * new text lays out that box alone; were it plain cell text, every key would
 * lay out and paint the whole long table again just to find the columns
 * unchanged. The box is as wide as its text, measured without layout on a
 * canvas, and at least as wide as its cell: while the text fits the room the
 * cell has, only the text changes. A text wider than the room widens the box,
 * and so the column, as plain text would.
 */
export class NoteWidths {
  private context?: OffscreenCanvasRenderingContext2D | null;

  /** The width of the text in the table's font, in whole pixels, with a pixel to spare on each side. */
  textWidth(body: HTMLElement, text: string): number {
    if (this.context === undefined) {
      this.context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
      if (this.context) {
        // The table's font, read once: reading a style while rows are being added would
        // work the page's styles out again at every cell.
        const style = getComputedStyle(body);
        this.context.font = style.font || `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      }
    }
    if (!this.context) {
      // No canvas: about the widest a character of the table's 14 px font runs.
      return text.length * 9;
    }
    return Math.ceil(this.context.measureText(text).width) + 2;
  }

  /** Shows a new text in a note's box, widening the box only when the text needs more room than it has. */
  retext(body: HTMLElement, note: HTMLElement, text: string): void {
    // The box's laid-out width (its cell's room at the least), read before anything changes:
    // the layout is clean between frames, so reading it costs nothing then. A table out of
    // sight is not laid out at all (see the sections' style sheet), and reading a width in
    // it would lay out the whole table: there the box's own width is the room.
    const room = isDrawn(note) ? note.offsetWidth : parseFloat(note.style.width) || 0;
    note.textContent = text;
    const width = this.textWidth(body, text);
    if (width > room) {
      note.style.width = `${width}px`;
    }
  }
}

/** Makes `td` the cell of a special note's field, and answers the field. */
export function noteField(td: HTMLTableCellElement, view: CellView): HTMLInputElement {
  const input = inputCell(td, 'text', 'jc-note', view.label);
  input.placeholder = view.notePlaceholder;
  input.value = view.text;
  return input;
}

/** Makes `td` the cell of a special note's stand-in: the note's text in a box like its field, named like it. */
export function noteStandIn(td: HTMLTableCellElement, view: CellView): void {
  td.className = 'jc-input-cell';
  const standIn = td.ownerDocument.createElement('span');
  standIn.className = `jc-note ${STAND_IN}`;
  standIn.tabIndex = 0;
  standIn.setAttribute('role', 'textbox');
  standIn.setAttribute('aria-label', view.label);
  standIn.setAttribute('aria-placeholder', view.notePlaceholder);
  standIn.textContent = view.text;
  td.appendChild(standIn);
}

/** Makes `td` a cell holding one input of this type, class and accessible name, and answers the input. */
export function inputCell(td: HTMLTableCellElement, type: 'text' | 'checkbox', className: string, label: string): HTMLInputElement {
  td.className = 'jc-input-cell';
  const input = td.ownerDocument.createElement('input');
  input.type = type;
  input.className = className;
  input.setAttribute('aria-label', label);
  td.appendChild(input);
  return input;
}

/** Whether the element is laid out and painted now: not hidden, nor inside content skipped while out of sight. */
export function isDrawn(el: HTMLElement): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ contentVisibilityAuto: true });
}

/** How many of these rows hold a special note's field. */
export function countNoteRows(rows: readonly WantedRow[], editable: boolean): number {
  let count = 0;
  for (const row of rows) {
    if (row.cells.some((c) => isNote(c, editable))) {
      count++;
    }
  }
  return count;
}

