/** An instant with the device's time-zone offset at that instant. */
export interface DateStamp {
  /** Milliseconds since the Unix epoch (UTC). */
  ts: number;
  /**
   * Minutes of UTC minus local time at that instant: positive west of
   * Greenwich, negative east of it (-330 for UTC+05:30).
   */
  offset: number;
}

/** What `getCurrentDate` reads as a date; absent, null, 0, false and "" mean "now". */
export type DateStampInput = Date | number | string | null | undefined | false;

/**
 * Date stamps for the server: an instant in epoch milliseconds together with the
 * device's offset from UTC that applies at that instant (not today's offset, so
 * two stamps either side of a daylight-saving change carry different offsets).
 */
export class DateStampUtils {
  private constructor() {}

  /**
   * The stamp of the given date, or of the current instant when none is given.
   * A date text that cannot be read gives NaN in both fields.
   */
  static getCurrentDate(date?: DateStampInput): DateStamp {
    const when = date ? toDate(date) : new Date();
    return { ts: when.getTime(), offset: when.getTimezoneOffset() };
  }
}

function toDate(value: Date | number | string): Date {
  // A Date is read as it is, never changed: the stamp is a new record.
  return value instanceof Date ? value : new Date(value);
}
