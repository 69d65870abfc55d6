import { GridValue } from './grid/grid-types';
import { WorksheetUser } from './worksheet-messages';
import { USER_COLORS, WorksheetUtils } from './worksheet-utils';

/** Changes the page makes for server messages: never checked, never sent back. */
export const WS_SOURCE = 'wsdata';
/** Selections in column C or later count for the cursor; A and B take the cursor away. */
export const FIRST_SHARED_COLUMN = 2;
/** The least time between two cursor events. */
export const CURSOR_SPACING_MS = 500;
/** Columns checked for an empty value (N, V, W, X, AA, AB). */
export const REQUIRED_COLUMNS: ReadonlySet<number> = new Set([13, 21, 22, 23, 26, 27]);
/** Background of rows completed since yesterday's cut-off. */
export const COMPLETED_COLOR = '#C0EE92';
/** At most this many other users show as badges. */
export const MAX_BADGES = 8;

const DAY_MS = 24 * 3600 * 1000;

/** The other users of a USER_CONNECT, each coloured by its place among all names (own name included), and whether the own name is listed. */
export function activeUsersFrom(users: unknown, me: string): { users: WorksheetUser[]; listed: boolean } {
  const list: WorksheetUser[] = [];
  let listed = false;
  if (!users || typeof users !== 'object' || Array.isArray(users)) return { users: list, listed };
  Object.entries(users as Record<string, unknown>).forEach(([name, code], place) => {
    if (name === me) {
      listed = true;
      return;
    }
    list.push({ ucode: typeof code === 'string' ? code : String(code ?? ''), user: name, color: USER_COLORS[place % USER_COLORS.length]! });
  });
  return { users: list, listed };
}

/** A row or column number of a message: a whole number of 0 or more, leading digits of a text counting; else undefined. */
export function indexFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string') {
    const digits = /^\s*(\d+)/.exec(value);
    return digits ? Number(digits[1]) : undefined;
  }
  return undefined;
}

/** Two cell values that mean the same (a number and its text count as equal; empty and absent too). */
export function sameValue(a: GridValue | undefined, b: GridValue | undefined): boolean {
  const text = (v: GridValue | undefined) => (v === null || v === undefined ? '' : String(v));
  return text(a) === text(b);
}

/**
 * Whether a row completed at this time is painted: between yesterday's and
 * today's 11:00 cut-off, both ends included. A row without a completed time is never painted.
 */
export function completedInWindow(completed: GridValue | undefined, now = new Date()): boolean {
  if (completed === null || completed === undefined || completed === '') return false;
  const ts = WorksheetUtils.changeToTimeStamp(completed).ts;
  if (Number.isNaN(ts)) return false;
  const cutOff = WorksheetUtils.changeToTimeStamp(WorksheetUtils.getCutOfTimeCurrentDate(now)).ts;
  return ts >= cutOff - DAY_MS && ts <= cutOff;
}

/** The cursor rule: what a selection starting in this column sends at this time. */
export class CursorThrottle {
  private last = 0;

  select(col: number, now: number): 'remove' | 'send' | 'skip' {
    if (col < FIRST_SHARED_COLUMN) return 'remove';
    const due = now - this.last >= CURSOR_SPACING_MS;
    this.last = now;
    return due ? 'send' : 'skip';
  }
}

/**
 * Row ids and ticked rows after rows are removed by their positions before the
 * removal (highest first): the ids of the removed rows go, and later ticked
 * positions move up.
 */
export function afterRemoval(rowIds: readonly unknown[], checked: readonly number[], positions: readonly number[]): { rowIds: unknown[]; checked: number[] } {
  const gone = [...new Set(positions)].filter((p) => p >= 0 && p < rowIds.length).sort((a, b) => b - a);
  const ids = [...rowIds];
  let ticks = [...checked];
  for (const p of gone) {
    ids.splice(p, 1);
    ticks = ticks.filter((t) => t !== p).map((t) => (t > p ? t - 1 : t));
  }
  return { rowIds: ids, checked: ticks };
}
