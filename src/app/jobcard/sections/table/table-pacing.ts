import { InjectionToken, inject } from '@angular/core';
import { PaceLane, PaceOptions, TaskPacer } from '../../../core/pacing/task-pacer';
import { TableCell } from './table-blocks';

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
 * drawn (see `RowSettler`) follows in the same task and takes longer than their drawing.
 */
export const SLICE_MS = 30;

/** The time of a share the tables' drawing did not begin itself (see `FRAME_SLICE_CELLS`). */
export const FRAME_SLICE_MS = SLICE_MS / 3;

/**
 * What a new cell holding a form field (a special note, a steam switch) counts for in a
 * share, in text cells: a field costs several times a text to draw and lay out, and the
 * rows holding note fields are laid out in the task that drew them (see
 * `RowSettler`), which costs about three times their drawing.
 */
export const FIELD_CELL_COST = 8;

/**
 * How the tables' drawing is paced: a share of cells and time per task, smaller in a task
 * the drawing did not begin; a share lasts until the tables' next task, so everything the
 * tables draw in a task counts in it.
 */
export const TABLE_PACE: PaceOptions = {
  first: { cost: FRAME_SLICE_CELLS, ms: FRAME_SLICE_MS },
  next: { cost: SLICE_CELLS, ms: SLICE_MS },
  ends: 'task',
};

/** The one lane every job card table draws in. */
export const TABLE_LANE = new InjectionToken<PaceLane>('the pacing of the job card tables', {
  providedIn: 'root',
  factory: () => inject(TaskPacer).lane(TABLE_PACE),
});

/** Whether a cell of a row drawn so shows a special note's field. */
export const isNote = (c: TableCell, editable: boolean): boolean => editable && !c.blank && c.cell.kind === 'note';

/**
 * What a new row counts for in the current task's share: a form field (a note, a steam
 * switch) for `FIELD_CELL_COST`, a note drawn as a stand-in for a text.
 */
export function rowCost(cells: readonly TableCell[], editable: boolean, noteStandIns: boolean): number {
  let cost = 0;
  for (const c of cells) {
    const field = isNote(c, editable) ? !noteStandIns : editable && !c.blank && c.cell.kind === 'steam';
    cost += field ? FIELD_CELL_COST : 1;
  }
  return cost;
}
