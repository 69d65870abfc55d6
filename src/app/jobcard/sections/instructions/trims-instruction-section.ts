import { Directive, computed, input } from '@angular/core';
import { ColumnList } from '../../common-table-layouts';
import { RowListSection } from '../row-list-section';
import { ColumnGroup, textGroups } from '../table/table-blocks';

/**
 * What the two trims instruction sections share: the rows handed in, read-only,
 * under `old_header` for an older job card and `new_header` for a newer one.
 * The host hands in the rows of the card's version (the two versions name the
 * parts differently); the section never looks for the other version's part.
 */
@Directive()
export abstract class TrimsInstructionSection extends RowListSection {
  readonly old_header = input<ColumnList | null | undefined>(undefined);
  readonly new_header = input<ColumnList | null | undefined>(undefined);

  readonly groups = computed((): ColumnGroup[] | undefined => {
    switch (this.variant()) {
      case 'old':
        return textGroups(this.old_header());
      case 'new':
        return textGroups(this.new_header());
      default:
        return undefined;
    }
  });
}
