import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { AuthProvider } from '../core/session/auth-provider';
import { JobRecord } from '../model/job-record';
import { registerIcons } from '../shared/icons';
import { IssueRow, ROW_SUMMARY, issueRows } from './issue-rows';
import { QcAppNewProvider, QcReportRecord } from './qc-app-new-provider';
import { checkedEpfNo } from '../core/wire/checked-input';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { QC_DEPARTMENT, QcDefectEvent, QcIssue, QcKey, qcKeyOf, qcRole } from './qc-records';

/** What one Assign came to: the line beside the button and, for a failure, what the notice says failed. */
export interface AssignOutcome {
  readonly text: string;
  readonly failed: boolean;
  readonly notice: string;
}

/** The outcome of the posts of one Assign, from the failure message of each post that failed. */
export function assignOutcome(records: readonly QcReportRecord[], failures: readonly string[]): AssignOutcome {
  if (failures.length === 0) {
    const operators = [...new Set(records.map((record) => record.data.epf_no))].join(', ');
    return { text: `Assigned to ${operators}`, failed: false, notice: '' };
  }
  const notice = failures.length === records.length ? 'Assignment not saved' : `${failures.length} of ${records.length} assignments not saved`;
  return { text: `${notice}: ${failures[0]}`, failed: true, notice };
}

/** The markup of both reports: numbered rows; an expanded row lists its issues with "Assing To" and "Assign". */
export const ISSUE_REPORT_TEMPLATE = `
  <div class="qc-report-card">
    @if (rows.length === 0) {
      <p class="report-empty" data-testid="report-empty">No garments listed.</p>
    }
    @for (row of rows; track $index; let i = $index) {
      <div class="issue-row" data-testid="report-row">
        <div class="row-line">
          <span class="row-number">{{ i + 1 }}</span>
          ${ROW_SUMMARY}
        </div>
        @if (row.accordian_status) {
          @for (issue of row.toGroup; track $index) {
            <div class="issue-line">
              <span>{{ issue.operation_name }}</span><span class="issue-code">{{ issue.category }}</span><span>{{ issue.name }}</span>
              <label class="assign-to">
                <span>Assing To</span>
                <input type="text" name="epf_no" autocomplete="off" [value]="issue.epf_no ?? ''" (input)="issue.epf_no = $any($event.target).value" />
              </label>
            </div>
          }
          <div class="assign-line">
            @if (sending().has(row)) {
              <span class="assign-outcome" role="status">Assigning…</span>
            } @else if (outcomes().get(row); as outcome) {
              <span class="assign-outcome" [class.assign-failed]="outcome.failed" role="status">{{ outcome.text }}</span>
            }
            <button type="button" class="qc-button primary" [disabled]="sending().has(row)" (click)="assign(row, i + 1)">Assign</button>
          </div>
        }
      </div>
    }
  </div>
`;

export const ISSUE_REPORT_STYLES = `
  :host {
    display: block;
  }
  .qc-report-card {
    margin: 8px;
    padding: 4px 12px;
    border-radius: 6px;
    background: #fff;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
  }
  .report-empty {
    margin: 8px 0;
    color: #5a5a5a;
  }
  .assign-to {
    display: inline-flex;
    align-items: center;
    gap: 6px;
  }
  .assign-to input {
    width: 9em;
    min-height: 36px;
    padding: 0 6px;
    border: 1px solid #8a8a8a;
    border-radius: 4px;
    font: inherit;
  }
  .assign-line {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    justify-content: flex-end;
    gap: 8px;
    padding: 4px 0;
  }
  .assign-outcome {
    color: #2a6b2a;
  }
  .assign-outcome.assign-failed {
    color: #b00020;
  }
  .qc-button:disabled {
    opacity: 0.6;
    cursor: default;
  }
`;

/**
 * A QC report: the garments of the job's style that the store lists, one row
 * each, built once when the report is created; "Assign" posts one report
 * record per issue of the row that has an operator's EPF number. For qc_qc
 * the rows of every job function of the style are listed.
 */
@Directive()
export abstract class QcIssueReport implements OnInit {
  readonly job = input<JobRecord>();
  readonly jobFunction = input<string>('');

  protected readonly qc = inject(QcAppNewProvider);
  private readonly auth = inject(AuthProvider);
  protected rows: IssueRow[] = [];
  /** Rows whose posts are under way: Assign waits for them. */
  protected readonly sending = signal<ReadonlySet<IssueRow>>(new Set());
  /** What the last Assign of each row came to, shown beside its button. */
  protected readonly outcomes = signal<ReadonlyMap<IssueRow, AssignOutcome>>(new Map());
  private readonly notifier = inject(FailureNotifier);

  /** The store's list this report reads. */
  protected abstract list(): readonly QcDefectEvent[];
  /** "_defect" or "_reject". */
  protected abstract readonly eventSuffix: string;

  constructor() {
    registerIcons({ 'chevron-down-circle-outline': chevronDownCircleOutline });
  }

  ngOnInit(): void {
    const key = qcKeyOf(this.job(), this.auth.user, this.jobFunction());
    const anyJobFunction = key.jobfunction === 'qc_qc';
    const keep = (entry: QcKey) =>
      entry.season === key.season &&
      entry.style === key.style &&
      entry.sampletype === key.sampletype &&
      entry.tenant === key.tenant &&
      entry.factory === key.factory &&
      (anyJobFunction || entry.jobfunction === key.jobfunction);
    this.rows = issueRows(this.list(), keep, this.qc.store.main_defect_Array);
  }

  /**
   * Posts the operator assignments of a row, one per issue with an EPF
   * number (trimmed; a blank one is skipped), one after another without
   * waiting. The row's Assign waits until they are answered, then says what
   * the tap came to: assigned, or not and why (one notice for the tap, however
   * many of its posts failed).
   */
  async assign(row: IssueRow, index: number): Promise<void> {
    if (this.sending().has(row)) {
      return;
    }
    const records = row.record.issues.flatMap((issue) => {
      const epf = checkedEpfNo(issue.epf_no);
      if (epf === undefined) {
        return [];
      }
      issue.epf_no = epf;
      return [this.record(issue, epf, index)];
    });
    if (records.length === 0) {
      return;
    }
    this.sending.update((rows) => new Set(rows).add(row));
    try {
      const failures = (await Promise.all(records.map((record) => this.qc.saveQCReportData(record)))).filter((f): f is string => f !== undefined);
      const outcome = assignOutcome(records, failures);
      this.outcomes.update((shown) => new Map(shown).set(row, outcome));
      if (outcome.failed) {
        void this.notifier.notify(outcome.notice, failures[0]);
      }
    } finally {
      this.sending.update((rows) => {
        const left = new Set(rows);
        left.delete(row);
        return left;
      });
    }
  }

  private record(issue: QcIssue, epf: string, index: number): QcReportRecord {
    const user = this.auth.user;
    const job = this.job();
    const profile = job?.task_profile;
    return {
      tenant: user?.tenant_id,
      factory: user?.factory_id,
      department: QC_DEPARTMENT,
      jobfunction: this.jobFunction(),
      event_name: qcRole(user) + this.eventSuffix,
      module_id: user?.module_id,
      customer: job?.['customer_category'],
      index_no: index,
      jobid: job?.id,
      component_name: 'qc_report',
      data: { issue_status: issue.issue_status, operation_name: issue.operation_name, name: issue.name, category: issue.category, epf_no: epf },
      task_profile: { season: profile?.season, style: profile?.style, sample_type: profile?.sample_type },
      datetime: Date.now(),
    };
  }
}
