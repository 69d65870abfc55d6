/*
 * Shows the job's received quantity above one of two QC reports and lets the user switch between
 * them. The segment bar writes the chosen value into one signal, and the template's branch on that
 * signal decides which report stands. Job and job function pass through unchanged to whichever
 * report is shown.
 */
import { Component, computed, input, signal } from '@angular/core';
import { JobRecord } from '../model/job-record';
import { BarSegment, SegmentBarComponent } from '../shared/bars/segment-bar.component';
import { QcReportPage } from './qc-report.page';
import { RejectsQcReportPage } from './rejects-qc-report.page';

/**
 * The value 'reject' must match the text the template compares with; another value brings up the
 * defect report.
 */
const REPORTS: readonly BarSegment[] = [
  { seg_value: 'defect', seg_name: 'Defects' },
  { seg_value: 'reject', seg_name: 'Rejects' },
];

/**
 * The QC report screen: the garment list of the job with its received
 * quantity over the defect or the reject report. A switch creates the chosen
 * report anew, so its rows are rebuilt from the store.
 */
@Component({
  selector: 'page-qc-report-select',
  standalone: true,
  imports: [SegmentBarComponent, QcReportPage, RejectsQcReportPage],
  styles: `
    :host {
      display: block;
    }
    .report-head {
      display: grid;
      grid-template-columns: repeat(5, minmax(0, auto));
      justify-content: start;
      gap: 8px 16px;
      margin: 8px;
      padding: 12px;
      border-radius: 6px;
      background: #fff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    }
    .report-title {
      font-weight: 700;
    }
    .report-qty {
      font-weight: 700;
    }
  `,
  template: `
    <div class="report-head">
      <span class="report-title">Garment List</span>
      <span></span>
      <span>Received QTY <span class="report-qty" data-testid="report-received-qty">{{ receivedQty() }}</span></span>
      <span></span>
      <span></span>
    </div>
    <task-segment-bar [segments]="reports" [(value)]="qc_report"></task-segment-bar>
    @if (qc_report() === 'reject') {
      <page-rejects-qc-report [job]="job()" [jobFunction]="jobFunction()"></page-rejects-qc-report>
    } @else {
      <page-qc-report [job]="job()" [jobFunction]="jobFunction()"></page-qc-report>
    }
  `,
})
export class QcReportSelectPage {
  readonly job = input<JobRecord>();
  readonly jobFunction = input<string>('');

  protected readonly reports = REPORTS;
  /**
   * Undefined, which the type allows, also lands in the template's else branch and shows the
   * defect report.
   */
  protected readonly qc_report = signal<string | undefined>('defect');
  /**
   * A quantity of 10 reads "10" and 0 reads "0"; a missing job or quantity leaves the place blank.
   */
  protected readonly receivedQty = computed(() => String(this.job()?.['qty'] ?? ''));
}
