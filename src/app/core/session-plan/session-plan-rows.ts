import { SessionPlanRow } from '../../model/session-plan-row';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Local clock time of the instant as "HH:MM", hours and minutes padded to two digits. */
export function hoursMinutes(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * A plan time as one number: the first two characters are the hours, the
 * characters from the fourth on the minutes, read together as "hours.minutes"
 * (08:30 gives 8.3, 17:05 gives 17.05). With two-digit minutes this orders
 * times as the clock does. A text that does not read as a number gives NaN,
 * which is never inside a row.
 */
export function sessionTimeNumber(time: unknown): number {
  const text = typeof time === 'string' ? time : String(time);
  return Number(`${text.slice(0, 2)}.${text.slice(3)}`);
}

/**
 * The rows of the plan that contain the time ("HH:MM"): start at or before
 * it, end after it. Plan order; overlapping rows are all returned. Entries
 * that are not records are skipped.
 */
export function currentSessionRows(plan: readonly SessionPlanRow[], time: string): SessionPlanRow[] {
  const now = sessionTimeNumber(time);
  return plan.filter(
    (row) =>
      !!row &&
      typeof row === 'object' &&
      sessionTimeNumber(row.start_time) <= now &&
      sessionTimeNumber(row.end_time) > now,
  );
}
