/*
 * Checks how raw worksheet messages are turned into the checked form the page applies. Each table
 * entry gives a case name, a message and the expected reading, and one shared test body compares
 * them. Two outcomes for bad input are kept apart: a message about a single cell or row that names
 * no valid position reads as undefined, while a list message drops its bad items and still returns
 * a result, possibly with an empty list.
 */
import { DocumentMessage, readDocumentMessage } from './document-message-check';
import { WorksheetMessage } from './worksheet-messages';

/**
 * `fields` takes unchecked values, so a case can pass malformed content such as a text where a
 * list is expected.
 */
const message = (type: string, fields: Record<string, unknown> = {}): WorksheetMessage => ({ source: 'WORKSHEET', type, ...fields });

describe('readDocumentMessage', () => {
  // Positions may arrive as numbers or numeric text and are always expected back as numbers, so
  // col "5" becomes 5. In the bulk case four cells go in and two writes come out: null and row "x"
  // are dropped, while the cell without a value is kept with an empty text. Row 0 and column 0 are
  // valid positions, so a check by truthiness would break the cursor case for "dee".
  it.each<[string, WorksheetMessage, DocumentMessage | undefined]>([
    ['the opened rows', message('OPEN_DOCUMENT', { data: [['r1']] }), { type: 'OPEN_DOCUMENT', rows: [['r1']] }],
    ['an opening without rows', message('OPEN_DOCUMENT', { data: 'x' }), { type: 'OPEN_DOCUMENT', rows: [] }],
    ['a cell with its value', message('CELL_UPDATE', { row: 2, col: '5', value: 'SS27', userName: 'ann' }), { type: 'CELL_UPDATE', write: { row: 2, col: 5, value: 'SS27' }, userName: 'ann' }],
    ['a cell value that is a record', message('CELL_UPDATE', { row: 0, col: 1, value: { a: 1 } }), { type: 'CELL_UPDATE', write: { row: 0, col: 1, value: '{"a":1}' }, userName: undefined }],
    ['a cell without a row', message('CELL_UPDATE', { col: 1, value: 'x' }), undefined],
    ['a cell at a negative column', message('CELL_UPDATE', { row: 1, col: -1, value: 'x' }), undefined],
    ['one inserted row', message('INSERT_ROW', { values: { COL_A: 'r9' } }), { type: 'INSERT_ROWS', records: [{ COL_A: 'r9' }], many: false }],
    ['a re-planned row that is not a record', message('REPLAN_ROW', { values: 'r9' }), { type: 'INSERT_ROWS', records: [], many: false }],
    ['inserted rows, the records only', message('INSERT_ROWS', { data: [{ COL_A: 'a' }, null, 3, ['b']] }), { type: 'INSERT_ROWS', records: [{ COL_A: 'a' }], many: true }],
    ['an updated row', message('UPDATE_ROW', { rowNo: '3', values: { COL_D: 'x' } }), { type: 'UPDATE_ROW', row: 3, values: { COL_D: 'x' } }],
    ['an updated row without values', message('UPDATE_ROW', { rowNo: 3, values: 'x' }), { type: 'UPDATE_ROW', row: 3, values: {} }],
    ['an updated row without a row', message('UPDATE_ROW', { values: {} }), undefined],
    [
      'bulk cells, those naming a cell only',
      message('BULK_CELL_UPDATE', { cells: [{ row: 1, col: 2, value: 'a' }, null, { row: 'x', col: 2 }, { row: 1, col: 3 }] }),
      { type: 'BULK_CELL_UPDATE', writes: [{ row: 1, col: 2, value: 'a' }, { row: 1, col: 3, value: '' }] },
    ],
    ['deleted rows, positions only', message('DELETE_ROWS', { rowIndexs: [4, '2', 'x', -1, null] }), { type: 'DELETE_ROWS', positions: [4, 2] }],
    ['an invalid row deleted', message('DELETE_INVALID_ROW', { rowNo: 7 }), { type: 'DELETE_ROWS', positions: [7] }],
    ['an invalid row without a row', message('DELETE_INVALID_ROW', {}), undefined],
    ['archived rows', message('DOWNLOAD_RECORDS', { data: [0, '1'] }), { type: 'DOWNLOAD_RECORDS', positions: [0, 1] }],
    ['archived rows without a list', message('DOWNLOAD_RECORDS', {}), { type: 'DOWNLOAD_RECORDS', positions: [] }],
    [
      'cursors, those on a cell only, in their order',
      message('CURSOR_UPDATE', { cursors: { ann: { row: 1, col: 2 }, bob: 'x', cy: { row: 1 }, dee: { row: '0', col: 0 } } }),
      { type: 'CURSOR_UPDATE', cursors: [{ name: 'ann', row: 1, col: 2 }, { name: 'dee', row: 0, col: 0 }] },
    ],
    ['cursors that are not a record', message('CURSOR_UPDATE', { cursors: null }), { type: 'CURSOR_UPDATE', cursors: [] }],
    ['an acknowledgement', message('WS_ACK'), undefined],
    ['an unknown type', message('SOMETHING_ELSE', { row: 1 }), undefined],
  ])('%s', (_case, input, read) => {
    // `toEqual` treats a key holding undefined like an absent one, so the `userName: undefined`
    // entry does not prove that the key is present.
    expect(readDocumentMessage(input)).toEqual(read);
  });
});
