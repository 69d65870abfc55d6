/*
 * Draws two tables in one card: the job card's failure rows as plain text, and a pass or fail
 * group for the status. Rows come from the page's job card signal and are computed again when that
 * signal or the provider's version changes. The status goes the other way, from the verdict group
 * into the page's `fit` signal, so nothing here writes to the job card.
 */
import { Component, computed, inject, input } from '@angular/core';
import { cellText, rowValue } from '../../jobcard/cell-text';
import { JobCardProvider } from '../../jobcard/job-card-provider';
import { SectionCardComponent } from '../../jobcard/sections/section-card.component';
import { InputFieldsHost, JobCardHost } from './section-hosts';
import { FitVerdict } from './task-page-input-fields';
import { VerdictGroupComponent, VerdictOption, passOrFail } from './verdict-group.component';

const FIT_OPTIONS: readonly VerdictOption<FitVerdict>[] = passOrFail('fit');

/**
 * These are the property names read from each stored row. The template spells its headings out
 * separately, so changing a key here leaves the heading as it was.
 */
const REASON = 'REASONS FOR FAILURES';
const REJECTED = 'REJECTED QTY';

/**
 * Section `input_fit_2_details`: the FIT-2 failure rows of the job card
 * (`fit_2details` of its `fit2_actuals`, read-only, in stored order) and the
 * FIT-2 status, kept in the page's `fit`. A card without those rows shows the
 * heading row alone.
 */
@Component({
  selector: 'task-fit2-section',
  standalone: true,
  imports: [SectionCardComponent, VerdictGroupComponent],
  styleUrl: './input-sections.css',
  template: `
    <comp-section-card title="FIT -2 DETAILS">
      <div class="jc-table-scroll">
        <table class="jc-table fit2-rows">
          <thead>
            <tr>
              <th scope="col">REASONS FOR FAILURES</th>
              <th scope="col">REJECTED QTY</th>
            </tr>
          </thead>
          <tbody>
            @for (row of rows(); track $index) {
              <tr>
                <td>{{ text(row, reason) }}</td>
                <td>{{ text(row, rejected) }}</td>
              </tr>
            }
          </tbody>
        </table>
      </div>
      <div class="table-gap"></div>
      <div class="jc-table-scroll">
        <table class="jc-table fit2-status">
          <thead>
            <tr>
              <th scope="col">Ftt-2 Status(please tick)</th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <td>
                <task-verdict-group
                  label="Ftt-2 Status"
                  [options]="fitOptions"
                  [value]="page().inputFields.fit()"
                  (choose)="page().inputFields.fit.set($event)"
                />
              </td>
            </tr>
          </tbody>
        </table>
      </div>
    </comp-section-card>
  `,
})
export class Fit2SectionComponent {
  private readonly jobCards = inject(JobCardProvider);

  /**
   * Passed by reference with its signals, so two sections over one page show the same status.
   */
  readonly page = input.required<InputFieldsHost & JobCardHost>();

  protected readonly fitOptions = FIT_OPTIONS;
  protected readonly reason = REASON;
  protected readonly rejected = REJECTED;

  protected readonly rows = computed<readonly unknown[]>(() => {
    // Cards are edited in place, which leaves the `jobCard` signal holding the same object.
    // Reading the version is what makes this computed run again after such an edit.
    this.jobCards.version();
    const rows = this.page().jobCard()?.fit2_actuals?.fit_2details;
    // A card that has not arrived, a missing record and a value that is not a list all end as an
    // empty list, so the template's loop has something to iterate.
    return Array.isArray(rows) ? rows : [];
  });

  protected text(row: unknown, key: string): string {
    return cellText(rowValue(row, key));
  }
}
