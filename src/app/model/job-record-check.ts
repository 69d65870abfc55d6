import type { JobRecord } from './job-record';

/**
 * The check of a job record where it enters from the live feed. A job must
 * have an id (text, or a number, which becomes its text); without one it is
 * dropped. Every other field of the wrong kind is read as absent: it is
 * removed, so the code behind this check meets only the kinds `JobRecord`
 * names. Fields the task side does not know are carried along, except values
 * that cannot be turned into text (an object with its own `toString` or
 * `valueOf`, as `{"toString":1}` is), which every list column and sort key
 * would fail on. The record is changed in place and returned; checking it
 * again changes nothing.
 */

/** Why a record was dropped or a field removed: a short text for the log. */
export type JobCheckReport = (problem: string) => void;

type Kind = 'text' | 'flag' | 'record' | 'profile' | 'texts' | 'textMap' | 'quantityMap' | 'status' | 'listOrText';

/** The kinds of the fields the task side reads; all other fields only pass the text rule. */
const FIELD_KINDS: ReadonlyMap<string, Kind> = new Map<string, Kind>(Object.entries({
  plan_id: 'text',
  planname: 'text',
  jobCardId: 'text',
  modelsheet_resource_id: 'text',
  block: 'listOrText',
  urgent: 'flag',
  drop: 'flag',
  task_profile: 'profile',
  plan_details: 'record',
  todo_job_functions: 'texts',
  completed_job_functions: 'texts',
  delay_functions: 'texts',
  upcomming_functions: 'texts',
  view_groups: 'textMap',
  current_status: 'status',
  received_qty: 'quantityMap',
  actual_qty: 'quantityMap',
} satisfies Record<string, Kind>));
const PROFILE_TEXTS = ['style', 'season', 'sample_type'];

/** Nesting beyond this is read as absent: no job record goes that deep, and the walk must end. */
const MAX_DEPTH = 32;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A text, or a finite number (which reads as its text); anything else is not text. */
export function isText(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The value as text when it is text (or a finite number), else undefined. */
export function textOf(value: unknown): string | undefined {
  return isText(value) ? String(value) : undefined;
}

/**
 * Whether an object throws when turned into text: its `toString` or `valueOf`
 * is not a function (an own field of that name shadows the usual one, and an
 * object without a prototype has neither).
 */
function breaksText(value: object): boolean {
  return (
    typeof (value as { toString?: unknown }).toString !== 'function' ||
    typeof (value as { valueOf?: unknown }).valueOf !== 'function'
  );
}

/**
 * Applies the text rule inside a value: nested values that cannot become text
 * are removed (from arrays too), as are "__proto__" keys, which would reach the
 * prototype when the record is copied field by field. False when the value
 * itself must be read as absent.
 */
function keepValue(value: unknown, depth: number): boolean {
  if (value === null || typeof value !== 'object') {
    return true;
  }
  if (depth > MAX_DEPTH || breaksText(value)) {
    return false;
  }
  if (Array.isArray(value)) {
    let write = 0;
    for (let read = 0; read < value.length; read++) {
      const item: unknown = value[read];
      if (keepValue(item, depth + 1)) {
        if (write !== read) {
          value[write] = item;
        }
        write++;
      }
    }
    if (write !== value.length) {
      value.length = write;
    }
    return true;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    if (key === '__proto__' || !keepValue(record[key], depth + 1)) {
      delete record[key];
    }
  }
  return true;
}

/** Keeps only the entries of a record that pass `keep`. */
function filterEntries(record: Record<string, unknown>, keep: (value: unknown) => boolean): void {
  for (const key in record) {
    if (key === '__proto__' || !keep(record[key])) {
      delete record[key];
    }
  }
}

/** Keeps only the texts of a list. */
function keepTexts(list: unknown[]): void {
  let write = 0;
  for (let read = 0; read < list.length; read++) {
    const item: unknown = list[read];
    if (typeof item === 'string') {
      if (write !== read) {
        list[write] = item;
      }
      write++;
    }
  }
  if (write !== list.length) {
    list.length = write;
  }
}

/** Whether the field's value is of its kind, cleaning the inside of lists and records on the way. */
function fitsKind(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return isText(value);
    case 'flag':
      return typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
    case 'listOrText':
      return typeof value === 'string' || (Array.isArray(value) && keepValue(value, 1));
    case 'record':
      return isRecord(value) && keepValue(value, 1);
    case 'profile':
      if (!isRecord(value) || !keepValue(value, 1)) {
        return false;
      }
      for (const key of PROFILE_TEXTS) {
        if (Object.hasOwn(value, key) && !isText(value[key])) {
          delete value[key];
        }
      }
      return true;
    case 'texts':
      if (!Array.isArray(value)) {
        return false;
      }
      keepTexts(value);
      return true;
    case 'textMap':
      if (!isRecord(value) || breaksText(value)) {
        return false;
      }
      filterEntries(value, (entry) => typeof entry === 'string');
      return true;
    case 'quantityMap':
      if (!isRecord(value) || breaksText(value)) {
        return false;
      }
      filterEntries(value, isText);
      return true;
    case 'status':
      return (
        isRecord(value) &&
        typeof value['job_function'] === 'string' &&
        typeof value['status'] === 'string' &&
        keepValue(value, 1)
      );
  }
}

/**
 * Checks one job record in place (see above). Returns the record, or
 * undefined when it must be dropped: not a record, or without an id.
 */
export function checkJobRecord(value: unknown, report?: JobCheckReport): JobRecord | undefined {
  if (!isRecord(value)) {
    report?.('not a record');
    return undefined;
  }
  const id = textOf(value['id']);
  if (id === undefined || id === '') {
    report?.('no id');
    return undefined;
  }
  if (breaksText(value)) {
    // The record itself would fail wherever it is shown as text.
    delete value['toString'];
    delete value['valueOf'];
    report?.(`job ${id}: toString or valueOf of the record`);
  }
  value['id'] = id;
  for (const key in value) {
    if (key === 'id') {
      continue;
    }
    const field = value[key];
    const kind = FIELD_KINDS.get(key);
    const keep = key !== '__proto__' && (kind ? fitsKind(kind, field) : keepValue(field, 1));
    if (!keep) {
      delete value[key];
      report?.(`job ${id}: field "${key}" read as absent`);
    }
  }
  return value as JobRecord;
}

/** Checks every record of a list; the records that pass, in their order. */
export function checkJobRecords(values: readonly unknown[], report?: JobCheckReport): JobRecord[] {
  const jobs: JobRecord[] = [];
  for (const value of values) {
    const job = checkJobRecord(value, report);
    if (job) {
      jobs.push(job);
    }
  }
  return jobs;
}
