import { Directive, Signal, computed, input } from '@angular/core';
import { JobCardSection } from './job-card-section';
import { ColumnGroup, RowBlock } from './table/table-blocks';

/**
 * A section over one list of the job card (fabric, a trims list, an instruction
 * list, the fabric reference): the list handed in as `data` (the list object
 * itself) under the column groups that its kind and version pick. A section
 * with no groups for them shows nothing.
 */
@Directive()
export abstract class RowListSection extends JobCardSection {
  /** The card's list itself. */
  readonly data = input<unknown>([]);

  protected abstract readonly fixedTitle: string;
  /** The column groups of the layout shown, or none. */
  abstract readonly groups: Signal<ColumnGroup[] | undefined>;

  readonly cardTitle = computed(() => this.title() ?? this.fixedTitle);
  readonly blocks = computed((): RowBlock[] => [{ rows: this.data(), groups: this.groups() ?? [] }]);
}

/** The card of a read-only list section. */
export const READ_ONLY_LIST_TEMPLATE = `
  @if (groups(); as g) {
    <comp-section-card [title]="cardTitle()">
      <comp-job-card-table [header]="g" [blocks]="blocks()" tableClass="tables_main" />
      <ng-content />
    </comp-section-card>
  }
`;

/** The card of a list section with selects (`editable` false shows them as text). */
export const SELECT_LIST_TEMPLATE = `
  @if (groups(); as g) {
    <comp-section-card [title]="cardTitle()">
      <comp-job-card-table [header]="g" [blocks]="blocks()" [editable]="editable()" tableClass="fabrictable" />
      <ng-content />
    </comp-section-card>
  }
`;
