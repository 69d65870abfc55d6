import { Injectable, computed, inject, signal } from '@angular/core';
import { ActivityOutbox } from '../tasks/activity-outbox';
import { QcCounts, QcPost, QcStore } from './qc-store';
import { QcKey } from './qc-records';

/**
 * The application-wide QC store: the counts of this device for the life of
 * the page (sign-out keeps them). Its counts go to the server through the
 * activity outbox, one record per garment in the order they were made, kept
 * until the server has taken them. The store's records are shared and changed
 * in place; `version` is bumped after every change so that views recount.
 */
@Injectable({ providedIn: 'root' })
export class QcAppNewProvider {
  private readonly outbox = inject(ActivityOutbox);
  private readonly changes = signal(0);
  /** Bumped after every change of the store's lists or records. */
  readonly version = this.changes.asReadonly();

  readonly store = new QcStore({
    post: (posts: readonly QcPost[]) =>
      this.outbox.sendAll(posts.map(({ body, beforeSend, taken }) => ({ endpoint: 'QC_ACTIVITY_SAVE', body, beforeSend, taken }))),
  });

  /** How many QC posts of the signed-in user the server has not taken yet. */
  readonly unsentCount = computed(() => this.outbox.unsentCountOf('QC_ACTIVITY_SAVE'));

  /** Runs one change of the store and tells the views. */
  change(apply: (store: QcStore) => void): void {
    try {
      apply(this.store);
    } finally {
      this.changed();
    }
  }

  /** Tells the views that records of the store were changed in place. */
  changed(): void {
    this.changes.update((n) => n + 1);
  }

  /** The counters of a key, recomputed after every change. */
  countsOf(key: () => QcKey): () => QcCounts {
    return computed(() => {
      this.changes();
      return this.store.counts(key());
    });
  }
}
