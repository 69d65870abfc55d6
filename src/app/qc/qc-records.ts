import type { LoggedInUser } from '../core/session/logged-in-user';
import type { JobRecord } from '../model/job-record';
import type { CatalogueDefect } from './defect-catalogue';

/** The department every QC record carries. */
export const QC_DEPARTMENT = 'kivo';

/** The three job functions that count on the QC screen. */
export const QC_JOB_FUNCTIONS = ['qc_qc', 'nca_qc', 'gt_quality_check'] as const;

/**
 * What ties a QC entry to what is inspected. Every list is matched by it, never
 * by the job: jobs that share these six values share their counts.
 */
export interface QcKey {
  season?: string;
  style?: string;
  sampletype?: string;
  tenant?: string;
  factory?: string;
  jobfunction?: string;
}

const KEY_FIELDS = ['season', 'style', 'sampletype', 'tenant', 'factory', 'jobfunction'] as const;

/** The key of a screen: the job's task profile, the signed-in user's tenant and factory, the screen's job function. */
export function qcKeyOf(job: JobRecord | undefined, user: Pick<LoggedInUser, 'tenant_id' | 'factory_id'> | null | undefined, jobFunction: string): QcKey {
  const profile = job?.task_profile;
  return {
    season: profile?.season,
    style: profile?.style,
    sampletype: profile?.sample_type,
    tenant: user?.tenant_id,
    factory: user?.factory_id,
    jobfunction: jobFunction,
  };
}

/** Whether an entry carries the key in all six fields, compared exactly. */
export function matchesKey(entry: QcKey, key: QcKey): boolean {
  return (
    entry.jobfunction === key.jobfunction &&
    entry.style === key.style &&
    entry.season === key.season &&
    entry.sampletype === key.sampletype &&
    entry.tenant === key.tenant &&
    entry.factory === key.factory
  );
}

/** The key fields of an entry, as a fresh record. */
export function keyOf(entry: QcKey): QcKey {
  const key: QcKey = {};
  for (const field of KEY_FIELDS) {
    key[field] = entry[field];
  }
  return key;
}

/** The first of the user's roles: the prefix of every QC event name. */
export function qcRole(user: Pick<LoggedInUser, 'roles'> | null | undefined): string {
  return user?.roles?.[0] ?? '';
}

/** One first-time-through count, kept on the device only. */
export interface QcFttEntry extends QcKey {
  department?: string;
  result: 'ftt' | 'ftt with cmts';
}

/** One defect found on a garment. */
export interface QcIssue {
  issue_status: string;
  operation_name?: string;
  name: string;
  category: string;
  /** The operator a QC report assigns the issue to. */
  epf_no?: string;
}

/** The QC event of one count. */
export interface QcCountEvent extends QcKey {
  action: string;
  department?: string;
  event_name?: string;
  event_type: 'count';
  event_value?: string;
  module_id: '';
  arithmetic: '';
  /** When the record was last posted. */
  datetime?: number;
}

/** A count that carries the defects found. Shared: a quantity n is one record standing n times. */
export interface QcDefectEvent extends QcCountEvent {
  issues: QcIssue[];
}

/** The values a count is built from. */
export interface QcEventFields extends QcKey {
  department?: string;
  event_name?: string;
  event_value?: string;
}

/** A count event of the action from the field values; a missing value leaves its field out of the body. */
export function qcCountEvent(action: string, fields: QcEventFields): QcCountEvent {
  return {
    action,
    tenant: fields.tenant,
    factory: fields.factory,
    department: fields.department,
    jobfunction: fields.jobfunction,
    season: fields.season,
    style: fields.style,
    sampletype: fields.sampletype,
    event_name: fields.event_name,
    event_type: 'count',
    event_value: fields.event_value,
    module_id: '',
    arithmetic: '',
  };
}

export function qcDefectEvent(action: string, fields: QcEventFields): QcDefectEvent {
  return { ...qcCountEvent(action, fields), issues: [] };
}

/** The count fields of a screen's key for a count of "1" under `role` + `suffix`. */
export function countFields(key: QcKey, role: string, suffix: string, eventValue = '1'): QcEventFields {
  return { ...keyOf(key), department: QC_DEPARTMENT, event_name: role + suffix, event_value: eventValue };
}

/** A new issue from a catalogue entry; "major" unless the entry is marked otherwise. */
export function issueFrom(entry: CatalogueDefect): QcIssue {
  return {
    issue_status: entry.issue_status ? entry.issue_status : 'major',
    operation_name: entry.category,
    name: entry.defect_name,
    category: entry.defect_code,
  };
}

export function addIssue(event: QcDefectEvent, entry: CatalogueDefect): void {
  event.issues.push(issueFrom(entry));
}

export function removeIssue(event: QcDefectEvent, index: number): void {
  event.issues.splice(index, 1);
}

export function setIssueStatus(issue: QcIssue, status: string): void {
  issue.issue_status = status;
}

/**
 * The wire text of a count, an undo or a defect event, fields in the server's
 * order: the count fields, then `issues` or `previous_event_id`, then
 * `datetime`. Absent values are left out.
 */
export function qcEventBody(event: QcCountEvent & { issues?: QcIssue[] }, datetime: number, previousEventId?: string): string {
  return JSON.stringify({
    action: event.action,
    tenant: event.tenant,
    factory: event.factory,
    department: event.department,
    jobfunction: event.jobfunction,
    season: event.season,
    style: event.style,
    sampletype: event.sampletype,
    event_name: event.event_name,
    event_type: event.event_type,
    event_value: event.event_value,
    module_id: event.module_id,
    arithmetic: event.arithmetic,
    previous_event_id: previousEventId,
    issues: event.issues,
    datetime,
  });
}

/** The issues of one category of one new defect, offered again as a recent defect. */
export interface RecentDefectGroup extends QcKey {
  /** The defect's own issue objects of this category, in their order there. */
  for_recent_defect: QcIssue[];
}

/** What every QC selector closes with: "true" with its lists, or "false" with nothing. */
export type QcPopupResult<T> = ({ result: 'true' } & T) | { result: 'false' };

export interface NewDefectResult {
  new_defects_array: QcDefectEvent[];
  rework_array: QcDefectEvent[];
  recent_defects_array: RecentDefectGroup[];
}

export interface RejectResult {
  reject_defects_array: QcDefectEvent[];
  rejects_for_qc_report: QcDefectEvent[];
}

export interface RecentDefectResult {
  recent_defects: QcDefectEvent;
  rework_array: QcDefectEvent;
}

export interface ReworkedResult {
  reworked_array: QcDefectEvent[];
}
