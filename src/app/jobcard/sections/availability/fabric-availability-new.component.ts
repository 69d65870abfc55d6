import { Component, ViewEncapsulation, computed, input } from '@angular/core';
import { ColumnList } from '../../common-table-layouts';
import { JobCardTableComponent } from '../table/job-card-table.component';
import { SELECT_LIST_TEMPLATE } from '../row-list-section';
import { SectionCardComponent } from '../section-card.component';
import { FACE_SIDE_CHOICE, SUB_COLOUR_CHOICE, SUB_IM_CHOICE } from '../table/select-choices';
import { SevenPartSection } from '../seven-part-section';
import { ColumnGroup, TEXT_CELL } from '../table/table-blocks';

/**
 * The fabric table of a job card (`fabric`), with a face side select per row
 * and, on newer job cards, substitute selects for the IM and the item colour.
 * Older: `old_header1` text, `old_header2` face side, `old_header3` text. Newer:
 * `new_header2` substitute IM, `new_header4` substitute colour, `new_header6`
 * face side, the others text. A pick goes into the shared row at once. With
 * `editable` false every cell is text (the plain fabric tables of the other
 * pages: bind the thirteen availability columns as `old_header1` and
 * "old_version").
 */
@Component({
  selector: 'comp-fabric-availability-new',
  standalone: true,
  imports: [SectionCardComponent, JobCardTableComponent],
  encapsulation: ViewEncapsulation.None,
  template: SELECT_LIST_TEMPLATE,
})
export class FabricAvailabilityNewComponent extends SevenPartSection {
  readonly old_header1 = input<ColumnList | null | undefined>([]);
  readonly old_header2 = input<ColumnList | null | undefined>([]);
  readonly old_header3 = input<ColumnList | null | undefined>([]);

  protected readonly fixedTitle = 'Fabric Availability Details';

  readonly groups = computed((): ColumnGroup[] | undefined => {
    switch (this.variant()) {
      case 'old':
        return [
          { columns: this.old_header1(), cell: TEXT_CELL },
          { columns: this.old_header2(), cell: { kind: 'select', choice: FACE_SIDE_CHOICE } },
          { columns: this.old_header3(), cell: TEXT_CELL },
        ];
      case 'new':
        return this.newGroups(SUB_IM_CHOICE, SUB_COLOUR_CHOICE, FACE_SIDE_CHOICE);
      default:
        return undefined;
    }
  });
}
