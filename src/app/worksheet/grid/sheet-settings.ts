import type jspreadsheet from 'jspreadsheet-ce';

/**
 * The grid library's settings every worksheet grid shares. Its own formulas, HTML values, export,
 * tabs and toolbar are off, and so are sorting, moves, row resizing, the fill handle, its search,
 * inserts, deletes, renames and comments: every change is shared with other users, and this grid
 * hides, filters and marks rows itself.
 */
export const SPREADSHEET_SETTINGS = {
  parseFormulas: false,
  parseHTML: false,
  about: false,
  allowExport: false,
  tabs: false,
  toolbar: false,
} as const satisfies Partial<jspreadsheet.SpreadsheetOptions>;

/** The settings of the one sheet of every worksheet grid (see `SPREADSHEET_SETTINGS`); only its columns resize. */
export const SHEET_SETTINGS = {
  columnSorting: false,
  columnDrag: false,
  rowDrag: false,
  rowResize: false,
  columnResize: true,
  selectionCopy: false,
  search: false,
  allowInsertRow: false,
  allowManualInsertRow: false,
  allowInsertColumn: false,
  allowManualInsertColumn: false,
  allowDeleteRow: false,
  allowDeleteColumn: false,
  allowRenameColumn: false,
  allowComments: false,
  allowDeletingAllRows: true,
  wordWrap: false,
} as const satisfies Partial<jspreadsheet.WorksheetOptions>;
