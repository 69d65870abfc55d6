/** 20 user colours, by a user's place in the document's user list ("#FF00FF" stands twice on purpose). */
export const USER_COLORS: readonly string[] = [
  '#0085B2', '#FF00FF', '#B28500', '#00D9D9', '#FFBF00', '#FF7373', '#36D900', '#4D4DFF', '#00D9A3', '#0000FF',
  '#FF4000', '#B2B200', '#B200B2', '#FF00FF', '#B22D00', '#00468C', '#FF2626', '#00BFFF', '#59B200', '#664C00',
];

/** 30 style classes of column groups: "color0", "color1", then "color3" to "color30" (no "color2"). */
export const GROUP_COLORS: readonly string[] = ['color0', 'color1', ...Array.from({ length: 28 }, (_, i) => `color${i + 3}`)];

/** Style class of the column titles (the last header row) and of the column letters (the first). */
export const TITLE_HEADER_CLASS = 'headercss1';
export const LETTER_HEADER_CLASS = 'headercss2';

/** How many header rows a worksheet grid has: letters, groups, titles. */
export const HEADER_ROW_COUNT = 3;

const pad2 = (n: number) => String(n).padStart(2, '0');

// Month 01-12, separator, day 01-31, separator, a year 19xx or 20xx; separators "-", blank, "/" or ".".
const MONTH_FIRST_DATE = /(0[1-9]|1[0-2])[- /.](0[1-9]|[12][0-9]|3[01])[- /.](19|20)\d\d/;

/** Column letters, dates and header styling shared by the worksheet screens. */
export class WorksheetUtils {
  static readonly colorofusers = USER_COLORS;
  static readonly groupscolors = GROUP_COLORS;

  /** The letters of the n-th column counted from 1: 1 → A, 27 → AA, 60 → BH. */
  static toColumnName(n: number): string {
    let name = '';
    let rest = Math.floor(n);
    while (rest > 0) {
      const digit = (rest - 1) % 26;
      name = String.fromCharCode(65 + digit) + name;
      rest = Math.floor((rest - 1) / 26);
    }
    return name;
  }

  /** The letters of columns 1 to n. */
  static getExcelHeaders(n: number): string[] {
    return Array.from({ length: Math.max(0, n) }, (_, i) => WorksheetUtils.toColumnName(i + 1));
  }

  /** Today's local date: "yyyy-mm-dd" for "planner", "mm/dd/yyyy" for any other kind. */
  static getCurrentDate(kind: string, now = new Date()): string {
    const y = now.getFullYear();
    const m = pad2(now.getMonth() + 1);
    const d = pad2(now.getDate());
    return kind === 'planner' ? `${y}-${m}-${d}` : `${m}/${d}/${y}`;
  }

  /** Today's daily cut-off, 11:00 local time: "yyyy-mm-ddT11:00:00". */
  static getCutOfTimeCurrentDate(now = new Date()): string {
    return `${WorksheetUtils.getCurrentDate('planner', now)}T11:00:00`;
  }

  /** True when the text holds, anywhere, a month-first date with a two-digit month and day and a year 19xx or 20xx. */
  static validateDateFormat(text: unknown): boolean {
    return typeof text === 'string' && MONTH_FIRST_DATE.test(text);
  }

  /** The instant a value denotes ({ts} in epoch ms; the current time when it is empty) and its local offset in minutes. */
  static changeToTimeStamp(value: unknown, now = Date.now()): { ts: number; offset: number } {
    const date = value === undefined || value === null || value === '' ? new Date(now) : new Date(value as string | number);
    return { ts: date.getTime(), offset: date.getTimezoneOffset() };
  }

  /**
   * Gives a header cell its style class. `row` is the cell's header row counted
   * from 0 (letters, groups, titles); the group row takes the class of the
   * column's group among the distinct groups.
   */
  static formatColumnHeaders(col: number, headerCell: HTMLElement, all: readonly string[], distinct: readonly string[], row: number): void {
    const fromLast = HEADER_ROW_COUNT - 1 - row;
    let cls: string | undefined;
    if (fromLast === 0) {
      cls = TITLE_HEADER_CLASS;
    } else if (row === 0) {
      cls = LETTER_HEADER_CLASS;
    } else if (col > 0) {
      const place = distinct.indexOf(all[col] ?? '');
      cls = place >= 0 ? GROUP_COLORS[place % GROUP_COLORS.length] : undefined;
    }
    if (cls && !headerCell.classList.contains(cls)) {
      headerCell.classList.add(cls);
    }
  }
}
