import { DateStampUtils } from '../shared/date-stamp-utils';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The device's local calendar date as "YYYY-MM-DD" (now, or at the instant
 * given): the instant moved by the device's offset from UTC, then read as UTC.
 * Never the UTC date, which is another day in the evening east of Greenwich.
 */
export function localDayText(at?: Date | number): string {
  const { ts, offset } = DateStampUtils.getCurrentDate(at);
  return new Date(ts - offset * 60_000).toISOString().slice(0, 10);
}

/** Whether a text is a real calendar day written as "YYYY-MM-DD". */
export function isDayText(value: unknown): value is string {
  const match = typeof value === 'string' ? DAY_TEXT.exec(value) : null;
  if (!match) {
    return false;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * The calendar day of a stored date as "YYYY-MM-DD": the date part of an ISO
 * 8601 text ("2025-03-02", "2025-03-02T00:00:00.000Z"); "" for anything else.
 */
export function dayOf(value: unknown): string {
  const day = typeof value === 'string' ? value.slice(0, 10) : '';
  return isDayText(day) ? day : '';
}

/** A "YYYY-MM-DD" day shown as "MM/DD/YYYY"; "" for no day. */
export function usDayText(day: string): string {
  const match = DAY_TEXT.exec(day);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : '';
}
