import { Component } from '@angular/core';
import { ROW_STYLES } from './issue-rows';
import { QC_DIALOG_STYLES } from './qc-dialog';
import { ISSUE_REPORT_STYLES, ISSUE_REPORT_TEMPLATE, QcIssueReport } from './qc-issue-report';
import { QcDefectEvent } from './qc-records';

/** The defect report: the open defects of the job's style, one row per garment, assigned to operators. */
@Component({
  selector: 'page-qc-report',
  standalone: true,
  styles: [QC_DIALOG_STYLES, ROW_STYLES, ISSUE_REPORT_STYLES],
  template: ISSUE_REPORT_TEMPLATE,
})
export class QcReportPage extends QcIssueReport {
  protected readonly eventSuffix = '_defect';

  protected list(): readonly QcDefectEvent[] {
    return this.qc.store.rework_display_list;
  }

  assignDefects(row: Parameters<QcIssueReport['assign']>[0], index: number): Promise<void> {
    return this.assign(row, index);
  }
}
