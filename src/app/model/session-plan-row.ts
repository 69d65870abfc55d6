/**
 * One row of the day's session plan as the server sends it on the
 * "session_plan" topic. Times are "HH:MM" (24-hour clock); a row covers the
 * times from its start up to, not including, its end.
 */
export interface SessionPlanRow {
  _id: string;
  start_time: string;
  end_time: string;
  /** "working_time" for working time; anything else is a break. */
  message: string;
  /** The reason given to activities paused by the row (the kind of break). */
  type: string;
}

/** The kind of session that counts as working time. */
export const WORKING_TIME = 'working_time';
