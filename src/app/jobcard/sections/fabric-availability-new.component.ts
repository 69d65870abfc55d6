import { Component, ViewEncapsulation, computed, input } from '@angular/core';
import { ColumnList } from '../common-table-layouts';
import { JobCardTable } from './job-card-table.component';
import { SectionCard } from './section-card.component';
import { FACE_SIDE_CHOICE, SUB_COLOUR_CHOICE, SUB_IM_CHOICE } from './select-choices';
import { sectionVariant } from './section-variant';
import { ColumnGroup, RowBlock, TEXT_CELL } from './table-blocks';

/**
 * The fabric table of a job card, with a face side select per row and, on newer
 * job cards, substitute selects for the IM and the item colour. The column
 * groups decide the cells: older `old_header1` text, `old_header2` face side,
 * `old_header3` text; newer `new_header1`/3/5/7 text, `new_header2` substitute
 * IM, `new_header4` substitute colour, `new_header6` face side. A pick goes into
 * the shared row at once. With `editable` false every cell is text (the plain
 * fabric tables of the other pages: bind the thirteen availability columns as
 * `old_header1` and "old_version").
 */
@Component({
  selector: 'comp-fabric-availability-new',
  standalone: true,
  imports: [SectionCard, JobCardTable],
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (groups(); as g) {
      <comp-section-card [title]="title() ?? 'Fabric Availability Details'">
        <comp-job-card-table [header]="g" [blocks]="blocks()" [editable]="editable()" tableClass="fabrictable" />
        <ng-content />
      </comp-section-card>
    }
  `,
})
export class FabricAvailabilityNewComponent {
  /** The card's `fabric` list itself. */
  readonly data = input<unknown>([]);
  readonly jc_type = input<string | null | undefined>(undefined);
  readonly file_type = input<string | null | undefined>(undefined);
  readonly old_header1 = input<ColumnList | null | undefined>([]);
  readonly old_header2 = input<ColumnList | null | undefined>([]);
  readonly old_header3 = input<ColumnList | null | undefined>([]);
  readonly new_header1 = input<ColumnList | null | undefined>([]);
  readonly new_header2 = input<ColumnList | null | undefined>([]);
  readonly new_header3 = input<ColumnList | null | undefined>([]);
  readonly new_header4 = input<ColumnList | null | undefined>([]);
  readonly new_header5 = input<ColumnList | null | undefined>([]);
  readonly new_header6 = input<ColumnList | null | undefined>([]);
  readonly new_header7 = input<ColumnList | null | undefined>([]);
  /** False shows the selects' columns as text. */
  readonly editable = input(true);
  /** The card title; the fixed "Fabric Availability Details" when unset. */
  readonly title = input<string | undefined>(undefined);

  readonly groups = computed((): ColumnGroup[] | undefined => {
    switch (sectionVariant(this.file_type(), this.jc_type())) {
      case 'old':
        return [
          { columns: this.old_header1(), cell: TEXT_CELL },
          { columns: this.old_header2(), cell: { kind: 'select', choice: FACE_SIDE_CHOICE } },
          { columns: this.old_header3(), cell: TEXT_CELL },
        ];
      case 'new':
        return [
          { columns: this.new_header1(), cell: TEXT_CELL },
          { columns: this.new_header2(), cell: { kind: 'select', choice: SUB_IM_CHOICE } },
          { columns: this.new_header3(), cell: TEXT_CELL },
          { columns: this.new_header4(), cell: { kind: 'select', choice: SUB_COLOUR_CHOICE } },
          { columns: this.new_header5(), cell: TEXT_CELL },
          { columns: this.new_header6(), cell: { kind: 'select', choice: FACE_SIDE_CHOICE } },
          { columns: this.new_header7(), cell: TEXT_CELL },
        ];
      default:
        return undefined;
    }
  });

  readonly blocks = computed((): RowBlock[] => [{ rows: this.data(), groups: this.groups() ?? [] }]);
}
