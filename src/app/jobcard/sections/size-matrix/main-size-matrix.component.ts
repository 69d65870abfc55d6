import { Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { JobCardDocument, NewSizeEntry, OldSizeEntry } from '../../../model/job-card-document';
import { JobCardProvider } from '../../job-card-provider';
import { cellText } from '../../cell-text';
import { JobCardSection } from '../job-card-section';
import { SectionCardComponent } from '../section-card.component';
import { entriesByPosition } from './size-entries';

type SizeEntry = OldSizeEntry & NewSizeEntry;

/** Size columns of the older (six) and newer (eight) main size matrix. */
const SIZE_COLUMNS = { old: 6, new: 8 } as const;

/**
 * The main size matrix of a job card: per size the quantities, then the stored
 * total and test-cut requirement (never computed). Entries fill the size
 * columns by position; further entries are not shown, and a list shorter than
 * the version's columns (or none) leaves the missing columns empty.
 *
 * The layout follows `file_type` and `jc_type` as given, so a host that shows
 * the six-size layout for every card binds "jobcard" and "old_version".
 */
@Component({
  selector: 'comp-main-size-matrix',
  standalone: true,
  imports: [SectionCardComponent],
  encapsulation: ViewEncapsulation.None,
  styleUrl: '../job-card-sections.css',
  template: `
    @if (matrix(); as m) {
      <comp-section-card [title]="title() ?? 'Main Size Matrix'">
        <div class="jc-table-scroll" tabindex="0" role="region" aria-label="Table, scrolls sideways">
          <table class="jc-table tables_main">
            <tbody>
              <tr>
                <th scope="row">Size</th>
                @for (e of m.entries; track $index) {
                  <td class="jc-size size_td">{{ text(e.size) }}</td>
                }
                <th scope="col">Total</th>
                <th scope="col">Test Cut Requirement</th>
              </tr>
              @for (line of m.lines; track line.label; let last = $last) {
                <tr>
                  <th scope="row">{{ line.label }}</th>
                  @for (e of m.entries; track $index) {
                    <td>{{ text(e[line.key]) }}</td>
                  }
                  <td>{{ last ? text(m.total) : '' }}</td>
                  <td>{{ last ? text(m.testCut) : '' }}</td>
                </tr>
              }
            </tbody>
          </table>
        </div>
        <ng-content />
      </comp-section-card>
    }
  `,
})
export class MainSizeMatrixComponent extends JobCardSection {
  private readonly jobCards = inject(JobCardProvider);

  /** The whole job card. */
  readonly data = input<JobCardDocument | null | undefined>(undefined);

  /** What the card shows, read again on every edit of a shared card. */
  readonly matrix = computed(() => {
    this.jobCards.version();
    const variant = this.variant();
    if (!variant) {
      return undefined;
    }
    const part = this.data()?.size_matrix_main;
    const entries = entriesByPosition<SizeEntry>(part?.s_matrix_main, SIZE_COLUMNS[variant]);
    const lines: ReadonlyArray<{ label: string; key: keyof SizeEntry & string }> =
      variant === 'old'
        ? [
            { label: 'QTY', key: 'qty' },
            { label: 'Additional QTY', key: 'aditional_qty' },
          ]
        : [
            { label: 'Customer Required QTY', key: 'customer_required_qty' },
            { label: 'factory Sample QTY', key: 'factory_sample_qty' },
            { label: 'Additional Cut QTY', key: 'aditional_cut_qty_' },
          ];
    return { entries, lines, total: part?.total, testCut: part?.test_cut_requirement };
  });

  text(value: unknown): string {
    return cellText(value);
  }
}
