import { WorksheetMessage } from '../worksheet-messages';

/** How an entry is marked: green for "success", red for "failed", no colour when unset. */
export type EventLogColor = 'success' | 'failed';

/** One line of the worksheet's event log. */
export interface EventLogEntry {
  /** Month name, day, and the local time of day ("March 5, 10:04:31 AM"). */
  dates: string;
  user: string;
  color?: EventLogColor;
  comment?: string;
}

/** The message types the log keeps, and the month names of its dates. */
export class EventLogConstants {
  static readonly acceptedTypes: readonly string[] = [
    'INSERT_ROWS', 'INSERT_ROW', 'USER_CONNECT', 'USER_LEFT', 'DOWNLOAD_RECORDS', 'WS_ACK', 'DELETE_ROWS', 'UPDATE_ROW',
  ];
  static readonly monthNames: readonly string[] = [
    'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
  ];
}

/** A value as the log writes it: a list as its items joined by commas, nothing as the empty text. */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The point in time a message's timestamp names (epoch milliseconds, a text of
 * them, or a date text); absent, null or unreadable, the moment of handling.
 */
export function eventTime(timestamp: unknown, now: () => number = Date.now): Date {
  if (timestamp !== undefined && timestamp !== null && timestamp !== '') {
    const value = typeof timestamp === 'string' && /^\d+$/.test(timestamp.trim()) ? Number(timestamp) : timestamp;
    const date = typeof value === 'number' || typeof value === 'string' ? new Date(value) : new Date(NaN);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date(now());
}

/**
 * The date text of an entry: month name, day of month and time of day, all in
 * the device's local time (so an event just after local midnight reads as the
 * local day it happened on), the time in the form the locale gives.
 */
export function eventLogDate(date: Date): string {
  return `${EventLogConstants.monthNames[date.getMonth()]} ${date.getDate()}, ${timeOfDay().format(date)}`;
}

/** The locale's time of day with seconds, as `toLocaleTimeString` gives it; made once (a log can hold thousands). */
let timeFormat: Intl.DateTimeFormat | undefined;
const timeOfDay = () => (timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: 'numeric', second: 'numeric' }));

/**
 * The activity text of an accepted message, and the colour the log's entries take
 * from it on (undefined leaves the colour as it was).
 */
export function eventLogComment(message: WorksheetMessage): { comment: string; color?: EventLogColor } {
  const who = text(message.userName);
  switch (message.type) {
    case 'USER_CONNECT':
      return { comment: who + ' joined the Worksheet', color: 'success' };
    case 'USER_LEFT':
      return { comment: who + ' left the Worksheet', color: 'success' };
    case 'DOWNLOAD_RECORDS':
      return { comment: who + ' downloaded the following row/s :' + text(message['data']), color: 'success' };
    case 'WS_ACK':
      if (message['status'] === 'SUCCESS') return { comment: who + ' ' + text(message['message']), color: 'success' };
      if (message['status'] === 'FAILED') return { comment: who + ' ' + text(message['message']), color: 'failed' };
      return { comment: '' };
    case 'INSERT_ROW':
      return { comment: who + ' inserted a Jobcard. Row/s :' + text(message['rowNo']), color: 'success' };
    case 'INSERT_ROWS': {
      const data = message['data'];
      return Array.isArray(data) && data.length > 0
        ? { comment: who + ' inserted ' + data.length + ' row/s', color: 'success' }
        : { comment: who + ' failed to insert row/s', color: 'failed' };
    }
    case 'UPDATE_ROW':
      return { comment: who + ' updated the following row/s :' + text(message['rowNo']), color: 'success' };
    case 'DELETE_ROWS':
      return { comment: who + ' deleted the following row :' + text(message['rowIndexs']) + ' (Original row)', color: 'success' };
    default:
      return { comment: '' };
  }
}
