import { Component, computed, input } from '@angular/core';
import { JobRecord } from '../model/job-record';
import { PlaceholderCard } from '../shared/placeholder-card.component';
import { qcReportFacts } from './qc-report-facts';

/**
 * The QC counting screen of one job and QC job function. The counting itself
 * comes with the quality-control screens; for now its card names the garment
 * whose counts it will record: style, season, sample type, job function and quantity.
 */
@Component({
  selector: 'qc-main-page',
  standalone: true,
  imports: [PlaceholderCard],
  template: `<comp-placeholder-card title="Quality check" [facts]="facts()" />`,
})
export class QcMainPage {
  /** The job of the started QC activity. */
  readonly job = input<JobRecord>();
  /** The QC job function: "qc_qc", "gt_quality_check" or "nca_qc". */
  readonly jobFunction = input<string>('');

  protected readonly facts = computed(() => [
    ...qcReportFacts(this.job(), this.jobFunction()),
    { label: 'Quantity', value: this.job()?.['qty'] },
  ]);
}
