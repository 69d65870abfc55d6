import { inject } from '@angular/core';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { CellChange, ChangeSource, GridValue } from './grid/grid-types';
import { WorksheetGrid } from './grid/worksheet-grid';
import { TICKS_SOURCE } from './plan-request-actions';
import { FIRST_SHARED_COLUMN, WS_SOURCE, sameValue } from './plan-request-rules';
import { SharedEdit, SharedEdits } from './shared-edits';
import { WORKSHEET_COLUMNS } from './worksheet-grid-setup';
import { WorksheetEvent } from './worksheet-messages';

/** What the edits need of the worksheet page. */
export interface PlanRequestEditsHost {
  readonly grid?: WorksheetGrid;
  readonly row_id: readonly unknown[];
  /** Whether the page is offline: nothing sent now would reach the server. */
  isOffline(): boolean;
  sendMessage(event: WorksheetEvent): void;
}

/**
 * The user's own edits of the worksheet page's document: each changed cell in
 * column C or later goes out as one update with the row's position, held
 * instead while the page is offline (see `SharedEdits`). A grid built afresh
 * shows what is held, and sends again what a drop may have lost; once the user
 * is listed again the held edits go, and an edit whose row has gone says so.
 * Made by the page, inside its injection context.
 */
export class PlanRequestEdits {
  private readonly failures = inject(FailureNotifier);
  /** The user's edits on their way: held while offline, sent and not yet heard back. */
  private readonly edits = new SharedEdits();

  constructor(private readonly host: PlanRequestEditsHost) {}

  /** The document's value of a cell came (a CELL_UPDATE), the user's own or another user's. */
  heard(row: number, col: number, value: GridValue, fromSelf: boolean): void {
    this.edits.heard(this.host.row_id[row], col, value, fromSelf);
  }

  /** The user's own changes go out (held while offline); ticks and the loading of the rows never do. */
  changed(changes: readonly CellChange[], source: ChangeSource): void {
    if (source === WS_SOURCE || source === 'loadData' || source === 'tick' || source === TICKS_SOURCE) return;
    for (const change of changes) {
      if (change.col < FIRST_SHARED_COLUMN || sameValue(change.newValue, change.oldValue)) continue;
      const edit: SharedEdit = { id: this.host.row_id[change.row], col: change.col, value: change.newValue, oldValue: change.oldValue };
      if (this.host.isOffline()) this.edits.hold(edit);
      else this.sendUpdate(edit, change.row, source);
    }
  }

  private sendUpdate(edit: SharedEdit, row: number, source: ChangeSource): void {
    this.host.sendMessage({ event: 'update', source, row, col: edit.col, newVal: edit.value, oldVal: edit.oldValue });
    this.edits.sent(edit);
  }

  /**
   * The grid was built afresh from the document: what the user sent just before a drop and the
   * document does not hold goes again, with what was held, and the held edits show in the grid.
   */
  rebuilt(grid: WorksheetGrid): void {
    const row_id = this.host.row_id;
    const rowOf = (id: unknown) => (id === undefined ? -1 : row_id.indexOf(id));
    this.edits.reopened((id, col) => (rowOf(id) < 0 ? undefined : grid.getValue(rowOf(id), col)));
    this.showHeld(grid);
  }

  /** The held edits show in a grid built afresh (they go out once the user is listed). */
  private showHeld(grid: WorksheetGrid): void {
    if (!this.edits.hasHeld) return;
    const writes = this.host.row_id.flatMap((id, row) =>
      Array.from({ length: WORKSHEET_COLUMNS }, (_, col) => this.edits.heldAt(id, col)).flatMap((edit) => (edit ? [{ row, col: edit.col, value: edit.value }] : [])),
    );
    grid.setCells(writes, WS_SOURCE);
  }

  /** Sends what was typed while offline, once the grid being built (if any) is there; an edit whose row has gone says so. */
  async sendHeld(building: Promise<void> | undefined): Promise<void> {
    await building;
    const grid = this.host.grid;
    if (!grid || !this.edits.hasHeld) return;
    const lost: SharedEdit[] = [];
    for (const edit of this.edits.takeHeld()) {
      const row = this.host.row_id.indexOf(edit.id);
      if (edit.id === undefined || row < 0 || row >= grid.rowCount) {
        lost.push(edit);
        continue;
      }
      grid.setCells([{ row, col: edit.col, value: edit.value }], WS_SOURCE);
      this.sendUpdate(edit, row, 'edit');
    }
    if (lost.length) {
      void this.failures.notify('Not saved', `the row of ${lost.map((e) => `"${e.value}"`).join(', ')} is no longer in the worksheet`);
    }
  }
}
