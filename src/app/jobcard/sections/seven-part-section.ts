import { Directive, input } from '@angular/core';
import { ColumnList } from '../common-table-layouts';
import { RowListSection } from './row-list-section';
import { SelectChoice } from './table/select-choices';
import { ColumnGroup, TEXT_CELL } from './table/table-blocks';

/**
 * A list section whose newer layout comes in seven column groups: groups 1, 3,
 * 5 and 7 text, groups 2, 4 and 6 selects writing into the shared rows. With
 * `editable` false the selects show as text.
 */
@Directive()
export abstract class SevenPartSection extends RowListSection {
  readonly new_header1 = input<ColumnList | null | undefined>([]);
  readonly new_header2 = input<ColumnList | null | undefined>([]);
  readonly new_header3 = input<ColumnList | null | undefined>([]);
  readonly new_header4 = input<ColumnList | null | undefined>([]);
  readonly new_header5 = input<ColumnList | null | undefined>([]);
  readonly new_header6 = input<ColumnList | null | undefined>([]);
  readonly new_header7 = input<ColumnList | null | undefined>([]);
  /** False shows the selects' columns as text. */
  readonly editable = input(true);

  /** The newer layout's groups with the selects of groups 2, 4 and 6. */
  protected newGroups(second: SelectChoice, fourth: SelectChoice, sixth: SelectChoice): ColumnGroup[] {
    return [
      { columns: this.new_header1(), cell: TEXT_CELL },
      { columns: this.new_header2(), cell: { kind: 'select', choice: second } },
      { columns: this.new_header3(), cell: TEXT_CELL },
      { columns: this.new_header4(), cell: { kind: 'select', choice: fourth } },
      { columns: this.new_header5(), cell: TEXT_CELL },
      { columns: this.new_header6(), cell: { kind: 'select', choice: sixth } },
      { columns: this.new_header7(), cell: TEXT_CELL },
    ];
  }
}
