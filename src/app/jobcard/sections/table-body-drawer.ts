import { cellText, isSteamOn, rowValue } from '../cell-text';
import { shownChoice } from './select-choices';
import { TableCell } from './table-blocks';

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
      const label = shown.placeholder ? title : `${title}: ${shown.text}`;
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
 * New cells the tables draw at most in one main-thread task. The rows beyond wait for the
 * next task, so the page answers a tap and paints between them: an older card's tables
 * open with hundreds of rows at once, which drawn in one go would hold the page for most
 * of a second on a tablet.
 */
export const SLICE_CELLS = 1000;

/**
 * The share of a task the tables' drawing did not begin itself: above all the frame that
 * opens a page, which works out the styles of the whole new page, lays it out and paints
 * it in the same task, so it draws only the first rows.
 */
export const FRAME_SLICE_CELLS = SLICE_CELLS / 4;

/**
 * The time the tables may spend drawing new rows in one task, in ms from its first new
 * row: a share ends at whichever comes first, this or its cells. The count of cells bounds
 * what a fast machine draws in a task; the time keeps a task short on a slow or busy one,
 * where the same rows take several times as long. The layout of the rows of note fields
 * drawn (see `settle`) follows in the same task and takes longer than their drawing.
 */
export const SLICE_MS = 30;

/** The time of a share the tables' drawing did not begin itself (see `FRAME_SLICE_CELLS`). */
export const FRAME_SLICE_MS = SLICE_MS / 3;

/**
 * What a new cell holding a form field (a special note, a steam switch) counts for in a
 * share, in text cells: a field costs several times a text to draw and lay out, and the
 * rows holding note fields are laid out in the task that drew them (see `settle`), which
 * costs about three times their drawing.
 */
export const FIELD_CELL_COST = 8;

/**
 * Rows of special notes a table may hold before, out of sight, it draws them as stand-ins
 * (see `TableBodyDrawer.inSight`). A shorter table draws its note fields at once.
 */
export const LONG_NOTE_ROWS = 40;

/**
 * The tables' drawing in the current task: the new cells drawn and the share allowed,
 * when it began and the time allowed, whether the drawing goes on from an earlier task,
 * the tables waiting for the next task, and those with rows of note fields to lay out
 * before this one ends.
 */
const slice = {
  open: false,
  cells: 0,
  limit: SLICE_CELLS,
  started: 0,
  budget: SLICE_MS,
  resuming: false,
  waiting: [] as TableBodyDrawer[],
  settling: [] as TableBodyDrawer[],
};

/** Whether the current task's share is spent: its cells, or its time (a share not begun is not). */
const sliceSpent = (): boolean => slice.open && (slice.cells >= slice.limit || performance.now() - slice.started >= slice.budget);

/** Counts new cells in the current task, opening it (and scheduling the next one) on first use. */
function spendCells(cells: number): void {
  if (!slice.open) {
    slice.open = true;
    slice.limit = slice.resuming ? SLICE_CELLS : FRAME_SLICE_CELLS;
    slice.budget = slice.resuming ? SLICE_MS : FRAME_SLICE_MS;
    slice.started = performance.now();
    setTimeout(nextSlice, 0);
  }
  slice.cells += cells;
}

/** A new task: the waiting tables draw on, in the order they began to wait. */
function nextSlice(): void {
  slice.open = false;
  slice.cells = 0;
  slice.resuming = true;
  try {
    for (const drawer of slice.waiting.splice(0)) {
      drawer.resume();
    }
  } finally {
    slice.resuming = false;
  }
}

/** Lays out the rows with note fields that the tables drew in this task (see `settle`). */
function settleAll(): void {
  for (const drawer of slice.settling.splice(0)) {
    drawer.settle();
  }
}

/** Whether a cell of a row drawn so shows a special note's field. */
const isNote = (c: TableCell, editable: boolean): boolean => editable && !c.blank && c.cell.kind === 'note';

/**
 * What a new row counts for in the current task's share: a form field (a note, a steam
 * switch) for `FIELD_CELL_COST`, a note drawn as a stand-in for a text.
 */
