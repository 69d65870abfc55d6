/** One column of a task list section: title, dotted path into the job, cell type. */
export interface TaskListColumnConfig {
  name: string;
  mapping: string;
  /** "date", "alert", "array" or anything else for plain text. */
  type: string;
  /** For "array" columns: the operation display names that are shown. */
  filter?: string[];
}

/** One job function of a role in the job-function configuration. */
export interface JobFunctionConfig {
  func: string;
  desc: string;
  img?: string;
  class?: string;
  functionList?: { header_list?: TaskListColumnConfig[]; data?: unknown[] };
  taskListSortKeySet?: string[];
  activityList?: { actual_header?: string };
  subWorkFlowAvailable?: boolean;
  subWorkFlowStation?: string[];
}

/** One column of a member activity list. */
export interface ActivityListColumn {
  header: string;
  key: string;
}

/** The job-function configuration of one tenant and factory ("jobfunctions_ui_config"). */
export interface JobFunctionsUiConfig {
  config?: Record<string, JobFunctionConfig[]>;
  activity_list?: Record<string, ActivityListColumn[]>;
}

/** One tool button of the page header. */
export interface HeaderToolButton {
  name: string;
  icon: string;
  value: string;
}

/**
 * A configured value that the configuration may give in any JSON kind (a flag
 * value `true` or `1`, a segment key `2`); it is passed on as configured.
 */
export type ConfigValue = string | number | boolean | null | readonly unknown[] | { readonly [key: string]: unknown };

/** One configured button of a task page or group actions page. */
export interface PageButton {
  button_type: string;
  name: string;
  /** A flag name, or the value a flow-control button sets: kept in the kind configured. */
  value?: ConfigValue;
  task_type?: string;
  jobcard?: string;
  jcavailable?: string;
}

/** The task page configuration of one tenant, factory and job function. */
export interface TaskPageConfig {
  page_name?: string;
  page_header?: Array<{ name: string; data: string }>;
  /** `seg_value` and `task_view_segment` keep their configured kind; they compare as text. */
  segments?: Array<{ seg_value: ConfigValue; seg_name: string; items: Array<{ name: string }> }>;
  task_view_segment?: ConfigValue;
  buttons?: PageButton[];
  group_actions?: { buttons?: PageButton[]; items?: Array<{ name: string }> };
}
