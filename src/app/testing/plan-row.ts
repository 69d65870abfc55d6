import { SessionPlanRow } from '../model/session-plan-row';

/** A session plan row for tests: working time unless a kind and reason are given. */
export function planRow(_id: string, start_time: string, end_time: string, message = 'working_time', type = ''): SessionPlanRow {
  return { _id, start_time, end_time, message, type };
}
