import { Component, computed, input } from '@angular/core';
import { JobRecord } from '../model/job-record';

/**
 * The QC counting screen of one job and QC job function. The counting itself
 * comes with the quality-control screens; for now it names the garment whose
 * counts it will record: style, season, sample type, quantity and job function.
 */
@Component({
  selector: 'qc-main-page',
  standalone: true,
  styles: `
    :host {
      display: block;
    }
    dl {
      display: grid;
      grid-template-columns: max-content minmax(0, 1fr);
      gap: 4px 12px;
      margin: 0;
    }
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0;
      overflow-wrap: normal;
    }
  `,
  template: `
    <h2 class="qc-title">Quality check</h2>
    <dl class="qc-job">
      <dt>Style</dt>
      <dd data-testid="qc-style">{{ profile().style ?? '' }}</dd>
      <dt>Season</dt>
      <dd data-testid="qc-season">{{ profile().season ?? '' }}</dd>
      <dt>Sample type</dt>
      <dd data-testid="qc-sample-type">{{ profile().sample_type ?? '' }}</dd>
      <dt>Quantity</dt>
      <dd data-testid="qc-qty">{{ job()?.['qty'] ?? '' }}</dd>
      <dt>Job function</dt>
      <dd data-testid="qc-job-function">{{ jobFunction() }}</dd>
    </dl>
  `,
})
export class QcMainPage {
  /** The job of the started QC activity. */
  readonly job = input<JobRecord>();
  /** The QC job function: "qc_qc", "gt_quality_check" or "nca_qc". */
  readonly jobFunction = input<string>('');

  readonly profile = computed(() => this.job()?.task_profile ?? {});
}
