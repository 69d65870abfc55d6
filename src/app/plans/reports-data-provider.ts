import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { EnvProvider } from '../core/env-provider';
import { JsonHttp } from '../core/json-http';

/** Sends the report queries; the server answers with the workbook's bytes. */
@Injectable({ providedIn: 'root' })
export class ReportsDataProvider {
  private readonly http = inject(JsonHttp);
  private readonly env = inject(EnvProvider);

  /** Posts a report query; the reply is the workbook. A failure reaches the caller as it is. */
  downloadReport(body: unknown): Observable<Blob> {
    return this.http.postForBlob(this.env.getEnvVar(EnvProvider.DOWNLOAD_REPORT), body);
  }
}
