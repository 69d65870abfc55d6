import { LoggedInUser } from '../core/session/logged-in-user';
import { ActivityEvent, ActivitySnapshot, EventSubject, MemberActivity } from '../model/member-activity';
import { earlierRowsMs, millisecondsText } from './worked-time';

/** The kinds of activity event that `saveEvent` knows. */
export type ActivityEventKind =
  | 'add_member'
  | 'start'
  | 'pause'
  | 'continue'
  | 'stop'
  | 'split'
  | 'memberEdit'
  | 'actualEdit'
  | 'delete';

/** What of the signed-in user the records carry. */
export type RecordUser = Pick<LoggedInUser, 'tenant_id' | 'factory_id' | 'department_id' | 'module_id'> | undefined;

/** The fields of an event subject that the event reads, whichever record it is. */
interface EventFields {
  actual?: { type?: unknown; value?: unknown } | null;
  name?: string;
  epfNo?: string;
  activity_order?: string;
  source?: string;
  ot?: unknown;
  duration?: unknown;
  reason_list?: unknown;
}

interface KindFields {
  action: string;
  event_type: string;
  duration?: (a: EventFields) => unknown;
  reason?: (a: EventFields) => unknown;
}

const EVENT_KINDS: Readonly<Record<ActivityEventKind, KindFields>> = {
  add_member: { action: 'add_member', event_type: 'count' },
  start: { action: 'start', event_type: 'time', reason: (a) => (a.ot === true ? 'ot_start' : '') },
  pause: { action: 'pause', event_type: 'time', reason: (a) => a.reason_list },
  continue: { action: 'continue', event_type: 'time', duration: (a) => a.duration, reason: (a) => a.reason_list },
  stop: { action: 'stop', event_type: 'time', reason: (a) => (a.ot === true ? 'ot_stop' : '') },
  split: { action: 'split', event_type: 'count' },
  memberEdit: { action: 'edit', event_type: 'memeber' },
  actualEdit: { action: 'edit', event_type: 'actual' },
  delete: { action: 'delete', event_type: 'count' },
};

/** The common fields of an event: everything but action, event_type, duration and reason. */
export function createActivityEvent(
  subject: EventSubject,
  user: RecordUser,
  jobFunction: string,
  jobId: string,
  now: number,
): ActivityEvent {
  const fields = subject as EventFields;
  const type = fields.actual?.type;
  // The unit is the last word of the actual type; undefined (left out) when there is no type.
  const unit = typeof type === 'string' ? type.slice(type.lastIndexOf(' ') + 1) : undefined;
  return {
    tenant_id: user?.tenant_id,
    factory_id: user?.factory_id,
    department_id: user?.department_id,
    module_id: user?.module_id,
    job_function: jobFunction,
    event_name: 'activity',
    datetime: now,
    job_id: jobId,
    actuals: { unit, value: fields.actual?.value },
    members: [{ name: fields.name, epf_no: fields.epfNo }],
    activity_order: fields.activity_order,
    delay: false,
    planed: { unit, value: '' },
    jf_info: {},
    source: fields.source,
  };
}

/** The whole event of a kind; a kind outside the table gives the empty event. */
export function buildActivityEvent(
  subject: EventSubject,
  user: RecordUser,
  jobFunction: string,
  jobId: string,
  kind: string,
  now: number,
): ActivityEvent {
  if (!Object.hasOwn(EVENT_KINDS, kind)) {
    return {};
  }
  const fields = EVENT_KINDS[kind as ActivityEventKind];
  const read = subject as EventFields;
  return {
    ...createActivityEvent(subject, user, jobFunction, jobId, now),
    action: fields.action,
    event_type: fields.event_type,
    duration: (fields.duration ? fields.duration(read) : '') as ActivityEvent['duration'],
    reason: fields.reason ? fields.reason(read) : '',
  };
}

/** What the store's own snapshot is built for. */
export interface SnapshotOptions {
  jobFunction: string;
  jobId: string;
  /**
   * True at a start or continue, false at a pause or stop. The wire marks the
   * latter with "a" in its style, so and li fields and the former with "".
   */
  running: boolean;
  /** The member's rows (own row last): total_time then sums the earlier ones. */
  memberRows?: readonly MemberActivity[];
}

/** The store's own snapshot of an activity as it stands now (the row object itself is referenced). */
export function buildActivitySnapshot(activity: MemberActivity, user: RecordUser, options: SnapshotOptions): ActivitySnapshot {
  const mark = options.running ? '' : 'a';
  return {
    tenantId: user?.tenant_id,
    factoryId: user?.factory_id,
    department: user?.department_id || 'no_department',
    module_id: user?.module_id || 'no_module',
    job_function: options.jobFunction,
    job_id: options.jobId,
    style: mark,
    so: mark,
    li: mark,
    activity,
    time: activity.time,
    // Without member rows "0"; with them the earlier rows' sum, left out when it is 0.
    total_time: options.memberRows ? millisecondsText(earlierRowsMs(options.memberRows)) : '0',
  };
}

/**
 * The row as the snapshot of one job carries it: a row that names another job (in group mode
 * the screen's row is the first job's) goes out as that job's own row, a copy with its own
 * `job_id` and everything else the same.
 */
export function rowOfJob(activity: MemberActivity, jobId: string): MemberActivity {
  return activity.job_id === undefined || activity.job_id === jobId ? activity : { ...structuredClone(activity), job_id: jobId };
}
