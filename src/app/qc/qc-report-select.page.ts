import { Component, computed, input } from '@angular/core';
import { JobRecord } from '../model/job-record';
import { PlaceholderCard } from '../shared/placeholder-card.component';
import { qcReportFacts } from './qc-report-facts';

/**
 * The QC report screen of a job: its garment list and received quantity over
 * the defect and reject reports. The screen itself comes with the
 * quality-control screens; until then its card names the job it reports on.
 */
@Component({
  selector: 'page-qc-report-select',
  standalone: true,
  imports: [PlaceholderCard],
  template: `<comp-placeholder-card title="QC Report" [facts]="facts()" />`,
})
export class QcReportSelectPage {
  readonly job = input<JobRecord>();
  readonly jobFunction = input<string>('');

  protected readonly facts = computed(() => [
    ...qcReportFacts(this.job(), this.jobFunction()),
    { label: 'Received QTY', value: this.job()?.['qty'] },
  ]);
}
