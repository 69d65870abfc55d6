import { computed, signal } from '@angular/core';
import { PlanSearchRow } from './plan-row';

/**
 * The plans ticked for a multi-plan upload, in the order they were ticked.
 * A plan is known by its `_id` (a row without one by the record itself), so a
 * plan that a later search brings back as a new record shows ticked and is
 * never in the selection twice; the selection then holds the newest record.
 * Ticks stay while the rows leave the table.
 */
export class PlanSelection {
  private readonly byKey = signal<ReadonlyMap<unknown, PlanSearchRow>>(new Map());

  /** The selected rows, in tick order. */
  readonly rows = computed(() => [...this.byKey().values()]);
  readonly count = computed(() => this.byKey().size);

  has(row: PlanSearchRow): boolean {
    return this.byKey().has(keyOf(row));
  }

  /** Ticks or unticks a row; the row's own `checkbox` follows. */
  set(row: PlanSearchRow, ticked: boolean): void {
    const next = new Map(this.byKey());
    row.checkbox = ticked;
    if (ticked) {
      // A plan ticked again keeps its place; its newest record stands for it.
      next.set(keyOf(row), row);
    } else {
      next.delete(keyOf(row));
    }
    this.byKey.set(next);
  }

  /**
   * Rows of a new reply: a selected plan's new record takes its tick and its
   * place in the selection.
   */
  adopt(rows: readonly PlanSearchRow[]): void {
    const current = this.byKey();
    let next: Map<unknown, PlanSearchRow> | undefined;
    for (const row of rows) {
      const key = keyOf(row);
      if (current.has(key) && current.get(key) !== row) {
        row.checkbox = true;
        next ??= new Map(current);
        next.set(key, row);
      }
    }
    if (next) {
      this.byKey.set(next);
    }
  }

  /** Empties the selection; its rows lose their ticks. */
  clear(): void {
    for (const row of this.byKey().values()) {
      row.checkbox = false;
    }
    this.byKey.set(new Map());
  }
}

function keyOf(row: PlanSearchRow): unknown {
  return typeof row._id === 'string' && row._id !== '' ? row._id : row;
}
