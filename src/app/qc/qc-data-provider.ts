import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { AuthProvider } from '../core/session/auth-provider';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { JsonHttp } from '../core/wire/json-http';
import { readWait } from '../core/wire/read-wait';
import { anObject, anyData, readReply } from '../core/wire/reply';
import { QcMeasurementDataSet, SERVER_FIELDS, readDataSet } from './qc-measurement';

/**
 * Reads the measurement data set of a style, season and sample type, and sends a
 * data set back. It keeps the set read last (`dataSet`), but every save names the
 * set it sends: several entry homes can be open at once, each with its own job's set.
 */
@Injectable({ providedIn: 'root' })
export class QcDataProvider {
  private readonly http = inject(JsonHttp);
  private readonly auth = inject(AuthProvider);
  private readonly failures = inject(FailureNotifier);
  private readonly env = inject(EnvProvider);

  private readonly readUrl = this.env.getEnvVar(EnvProvider.QC_DATA_INSERT__URL);
  private readonly updateUrl = this.env.getEnvVar(EnvProvider.QC_DATA_UPDATE__URL);

  /** The data set read last, by whichever entry home. */
  dataSet: QcMeasurementDataSet | readonly never[] = [];

  /**
   * Sets with entries not saved yet, by their keys: an entry home made again for
   * the same job (its segment shown again) takes up the set instead of reading it.
   */
  private readonly held = new Map<string, QcMeasurementDataSet>();

  heldSet(key: string): QcMeasurementDataSet | undefined {
    return this.held.get(this.userKey(key));
  }

  hold(key: string, set: QcMeasurementDataSet): void {
    this.held.set(this.userKey(key), set);
  }

  /** Lets a saved set go; a set held since in its place stays. */
  release(key: string, set: QcMeasurementDataSet): void {
    if (this.held.get(this.userKey(key)) === set) {
      this.held.delete(this.userKey(key));
    }
  }

  /** A set's keys within the signed-in user's tenant and factory. */
  private userKey(key: string): string {
    return JSON.stringify([this.auth.user?.tenant_id, this.auth.user?.factory_id, key]);
  }

  /**
   * The data set of a style, season and sample type: the reply must be a JSON
   * record (an empty one when the server holds none); anything else fails in words.
   */
  getQCDataForJob(style: string, season: string, sampleType: string): Observable<QcMeasurementDataSet> {
    const user = this.auth.user;
    return this.http
      .post<unknown>(this.readUrl, { style, season, sampleType, tenant_id: user?.tenant_id, factory_id: user?.factory_id })
      .pipe(
        readReply(anObject),
        map(readDataSet),
        catchError((error: unknown) => throwError(() => this.failures.message(error))),
      );
  }

  /**
   * Sends a data set back: the server's own fields are taken out of the record
   * itself first, the rows of every size go as they stand (a sum that is not a
   * number goes as null). The server's answer must be data (an empty body or a
   * web page is no save), within the wait. A failure shows a toast; the set
   * stays as it is, for another Save. Sent at once; the promise tells whether
   * the server took it.
   */
  updateQcDataForJob(style: string, season: string, sampleType: string, dataSet: QcMeasurementDataSet): Promise<boolean> {
    for (const field of SERVER_FIELDS) {
      delete dataSet[field];
    }
    const user = this.auth.user;
    return new Promise((resolve) => {
      this.http
        .postForText(this.updateUrl, { tenant_id: user?.tenant_id, factory_id: user?.factory_id, dataSet, style, season, sampleType })
        .pipe(readReply(anyData), readWait())
        .subscribe({
          next: () => resolve(true),
          error: (error: unknown) => {
            void this.failures.notify('Measurements not saved', error);
            resolve(false);
          },
        });
    });
  }
}
