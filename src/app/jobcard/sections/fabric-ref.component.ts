import { Component, ViewEncapsulation, computed, input } from '@angular/core';
import { ColumnList } from '../common-table-layouts';
import { JobCardTableComponent } from './table/job-card-table.component';
import { READ_ONLY_LIST_TEMPLATE, RowListSection } from './row-list-section';
import { SectionCardComponent } from './section-card.component';
import { ColumnGroup, textGroups } from './table/table-blocks';

/**
 * The fabric reference for sewing trims issuing
 * (`fabric_reference_for_sewing_trims_issuing`): the rows handed in under the
 * columns of `headers`, read-only. Only an older job card has it; anything else
 * shows nothing.
 */
@Component({
  selector: 'comp-fabric-ref',
  standalone: true,
  imports: [SectionCardComponent, JobCardTableComponent],
  encapsulation: ViewEncapsulation.None,
  template: READ_ONLY_LIST_TEMPLATE,
})
export class FabricRefComponent extends RowListSection {
  /** The columns (`table_struct` of the fabric reference layout). */
  readonly headers = input<ColumnList | null | undefined>(undefined);

  protected readonly fixedTitle = 'Fabric Reference For Sewing Trims Issuing';

  readonly groups = computed((): ColumnGroup[] | undefined => (this.variant() === 'old' ? textGroups(this.headers()) : undefined));
}
