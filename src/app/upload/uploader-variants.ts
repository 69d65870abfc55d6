import { EndpointKey } from '../core/config/env-provider';
import { PlanRow } from '../model/plan-requests';
import { JobRecord } from '../model/job-record';
import { PlanRef, UploadLaunchParams } from './upload-result';
import { FILE_UPLOAD_TABLES, PLAN_ROW_UPLOAD_TABLES, ResultTable } from './upload-result-tables';

/**
 * The uploader family: every uploader of the app shares one set-up (queue,
 * bearer token, upload on add, reply handling, counts, panels) and differs only
 * in the row it is built from. A new uploader is a new row.
 */

/** What the forms read of the signed-in user. */
export interface UploaderUser {
  readonly username?: string;
  readonly tenant_id?: string;
  readonly factory_id?: string;
}

export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/** The xlsx workbook type the choosers offer. */
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const EXCEL_NOTICE = 'Only Excel File(s) are allowed';

export interface UploaderVariant<P> {
  readonly endpoint: EndpointKey;
  /** The text fields of one file's form, in wire order; built when that file is sent. */
  readonly fields: (params: P, user: UploaderUser | undefined, timestamp: number) => FormFields;
  /** The chooser takes one file at a time. */
  readonly single: (params: P) => boolean;
  /** The card's heading. */
  readonly heading: (params: P) => string;
  /** When every file is done the queue is emptied, or kept as it is. */
  readonly emptyQueueWhenDone: boolean;
  /** The Valid and Invalid cards show. */
  readonly countsShown: boolean;
  /** The bar follows the file being sent rather than the whole queue. */
  readonly barFollowsFile: boolean;
  /** "Stop Operation" empties the queue as well as cancelling. */
  readonly stopEmptiesQueue: boolean;
  /** The results panel's select clears the counts too (the start panel's always does). */
  readonly resultsSelectClearsCounts: boolean;
  readonly accept: string;
  readonly notice: string;
  readonly startDropLabel: string;
  readonly dropLabel: string;
  readonly selectLabel: string;
  /** The findings tables under a refused file. */
  readonly tables: readonly ResultTable[];
}

/** The user's own tenant, factory and name; each read as empty text when absent. */
const tenantOf = (user: UploaderUser | undefined) => user?.tenant_id ?? '';
const factoryOf = (user: UploaderUser | undefined) => user?.factory_id ?? '';
const nameOf = (user: UploaderUser | undefined) => user?.username ?? '';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

type Profiled = { readonly id?: unknown; readonly _id?: unknown; readonly task_profile?: unknown };

/**
 * A plan reference per record, in list order: `planid` from the record's id
 * (a job's `id`, a plan row's `_id`), its task profile whole (left out when it
 * has none). Nothing else of the record travels.
 */
export function planRefsOf(records: readonly Profiled[], idKey: 'id' | '_id' = 'id'): PlanRef[] {
  return records.map((record) =>
    record.task_profile === undefined ? { planid: record[idKey] } : { planid: record[idKey], task_profile: record.task_profile },
  );
}

const profileOf = (record: Profiled | undefined) =>
  (record?.task_profile && typeof record.task_profile === 'object' ? record.task_profile : {}) as {
    style?: unknown;
    season?: unknown;
    sample_type?: unknown;
  };

/** What the generic uploader does; each other row states only where it differs. */
const GENERIC_BEHAVIOUR = {
  emptyQueueWhenDone: true,
  countsShown: true,
  barFollowsFile: false,
  stopEmptiesQueue: true,
  resultsSelectClearsCounts: false,
  accept: XLSX_TYPE,
  notice: EXCEL_NOTICE,
  startDropLabel: 'Drop File(s) Here',
  dropLabel: 'Drop File(s) Here',
  selectLabel: 'Select File(s)',
} as const;

/** The two sheet cards keep the queue after a batch and stop without emptying it; they choose one file. */
const SHEET_CARD_BEHAVIOUR = { ...GENERIC_BEHAVIOUR, emptyQueueWhenDone: false, stopEmptiesQueue: false, single: () => true } as const;

// ---- the generic uploader ----------------------------------------------------

