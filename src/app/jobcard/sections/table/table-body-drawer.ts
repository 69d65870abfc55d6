import { PaceLane } from '../../../core/pacing/task-pacer';
import { NoteStandIns } from './note-stand-ins';
import { RowPainter } from './row-painter';
import { RowSettler } from './row-settler';
import { TableCell } from './table-blocks';
import { CellView, WantedRow } from './table-cell-view';
import { isNote, rowCost } from './table-pacing';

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
 * values as text (`textContent`, `value`, attributes; never markup; see `RowPainter`).
 * A long table has thousands of cells; drawn this way each costs an element and a text,
 * and an edit touches only the cells of the rows it concerns: a row is drawn
 * again when its object, its cells, its number or its write count changes, or
 * when the table's `editable` or the card's other edits change. New rows are drawn
 * a share of a task at a time (the tables' lane); the rows with note fields a task drew
 * are laid out before it ends (`RowSettler`), and a long table of notes out of sight
 * draws its notes as stand-ins (`NoteStandIns`).
 */
export class TableBodyDrawer {
  private drawn: DrawnRow[] = [];
  private readonly byElement = new WeakMap<Element, DrawnRow>();
  private readonly painter: RowPainter;
  private readonly settler = new RowSettler();
  private readonly notes: NoteStandIns;
  /** What the last `draw` asked for, while rows of it wait for a later task. */
  private rest?: { rows: readonly WantedRow[]; editable: boolean; otherEdits: number };
  /** Takes back the table's turn in a later task, while it waits for one. */
  private queued?: () => void;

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
  ) {
    this.painter = new RowPainter(body);
    this.notes = new NoteStandIns(
      body,
      lane,
      (td) => this.viewOf(td),
      (row) => this.settler.later(row),
    );
  }

  /**
   * Whether the table is in sight or near it (see `NoteStandIns`): coming into sight, its
   * note stand-ins become fields a share at a time.
   */
  inSight(seen: boolean): void {
    if (this.notes.inSight(seen)) {
      this.wakeOn();
    }
  }

  /** Turns a stand-in that took the focus into its field at once, and focuses the field. */
  focused(event: Event): void {
    this.notes.focused(event);
  }

  /**
   * Brings the body to these rows: rows drawn already are updated at once; new rows are
   * drawn as far as the current task's share of cells goes, the others in later tasks.
   */
  draw(rows: readonly WantedRow[], editable: boolean, otherEdits: number): void {
    const doc = this.body.ownerDocument;
    const standIns = this.notes.shownAsStandIns(rows, editable);
    for (let i = 0; i < rows.length; i++) {
      const wanted = rows[i];
      let drawn = this.drawn[i];
      if (!drawn) {
        if (i > 0 && this.lane.spent()) {
          this.wait(rows, editable, otherEdits);
          return;
        }
        this.lane.spend(rowCost(wanted.cells, editable, standIns));
        const tr = doc.createElement('tr');
        drawn = { wanted, editable, otherEdits, tr, views: [] };
        this.byElement.set(tr, drawn);
        this.drawn.push(drawn);
        drawn.views = this.painter.fill(tr, drawn.views, wanted, editable, standIns);
        this.body.appendChild(tr);
        if (!standIns && wanted.cells.some((c) => isNote(c, editable))) {
          this.settler.later(tr);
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
        drawn.views = this.painter.fill(drawn.tr, drawn.views, wanted, editable, standIns);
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

  /** No more drawing: the table is gone. */
  dispose(): void {
    this.rest = undefined;
    this.notes.dispose();
    this.settler.dispose();
    this.queued?.();
    this.queued = undefined;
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

  /** What a body cell as drawn shows, or none for a cell not drawn. */
  private viewOf(td: HTMLTableCellElement): CellView | undefined {
    const drawn = td.parentElement ? this.byElement.get(td.parentElement) : undefined;
    return drawn?.views[Array.prototype.indexOf.call(drawn.tr.children, td)];
  }

  /** Wakes the waiting stand-ins as far as the current task's share goes; the others wait for the next task. */
  private wakeOn(): void {
    if (this.notes.wakeOn()) {
      this.waitForNextTask();
      return;
    }
    this.endWait();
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
    if (!this.rest && !this.notes.waiting) {
      this.queued?.();
      this.queued = undefined;
    }
  }
}
