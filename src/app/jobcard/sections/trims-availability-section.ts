import { Directive, computed, input } from '@angular/core';
import { ColumnList } from '../common-table-layouts';
import { DESCRIPTION_CHOICE, SUB_COLOUR_CHOICE, SUB_IM_CHOICE } from './select-choices';
import { sectionVariant } from './section-variant';
import { ColumnGroup, RowBlock, TEXT_CELL, textGroups } from './table-blocks';

/**
 * What the two trims availability sections share: older job cards show the
 * rows read-only under `old_header`; newer ones under `new_header1` to
 * `new_header7`, with a substitute IM select in group 2, a substitute colour
 * select in group 4 and a description select in group 6, each pick going into
 * the shared row at once. With `editable` false the newer selects show as text.
 */
@Directive()
export abstract class TrimsAvailabilitySection {
  /** The card's trims list itself. */
  readonly data = input<unknown>([]);
  readonly file_type = input<string | null | undefined>(undefined);
  readonly jc_type = input<string | null | undefined>(undefined);
  readonly old_header = input<ColumnList | null | undefined>([]);
  readonly new_header1 = input<ColumnList | null | undefined>([]);
  readonly new_header2 = input<ColumnList | null | undefined>([]);
  readonly new_header3 = input<ColumnList | null | undefined>([]);
  readonly new_header4 = input<ColumnList | null | undefined>([]);
  readonly new_header5 = input<ColumnList | null | undefined>([]);
  readonly new_header6 = input<ColumnList | null | undefined>([]);
  readonly new_header7 = input<ColumnList | null | undefined>([]);
  /** False shows the selects' columns as text. */
  readonly editable = input(true);
  /** The card title; the section's fixed title when unset. */
  readonly title = input<string | undefined>(undefined);

  protected abstract readonly fixedTitle: string;

  readonly cardTitle = computed(() => this.title() ?? this.fixedTitle);

  readonly groups = computed((): ColumnGroup[] | undefined => {
    switch (sectionVariant(this.file_type(), this.jc_type())) {
      case 'old':
        return textGroups(this.old_header());
      case 'new':
        return [
          { columns: this.new_header1(), cell: TEXT_CELL },
          { columns: this.new_header2(), cell: { kind: 'select', choice: SUB_IM_CHOICE } },
          { columns: this.new_header3(), cell: TEXT_CELL },
          { columns: this.new_header4(), cell: { kind: 'select', choice: SUB_COLOUR_CHOICE } },
          { columns: this.new_header5(), cell: TEXT_CELL },
          { columns: this.new_header6(), cell: { kind: 'select', choice: DESCRIPTION_CHOICE } },
          { columns: this.new_header7(), cell: TEXT_CELL },
        ];
      default:
        return undefined;
    }
  });

  readonly blocks = computed((): RowBlock[] => [{ rows: this.data(), groups: this.groups() ?? [] }]);
}

export const TRIMS_AVAILABILITY_TEMPLATE = `
  @if (groups(); as g) {
    <comp-section-card [title]="cardTitle()">
      <comp-job-card-table [header]="g" [blocks]="blocks()" [editable]="editable()" tableClass="fabrictable" />
      <ng-content />
    </comp-section-card>
  }
`;
