import { Directive, computed, input } from '@angular/core';
import { ColumnList } from '../common-table-layouts';
import { sectionVariant } from './section-variant';
import { ColumnGroup, RowBlock, textGroups } from './table-blocks';

/**
 * What the two trims instruction sections share: the rows handed in, read-only,
 * under `old_header` for an older job card and `new_header` for a newer one.
 * The host hands in the rows of the card's version (the two versions name the
 * parts differently); the section never looks for the other version's part.
 */
@Directive()
export abstract class TrimsInstructionSection {
  /** The card's instruction list of its version, the list itself. */
  readonly data = input<unknown>([]);
  readonly file_type = input<string | null | undefined>(undefined);
  readonly jc_type = input<string | null | undefined>(undefined);
  readonly old_header = input<ColumnList | null | undefined>(undefined);
  readonly new_header = input<ColumnList | null | undefined>(undefined);
  /** The card title; the section's fixed title when unset. */
  readonly title = input<string | undefined>(undefined);

  protected abstract readonly fixedTitle: string;

  readonly cardTitle = computed(() => this.title() ?? this.fixedTitle);

  readonly groups = computed((): ColumnGroup[] | undefined => {
    switch (sectionVariant(this.file_type(), this.jc_type())) {
      case 'old':
        return textGroups(this.old_header());
      case 'new':
        return textGroups(this.new_header());
      default:
        return undefined;
    }
  });

  readonly blocks = computed((): RowBlock[] => [{ rows: this.data(), groups: this.groups() ?? [] }]);
}

export const TRIMS_INSTRUCTION_TEMPLATE = `
  @if (groups(); as g) {
    <comp-section-card [title]="cardTitle()">
      <comp-job-card-table [header]="g" [blocks]="blocks()" tableClass="tables_main" />
      <ng-content />
    </comp-section-card>
  }
`;
