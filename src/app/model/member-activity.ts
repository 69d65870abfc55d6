/** Status texts of a member activity row. */
export const ActivityStatus = {
  NotStarted: 'Not Started',
  Started: 'Started',
  Paused: 'Paused',
  Completed: 'Completed',
  Deleted: 'delete',
} as const;

/** The actual (produced) quantity of a row; type is the job function's actual header. */
export interface ActivityActual {
  type?: string;
  value: number | null;
}

/**
 * One member's stretch of work on one job for one job function. Rows are plain
 * records: snapshots carry them whole and load replies deliver them with the
 * same fields, so fields this client does not know travel along unchanged.
 * Times are epoch milliseconds unless a text form is named.
 */
export interface MemberActivity {
  epfNo: string;
  name: string;
  group?: string;
  /** "Not Started", "Started", "Paused", "Completed" or "delete". */
  status: string;
  /** The last action taken on the row ("button_start", "button_pause", ...). */
  button_type?: string;
  actual?: ActivityActual;
  /** One entry per start and per continue; only the first enters time computations. */
  start_time?: number[];
  /** Creation of the row; identifies the row within a job's list. */
  create_time: number;
  show_create_time?: string;
  /** Milliseconds paused so far (null counts as 0). */
  pause_time?: number | null;
  /** Start of the latest pause; null or 0 while the row was never paused. */
  pause_start_time?: number | null;
  /** An empty list at creation; the reason text of the latest pause afterwards. */
  reason_list?: string[] | string;
  complete_time?: number | null;
  new_split?: boolean;
  msg?: string;
  activity_order?: string;
  /** Who caused the last change: "user" or "session_plan". */
  source?: string;
  job_id?: string;
  /** Worked time of this row, hhh:mm:ss. */
  time?: string;
  /** Worked time of this row plus the member's earlier rows, hhh:mm:ss. */
  total_time?: string;
  /** The member's total as the list shows it: hhh:mm while live, hhh:mm:ss after loading. */
  mod_total_time?: string;
  /** Overtime flag of the latest start, continue or stop. */
  ot?: boolean;
  /** Milliseconds of the pause that the latest continue ended. */
  duration?: number;
  /** False ends the live refresh of the row. */
  liveActivity?: boolean;
  start?: boolean;
  stop?: boolean;
  [key: string]: unknown;
}

/**
 * A received quantity reported as an "actualEdit" event in place of a member
 * activity. Only actual, name, epfNo and activity_order are read for the event.
 */
export interface ReceivedQtyActivity {
  actual: { type: string; value: number | string | null };
  name: string;
  epfNo: string;
  activity_order: string;
  [key: string]: unknown;
}

/** What an event is built from: a member activity or a received quantity. */
export type EventSubject = MemberActivity | ReceivedQtyActivity;

/** Body {"event": ActivityEvent} of a post to the event endpoint; fields in wire order. */
export interface ActivityEvent {
  tenant_id?: string;
  factory_id?: string;
  department_id?: string;
  module_id?: string;
  job_function?: string;
  event_name?: 'activity';
  datetime?: number;
  job_id?: string;
  actuals?: { unit?: string; value?: unknown };
  members?: Array<{ name?: string; epf_no?: string }>;
  activity_order?: string;
  delay?: boolean;
  planed?: { unit?: string; value: string };
  jf_info?: Record<string, never>;
  source?: string;
  action?: string;
  event_type?: string;
  duration?: number | string;
  reason?: unknown;
}

/**
 * Body {"currentActivity": ActivitySnapshot} of a post to the activity save
 * endpoint. The store sends the full form; the screens send smaller forms
 * (list, actual and member forms) with the fields they name.
 */
export interface ActivitySnapshot {
  tenantId?: string;
  factoryId?: string;
  department?: string;
  module_id?: string;
  job_function: string;
  job_id: string;
  style?: string;
  so?: string;
  li?: string;
  activity: MemberActivity;
  time?: string;
  total_time?: string;
  options?: unknown[];
}
