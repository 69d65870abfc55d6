import { CellWrite, GridValue } from './grid/grid-types';
import { indexFrom } from './plan-request-rules';
import { WorksheetMessage, WorksheetRow, WorksheetRowRecord } from './worksheet-messages';

/** A cell value of a message as the grid takes it: none is empty, a record its JSON text. */
export const gridValue = (value: unknown): GridValue =>
  value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : (value as GridValue);

/** Another user's cursor: the user's name and the cell. */
export interface CursorPlace {
  name: string;
  row: number;
  col: number;
}

/**
 * One message of the open document, checked: every position is a row or
 * column index, every record an object, every list a list. What the page
 * applies never reads a member it has not been checked for.
 */
export type DocumentMessage =
  | { type: 'OPEN_DOCUMENT'; rows: WorksheetRow[] }
  | { type: 'USER_CONNECT'; users: unknown }
  | { type: 'USER_LEFT'; username: unknown }
  | { type: 'CURSOR_UPDATE'; cursors: CursorPlace[] }
  | { type: 'CELL_UPDATE'; write: CellWrite; userName: unknown }
  | { type: 'INSERT_ROWS'; records: WorksheetRowRecord[]; many: boolean }
  | { type: 'UPDATE_ROW'; row: number; values: WorksheetRowRecord }
  | { type: 'BULK_CELL_UPDATE'; writes: CellWrite[] }
  | { type: 'DELETE_ROWS'; positions: number[] }
  | { type: 'DOWNLOAD_RECORDS'; positions: number[] };

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

const positionsOf = (value: unknown): number[] =>
  (Array.isArray(value) ? value : []).map(indexFrom).filter((p): p is number => p !== undefined);

function cellWrite(cell: unknown): CellWrite | undefined {
  if (!isRecord(cell)) return undefined;
  const row = indexFrom(cell['row']);
  const col = indexFrom(cell['col']);
  return row === undefined || col === undefined ? undefined : { row, col, value: gridValue(cell['value']) };
}

function cursorPlaces(cursors: unknown): CursorPlace[] {
  if (!cursors || typeof cursors !== 'object') return [];
  return Object.entries(cursors as Record<string, unknown>).flatMap(([name, place]) => {
    const row = isRecord(place) ? indexFrom(place['row']) : undefined;
    const col = isRecord(place) ? indexFrom(place['col']) : undefined;
    return row === undefined || col === undefined ? [] : [{ name, row, col }];
  });
}

/**
 * A worksheet message read for the open document; undefined for a type the
 * page does not apply ("WS_ACK" and unknown ones) or a message that names no
 * cell or row it could apply to.
 */
export function readDocumentMessage(message: WorksheetMessage): DocumentMessage | undefined {
  switch (message.type) {
    case 'OPEN_DOCUMENT':
      return { type: 'OPEN_DOCUMENT', rows: Array.isArray(message['data']) ? (message['data'] as WorksheetRow[]) : [] };
    case 'USER_CONNECT':
      return { type: 'USER_CONNECT', users: message['users'] };
    case 'USER_LEFT':
      return { type: 'USER_LEFT', username: message['username'] };
    case 'CURSOR_UPDATE':
      return { type: 'CURSOR_UPDATE', cursors: cursorPlaces(message['cursors']) };
    case 'CELL_UPDATE': {
      const write = cellWrite(message);
      return write ? { type: 'CELL_UPDATE', write, userName: message['userName'] } : undefined;
    }
    case 'INSERT_ROW':
    case 'REPLAN_ROW':
      return { type: 'INSERT_ROWS', records: [message['values']].filter(isRecord), many: false };
    case 'INSERT_ROWS':
      return { type: 'INSERT_ROWS', records: (Array.isArray(message['data']) ? message['data'] : []).filter(isRecord), many: true };
    case 'UPDATE_ROW': {
      const row = indexFrom(message['rowNo']);
      const values = message['values'];
      return row === undefined ? undefined : { type: 'UPDATE_ROW', row, values: isRecord(values) ? values : {} };
    }
    case 'BULK_CELL_UPDATE': {
      const cells = Array.isArray(message['cells']) ? message['cells'] : [];
      return { type: 'BULK_CELL_UPDATE', writes: cells.map(cellWrite).filter((w): w is CellWrite => w !== undefined) };
    }
    case 'DELETE_ROWS':
      return { type: 'DELETE_ROWS', positions: positionsOf(message['rowIndexs']) };
    case 'DELETE_INVALID_ROW': {
      const row = indexFrom(message['rowNo']);
      return row === undefined ? undefined : { type: 'DELETE_ROWS', positions: [row] };
    }
    case 'DOWNLOAD_RECORDS':
      return { type: 'DOWNLOAD_RECORDS', positions: positionsOf(message['data']) };
    default:
      return undefined;
  }
}
