import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const FIXTURE_DIR = resolve(import.meta.dirname, 'fixtures');

/** A fixture that is missing or cannot be read stops the stand-in with this message. */
export class FixtureError extends Error {}

export interface SeedUser {
  subject: string;
  first_name?: string;
  last_name?: string;
  tenant_id: string;
  factory_id: string;
  department_id?: string;
  module_id?: string;
  $int_roles: string[];
  $int_perms: string[];
  others?: Record<string, unknown>;
  /** Actor name the echo on "test" reports for this user. */
  actor?: string;
  /** Own password; the file's shared password when absent. */
  password?: string;
  note?: string;
}

export interface UsersFixture {
  password: string;
  users: SeedUser[];
}

/** Reads and parses one JSON fixture, checking it with `check`; throws FixtureError with a clear text. */
export function readFixture<T>(name: string, check: (value: unknown) => string | null, dir = FIXTURE_DIR): T {
  const path = join(dir, name);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (err) {
    throw new FixtureError(`Fixture ${path} cannot be read: ${(err as Error).message}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    throw new FixtureError(`Fixture ${path} is not valid JSON: ${(err as Error).message}`);
  }
  const problem = check(value);
  if (problem) {
    throw new FixtureError(`Fixture ${path} is not usable: ${problem}`);
  }
  return value as T;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

export function checkUsers(value: unknown): string | null {
  if (!isRecord(value) || typeof value['password'] !== 'string' || !Array.isArray(value['users'])) {
    return 'expected {"password": text, "users": [...]}';
  }
  for (const [i, user] of (value['users'] as unknown[]).entries()) {
    if (!isRecord(user) || typeof user['subject'] !== 'string' || !user['subject']) {
      return `user ${i} has no "subject"`;
    }
    if (typeof user['tenant_id'] !== 'string' || typeof user['factory_id'] !== 'string') {
      return `user ${user['subject']} needs "tenant_id" and "factory_id"`;
    }
    if (!Array.isArray(user['$int_roles']) || !Array.isArray(user['$int_perms'])) {
      return `user ${user['subject']} needs "$int_roles" and "$int_perms" lists`;
    }
  }
  return null;
}

export const checkRecordOfRecords = (what: string) => (value: unknown): string | null => {
  if (!isRecord(value)) {
    return `expected an object of ${what}`;
  }
  for (const [key, entry] of Object.entries(value)) {
    if (!isRecord(entry)) {
      return `entry "${key}" is not an object`;
    }
  }
  return null;
};

export function checkSessionPlan(value: unknown): string | null {
  return isRecord(value) && Array.isArray(value['session_plan']) ? null : 'expected {"session_plan": [...]}';
}

/** The seeded data set the stand-in starts from. */
export interface Fixtures {
  users: UsersFixture;
  /** "tenant/factory" → the job-function configuration. */
  jobFunctionConfig: Record<string, Record<string, unknown>>;
  /** "tenant/factory/jobFunction" → task page configuration. */
  taskPageConfig: Record<string, Record<string, unknown>>;
  sessionPlan: { session_plan: unknown[] };
  jobs: { jobs: Array<Record<string, unknown>> };
  /** Job card id → job card or trim card document. */
  jobCards: Record<string, Record<string, unknown>>;
  /** "tenant/factory" → ids of its job cards that no seeded job names (older samples the search still finds). */
  jobCardArchive: Record<string, string[]>;
  dashboard: DashboardFixture;
  admin: AdminFixture;
  /** "tenant/factory/style/season/sampleType" → the measurement data set of those keys. */
  qcData: Record<string, Record<string, unknown>>;
  /** The worksheet documents by key, over one column configuration. */
  worksheet: WorksheetFixture;
}

/** One worksheet document: its id, display name and rows (lists of 60 cell values). */
export interface WorksheetDocumentSeed {
  id: string;
  name: string;
  rows: unknown[][];
}

export interface WorksheetFixture {
  config: { headers: Array<Record<string, unknown>>; unique_columns?: number[]; [lookup: string]: unknown };
  documents: Record<string, WorksheetDocumentSeed>;
}

export function checkWorksheet(value: unknown): string | null {
  if (!isRecord(value) || !isRecord(value['config']) || !Array.isArray(value['config']['headers']) || !isRecord(value['documents'])) {
    return 'expected {"config": {"headers": [...]}, "documents": {...}}';
  }
  const width = (value['config']['headers'] as unknown[]).length;
  for (const [key, doc] of Object.entries(value['documents'])) {
    if (!isRecord(doc) || typeof doc['id'] !== 'string' || typeof doc['name'] !== 'string' || !Array.isArray(doc['rows'])) {
      return `document "${key}" needs "id", "name" and "rows"`;
    }
    if (!(doc['rows'] as unknown[]).every((row) => Array.isArray(row) && row.length === width)) {
      return `every row of document "${key}" needs ${width} cells`;
    }
  }
  return null;
}

/** One style's progress on the day: how many pieces each stage has done, and when it last moved. */
export interface ProgressRow {
  style: string;
  season: string;
  sample_type: string;
  qty: number;
  stages: Record<string, number>;
  /** Minute of the day of the last update. */
  minute: number;
}

/** The dashboard's data: per "tenant/factory", the stages it shows and the day's progress rows. */
export interface DashboardFixture {
  instructions: Record<string, { title: string; stages: Array<{ func: string; desc: string }> }>;
  progress: Record<string, ProgressRow[]>;
}

export function checkDashboard(value: unknown): string | null {
  if (!isRecord(value) || !isRecord(value['instructions']) || !isRecord(value['progress'])) {
    return 'expected {"instructions": {...}, "progress": {...}}';
  }
  for (const [key, rows] of Object.entries(value['progress'])) {
    if (!Array.isArray(rows)) {
      return `progress of "${key}" is not a list`;
    }
    for (const [i, row] of rows.entries()) {
      if (!isRecord(row) || typeof row['style'] !== 'string' || !isRecord(row['stages']) || typeof row['minute'] !== 'number') {
        return `progress row ${i} of "${key}" needs "style", "stages" and "minute"`;
      }
    }
  }
  return null;
}

export function checkJobs(value: unknown): string | null {
  if (!isRecord(value) || !Array.isArray(value['jobs'])) {
    return 'expected {"jobs": [...]}';
  }
  for (const [i, job] of (value['jobs'] as unknown[]).entries()) {
    if (!isRecord(job) || typeof job['id'] !== 'string') {
      return `job ${i} has no text "id"`;
    }
  }
  return null;
}

/** Every document is kept under its own `_id` and names its kind. */
export function checkJobCards(value: unknown): string | null {
  const problem = checkRecordOfRecords('job cards')(value);
  if (problem) {
    return problem;
  }
  for (const [id, doc] of Object.entries(value as Record<string, Record<string, unknown>>)) {
    if (doc['_id'] !== id) {
      return `job card "${id}" has the _id ${JSON.stringify(doc['_id'])}`;
    }
    if (doc['file_type'] !== 'jobcard' && doc['file_type'] !== 'trimcard') {
      return `job card "${id}" has no file_type "jobcard" or "trimcard"`;
    }
  }
  return null;
}

export function checkJobCardArchive(value: unknown): string | null {
  if (!isRecord(value)) {
    return 'expected {"tenant/factory": [job card id, ...]}';
  }
  for (const [key, ids] of Object.entries(value)) {
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      return `entry "${key}" is not a list of job card ids`;
    }
  }
  return null;
}

/**
 * The administration data: the two special-day lists as the server writes them
 * (a bracketed text, not JSON) and the job date filters by function code.
 */
export interface AdminFixture {
  special_working_days: string;
  special_not_working_days: string;
  jobfilters: Record<string, Record<string, unknown>>;
}

export function checkAdmin(value: unknown): string | null {
  if (!isRecord(value) || typeof value['special_working_days'] !== 'string' || typeof value['special_not_working_days'] !== 'string') {
    return 'expected {"special_working_days": text, "special_not_working_days": text, "jobfilters": {...}}';
  }
  return checkRecordOfRecords('job filters')(value['jobfilters']);
}

export function loadFixtures(dir = FIXTURE_DIR): Fixtures {
  return {
    users: readFixture<UsersFixture>('users.json', checkUsers, dir),
    jobFunctionConfig: readFixture('jobfunction-config.json', checkRecordOfRecords('configurations'), dir),
    taskPageConfig: readFixture('task-page-config.json', checkRecordOfRecords('page configurations'), dir),
    sessionPlan: readFixture('session-plan.json', checkSessionPlan, dir),
    jobs: readFixture('jobs.json', checkJobs, dir),
    jobCards: readFixture('job-cards.json', checkJobCards, dir),
    dashboard: readFixture('dashboard-progress.json', checkDashboard, dir),
    jobCardArchive: readFixture('job-card-archive.json', checkJobCardArchive, dir),
    admin: readFixture('admin.json', checkAdmin, dir),
    qcData: readFixture('qc-data.json', checkRecordOfRecords('measurement data sets'), dir),
    worksheet: readFixture('worksheet.json', checkWorksheet, dir),
  };
}
