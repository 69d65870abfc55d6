/**
 * The special-days calendar without the screen: reading the server's day lists,
 * laying a month out in weeks, and the texts a save of a month sends.
 */

/** 0 a normal working day, 1 a special working day, 2 a special non-working day. */
export type DayState = 0 | 1 | 2;

export const NORMAL: DayState = 0;
export const SPECIAL_WORKING: DayState = 1;
export const SPECIAL_NOT_WORKING: DayState = 2;

/** One cell of the grid; `value` 0 is a blank cell before the first or after the last day. */
export interface CalendarDayCell {
  readonly value: number;
  readonly state: DayState;
  /** The state select is shown under the day. */
  readonly boolval: boolean;
}

export interface MonthEntry {
  readonly key: string;
  readonly name: string;
  readonly short: string;
  readonly days: number;
}

const NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The months of a common year and of a leap year. */
export const MONTH_SET: { readonly usualYear: readonly MonthEntry[]; readonly extendedYear: readonly MonthEntry[] } = {
  usualYear: NAMES.map((name, i) => ({ key: twoDigits(i + 1), name, short: name.slice(0, 3), days: DAYS[i]! })),
  extendedYear: NAMES.map((name, i) => ({ key: twoDigits(i + 1), name, short: name.slice(0, 3), days: i === 1 ? 29 : DAYS[i]! })),
};

/** The grid's columns, Monday first. */
export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export const BLANK_CELL: CalendarDayCell = { value: 0, state: NORMAL, boolval: false };

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A month as the picker stores it, "YYYY-MM". */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

const YEAR_MONTH = /^(\d{4})-(\d{2})$/;

/** "2024-05" as year and month; anything else (no month 13, no short year) is no month. */
export function parseYearMonth(text: string): YearMonth | undefined {
  const found = YEAR_MONTH.exec(text);
  if (!found) {
    return undefined;
  }
  const year = Number(found[1]);
  const month = Number(found[2]);
  return month >= 1 && month <= 12 ? { year, month } : undefined;
}

