import { JobRecord } from './job-record';

/**
 * The quantity a job has received for a job function, from its `received_qty`
 * map: the entry under the job function as a number (a record may hold it as
 * numeric text), or undefined when the job has none. The task page, the group
 * page, the job card tab and the quantity dialog all read it this way; where a
 * number must be shown, none reads as 0.
 */
export function receivedQtyOf(job: Pick<JobRecord, 'received_qty'> | null | undefined, jobFunction: string): number | undefined {
  const quantities: unknown = job?.received_qty;
  if (!quantities || typeof quantities !== 'object' || Array.isArray(quantities) || !Object.hasOwn(quantities, jobFunction)) {
    return undefined;
  }
  const entry: unknown = (quantities as Record<string, unknown>)[jobFunction];
  const value = typeof entry === 'number' ? entry : typeof entry === 'string' && entry.trim() !== '' ? Number(entry) : NaN;
  return Number.isFinite(value) ? value : undefined;
}
