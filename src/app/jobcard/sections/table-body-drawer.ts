import { cellText, isSteamOn, rowValue } from '../cell-text';
import { shownChoice } from './select-choices';
import { PaceLane } from '../../core/pacing/task-pacer';
import { LONG_NOTE_ROWS, NoteWidths, STAND_IN, countNoteRows, inputCell, noteField, noteStandIn } from './note-cells';
import { TableCell } from './table-blocks';
import { FIELD_CELL_COST, isNote, rowCost } from './table-pacing';

/** What one body cell shows. */
export interface CellView {
  /** `shownNote`: a special note in a table that is not edited, following the note's edits as they are typed. */
  readonly kind: 'text' | 'select' | 'note' | 'steam' | 'shownNote';
  readonly text: string;
  /** A select showing its placeholder. */
  readonly placeholder: boolean;
  /** What a printout of a select shows (its button's `data-print`). */
  readonly printed: string;
  /** The accessible name of the cell's control. */
  readonly label: string;
  /** A steam switch that is on. */
  readonly on: boolean;
  readonly notePlaceholder: string;
}

const BLANK_CELL: CellView = { kind: 'text', text: '', placeholder: false, printed: '', label: '', on: false, notePlaceholder: '' };

export function cellView(row: unknown, c: TableCell, editable: boolean, rowNumber: number): CellView {
  if (c.blank) {
    return BLANK_CELL;
  }
  const value = rowValue(row, c.key);
  const title = c.title.trim();
  const kind = editable ? c.cell.kind : 'text';
  switch (kind) {
    case 'select': {
      const shown = c.cell.kind === 'select' ? shownChoice(c.cell.choice, value) : { text: '', placeholder: true, printed: '' };
      // The name holds the text the button shows (the choice or its prompt), so it can be said as seen.
      const label = shown.text ? `${title}: ${shown.text}` : title;
      return { kind, text: shown.text, placeholder: shown.placeholder, printed: shown.printed, label, on: false, notePlaceholder: '' };
    }
    case 'note': {
      const notePlaceholder = c.cell.kind === 'note' ? c.cell.placeholder : '';
      return { kind, text: cellText(value), placeholder: false, printed: '', label: `${title}, row ${rowNumber}`, on: false, notePlaceholder };
    }
    case 'steam':
      return { kind, text: '', placeholder: false, printed: '', label: `${title}, row ${rowNumber}`, on: isSteamOn(value), notePlaceholder: '' };
    default: {
      if (c.cell.kind === 'note') {
        return { kind: 'shownNote', text: cellText(value), placeholder: false, printed: '', label: '', on: false, notePlaceholder: '' };
      }
      const text = c.cell.kind === 'steam' ? (isSteamOn(value) ? 'Yes' : 'No') : cellText(value);
      return { kind: 'text', text, placeholder: false, printed: '', label: '', on: false, notePlaceholder: '' };
    }
  }
}

/** One body row wanted in the table: the row object, its cells, and its number in its list. */
export interface WantedRow {
  readonly row: unknown;
  readonly cells: readonly TableCell[];
  readonly rowNumber: number;
  /** How often the tables have written into the row (see `RowEdits`). */
  readonly writes: number;
}

/** A row as drawn. */
interface DrawnRow {
  wanted: WantedRow;
  editable: boolean;
  otherEdits: number;
  readonly tr: HTMLTableRowElement;
  views: CellView[];
}

/** Where a control event came from: the row object and the cell. */
export interface CellTarget {
  readonly row: unknown;
  readonly cell: TableCell;
}

/**
 * Draws and updates the body rows of a job card table straight in the DOM,
 * values as text (`textContent`, `value`, attributes; never markup). A long
 * table has thousands of cells; drawn this way each costs an element and a text,
 * and an edit touches only the cells of the rows it concerns: a row is drawn
 * again when its object, its cells, its number or its write count changes, or
 * when the table's `editable` or the card's other edits change.
 */
