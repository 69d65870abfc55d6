import { Injectable, inject } from '@angular/core';
import { EnvProvider } from '../core/config/env-provider';
import { FileDownload } from '../shared/files/file-download';
import { reportFileName } from './urgent-plan-report';

/** Sends the report queries; the server answers with the workbook's bytes. */
@Injectable({ providedIn: 'root' })
export class ReportsDataProvider {
  private readonly files = inject(FileDownload);
  private readonly env = inject(EnvProvider);

  /**
   * Posts a report query and saves the workbook it answers, named "Report_"
   * with the time it came; anything else (an error, a web page, no answer
   * within the wait) is shown after `what`. Resolves whether it was saved.
   */
  downloadReport(body: unknown, what: string): Promise<boolean> {
    return this.files.download(this.env.getEnvVar(EnvProvider.DOWNLOAD_REPORT), what, 'Report.xlsx', {
      body,
      kind: 'workbook',
      name: () => reportFileName(),
    });
  }
}