export const FILE_UPLOAD: UploaderVariant<UploadLaunchParams> = {
  endpoint: 'FILE_UPLOAD_URL',
  fields: (params, user, timestamp) => [
    ['file_type', text(params.context)],
    ['tenant_id', tenantOf(user)],
    ['factory_id', factoryOf(user)],
    ['timestamp', String(timestamp)],
    ...(params.data !== undefined ? ([['data', JSON.stringify(params.data)]] as const) : []),
    ...(Array.isArray(params.plan_array) ? ([['plan_array', JSON.stringify(params.plan_array)]] as const) : []),
    ...(params.purpose ? ([['purpose', params.purpose]] as const) : []),
    ['user', nameOf(user)],
  ],
  single: (params) => params.type === 'single',
  heading: (params) => 'Upload ' + text(params.context),
  ...GENERIC_BEHAVIOUR,
  tables: FILE_UPLOAD_TABLES,
};

// ---- the plan-row uploaders --------------------------------------------------

/** The job card or trim card of one plan row. */
export interface JobCardUploadParams {
  readonly type?: string;
  readonly context?: string;
  readonly tenant?: string;
  readonly factory?: string;
  readonly currentPlan?: PlanRow;
}

export const JOB_CARD_UPLOAD: UploaderVariant<JobCardUploadParams> = {
  endpoint: 'JOBCARD_UPLOAD_URL',
  fields: (params, _user, timestamp) => {
    const profile = profileOf(params.currentPlan);
    return [
      ['file_type', text(params.context)],
      ['tenant_id', text(params.tenant)],
      ['factory_id', text(params.factory)],
      ['timestamp', String(timestamp)],
      ['upload_type', 'jc_upload_plan_search'],
      ['current_task_profile', JSON.stringify({ style: profile.style, season: profile.season, sample_type: profile.sample_type })],
    ];
  },
  single: (params) => params.type === 'single',
  heading: () => 'Upload Files',
  ...GENERIC_BEHAVIOUR,
  startDropLabel: 'Drop File Here',
  selectLabel: 'Select File',
  tables: PLAN_ROW_UPLOAD_TABLES,
};

/** The model sheet of a job, or of several when `jobid` is a list. */
export interface ModelSheetParams {
  readonly job?: JobRecord | PlanRow | readonly JobRecord[];
  readonly jobid?: string | readonly string[];
}

const jobsOf = (job: unknown): readonly Profiled[] => (Array.isArray(job) ? (job as Profiled[]) : []);

export const MODEL_SHEET_UPLOAD: UploaderVariant<ModelSheetParams> = {
  endpoint: 'FILE_UPLOAD_URL',
  fields: (params, user, timestamp) => {
    const multi = Array.isArray(params.jobid);
    return [
      ['file_type', 'model_sheet'],
      ['tenant_id', tenantOf(user)],
      ['factory_id', factoryOf(user)],
      ['job_id', Array.isArray(params.jobid) ? params.jobid.join(',') : text(params.jobid)],
      ['timestamp', String(timestamp)],
      ['purpose', multi ? 'multiple_sheets' : ''],
      ['plan_array', JSON.stringify(multi ? planRefsOf(jobsOf(params.job)) : [])],
      ['user', nameOf(user)],
    ];
  },
  ...SHEET_CARD_BEHAVIOUR,
  heading: () => 'Upload Model Sheet',
  countsShown: false,
  tables: [],
};

/** The measurement spec of a job or plan row, or of several jobs when `job` is a list. */
export interface ReviewSheetParams {
  readonly job?: JobRecord | PlanRow | readonly JobRecord[];
}

export const REVIEW_SHEET_UPLOAD: UploaderVariant<ReviewSheetParams> = {
  endpoint: 'FILE_UPLOAD_URL',
  fields: (params, user, timestamp) => {
    const multi = Array.isArray(params.job);
    const one = multi ? undefined : (params.job as Profiled | undefined);
    const profile = profileOf(one);
    return [
      ['file_type', 'review_sheet'],
      ['tenant_id', tenantOf(user)],
      ['factory_id', factoryOf(user)],
      ['style', text(profile.style)],
      ['season', text(profile.season)],
      ['sampleType', text(profile.sample_type)],
      ['timestamp', String(timestamp)],
      ['purpose', multi ? 'multiple_sheets' : ''],
      ['plan_array', JSON.stringify(multi ? planRefsOf(jobsOf(params.job)) : [])],
      // A plan row carries its id as `_id`; a job as `id`.
      ['jobId', text(one?.id ?? one?._id)],
    ];
  },
  ...SHEET_CARD_BEHAVIOUR,
  heading: () => 'Upload Measurement Spec',
  barFollowsFile: true,
  resultsSelectClearsCounts: true,
  accept: '.xls',
  tables: [],
};
