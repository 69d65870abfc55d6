import { PlanSearchRow } from './plan-row';

/**
 * A deep copy of a plan row for a dialog to edit: the result list's row is
 * left as it is until the dialog is saved. Rows come from JSON, so every
 * field can be copied.
 */
export function copyOfRow(row: PlanSearchRow | undefined): PlanSearchRow {
  return row ? structuredClone(row) : {};
}
