/**
 * Bodies of the file and plan requests (plan search, plan changes, job card
 * search and key replacement, workflow start, plan quantities). Fields are in
 * wire order; tenant, factory and user name come from the signed-in user where
 * the request names them.
 */

/** A plan row as the plan requests carry it; unknown fields travel along. */
export interface PlanRow {
  _id?: string;
  qty?: unknown;
  sewing_info?: unknown;
  task_profile?: { style?: string; season?: string; sample_type?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** Plan search by keys. */
export interface PlanKeySearchRequest {
  style: string;
  season: string;
  sample: string;
  tenant: string;
  factory: string;
  page_no: number;
  page_size: number;
}

/** Plan search by keys, plan type and a date range. */
export interface PlanKeyDateSearchRequest {
  style: string;
  season: string;
  sample: string;
  tenant?: string;
  factory?: string;
  plantype: string;
  dateType: string;
  startDate: unknown;
  endDate: unknown;
  page_no: number;
  page_size: number;
}

export interface UrgentPlanRequest {
  planid: unknown;
  status: unknown;
  planrow: PlanRow;
  tenant?: string;
  factory?: string;
  username?: string;
  reason: unknown;
}

/** Re-plan and drop. */
export interface PlanChangeRequest {
  planrow: PlanRow;
  reason: unknown;
  user?: string;
  tenant?: string;
  factory?: string;
}

export interface PlanEditRequest {
  sewing_info: unknown;
  newqty: unknown;
  change_json: unknown;
  planrow: PlanRow;
  tenant?: string;
  factory?: string;
  user?: string;
  job_id: unknown;
}

/** What a quantity added to a plan is: the received or the completed (actual) quantity. */
export type PlanQtyType = 'received_qty' | 'actual_qty';

/** A quantity of a job added to its plan. */
export interface PlanQtyRequest {
  job_function: string;
  style?: string;
  season?: string;
  sample_type?: string;
  jobId: string;
  /** The quantity as typed (trimmed), or the number a record holds. */
  Qty: string | number;
  type: PlanQtyType;
}

/** The record of a job card key replacement, as the key mismatch dialog and the upload page build it. */
export interface JobCardResultRecord {
  resultJC?: unknown;
  user?: string;
  style?: string;
  sample_type?: string;
  season?: string;
  tenantId?: string;
  factoryId?: string;
  [key: string]: unknown;
}

/** Body of the key replacement and of the insert-as-new request. */
export interface KeyReplaceRequest {
  jobCardResult: JobCardResultRecord;
}
