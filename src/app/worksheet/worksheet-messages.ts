import { readLiveRecord } from '../core/connection/live-message-check';

/** One document row: cell values by column index (A the row id, B "yes" when archived, the last the completed time). */
export type WorksheetRow = unknown[];

/** One row keyed "COL_" + column letter; cells without a value are left out. */
export type WorksheetRowRecord = Record<string, unknown>;

/** One column's settings as the server sends them; further grid settings ride along. */
export interface WorksheetHeader {
  title: string;
  type?: string;
  source?: string[];
  allowed?: string;
  AutoFill?: string;
  strict?: boolean;
  allowInvalid?: boolean;
  [setting: string]: unknown;
}

/** The configuration of one document: its headers, key columns and lookup lists. */
export interface WorksheetConfig {
  headers: WorksheetHeader[];
  unique_columns?: number[];
  [lookup: string]: unknown;
}

/** Another user who has the document open, as the page lists and draws them. */
export interface WorksheetUser {
  ucode: string;
  user: string;
  color: string;
}

/** Sent when the page joins a document; member order is the wire's. */
export interface WorksheetJoinMessage {
  type: 'worksheet';
  user: string;
  event: 'user_joined';
  doc: string;
  key: string;
  ucode: string;
}

/** One outgoing event, completed on sending with user, doc, type, tenant and factory. */
export interface WorksheetEvent {
  source?: string;
  row?: number;
  col?: number;
  row2?: number;
  col2?: number;
  newVal?: unknown;
  oldVal?: unknown;
  user?: string;
  doc?: string;
  event: string;
  data?: unknown;
  type?: 'worksheet';
  tenant?: string;
  factory?: string;
}

/** The wire order of an event's members. */
const EVENT_ORDER: ReadonlyArray<keyof WorksheetEvent> = [
  'source', 'row', 'col', 'row2', 'col2', 'newVal', 'oldVal', 'user', 'doc', 'event', 'data', 'type', 'tenant', 'factory',
];

/** The event as the wire carries it: members in their order, absent ones left out. */
export function worksheetEventRecord(event: WorksheetEvent): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of EVENT_ORDER) {
    const value = event[key];
    if (value !== undefined && value !== null) {
      record[key] = value;
    }
  }
  return record;
}

/** Who sends: the fields every outgoing event is completed with. */
export interface WorksheetSender {
  username: string;
  tenant_id: string;
  factory_id: string;
}

/** An event completed for sending by this user into this document. */
export function completeWorksheetEvent(event: WorksheetEvent, doc: string, sender: WorksheetSender): WorksheetEvent {
  return { ...event, type: 'worksheet', doc, user: sender.username, tenant: sender.tenant_id, factory: sender.factory_id };
}

/** The join message of a user into a document. */
export function joinMessage(user: string, doc: string, key: string, ucode: string): WorksheetJoinMessage {
  return { type: 'worksheet', user, event: 'user_joined', doc, key, ucode };
}

/** The incoming message types the screens know. */
export type WorksheetMessageType =
  | 'OPEN_DOCUMENT' | 'USER_CONNECT' | 'USER_LEFT' | 'CURSOR_UPDATE' | 'CELL_UPDATE' | 'INSERT_ROW' | 'REPLAN_ROW'
  | 'INSERT_ROWS' | 'UPDATE_ROW' | 'BULK_CELL_UPDATE' | 'DELETE_ROWS' | 'DELETE_INVALID_ROW' | 'DOWNLOAD_RECORDS' | 'WS_ACK';

/** One incoming worksheet message; the further fields depend on its type and are checked by the screen applying it. */
export interface WorksheetMessage {
  source: 'WORKSHEET';
  type: string;
  docId?: string;
  userName?: string;
  timestamp?: unknown;
  [field: string]: unknown;
}

/** A live event's data when it is a worksheet message (JSON with source "WORKSHEET" and a text type); else undefined. */
export function readWorksheetMessage(data: unknown): WorksheetMessage | undefined {
  const record = readLiveRecord(data);
  if (!record || record['source'] !== 'WORKSHEET' || typeof record['type'] !== 'string') {
    return undefined;
  }
  return record as WorksheetMessage;
}
