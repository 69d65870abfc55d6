import { isRecord } from '../core/wire/value-checks';
import { PlanRow } from '../model/plan-requests';

/**
 * A plan row as the plan searches deliver it. The plan screens read these
 * fields; any of them may be absent, and every other field travels along
 * untouched (the change requests send the row whole).
 */
export interface PlanSearchRow extends PlanRow {
  planname?: unknown;
  customer_category?: unknown;
  users?: { merch_name?: unknown; gmt_tech?: unknown; [key: string]: unknown };
  commited_dates?: { package_ready?: unknown; [key: string]: unknown };
  plan_details?: { plan_dates?: PlanDates; [key: string]: unknown };
  urgent?: unknown;
  block?: unknown;
  jc_update?: unknown;
  jobCardId?: unknown;
  modelsheet_resource_id?: unknown;
  /** Client only: the row is ticked for a multi-plan upload. */
  checkbox?: boolean;
}

/** The four plan dates of a plan. */
export interface PlanDates {
  scd?: unknown;
  ssd?: unknown;
  sed?: unknown;
  ped?: unknown;
  [key: string]: unknown;
}

/** One plan of a multi-plan upload. */
export interface PlanRef {
  planid: unknown;
  task_profile: unknown;
}

/**
 * The rows of a plan search reply: a list whose entries are records. Entries
 * that are not records are left out and reported; a reply that is no list
 * gives undefined.
 */
export function planRowsOf(reply: unknown, report: (problem: string) => void): PlanSearchRow[] | undefined {
  if (!Array.isArray(reply)) {
    report('the plan search reply is not a list');
    return undefined;
  }
  const rows = reply.filter((entry): entry is PlanSearchRow => isRecord(entry));
  if (rows.length < reply.length) {
    report(`${reply.length - rows.length} entries of the plan search reply are not plan rows`);
  }
  return rows;
}

/** Only the boolean true marks a plan urgent. */
export function isUrgent(row: PlanSearchRow): boolean {
  return row.urgent === true;
}

/** A plan is blocked when its block list is present and holds a reason. */
export function isBlocked(row: PlanSearchRow): boolean {
  return Array.isArray(row.block) && row.block.length > 0;
}

/** The job card was updated: any value but absent, null, false, 0 and "". */
export function isJobCardUpdated(row: PlanSearchRow): boolean {
  return !!row.jc_update;
}

/** Which documents a plan has; a field that is present counts, whatever its value (null included). */
export type DocumentMark = 'both' | 'job-card' | 'model-sheet' | null;

export function documentMark(row: PlanSearchRow): DocumentMark {
  const jobCard = 'jobCardId' in row;
  const modelSheet = 'modelsheet_resource_id' in row;
  return jobCard && modelSheet ? 'both' : jobCard ? 'job-card' : modelSheet ? 'model-sheet' : null;
}

/** A QRS plan: its sample type holds the letters "qrs" together, in any case. */
export function isQrsPlan(row: PlanSearchRow): boolean {
  const sample = row.task_profile?.sample_type;
  return typeof sample === 'string' && sample.toLowerCase().includes('qrs');
}

/** The plan reference a multi-plan upload carries for a row. */
export function planRef(row: PlanSearchRow): PlanRef {
  return { planid: row._id, task_profile: row.task_profile };
}

/** A value of a row as a table cell shows it: as delivered, an absent value as an empty cell. */
export function cellValue(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
