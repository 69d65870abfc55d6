/**
 * Lays out the rows with note fields a table drew in a task, before the task ends. A table
 * out of sight is not laid out (see the sections' style sheet), but the browser goes over
 * every text field of the page a while after fields are added (its autofill scan), and to
 * find whether each can take the focus it lays out the tables that hold them: left to that
 * scan, a long table of notes is laid out whole in one task of a quarter of a second on a
 * tablet (switches alone do not bring that on). Laid out with the share that drew them, the
 * rows cost about the same in all, and the scan, which runs between tasks, finds the table
 * laid out already. (Laid out in smaller parts the rows would cost more in all: each layout
 * of a table goes over all its rows drawn so far.)
 */
export class RowSettler {
  /** The last row holding note fields drawn in the current task, while it waits to be laid out. */
  private unsettled?: HTMLTableRowElement;

  /** Lays out `row` (the last drawn so far) before the task ends. */
  later(row: HTMLTableRowElement): void {
    if (!this.unsettled) {
      queueMicrotask(() => this.settle());
    }
    this.unsettled = row;
  }

  /** Lays out the last row asked for, if it is still in the page. */
  settle(): void {
    const row = this.unsettled;
    this.unsettled = undefined;
    if (row?.isConnected) {
      row.getBoundingClientRect();
    }
  }

  /** Nothing more to lay out: the table is gone. */
  dispose(): void {
    this.unsettled = undefined;
  }
}
