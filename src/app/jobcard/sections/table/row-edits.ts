import { Injectable, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { JobCardProvider } from '../../job-card-provider';

/**
 * The writes of the job card tables into the rows of the shared card. Each row
 * written has its own change count, so that a keystroke in one row of a long
 * table redraws that row, in every table showing it, and no other. An edit
 * reported any other way (`markEdited` from elsewhere, a card entering or
 * leaving the cache) may have changed anything: it moves `otherEdits`, and every
 * row draws again.
 */
@Injectable({ providedIn: 'root' })
export class RowEdits {
  private readonly jobCards = inject(JobCardProvider);
  private readonly counts = new WeakMap<object, WritableSignal<number>>();
  private tableWrites = 0;

  /** Changes of the shared cards other than the tables' own writes. */
  readonly otherEdits = computed(() => this.jobCards.version() - this.tableWrites);

  /** Writes `value` under `key` into the row itself (adding the key when it lacks it) and tells every view of the card. */
  write(row: object, key: string, value: unknown): void {
    (row as Record<string, unknown>)[key] = value;
    this.tableWrites++;
    this.countOf(row).update((n) => n + 1);
    this.jobCards.markEdited();
  }

  /** How often the tables have written into this row. */
  writesTo(row: object): Signal<number> {
    return this.countOf(row);
  }

  private countOf(row: object): WritableSignal<number> {
    let count = this.counts.get(row);
    if (!count) {
      count = signal(0);
      this.counts.set(row, count);
    }
    return count;
  }
}
