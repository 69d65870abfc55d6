import { CellGrid, markCell } from './cell-marks';
import { CellRule, GridValue } from './grid-types';

/** The cells of a grid with their values. */
export interface ValidatedCells extends CellGrid {
  getValue(row: number, col: number): GridValue;
}

export type CellRuleOf = ((row: number, col: number) => CellRule | undefined) | undefined;

/** Checks one cell with its rule's validator (none passes) and marks it invalid or not; gives whether it passed. */
export function validateCell(grid: ValidatedCells, rule: CellRuleOf, row: number, col: number): boolean {
  const validator = rule?.(row, col)?.validator;
  const ok = !validator || validator(grid.getValue(row, col));
  markCell(grid.cellElement(row, col), 'grid-invalid', !ok);
  return ok;
}

/** Checks every cell (see `validateCell`); gives the invalid ones. */
export function validateAll(grid: ValidatedCells, rule: CellRuleOf): Array<{ row: number; col: number }> {
  const invalid: Array<{ row: number; col: number }> = [];
  for (let y = 0; y < grid.rowCount; y++) {
    for (let x = 0; x < grid.colCount; x++) {
      if (!validateCell(grid, rule, y, x)) invalid.push({ row: y, col: x });
    }
  }
  return invalid;
}
