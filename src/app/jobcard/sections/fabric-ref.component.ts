import { Component, ViewEncapsulation, computed, input } from '@angular/core';
import { ColumnList } from '../common-table-layouts';
import { JobCardTable } from './job-card-table.component';
import { SectionCard } from './section-card.component';
import { sectionVariant } from './section-variant';
import { RowBlock, textGroups } from './table-blocks';

/**
 * The fabric reference for sewing trims issuing: the rows handed in under the
 * columns of `headers`, read-only. Only an older job card has it; anything else
 * shows nothing.
 */
@Component({
  selector: 'comp-fabric-ref',
  standalone: true,
  imports: [SectionCard, JobCardTable],
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (shown()) {
      <comp-section-card [title]="title() ?? 'Fabric Reference For Sewing Trims Issuing'">
        <comp-job-card-table [header]="groups()" [blocks]="blocks()" tableClass="tables_main" />
        <ng-content />
      </comp-section-card>
    }
  `,
})
export class FabricRefComponent {
  /** The card's `fabric_reference_for_sewing_trims_issuing` list itself. */
  readonly data = input<unknown>([]);
  readonly file_type = input<string | null | undefined>(undefined);
  readonly jc_type = input<string | null | undefined>(undefined);
  /** The columns (`table_struct` of the fabric reference layout). */
  readonly headers = input<ColumnList | null | undefined>(undefined);
  /** The card title; the fixed "Fabric Reference For Sewing Trims Issuing" when unset. */
  readonly title = input<string | undefined>(undefined);

  readonly shown = computed(() => sectionVariant(this.file_type(), this.jc_type()) === 'old');
  readonly groups = computed(() => textGroups(this.headers()));
  readonly blocks = computed((): RowBlock[] => [{ rows: this.data(), groups: this.groups() }]);
}
