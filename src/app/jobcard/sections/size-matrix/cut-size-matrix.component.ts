import { Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { JobCardDocument, OldCuttingSizeMatrix } from '../../../model/job-card-document';
import { ColumnList } from '../../common-table-layouts';
import { JobCardProvider } from '../../job-card-provider';
import { cellText } from '../../cell-text';
import { JobCardTableComponent } from '../table/job-card-table.component';
import { JobCardSection } from '../job-card-section';
import { SectionCardComponent } from '../section-card.component';
import { entriesByPosition } from './size-entries';
import { RowBlock, textGroups } from '../table/table-blocks';

/** Size columns of the older cutting matrix. */
const OLD_SIZES = 6;

/**
 * The size matrix for cutting. Older job cards: a fixed matrix of six sizes by
 * position with the stored additional cuts and total. Newer ones: a table of the
 * card's `cutting_size_metrix` rows under the columns of `header` (the cutting
 * layout names "2XL" twice; both columns show the row's "2XL").
 *
 * An older layout over a card whose part is not the older record (or lacks it)
 * shows empty cells, so a host that shows the older layout for every card can.
 */
@Component({
  selector: 'comp-cut-size-matrix',
  standalone: true,
  imports: [SectionCardComponent, JobCardTableComponent],
  encapsulation: ViewEncapsulation.None,
  styleUrl: '../job-card-sections.css',
  template: `
    @if (variant(); as v) {
      <comp-section-card [title]="title() ?? 'Size Matrix for Cutting'">
        @if (v === 'old') {
          @let m = oldMatrix();
          <div class="jc-table-scroll" tabindex="0" role="region" aria-label="Table, scrolls sideways">
            <table class="jc-table tables_main">
              <tbody>
                <tr>
                  <th scope="row">Size</th>
                  @for (e of m.entries; track $index) {
                    <td class="jc-size size_td">{{ text(e.size) }}</td>
                  }
                  <th scope="col"> Add.Cuts</th>
                  <th scope="col">Total</th>
                </tr>
                <tr>
                  <th scope="row">QTY</th>
                  @for (e of m.entries; track $index) {
                    <td>{{ text(e.qty) }}</td>
                  }
                  <td>{{ text(m.addCuts) }}</td>
                  <td>{{ text(m.total) }}</td>
                </tr>
              </tbody>
            </table>
          </div>
        } @else {
          <comp-job-card-table [header]="newHeader()" [blocks]="newBlocks()" tableClass="tables_main" />
        }
        <ng-content />
      </comp-section-card>
    }
  `,
})
export class CutSizeMatrixComponent extends JobCardSection {
  private readonly jobCards = inject(JobCardProvider);

  /** The whole job card. */
  readonly data = input<JobCardDocument | null | undefined>(undefined);
  /** Columns of the newer table (`table_struct` of the newer cutting layout). */
  readonly header = input<ColumnList | null | undefined>(undefined);

  readonly oldMatrix = computed(() => {
    this.jobCards.version();
    const part = this.data()?.cutting_size_metrix;
    const record: OldCuttingSizeMatrix = part !== null && typeof part === 'object' && !Array.isArray(part) ? part : {};
    const entries = entriesByPosition<{ size: unknown; qty: unknown }>(record.size_metrix_for_cutting, OLD_SIZES);
    return { entries, addCuts: record.add_cuts, total: record.total };
  });

  readonly newHeader = computed(() => textGroups(this.header()));
  readonly newBlocks = computed((): RowBlock[] => {
    this.jobCards.version();
    return [{ rows: this.data()?.cutting_size_metrix, groups: this.newHeader() }];
  });

  text(value: unknown): string {
    return cellText(value);
  }
}
