/** One job (one plan row) as the live feed delivers it; unknown fields are carried along. */
export interface JobRecord {
  id: string;
  plan_id?: string;
  planname?: string;
  jobCardId?: string;
  modelsheet_resource_id?: string;
  block?: unknown[] | string;
  urgent?: boolean;
  drop?: boolean;
  task_profile?: { style?: string; season?: string; sample_type?: string; [key: string]: unknown };
  plan_details?: { plan_dates?: { ssd?: string; [key: string]: unknown }; [key: string]: unknown };
  todo_job_functions?: string[];
  completed_job_functions?: string[];
  delay_functions?: string[];
  upcomming_functions?: string[];
  view_groups?: Record<string, string>;
  current_status?: { job_function: string; status: string };
  received_qty?: Record<string, number>;
  actual_qty?: Record<string, number>;
  [key: string]: unknown;
}

export type TaskCategory = 'todo' | 'upcomming';
export type TaskSubCategory = 'todo' | 'delay' | 'complete' | 'upcomming';
/** Category, "-" and sub category: names one of a job function's five lists. */
export type TaskListLabel = 'todo-todo' | 'todo-delay' | 'todo-complete' | 'upcomming-delay' | 'upcomming-upcomming';

/** The five lists of one job function. */
export interface TaskListBuckets {
  todo: { todo: JobRecord[]; delay: JobRecord[]; complete: JobRecord[] };
  upcomming: { delay: JobRecord[]; upcomming: JobRecord[] };
}

/** The five lists as the store hands them out: to be read, never changed by the reader. */
export interface ReadonlyTaskListBuckets {
  readonly todo: { readonly todo: readonly JobRecord[]; readonly delay: readonly JobRecord[]; readonly complete: readonly JobRecord[] };
  readonly upcomming: { readonly delay: readonly JobRecord[]; readonly upcomming: readonly JobRecord[] };
}

/** What the store emits for every job it files. */
export interface JobListUpdate {
  type: string;
  jf: string;
  job?: JobRecord;
  removed?: string;
  category?: TaskCategory;
  sub_category?: TaskSubCategory;
}

/** What a completion re-files on success: the job and the job function that completed it. */
export interface TaskCompletion {
  job: JobRecord;
  jobFunction: string;
}

/** The task part of a completion request. */
export interface CompletionTask {
  task_type?: string;
  actionVariables?: Record<string, unknown> | unknown[];
  flowControlVariables?: Record<string, unknown>;
  plan_id: string;
  jobcard_id?: string;
  job_id?: string;
  season?: string;
  style?: string;
  sampletype?: string;
  current_point?: string;
  next_point?: string | null;
  [key: string]: unknown;
}

/** The body of the completion request. */
export interface TaskUpdateRequest {
  request_type: string;
  task: CompletionTask;
  task_user: string;
  task_role: string;
  logged_in_user: string;
  tenant_id: string;
  factory_id: string;
  workflow_name: string;
}
