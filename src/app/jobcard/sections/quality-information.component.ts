import { Component, computed, inject, input } from '@angular/core';
import { ColumnList } from '../common-table-layouts';
import { JobCardProvider } from '../job-card-provider';
import { JobCardTableComponent } from './table/job-card-table.component';
import { SectionCardComponent } from './section-card.component';
import { RowBlock, textGroups } from './table/table-blocks';
import { JobCardDocument } from '../../model/job-card-document';

/** The quality rows' two columns: the label each row holds under the empty key, then its quantity. */
const QUALITY_COLUMNS: ColumnList = [
  { title: '', data: '' },
  { title: 'QTY', data: 'qty' },
];

/**
 * The quality information of a job card or trim card, of whatever kind or
 * version: one row per entry of `quality_info` of its `qc_actuals`'
 * `quality_information`, read-only. A card without them shows the headings alone.
 */
@Component({
  selector: 'comp-quality-information',
  standalone: true,
  imports: [SectionCardComponent, JobCardTableComponent],
  template: `
    <comp-section-card title="Quality Information">
      <comp-job-card-table [header]="groups" [blocks]="blocks()" [editable]="false" tableClass="tables_main" />
    </comp-section-card>
  `,
})
export class QualityInformationComponent {
  private readonly jobCards = inject(JobCardProvider);

  /** The whole job card. */
  readonly data = input<JobCardDocument | null | undefined>(undefined);

  protected readonly groups = textGroups(QUALITY_COLUMNS);
  readonly blocks = computed((): RowBlock[] => {
    this.jobCards.version();
    return [{ rows: this.data()?.qc_actuals?.quality_information?.quality_info, groups: this.groups }];
  });
}
