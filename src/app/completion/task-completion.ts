import { checkedQuantity } from '../core/wire/checked-input';
import { CompletionTask, JobRecord } from '../model/job-record';
import { JobCardDocument } from '../model/job-card-document';
import { ReceivedQtyActivity } from '../model/member-activity';
import { AppUtils } from '../shared/app-utils';
import { isRecord } from '../core/wire/value-checks';

/**
 * The parts of a task completion that do not depend on a screen: the table
 * flags of a job, the completion record of the request, the received-quantity
 * record and the reading of the typed quantities. The task page of one job and
 * the group actions page build their completions from these, through
 * `TaskCompleter`.
 */

/** "claim_complete" completes the task; "start_claim_complete" completes its start. */
export type CompletionRequestType = 'claim_complete' | 'start_claim_complete';

/** The workflow every completion of these pages names. */
export const COMPLETION_WORKFLOW = 'cut_workflow';

/** The job function whose completion stops no activities (its operators stop their own). */
export const NO_STOP_JOB_FUNCTION = 'sewing_operator';

/** The flags a completion works out from the job and its job card. */
export type TableFlagName = 'fb' | 'swt' | 'preswt' | 'swprep' | 'emb_recut';
export type TableFlags = Partial<Record<TableFlagName, boolean>>;


/** The three availability tables of a job card, each with the flag that says it has rows. */
const TABLE_FLAGS: ReadonlyArray<readonly [TableFlagName, 'fabric' | 'sewing_trims' | 'pre_sewing_trims']> = [
  ['fb', 'fabric'],
  ['swt', 'sewing_trims'],
  ['preswt', 'pre_sewing_trims'],
];

/**
 * The table flags of one job, in the order the workflow reads them. Each is
 * worked out on its own, and one that cannot be worked out is left out:
 * without a job card there is no `fb`, `swt` or `preswt`; without plan dates
 * (no `plan_details` or no `plan_dates` record) no `swprep`. `emb_recut` is
 * always there.
 *
 * - `fb`, `swt`, `preswt`: the table has at least one row with a value.
 * - `swprep`: the sewing start date (`ssd`) is set (neither null nor absent).
 * - `emb_recut`: the re-cut choice.
 */
export function tableFlags(job: JobRecord | null | undefined, jobCard: JobCardDocument | null | undefined, reCut: boolean): TableFlags {
  const flags: TableFlags = {};
  if (isRecord(jobCard)) {
    for (const [flag, table] of TABLE_FLAGS) {
      flags[flag] = AppUtils.cleanupTableData(jobCard, table).length > 0;
    }
  }
  const planDetails = job?.plan_details;
  const planDates = isRecord(planDetails) ? planDetails['plan_dates'] : undefined;
  if (isRecord(planDates)) {
    flags.swprep = planDates['ssd'] !== null && planDates['ssd'] !== undefined;
  }
  flags.emb_recut = reCut === true;
  return flags;
}

/**
 * The table flags of the task detail page: `fb`, `swt`, `preswt` and
 * `swprep` always, each false where it cannot be worked out (no job card, no
 * plan dates), and no `emb_recut`.
 */
export function detailTableFlags(job: JobRecord | null | undefined, jobCard: JobCardDocument | null | undefined): TableFlags {
  const flags = tableFlags(job, jobCard, false);
  return { fb: flags.fb ?? false, swt: flags.swt ?? false, preswt: flags.preswt ?? false, swprep: flags.swprep ?? false };
}

/**
 * The flow-control variables of a claim completion: the flags the user set
 * (flow-control buttons), then the job's table flags, which replace a set flag
 * of the same name in its place. A new record; neither argument is changed.
 */
export function flowControlFor(setFlags: Readonly<Record<string, unknown>>, flags: TableFlags): Record<string, unknown> {
  return { ...setFlags, ...flags };
}

/** What the task part of a completion request is made of. */
export interface CompletionTaskParts {
  taskType: string | undefined;
  actionVariables: Readonly<Record<string, unknown>>;
  /** Sent with a claim completion only. */
  flowControlVariables: Readonly<Record<string, unknown>>;
  planId: string;
  jobCardId: string | undefined;
}

/**
 * The task part of a completion request, fields in wire order. A start-claim
 * completion carries no flow-control variables.
 */
export function completionTask(requestType: CompletionRequestType, parts: CompletionTaskParts): CompletionTask {
  if (requestType === 'claim_complete') {
    return {
      task_type: parts.taskType,
      actionVariables: { ...parts.actionVariables },
      flowControlVariables: { ...parts.flowControlVariables },
      plan_id: parts.planId,
      jobcard_id: parts.jobCardId,
    };
  }
  return {
    task_type: parts.taskType,
    actionVariables: { ...parts.actionVariables },
    plan_id: parts.planId,
    jobcard_id: parts.jobCardId,
  };
}

/** A typed quantity as a completion reads it. */
export type QuantityReading =
  /** Nothing to send: 0, the empty text or only blanks. */
  | { readonly kind: 'none' }
  /** A non-negative number: sent as typed (text stays text, trimmed of blanks). */
  | { readonly kind: 'send'; readonly value: string | number }
  /** Anything else: nothing may be sent. */
  | { readonly kind: 'invalid'; readonly text: string };

/**
 * Reads a quantity as a user typed it or as a record holds it, by the rule of
 * `checkedQuantity`. Zero in any plain form ("0", "0.0", 0) counts as nothing
 * to send, like the empty text.
 */
export function readQuantity(value: unknown): QuantityReading {
  const text = typeof value === 'string' ? value.trim() : value;
  if (text === null || text === undefined || text === '') {
    return { kind: 'none' };
  }
  const quantity = checkedQuantity(text);
  if (quantity === undefined) {
    return { kind: 'invalid', text: String(text) };
  }
  return quantity === 0 ? { kind: 'none' } : { kind: 'send', value: text as string | number };
}

/** Who records a received quantity, as the signed-in user's record gives it. */
export interface CompletionUser {
  tenant_id?: string;
  factory_id?: string;
  department_id?: string;
  module_id?: string;
}

/** A received quantity as an activity record, every field in wire order. */
export interface ReceivedQtyRecord extends ReceivedQtyActivity {
  tenant_id?: string;
  factory_id?: string;
  department_id?: string;
  module_id?: string;
  job_function: string;
  action: 'edit';
  event_type: 'actual';
  datetime: number;
  job_id: string;
  task_profile: unknown;
  actual: { type: 'quantity'; value: string | number };
  name: '';
  epfNo: string;
  group: '';
  duration: '';
  activity_order: '1';
  reason: '';
}

/** The record of a received quantity, reported as an activity edit ("actualEdit"). */
export function receivedQtyActivity(
  user: CompletionUser | undefined,
  jobFunction: string,
  jobId: string,
  taskProfile: unknown,
  quantity: string | number,
  epfNo: string,
  now: number,
): ReceivedQtyRecord {
  return {
    tenant_id: user?.tenant_id,
    factory_id: user?.factory_id,
    department_id: user?.department_id,
    module_id: user?.module_id,
    job_function: jobFunction,
    action: 'edit',
    event_type: 'actual',
    datetime: now,
    job_id: jobId,
    task_profile: taskProfile,
    actual: { type: 'quantity', value: quantity },
    name: '',
    epfNo,
    group: '',
    duration: '',
    activity_order: '1',
    reason: '',
  };
}