export function yearMonthText({ year, month }: YearMonth): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}`;
}

/** The month the device's clock is in, as "YYYY-MM" of local time. */
export function currentYearMonth(now = new Date()): string {
  return yearMonthText({ year: now.getFullYear(), month: now.getMonth() + 1 });
}

/** The picker's label: year and short month name ("2024-May"). */
export function yearMonthLabel(text: string): string {
  const ym = parseYearMonth(text);
  return ym ? `${String(ym.year).padStart(4, '0')}-${MONTH_SET.usualYear[ym.month - 1]!.short}` : text;
}

/** Leap years by the Gregorian rule: every fourth year, but not whole centuries other than every fourth. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function monthEntry({ year, month }: YearMonth): MonthEntry {
  return (isLeapYear(year) ? MONTH_SET.extendedYear : MONTH_SET.usualYear)[month - 1]!;
}

/** The column of day 1 (0 Monday … 6 Sunday), from the local calendar. */
export function firstDayColumn({ year, month }: YearMonth): number {
  const first = new Date(2000, month - 1, 1);
  first.setFullYear(year); // years below 100 are taken as they are
  return (first.getDay() + 6) % 7;
}

/**
 * The items of a day-list reply ("[2024-05-04, 2024-05-18,2023-05-04]"): the text
 * between the brackets split at commas, each item without the blanks around it.
 * A reply without brackets is read the same way; an empty list gives no items.
 */
export function parseDayList(reply: string): string[] {
  let text = reply.trim();
  if (text.startsWith('[')) {
    text = text.slice(1);
  }
  if (text.endsWith(']')) {
    text = text.slice(0, -1);
  }
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const DAY_ITEM = /^(\d{4})-(\d{2})-(\d{1,2})$/;

/**
 * The items of a day-list reply when it is one: every item a date
 * ("2024-05-04", "2024-05-4"); an empty list is one. Any other text (a notice,
 * a word, data of another kind) is no day list and gives `undefined`.
 */
export function dayListItems(reply: string): string[] | undefined {
  const items = parseDayList(reply);
  return items.every((item) => DAY_ITEM.test(item)) ? items : undefined;
}

/** The days of one month that a list names ("2024-05-04" and "2024-05-4" both name day 4). */
export function daysOfMonth(items: readonly string[], ym: YearMonth): Set<number> {
  const days = new Set<number>();
  const last = monthEntry(ym).days;
  for (const item of items) {
    const found = DAY_ITEM.exec(item);
    if (found && Number(found[1]) === ym.year && Number(found[2]) === ym.month) {
      const day = Number(found[3]);
      if (day >= 1 && day <= last) {
        days.add(day);
      }
    }
  }
  return days;
}

/** The marks of a month: day → state, for the days that are not normal. */
export type MonthMarks = ReadonlyMap<number, DayState>;

/** The marks the two lists give a month; a day on both lists counts as non-working. */
export function listedMarks(working: readonly string[], notWorking: readonly string[], ym: YearMonth): Map<number, DayState> {
  const marks = new Map<number, DayState>();
  for (const day of daysOfMonth(working, ym)) marks.set(day, SPECIAL_WORKING);
  for (const day of daysOfMonth(notWorking, ym)) marks.set(day, SPECIAL_NOT_WORKING);
  return marks;
}

/**
 * The month in weeks of seven cells, Monday first: blanks where no day of the
 * month falls, each day with its mark and whether its select is open.
 */
export function monthWeeks(ym: YearMonth, marks: MonthMarks, open: ReadonlySet<number> = new Set()): CalendarDayCell[][] {
  const days = monthEntry(ym).days;
  const cells: CalendarDayCell[] = Array.from({ length: firstDayColumn(ym) }, () => BLANK_CELL);
  for (let day = 1; day <= days; day++) {
    cells.push({ value: day, state: marks.get(day) ?? NORMAL, boolval: open.has(day) });
  }
  while (cells.length % 7 !== 0) {
    cells.push(BLANK_CELL);
  }
  const weeks: CalendarDayCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) {
    weeks.push(cells.slice(i, i + 7));
  }
  return weeks;
}

/** A state as a select or a stored record gives it: the digit as number or text; anything else is normal. */
export function dayState(value: unknown): DayState {
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  return n === 1 || n === 2 ? n : NORMAL;
}

/** What a save of a month sends: the dates of each kind joined with ",", "0" for none, and "YYYY-MM". */
export interface MonthSave {
  readonly working: string;
  readonly notWorking: string;
  readonly yearMonth: string;
  /** The dates as saved, to put into the page's lists once the save has worked. */
  readonly workingDates: readonly string[];
  readonly notWorkingDates: readonly string[];
}

/** The save of a month's marks, dates in day order, each day as its number ("2024-05-4"). */
export function monthSave(ym: YearMonth, marks: MonthMarks): MonthSave {
  const yearMonth = yearMonthText(ym);
  const dates = (state: DayState) =>
    [...marks.entries()]
      .filter(([, s]) => s === state)
      .map(([day]) => day)
      .sort((a, b) => a - b)
      .map((day) => `${yearMonth}-${day}`);
  const workingDates = dates(SPECIAL_WORKING);
  const notWorkingDates = dates(SPECIAL_NOT_WORKING);
  return {
    working: workingDates.join(',') || '0',
    notWorking: notWorkingDates.join(',') || '0',
    yearMonth,
    workingDates,
    notWorkingDates,
  };
}

/** A day list with one month replaced by the dates saved for it. */
export function withSavedMonth(items: readonly string[], ym: YearMonth, saved: readonly string[]): string[] {
  const kept = items.filter((item) => {
    const found = DAY_ITEM.exec(item);
    return !(found && Number(found[1]) === ym.year && Number(found[2]) === ym.month);
  });
  return [...kept, ...saved];
}