function rowCost(cells: readonly TableCell[], editable: boolean, noteStandIns: boolean): number {
  let cost = 0;
  for (const c of cells) {
    const field = isNote(c, editable) ? !noteStandIns : editable && !c.blank && c.cell.kind === 'steam';
    cost += field ? FIELD_CELL_COST : 1;
  }
  return cost;
}

/** The class of a special note's stand-in (see `TableBodyDrawer.inSight`). */
const STAND_IN = 'jc-note-idle';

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
  /** Ends the wait that `busy` began. */
  private idle?: () => void;
  /** The last row holding note fields drawn in the current task, while it waits to be laid out. */
  private unsettled?: HTMLTableRowElement;
  /** Whether the table may be in sight (see `inSight`). */
  private seen = true;
  /** Whether the rows drawn now show notes as stand-ins (a long table of notes, out of sight). */
  private standIns = false;
  /** Stand-ins waiting to become note fields, in a later task. */
  private toWake: HTMLElement[] = [];

  /**
   * `busy` is called when rows begin to wait for a later task and answers what to call
   * once every row is drawn (the app counts as busy meanwhile).
   */
  constructor(
    private readonly body: HTMLTableSectionElement,
    private readonly busy: () => () => void = () => () => undefined,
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
        if (i > 0 && sliceSpent()) {
          this.wait(rows, editable, otherEdits);
          return;
        }
        spendCells(rowCost(wanted.cells, editable, this.standIns));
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
    this.rest = undefined;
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
      if (woken > 0 && sliceSpent()) {
        this.waitForNextTask();
        return;
      }
      const standIn = this.toWake.shift()!;
      if (standIn.isConnected) {
        spendCells(FIELD_CELL_COST);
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
    for (const list of [slice.waiting, slice.settling]) {
      const at = list.indexOf(this);
      if (at >= 0) {
        list.splice(at, 1);
      }
    }
    this.idle?.();
    this.idle = undefined;
  }

  private willSettle(row: HTMLTableRowElement): void {
    this.unsettled = row;
    if (slice.settling.length === 0) {
      queueMicrotask(settleAll);
    }
    if (!slice.settling.includes(this)) {
      slice.settling.push(this);
    }
  }

  private wait(rows: readonly WantedRow[], editable: boolean, otherEdits: number): void {
    this.rest = { rows, editable, otherEdits };
    this.waitForNextTask();
  }

  private waitForNextTask(): void {
    if (!slice.waiting.includes(this)) {
      slice.waiting.push(this);
    }
    this.idle ??= this.busy();
  }

  /** Ends the wait once neither rows nor stand-ins wait for a later task. */
  private endWait(): void {
    if (!this.rest && this.toWake.length === 0) {
      this.idle?.();
      this.idle = undefined;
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
class NoteWidths {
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

/** How many of these rows hold a special note's field. */
function countNoteRows(rows: readonly WantedRow[], editable: boolean): number {
  let count = 0;
  for (const row of rows) {
    if (row.cells.some((c) => isNote(c, editable))) {
      count++;
    }
  }
  return count;
}

/** Makes `td` the cell of a special note's field, and answers the field. */
function noteField(td: HTMLTableCellElement, view: CellView): HTMLInputElement {
  const input = inputCell(td, 'text', 'jc-note', view.label);
  input.placeholder = view.notePlaceholder;
  input.value = view.text;
  return input;
}

/** Makes `td` the cell of a special note's stand-in: the note's text in a box like its field, named like it. */
function noteStandIn(td: HTMLTableCellElement, view: CellView): void {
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
function inputCell(td: HTMLTableCellElement, type: 'text' | 'checkbox', className: string, label: string): HTMLInputElement {
  td.className = 'jc-input-cell';
  const input = td.ownerDocument.createElement('input');
  input.type = type;
  input.className = className;
  input.setAttribute('aria-label', label);
  td.appendChild(input);
  return input;
}

/** Whether the element is laid out and painted now: not hidden, nor inside content skipped while out of sight. */
function isDrawn(el: HTMLElement): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ contentVisibilityAuto: true });
}
