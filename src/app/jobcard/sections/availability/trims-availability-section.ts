import { Directive, computed, input } from '@angular/core';
import { ColumnList } from '../../common-table-layouts';
import { DESCRIPTION_CHOICE, SUB_COLOUR_CHOICE, SUB_IM_CHOICE } from '../table/select-choices';
import { SevenPartSection } from '../seven-part-section';
import { ColumnGroup, textGroups } from '../table/table-blocks';

/**
 * What the two trims availability sections share: older job cards show the
 * rows read-only under `old_header`; newer ones under `new_header1` to
 * `new_header7`, with a substitute IM select in group 2, a substitute colour
 * select in group 4 and a description select in group 6.
 */
@Directive()
export abstract class TrimsAvailabilitySection extends SevenPartSection {
  readonly old_header = input<ColumnList | null | undefined>([]);

  readonly groups = computed((): ColumnGroup[] | undefined => {
    switch (this.variant()) {
      case 'old':
        return textGroups(this.old_header());
      case 'new':
        return this.newGroups(SUB_IM_CHOICE, SUB_COLOUR_CHOICE, DESCRIPTION_CHOICE);
      default:
        return undefined;
    }
  });
}
