import type { LoggedInUser } from '../session/logged-in-user';

/**
 * The endpoints whose records go through the outbox: activity events and
 * snapshots, the plan quantities of a job, the job card write-back, and QC counts.
 */
export type OutboxEndpoint = 'SAVE_EVENT_URL' | 'TASK_ACTIVITY_SAVE_URL' | 'PLAN_ADD_RECEIVED_QTY_URL' | 'UPDATE_JC_URL' | 'QC_ACTIVITY_SAVE';

/** What the user is told a record of each endpoint is: the words of "… not saved yet" and of a count of them. */
interface RecordWords {
  /** "Worked time not saved yet", said of one or more records of the kind. */
  notSaved: string;
  /** The kind in a count: "3 records of worked time". */
  ofKind: string;
}

const WORKED_TIME: RecordWords = { notSaved: 'Worked time not saved yet', ofKind: 'worked time' };

const WORDS: Readonly<Record<OutboxEndpoint, RecordWords>> = {
  SAVE_EVENT_URL: WORKED_TIME,
  TASK_ACTIVITY_SAVE_URL: WORKED_TIME,
  PLAN_ADD_RECEIVED_QTY_URL: { notSaved: 'Quantity not saved yet', ofKind: 'quantities' },
  UPDATE_JC_URL: { notSaved: 'Job card changes not saved yet', ofKind: 'job card changes' },
  QC_ACTIVITY_SAVE: { notSaved: 'QC count not saved yet', ofKind: 'QC counts' },
};

/** "Worked time not saved yet", "QC count not saved yet" …: what an unsent record of the endpoint is. */
export function notSavedWords(endpoint: OutboxEndpoint): string {
  return WORDS[endpoint].notSaved;
}

/**
 * How many records are unsent, and of what: "1 record of worked time", "3 records of worked
 * time and QC counts".
 */
export function unsentRecordsText(endpoints: readonly OutboxEndpoint[]): string {
  const kinds = [...new Set(endpoints.map((endpoint) => WORDS[endpoint].ofKind))];
  const count = endpoints.length;
  return `${count} ${count === 1 ? 'record' : 'records'} of ${kinds.join(' and ')}`;
}

/** The row a record is about, for the "not yet saved" mark and for loads that arrive meanwhile. */
export interface OutboxRowRef {
  jobFunction: string;
  jobId: string;
  createTime: number;
}

/** One record waiting to be sent, as kept in the key-value store. */
export interface OutboxEntry {
  endpoint: OutboxEndpoint;
  /** The JSON text as it goes on the wire, written when the change was made. */
  body: string;
  row?: OutboxRowRef;
  /** The job the record belongs to, when it is about no row (plan quantities, the write-back). */
  jobId?: string;
  /** Set when the server refused the record for good: kept aside, shown, no longer sent. */
  refused?: { status: number; message: string };
}

/**
 * One record handed to `sendAll`. The hooks live in memory only (a record
 * read back after a reload is sent as stored): `beforeSend` gives the text to
 * send in place of `body` when its turn comes, `taken` receives the server's
 * parsed reply once the record is saved.
 */
export interface OutboxRecord {
  endpoint: OutboxEndpoint;
  body: unknown;
  row?: OutboxRowRef;
  beforeSend?: () => string;
  taken?: (reply: unknown) => void;
}

// The key the entries have always been stored under: records stored by earlier versions stay readable.
const STORE_KEY_PREFIX = 'qem_activity_outbox';

/** Entries are kept per user: tenant and user name identify the owner. */
export function outboxKey(user: Pick<LoggedInUser, 'tenant_id' | 'username'>): string {
  return JSON.stringify([STORE_KEY_PREFIX, user.tenant_id ?? '', user.username ?? '']);
}

/** A record as it is stored: the text of the body, written out now. */
export function entryOf(endpoint: OutboxEndpoint, body: unknown, row?: OutboxRowRef, jobId?: string): OutboxEntry {
  return {
    endpoint,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...(row ? { row } : {}),
    ...(jobId !== undefined ? { jobId } : {}),
  };
}

/** Whether an entry belongs to the job (its row's job or its own job id). */
export const ofJob = (entry: OutboxEntry, jobId: string): boolean => entry.jobId === jobId || entry.row?.jobId === jobId;

const ENDPOINTS: ReadonlySet<unknown> = new Set<OutboxEndpoint>(Object.keys(WORDS) as OutboxEndpoint[]);

function isEntry(value: unknown): value is OutboxEntry {
  if (!value || typeof value !== 'object') {
    return false;
  }
  const entry = value as Partial<OutboxEntry>;
  if (!ENDPOINTS.has(entry.endpoint) || typeof entry.body !== 'string') {
    return false;
  }
  const row = entry.row as Partial<OutboxRowRef> | undefined;
  const refused = entry.refused as Partial<NonNullable<OutboxEntry['refused']>> | undefined;
  return (
    (entry.jobId === undefined || typeof entry.jobId === 'string') &&
    (refused === undefined || (!!refused && typeof refused.status === 'number' && typeof refused.message === 'string')) &&
    (row === undefined ||
      (!!row && typeof row.jobFunction === 'string' && typeof row.jobId === 'string' && typeof row.createTime === 'number'))
  );
}

/** The stored entries of one owner; anything of the wrong shape is left out and logged. */
export function readStored(value: unknown, key: string): OutboxEntry[] {
  if (value === undefined || value === null) {
    return [];
  }
  const list = Array.isArray(value) ? value : [];
  const entries = list.filter(isEntry);
  if (entries.length !== list.length || !Array.isArray(value)) {
    console.error(`Unsent records under ${key}: ${(Array.isArray(value) ? list.length : 1) - entries.length} unreadable entries left out`);
  }
  return entries;
}
