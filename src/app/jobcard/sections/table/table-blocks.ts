import { ColumnList } from '../../common-table-layouts';
import { SelectChoice } from './select-choices';

/** What a group of columns holds in each body row. */
export type CellKind =
  | { readonly kind: 'text' }
  | { readonly kind: 'select'; readonly choice: SelectChoice }
  /** A one-line text input (the stores issuing special notes). */
  | { readonly kind: 'note'; readonly placeholder: string }
  /** An on/off switch writing true or false (the stores issuing steam mark). */
  | { readonly kind: 'steam' };

export const TEXT_CELL: CellKind = { kind: 'text' };

/** Consecutive columns of one layout column list, all with the same kind of cell. */
export interface ColumnGroup {
  readonly columns: ColumnList | null | undefined;
  readonly cell: CellKind;
}

/**
 * Body rows of a table: the rows of one job card list (the list object itself,
 * never a copy), each with one cell per column of its groups, in group order.
 */
export interface RowBlock {
  readonly rows: unknown;
  readonly groups: readonly ColumnGroup[];
}

/** One column of a table, flattened out of its group. */
export interface TableCell {
  readonly title: string;
  readonly key: string;
  readonly cell: CellKind;
  /** The column is marked blank: its cells show nothing. */
  readonly blank?: boolean;
}

export function flattenGroups(groups: readonly ColumnGroup[]): TableCell[] {
  const cells: TableCell[] = [];
  for (const group of groups) {
    for (const column of group.columns ?? []) {
      cells.push(column.blank === true ? { title: column.title, key: column.data, cell: TEXT_CELL, blank: true } : { title: column.title, key: column.data, cell: group.cell });
    }
  }
  return cells;
}

/** A list of rows as stored, or no rows for anything that is not a list. */
export function asRows(rows: unknown): readonly unknown[] {
  return Array.isArray(rows) ? rows : [];
}

/** Column lists shown as plain text. */
export const textGroups = (...lists: Array<ColumnList | null | undefined>): ColumnGroup[] =>
  lists.map((columns) => ({ columns, cell: TEXT_CELL }));
