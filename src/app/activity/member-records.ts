import type { CommProvider } from '../core/config/comm-provider';
import type { LoggedInUser } from '../core/session/logged-in-user';
import { ActivitySnapshot, ActivityStatus, MemberActivity } from '../model/member-activity';

type SnapshotUser = Pick<LoggedInUser, 'tenant_id' | 'factory_id' | 'department_id' | 'module_id'> | undefined;

/** Each word's first character in upper case, the rest in lower case ("LINE 07" gives "Line 07"). */
export function titleCaseWords(text: string): string {
  return text.replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/**
 * The actual type of a job function: the actual header of its entry in the
 * configuration of the user's first role (the last entry when several match);
 * undefined when there is none.
 */
export function actualTypeFor(
  comm: CommProvider,
  user: Pick<LoggedInUser, 'tenant_id' | 'factory_id' | 'roles'> | undefined,
  jobFunction: string,
): string | undefined {
  if (!user) {
    return undefined;
  }
  const entries = comm.getJobFunctionsForRole(user.tenant_id, user.factory_id, user.roles[0] ?? '');
  const matching = Array.isArray(entries) ? entries.filter((entry) => entry?.func === jobFunction) : [];
  const header = matching[matching.length - 1]?.activityList?.actual_header;
  return typeof header === 'string' ? header : undefined;
}

/**
 * The snapshot that the activity list sends at a split and a delete.
 * Department and module: the user's for "duv-plodan", two empty texts for
 * "duv-sorvelka", left out for other tenants.
 */
export function listFormSnapshot(user: SnapshotUser, jobFunction: string, jobId: string, activity: MemberActivity): ActivitySnapshot {
  const tenant = user?.tenant_id;
  const place =
    tenant === 'duv-plodan'
      ? { department: user?.department_id, module_id: user?.module_id }
      : tenant === 'duv-sorvelka'
        ? { department: '', module_id: '' }
        : {};
  return { tenantId: tenant, factoryId: user?.factory_id, ...place, job_function: jobFunction, job_id: jobId, activity };
}

/** The snapshot of an actual: department and module only for "duv-plodan". */
export function actualFormSnapshot(user: SnapshotUser, jobFunction: string, jobId: string, activity: MemberActivity): ActivitySnapshot {
  const place = user?.tenant_id === 'duv-plodan' ? { department: user.department_id, module_id: user.module_id } : {};
  return { tenantId: user?.tenant_id, factoryId: user?.factory_id, ...place, job_function: jobFunction, job_id: jobId, activity };
}

/** The snapshot of an assigned or edited member, with the dialog's options list. */
export function memberFormSnapshot(
  user: SnapshotUser,
  jobFunction: string,
  jobId: string,
  activity: MemberActivity,
  options: unknown[],
): ActivitySnapshot {
  return { tenantId: user?.tenant_id, factoryId: user?.factory_id, job_function: jobFunction, job_id: jobId, activity, options };
}

/** What a newly assigned member's row is made of. */
export interface NewMember {
  epfNo: string;
  name: string;
  group: string;
  actualType: string | undefined;
  activityOrder: string;
  source: string;
  jobId: string;
  /** Creation time, epoch milliseconds. */
  now: number;
}

/** The "Not Started" row of a newly assigned member, fields in wire order. */
export function newMemberRow(member: NewMember): MemberActivity {
  const created = new Date(member.now);
  return {
    button_type: 'button_add_member',
    epfNo: member.epfNo,
    name: member.name,
    group: member.group,
    status: ActivityStatus.NotStarted,
    actual: { type: member.actualType, value: 0 },
    start_time: [],
    create_time: member.now,
    // Local hours, minutes and seconds without leading zeros (09:05:07 gives 9:5:7).
    show_create_time: [created.getHours(), created.getMinutes(), created.getSeconds()].join(':'),
    pause_time: null,
    pause_start_time: null,
    reason_list: [],
    complete_time: null,
    new_split: false,
    msg: 'Handedover to',
    activity_order: member.activityOrder,
    source: member.source,
    job_id: member.jobId,
  };
}