export class TableBodyDrawer {
  private drawn: DrawnRow[] = [];
  private readonly byElement = new WeakMap<Element, DrawnRow>();
  private readonly noteWidths = new NoteWidths();
  /** What the last `draw` asked for, while rows of it wait for a later task. */
  private rest?: { rows: readonly WantedRow[]; editable: boolean; otherEdits: number };
  /** Takes back the table's turn in a later task, while it waits for one. */
  private queued?: () => void;
  /** The last row holding note fields drawn in the current task, while it waits to be laid out. */
  private unsettled?: HTMLTableRowElement;
  /** Whether the table may be in sight (see `inSight`). */
  private seen = true;
  /** Whether the rows drawn now show notes as stand-ins (a long table of notes, out of sight). */
  private standIns = false;
  /** Stand-ins waiting to become note fields, in a later task. */
  private toWake: HTMLElement[] = [];

  /**
   * `lane` paces the drawing of new rows: the one lane of all the tables (`TABLE_LANE`),
   * which keeps the app busy while rows wait for a later task. `holding` is told true when
   * rows begin to wait for a later task and false once every row is drawn: meanwhile the
   * table's host keeps the room its rows will take, so what follows it on the page does not
   * stand near the view for a while and then move away as the rows come.
   */
  constructor(
    private readonly body: HTMLTableSectionElement,
    private readonly lane: PaceLane,
    private readonly holding: (waiting: boolean) => void = () => undefined,
  ) {}

  /**
   * Whether the table is in sight or near it. A table out of sight is neither laid out nor
   * painted (see the sections' style sheet), but the browser lays out every text field of
   * the page a while after fields are added (its autofill scan), and laying out a long
   * table of note fields costs far more than its text: an older card's 200 rows of notes
   * take a quarter of a second on a tablet. So while a long table of notes is out of sight
   * each note shows as a stand-in of the same look (text in a box, its accessible name and
   * a textbox role, reachable by the keyboard); when the table comes near, the stand-ins
   * become fields a share at a time, and a stand-in that takes the focus becomes its field
   * at once and passes the focus on. Fields stay fields when the table leaves the sight. The
   * table's host tells (its `contentvisibilityautostatechange`); one that cannot be told is
   * taken to be in sight throughout.
   */
  inSight(seen: boolean): void {
    if (seen === this.seen) {
      return;
    }
    this.seen = seen;
    if (seen) {
      this.standIns = false;
      this.toWake = Array.from(this.body.querySelectorAll<HTMLElement>(`.${STAND_IN}`));
      this.wakeOn();
    }
  }

  /** Turns a stand-in that took the focus into its field at once, and focuses the field. */
  focused(event: Event): void {
    const target = event.target;
    if (target instanceof HTMLElement && target.classList.contains(STAND_IN)) {
      this.wake(target);
    }
  }

  /**
   * Brings the body to these rows: rows drawn already are updated at once; new rows are
   * drawn as far as the current task's share of cells goes, the others in later tasks.
   */
  draw(rows: readonly WantedRow[], editable: boolean, otherEdits: number): void {
    const doc = this.body.ownerDocument;
    this.standIns = !this.seen && editable && countNoteRows(rows, editable) > LONG_NOTE_ROWS;
    for (let i = 0; i < rows.length; i++) {
      const wanted = rows[i];
      let drawn = this.drawn[i];
      if (!drawn) {
        if (i > 0 && this.lane.spent()) {
          this.wait(rows, editable, otherEdits);
          return;
        }
        this.lane.spend(rowCost(wanted.cells, editable, this.standIns));
        const tr = doc.createElement('tr');
        drawn = { wanted, editable, otherEdits, tr, views: [] };
        this.byElement.set(tr, drawn);
        this.drawn.push(drawn);
        this.fill(drawn, wanted, editable);
        this.body.appendChild(tr);
        if (!this.standIns && wanted.cells.some((c) => isNote(c, editable))) {
          this.willSettle(tr);
        }
        continue;
      }
      const was = drawn.wanted;
      if (
        was.row !== wanted.row ||
        was.cells !== wanted.cells ||
        was.rowNumber !== wanted.rowNumber ||
        was.writes !== wanted.writes ||
        drawn.editable !== editable ||
        drawn.otherEdits !== otherEdits
      ) {
        drawn.wanted = wanted;
        drawn.editable = editable;
        drawn.otherEdits = otherEdits;
        this.fill(drawn, wanted, editable);
      }
    }
    for (const extra of this.drawn.splice(rows.length)) {
      extra.tr.remove();
    }
    if (this.rest) {
      this.rest = undefined;
      this.holding(false);
    }
    this.endWait();
  }

