import { Injectable, computed, inject, signal } from '@angular/core';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { JsonHttp } from '../core/wire/json-http';
import { Outbox } from '../core/outbox/outbox';
import { readWait } from '../core/wire/read-wait';
import { anyData, readReply } from '../core/wire/reply';
import { QcCounts, QcPost, QcStore } from './qc-store';
import { QcIssue, QcKey } from './qc-records';

/** One operator assignment of a QC report, fields in the server's order. */
export interface QcReportRecord {
  tenant?: string;
  factory?: string;
  department: string;
  jobfunction: string;
  event_name: string;
  module_id?: string;
  customer?: unknown;
  index_no: number;
  jobid?: string;
  component_name: 'qc_report';
  data: Required<Pick<QcIssue, 'issue_status' | 'name' | 'category' | 'epf_no'>> & Pick<QcIssue, 'operation_name'>;
  task_profile: { season?: string; style?: string; sample_type?: string };
  datetime: number;
}

/**
 * The application-wide QC store: the counts of this device for the life of
 * the page (sign-out keeps them). Its counts go to the server through the
 * outbox, one record per garment in the order they were made, kept
 * until the server has taken them. The store's records are shared and changed
 * in place; `version` is bumped after every change so that views recount.
 */
@Injectable({ providedIn: 'root' })
export class QcAppNewProvider {
  private readonly outbox = inject(Outbox);
  private readonly http = inject(JsonHttp);
  private readonly notifier = inject(FailureNotifier);
  private readonly reportUrl = inject(EnvProvider).getEnvVar('QC_REPORT_SAVE_URL');
  private readonly changes = signal(0);
  /** Bumped after every change of the store's lists or records. */
  readonly version = this.changes.asReadonly();

  readonly store = new QcStore({
    post: (posts: readonly QcPost[]) =>
      this.outbox.sendAll(posts.map(({ body, beforeSend, taken }) => ({ endpoint: 'QC_ACTIVITY_SAVE', body, beforeSend, taken }))),
  });

  /** How many QC posts of the signed-in user the server has not taken yet. */
  readonly unsentCount = computed(() => this.outbox.unsentCountOf('QC_ACTIVITY_SAVE'));

  /**
   * Posts one operator assignment. The server's answer must be data (nothing
   * of it is read further): an empty body, a web page or text that is not JSON
   * is a failure, and so is no answer within the wait. Resolves when it is
   * answered: with nothing when it was taken, else with the failure's words
   * (logged here; the report says it once for the whole tap).
   */
  saveQCReportData(record: QcReportRecord): Promise<string | undefined> {
    return new Promise((resolve) =>
      this.http
        .postForText(this.reportUrl, record)
        .pipe(readReply(anyData), readWait())
        .subscribe({
          next: () => resolve(undefined),
          error: (error: unknown) => {
            this.notifier.log('Assignment not saved', error);
            resolve(this.notifier.message(error));
          },
        }),
    );
  }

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
