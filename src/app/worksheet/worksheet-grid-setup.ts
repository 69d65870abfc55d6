import { gridValue } from './document-message-check';
import { CellWrite, GridGroupHeader, GridValue } from './grid/grid-types';
import { WorksheetGridOptions } from './grid/worksheet-grid-options';
import { WorksheetRow, WorksheetRowRecord } from './worksheet-messages';
import { WorkSheetProvider } from './worksheet-provider';
import { WorksheetUtils } from './worksheet-utils';

/** How many columns every worksheet grid has (A to BH). */
export const WORKSHEET_COLUMNS = 60;
/** Column B: "yes" marks an archived row. */
export const ARCHIVED_COLUMN = 1;

/** The grid rows of a document: column A a tick ("false"; the ids are kept apart), the other cells as sent. */
export function gridRows(rows: readonly WorksheetRow[], withConfig: boolean): { data: GridValue[][]; ids: unknown[]; archived: number[] } {
  const ids: unknown[] = [];
  const archived: number[] = [];
  const data = rows.map((row, position) => {
    ids.push(row[0]);
    if (row[ARCHIVED_COLUMN] === 'yes') archived.push(position);
    const cells = Array.from({ length: WORKSHEET_COLUMNS }, (_, col) => cellValue(row[col]));
    cells[0] = withConfig ? 'false' : '';
    return cells;
  });
  return { data, ids, archived };
}

const LETTERS = WorksheetUtils.getExcelHeaders(WORKSHEET_COLUMNS);
/** The member of a row record that holds a column ("COL_C" …). */
const recordKey = (col: number) => `COL_${LETTERS[col]}`;

/**
 * The grid rows of inserted row records: column A a tick ("false"), the other cells as sent; rows
 * inserted many at once leave an empty or absent value empty.
 */
export function recordRows(records: readonly WorksheetRowRecord[], many: boolean): GridValue[][] {
  return records.map((record) =>
    LETTERS.map((_, col) => {
      if (col === 0) return 'false';
      const value = record[recordKey(col)];
      return many && (value === undefined || value === null || value === '') ? '' : gridValue(value);
    }),
  );
}

/** The writes of a row record's values into a row, from the first column every user shares on. */
export function recordWrites(row: number, values: Readonly<Record<string, unknown>>, fromCol: number): CellWrite[] {
  const writes: CellWrite[] = [];
  for (let col = fromCol; col < WORKSHEET_COLUMNS; col++) writes.push({ row, col, value: gridValue(values[recordKey(col)]) });
  return writes;
}

const cellValue = (value: unknown): GridValue =>
  value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : (value as GridValue);

/**
 * The grid settings every worksheet grid shares: the configuration's headers as
 * column settings, the three header rows styled by group, the column widths,
 * the row height and the archived rows hidden.
 */
export function worksheetGridOptions(sheets: WorkSheetProvider, data: GridValue[][], hiddenRows: readonly number[]): WorksheetGridOptions {
  const groups: GridGroupHeader[] = [];
  const { all, distinct } = sheets.getGroupingConfig(groups);
  const columns = sheets.getgetActualHeadersTypes();
  const titles = sheets.getActualHeaders();
  return {
    data,
    columns,
    tickColumn: true,
    headers: { letters: WorksheetUtils.getExcelHeaders(WORKSHEET_COLUMNS), groups, titles },
    tooltips: titles,
    colWidths: Array.from({ length: WORKSHEET_COLUMNS }, (_, i) => (i < 2 ? 50 : 100)),
    rowHeight: 23,
    hiddenRows,
    filters: true,
    headerStyle: (cell, headerRow, col) => WorksheetUtils.formatColumnHeaders(col, cell, all, distinct, headerRow),
  };
}
