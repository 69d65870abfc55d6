import { Component, computed, input } from '@angular/core';
import { JobRecord } from '../model/job-record';
import { PlaceholderCard } from '../shared/placeholder-card.component';
import { qcReportFacts } from './qc-report-facts';

/**
 * The QC defect report of a job: the open defects of its style, season and
 * sample type, each to be assigned to an operator. The report itself comes with
 * the quality-control screens; until then its card names the job it reports on.
 */
@Component({
  selector: 'page-qc-report',
  standalone: true,
  imports: [PlaceholderCard],
  template: `<comp-placeholder-card title="QC Defect Report" [facts]="facts()" />`,
})
export class QcReportPage {
  readonly job = input<JobRecord>();
  readonly jobFunction = input<string>('');

  protected readonly facts = computed(() => qcReportFacts(this.job(), this.jobFunction()));
}
