import { TaskListLabel } from '../model/job-record';

/** What the task list hands to the group tabs page, and that page to its "Group" tab. */
export interface GroupPageParams {
  jobFunction: string;
  /** The list the jobs were chosen from: category, "-", sub category (such as "todo-delay"). */
  category: TaskListLabel | string;
  /** The ids of the group's jobs. */
  jobIds: readonly string[];
}

/** One job tab of the group tabs page; also the navigation arguments of the tab's job card tab. */
export interface JobTabParams {
  jobid: string;
  jobFunction: string;
  category: string;
  /** The job's style: the tab's title. */
  style: string | undefined;
  jobcardid: string | undefined;
}
