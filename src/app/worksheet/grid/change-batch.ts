import { CellChange, ChangeSource, GridValue } from './grid-types';
import { asValue } from './grid-values';

/** One change of a batch as the grid library reports it once the batch has applied. */
export interface AppliedChange {
  x: unknown;
  y: unknown;
  value: unknown;
  oldValue: unknown;
}

/**
 * The bookkeeping of one batch of cell changes while the grid library applies
 * it: the source the batch counts under (absent for the user's own typing, a
 * tick when the user's change is a tick of the tick column) and the cells a
 * hook refused before they applied, which are then left out of the batch.
 */
export class ChangeBatch {
  /** The source of the batch being applied; absent for the user's own typing. */
  source?: ChangeSource;
  private refused = new Set<string>();

  /** A cell is about to change: its change, with the batch counted as a tick when the user ticks. */
  change(row: number, col: number, oldValue: GridValue, newValue: unknown, tick: boolean): CellChange {
    if (this.source === undefined && tick) this.source = 'tick';
    return { row, col, oldValue, newValue: asValue(newValue) };
  }

  /** The source the hooks hear now (the user's typing is "edit"). */
  get current(): ChangeSource {
    return this.source ?? 'edit';
  }

  /** A hook refused the cell's change: the cell keeps its value and is not part of the batch. */
  refuse(row: number, col: number): void {
    this.refused.add(`${row}:${col}`);
  }

  /** The batch applied: its changes (cells left alone aside) and its source; the next batch starts afresh. */
  finish(applied: readonly AppliedChange[]): { changes: CellChange[]; source: ChangeSource } {
    const source = this.current;
    const refused = this.refused;
    this.source = undefined;
    this.refused = new Set();
    const changes: CellChange[] = [];
    for (const c of applied) {
      const row = Number(c.y);
      const col = Number(c.x);
      // A cell left alone (read-only, or refused before it applied) is not part of the batch.
      if (c.value === undefined || refused.has(`${row}:${col}`)) continue;
      changes.push({ row, col, oldValue: asValue(c.oldValue), newValue: asValue(c.value) });
    }
    return { changes, source };
  }
}
