import { isRecord } from '../core/wire/value-checks';
import { encodeUrlValue } from '../core/wire/url-encode';
import { isDayText } from './plan-dates';

/** One entry of the cut-load plan; only these fields are read. */
export interface CutLoadPlanEntry {
  todo_job_functions?: unknown;
  source?: {
    planeddate?: unknown;
    module_no?: unknown;
    docekt_no?: unknown;
    style?: unknown;
    so?: unknown;
    li?: unknown;
    total_yards?: unknown;
    quantity?: unknown;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** The columns of the Laying and Cutting tables: title, field of `source`, width in per cent. */
export const CUT_LOAD_COLUMNS: ReadonlyArray<{ title: string; key: string; width: number }> = [
  { title: 'Plan Date', key: 'planeddate', width: 20 },
  { title: 'Module No', key: 'module_no', width: 5 },
  { title: 'Docket No', key: 'docekt_no', width: 15 },
  { title: 'Style', key: 'style', width: 15 },
  { title: 'SO', key: 'so', width: 15 },
  { title: 'LI', key: 'li', width: 10 },
  { title: 'Total Yards', key: 'total_yards', width: 10 },
  { title: 'Quantity', key: 'quantity', width: 10 },
];

/**
 * The address of the cut-load plan of a date range: the endpoint's URL (it
 * ends in "/") and four encoded path segments. Undefined when a date is not a
 * "YYYY-MM-DD" day, so nothing is sent for it.
 */
export function cutLoadUrl(base: string, startDate: string, endDate: string, tenant: string, factory: string): string | undefined {
  if (!isDayText(startDate) || !isDayText(endDate)) {
    return undefined;
  }
  return base + [startDate, endDate, tenant, factory].map((segment) => encodeUrlValue(segment)).join('/');
}

/**
 * A reply split into the Laying and Cutting tables by each entry's first job
 * function still to do ("cutting_lay", "cutting_cut"); others go nowhere.
 * A null reply gives null: nothing to show. A reply that is no list shows as
 * an empty one.
 */
export function splitCutLoad(reply: unknown): { laying: CutLoadPlanEntry[]; cutting: CutLoadPlanEntry[] } | null {
  if (reply === null) {
    return null;
  }
  const laying: CutLoadPlanEntry[] = [];
  const cutting: CutLoadPlanEntry[] = [];
  for (const entry of Array.isArray(reply) ? reply : []) {
    if (!isRecord(entry)) {
      continue;
    }
    const todo = entry['todo_job_functions'];
    const first = Array.isArray(todo) ? todo[0] : undefined;
    if (first === 'cutting_lay') {
      laying.push(entry);
    } else if (first === 'cutting_cut') {
      cutting.push(entry);
    }
  }
  return { laying, cutting };
}
