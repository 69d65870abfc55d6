import { Component, computed, inject, input } from '@angular/core';
import { ColumnList } from '../common-table-layouts';
import { JobCardProvider } from '../job-card-provider';
import { JobCardTableComponent } from './table/job-card-table.component';
import { SectionCardComponent } from './section-card.component';
import { RowBlock, textGroups } from './table/table-blocks';
import { JOB_CARD_FILE, JobCardDocument } from '../../model/job-card-document';

/**
 * The cutting actuals of a job card: the rows of `laying_metrix_table` of its
 * `cutting_actuals` under the columns of `headers`, read-only. Every job card
 * shows it whatever its version; anything else shows nothing. A card without
 * cutting actuals shows the headings alone.
 */
@Component({
  selector: 'comp-cutting-actuals',
  standalone: true,
  imports: [SectionCardComponent, JobCardTableComponent],
  template: `
    @if (shown()) {
      <comp-section-card title="Cutting Actuals">
        <comp-job-card-table [header]="groups()" [blocks]="blocks()" [editable]="false" tableClass="tables_main" />
      </comp-section-card>
    }
  `,
})
export class CuttingActualsComponent {
  private readonly jobCards = inject(JobCardProvider);

  readonly file_type = input<string | null | undefined>(undefined);
  /** The whole job card. */
  readonly data = input<JobCardDocument | null | undefined>(undefined);
  /** The columns (`table_struct` of the laying matrix layout). */
  readonly headers = input<ColumnList | null | undefined>(undefined);

  readonly shown = computed(() => this.file_type() === JOB_CARD_FILE);
  readonly groups = computed(() => textGroups(this.headers()));
  readonly blocks = computed((): RowBlock[] => {
    this.jobCards.version();
    return [{ rows: this.data()?.cutting_actuals?.laying_metrix_table, groups: this.groups() }];
  });
}