  /** Draws on what the last `draw` asked for, and wakes the stand-ins still waiting (the next task has begun). */
  resume(): void {
    const rest = this.rest;
    if (rest) {
      this.draw(rest.rows, rest.editable, rest.otherEdits);
    }
    this.wakeOn();
  }

  /** Turns the waiting stand-ins into fields as far as the current task's share goes; the others wait. */
  private wakeOn(): void {
    let woken = 0;
    while (this.toWake.length > 0) {
      if (woken > 0 && this.lane.spent()) {
        this.waitForNextTask();
        return;
      }
      const standIn = this.toWake.shift()!;
      if (standIn.isConnected) {
        this.lane.spend(FIELD_CELL_COST);
        const input = this.wake(standIn);
        woken++;
        if (input) {
          this.willSettle(input.closest('tr')!);
        }
      }
    }
    this.endWait();
  }

  /** The field of a stand-in, in its place (the focus moves with it). */
  private wake(standIn: HTMLElement): HTMLInputElement | undefined {
    const td = standIn.parentElement;
    if (!(td instanceof HTMLTableCellElement)) {
      return undefined;
    }
    const drawn = td.parentElement ? this.byElement.get(td.parentElement) : undefined;
    const view = drawn?.views[Array.prototype.indexOf.call(drawn.tr.children, td)];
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

  /**
   * Lays out the rows with note fields drawn in this task, before it ends. A table out of
   * sight is not laid out (see the sections' style sheet), but the browser goes over every
   * text field of the page a while after fields are added (its autofill scan), and to find
   * whether each can take the focus it lays out the tables that hold them: left to that
   * scan, a long table of notes is laid out whole in one task of a quarter of a second on
   * a tablet (switches alone do not bring that on). Laid out with the share that drew
   * them, the rows cost about the same in all, and the scan, which runs between tasks,
   * finds the table laid out already. (Laid out
   * in smaller parts the rows would cost more in all: each layout of a table goes over all
   * its rows drawn so far.)
   */
  settle(): void {
    const row = this.unsettled;
    this.unsettled = undefined;
    if (row?.isConnected) {
      row.getBoundingClientRect();
    }
  }

  /** No more drawing: the table is gone. */
  dispose(): void {
    this.rest = undefined;
    this.toWake = [];
    this.unsettled = undefined;
    this.queued?.();
    this.queued = undefined;
  }

  /** Lays out `row` (the last drawn so far) before the task ends. */
  private willSettle(row: HTMLTableRowElement): void {
    if (!this.unsettled) {
      queueMicrotask(() => this.settle());
    }
    this.unsettled = row;
  }

  private wait(rows: readonly WantedRow[], editable: boolean, otherEdits: number): void {
    if (!this.rest) {
      this.holding(true);
    }
    this.rest = { rows, editable, otherEdits };
    this.waitForNextTask();
  }

  /** Waits for the lane's next task (once however often asked), where the table draws on. */
  private waitForNextTask(): void {
    this.queued ??= this.lane.later(() => {
      this.resume();
      // Still waiting: the share ran out, and the table keeps its place for the next task.
      return this.queued !== undefined;
    });
  }

  /** Ends the wait once neither rows nor stand-ins wait for a later task. */
  private endWait(): void {
    if (!this.rest && this.toWake.length === 0) {
      this.queued?.();
      this.queued = undefined;
    }
  }

  /** The row and cell of a control event, or none for an event elsewhere. */
  targetOf(event: Event): CellTarget | undefined {
    const el = event.target instanceof Element ? event.target.closest('td') : null;
    const tr = el?.parentElement;
    const drawn = tr ? this.byElement.get(tr) : undefined;
    if (!drawn || !el) {
      return undefined;
    }
    const cell = drawn.wanted.cells[Array.prototype.indexOf.call(tr!.children, el)];
    return cell ? { row: drawn.wanted.row, cell } : undefined;
  }

  /** Sets each cell to what its row shows now, changing only what differs. */
  private fill(drawn: DrawnRow, wanted: WantedRow, editable: boolean): void {
    const doc = this.body.ownerDocument;
    const tds = drawn.tr.children;
    const views = wanted.cells.map((c) => cellView(wanted.row, c, editable, wanted.rowNumber));
    for (let c = 0; c < views.length; c++) {
      const view = views[c];
      const before = drawn.views[c];
      let td = tds[c] as HTMLTableCellElement | undefined;
      if (!td || !before || before.kind !== view.kind) {
        const fresh = doc.createElement('td');
        this.build(fresh, view);
        if (td) {
          td.replaceWith(fresh);
        } else {
          drawn.tr.appendChild(fresh);
        }
        td = fresh;
        continue;
      }
      this.update(td, before, view);
    }
    while (drawn.tr.children.length > views.length) {
      drawn.tr.lastElementChild!.remove();
    }
    drawn.views = views;
  }

  private build(td: HTMLTableCellElement, view: CellView): void {
    const doc = td.ownerDocument;
    switch (view.kind) {
      case 'select': {
        td.className = 'jc-select-cell';
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = view.placeholder ? 'jc-pick jc-placeholder' : 'jc-pick';
        button.setAttribute('aria-haspopup', 'dialog');
        button.setAttribute('aria-label', view.label);
        button.textContent = view.text;
        button.dataset['print'] = view.printed;
        td.appendChild(button);
        break;
      }
      case 'note':
        if (this.standIns) {
          noteStandIn(td, view);
        } else {
          noteField(td, view);
        }
        break;
      case 'steam': {
        const input = inputCell(td, 'checkbox', 'jc-switch', view.label);
        input.setAttribute('role', 'switch');
        input.checked = view.on;
        break;
      }
      case 'shownNote': {
        const note = doc.createElement('span');
        note.className = 'jc-shown-note';
        note.textContent = view.text;
        note.style.width = `${this.noteWidths.textWidth(this.body, view.text)}px`;
        td.appendChild(note);
        break;
      }
      default:
        td.textContent = view.text;
    }
  }

  private update(td: HTMLTableCellElement, before: CellView, view: CellView): void {
    switch (view.kind) {
      case 'select': {
        const button = td.firstElementChild as HTMLButtonElement;
        if (before.text !== view.text) button.textContent = view.text;
        if (before.placeholder !== view.placeholder) button.className = view.placeholder ? 'jc-pick jc-placeholder' : 'jc-pick';
        if (before.printed !== view.printed) button.dataset['print'] = view.printed;
        if (before.label !== view.label) button.setAttribute('aria-label', view.label);
        break;
      }
      case 'note': {
        const field = td.firstElementChild as HTMLElement;
        if (!(field instanceof HTMLInputElement)) {
          // A stand-in.
          if (before.text !== view.text) field.textContent = view.text;
          if (before.notePlaceholder !== view.notePlaceholder) field.setAttribute('aria-placeholder', view.notePlaceholder);
          if (before.label !== view.label) field.setAttribute('aria-label', view.label);
          break;
        }
        // The input being typed into already shows the text; setting it again would move the caret.
        if (field.value !== view.text) field.value = view.text;
        if (before.notePlaceholder !== view.notePlaceholder) field.placeholder = view.notePlaceholder;
        if (before.label !== view.label) field.setAttribute('aria-label', view.label);
        break;
      }
      case 'steam': {
        const input = td.firstElementChild as HTMLInputElement;
        if (input.checked !== view.on) input.checked = view.on;
        if (before.label !== view.label) input.setAttribute('aria-label', view.label);
        break;
      }
      case 'shownNote':
        if (before.text !== view.text) this.noteWidths.retext(this.body, td.firstElementChild as HTMLElement, view.text);
        break;
      default:
        if (before.text !== view.text) td.textContent = view.text;
    }
  }
}
