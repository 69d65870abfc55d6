import { Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { JobCardDocument } from '../../../model/job-card-document';
import { TableLayout } from '../../common-table-layouts';
import { JobCardProvider } from '../../job-card-provider';
import { JobCardTableComponent } from '../table/job-card-table.component';
import { JobCardSection } from '../job-card-section';
import { SectionCardComponent } from '../section-card.component';
import { ColumnGroup, RowBlock, textGroups } from '../table/table-blocks';

const SPECIAL_NOTE_PLACEHOLDER = 'Enter Special Note';

/**
 * The stores issuing instructions of a job card. Older job cards: the rows of
 * `stores_issuing_instructions` with `table_struct` of `old_header` as text, a
 * special notes input per column of its `table_struct_part2` and a steam switch
 * per column of its `table_struct_part3`, both writing into the shared row at
 * once. Newer job cards: the three paste swatch lists one after the other under
 * the titles of `table_struct_part1` of `new_header`, each list with its own
 * part's columns, read-only.
 *
 * With `editable` false the notes show as text and the steam mark as "Yes" or
 * "No" (the read-only steam card); a layout without parts 2 and 3 shows its one
 * column list alone (the print and task detail copies).
 */
@Component({
  selector: 'comp-stores-issue-instruct',
  standalone: true,
  imports: [SectionCardComponent, JobCardTableComponent],
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (table(); as t) {
      <comp-section-card [title]="t.title">
        <comp-job-card-table [header]="t.header" [blocks]="t.blocks" [editable]="editable()" [tableClass]="t.tableClass" />
        <ng-content />
      </comp-section-card>
    }
  `,
})
export class StoresIssueInstructComponent extends JobCardSection {
  private readonly jobCards = inject(JobCardProvider);

  /** The whole job card. */
  readonly data = input<JobCardDocument | null | undefined>(undefined);
  /** The older layout entry (`table_stores_issuing_instructions`). */
  readonly old_header = input<TableLayout | null | undefined>(undefined);
  /** The newer layout entry (`table_stores_issuing_instructions_new_jc_version`). */
  readonly new_header = input<TableLayout | null | undefined>(undefined);
  /** False shows notes as text and steam as "Yes"/"No". */
  readonly editable = input(true);

  /** Read again on every edit of a shared card, so lists replaced in place show too. */
  readonly table = computed(() => {
    this.jobCards.version();
    const doc = this.data();
    switch (this.variant()) {
      case 'old': {
        const layout = this.old_header();
        const groups: ColumnGroup[] = [
          ...textGroups(layout?.table_struct),
          { columns: layout?.table_struct_part2, cell: { kind: 'note', placeholder: SPECIAL_NOTE_PLACEHOLDER } },
          { columns: layout?.table_struct_part3, cell: { kind: 'steam' } },
        ];
        const blocks: RowBlock[] = [{ rows: doc?.stores_issuing_instructions, groups }];
        return { title: this.title() ?? 'Stores Issue Instructions', header: groups, blocks, tableClass: 'tables_main' };
      }
      case 'new': {
        const layout = this.new_header();
        const blocks: RowBlock[] = [
          { rows: doc?.paste_swatch_1, groups: textGroups(layout?.table_struct_part1) },
          { rows: doc?.paste_swatch_2, groups: textGroups(layout?.table_struct_part2) },
          { rows: doc?.paste_swatch_3, groups: textGroups(layout?.table_struct_part3) },
        ];
        return { title: this.title() ?? 'Stores Issuing Instructions', header: blocks[0].groups, blocks, tableClass: 'fabrictable' };
      }
      default:
        return undefined;
    }
  });
}
