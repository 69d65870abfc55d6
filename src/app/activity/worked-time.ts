import { MemberActivity } from '../model/member-activity';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The number's decimal text with "00" put in front, cut to its last `width` characters. */
export function timeFormatter(value: number, width = 2): string {
  return ('00' + value).slice(-width);
}

/** hhh:mm:ss: three digits of hours (1000 hours and more keep the last three), two of minutes and seconds. */
export function formatHms(hours: number, minutes: number, seconds: number): string {
  return `${timeFormatter(hours, 3)}:${timeFormatter(minutes)}:${timeFormatter(seconds)}`;
}

/** The first start of a row, or undefined for a row that was never started. */
export function firstStart(row: MemberActivity): number | undefined {
  const starts = row.start_time;
  return Array.isArray(starts) && typeof starts[0] === 'number' ? starts[0] : undefined;
}

/** A row's own worked milliseconds up to an instant: instant minus first start minus pauses. */
export function ownTimeMs(row: MemberActivity, instant: number): number {
  const start = firstStart(row);
  return start === undefined ? 0 : instant - start - (row.pause_time ?? 0);
}

/**
 * Milliseconds worked in every row of the list but the last (the member's
 * earlier, finished stretches). A row that was never started or has no
 * complete time counts as 0.
 */
export function earlierRowsMs(rows: readonly MemberActivity[] | null | undefined): number {
  if (!Array.isArray(rows)) {
    return 0;
  }
  let sum = 0;
  for (const row of rows.slice(0, -1)) {
    if (typeof row.complete_time === 'number' && firstStart(row) !== undefined) {
      sum += ownTimeMs(row, row.complete_time);
    }
  }
  return sum;
}

/**
 * The hhh:mm:ss text of a duration, cut to whole seconds toward zero. A negative
 * duration (a start time ahead of this device's clock) shows as zero.
 */
export function durationText(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  return formatHms(Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60);
}

/** The hhh:mm:ss text of a millisecond count; undefined for 0. */
export function millisecondsText(ms: number): string | undefined {
  if (ms === 0) {
    return undefined;
  }
  const value = Math.max(0, ms);
  return formatHms(
    Math.floor(value / HOUR_MS),
    Math.floor((value % HOUR_MS) / MINUTE_MS),
    Math.floor((value % MINUTE_MS) / 1000),
  );
}

/** Local clock time as HH:MM, two-digit hours and minutes. */
export function clockText(date: Date): string {
  return `${timeFormatter(date.getHours())}:${timeFormatter(date.getMinutes())}`;
}

/**
 * Overtime: the day-end time sorts before the current HH:MM in a plain text
 * comparison. "no_day_end_time" sorts after every clock text, so it never
 * gives overtime; neither does a missing day-end time.
 */
export function isOvertime(dayEnd: string | undefined, now: Date): boolean {
  return typeof dayEnd === 'string' && dayEnd < clockText(now);
}
