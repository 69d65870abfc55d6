import { checkJobRecord, checkJobRecords, textOf } from '../model/job-record-check';
import type { EmbPanel } from '../model/emb-panel';
import type { JobRecord } from '../model/job-record';
import { listHas } from './task-list-rules';

/**
 * The routing of the task topics' messages: which job goes to which job
 * function's lists, embellishment panels to their service, activity updates
 * to the jobs' status. Free of the framework: the landing page hands every
 * message here, and the benchmark calls it with the bare lists.
 *
 * Every job is checked where it enters (`checkJobRecord`): a job without an
 * id is dropped and logged, a field of the wrong kind is read as absent.
 */

/** A message of a task topic, as it arrives. */
export interface TaskMessage {
  type?: unknown;
  jobs?: unknown;
  job?: unknown;
  job_id?: unknown;
  job_function?: unknown;
  job_status?: unknown;
}

/** What the main topic files into: the task list store (or its bare lists). */
export interface TaskListSink {
  hasLists(jobFunction: string): boolean;
  clearLists(jobFunction: string): void;
  filterJobs(type: string, jobFunction: string, jobs: readonly JobRecord[] | undefined, removeFirst: boolean): void;
  jobStatusUpdate(jobId: string, jobFunction: string, status: string): void;
}

/** What the sub-workflow topic hands its panels to. */
export interface PanelSink {
  setPanelMap(panels: ReadonlyMap<string, readonly EmbPanel[]>): void;
  updatePanelMap(panel: EmbPanel): void;
}

/** Whether a job belongs to a job function: one of its lists names it as a whole element. */
export function qualifiesFor(job: JobRecord, jobFunction: string): boolean {
  return (
    listHas(job.upcomming_functions, jobFunction) ||
    listHas(job.completed_job_functions, jobFunction + '_completed') ||
    listHas(job.todo_job_functions, jobFunction)
  );
}

const isMessage = (value: unknown): value is TaskMessage => value !== null && typeof value === 'object';
/** Embellishment panels are the jobs of the plan name "emb_plan". */
const isPanel = (value: unknown): boolean => isMessage(value) && (value as { planname?: unknown }).planname === 'emb_plan';

/** Checks the jobs of a message, logging once what was dropped or read as absent. */
function checkedJobs(values: readonly unknown[], topic: string): JobRecord[] {
  const problems: string[] = [];
  const jobs = checkJobRecords(values, (problem) => problems.push(problem));
  logProblems(problems, topic);
  return jobs;
}

function checkedJob(value: unknown, topic: string): JobRecord | undefined {
  const problems: string[] = [];
  const job = checkJobRecord(value, (problem) => problems.push(problem));
  logProblems(problems, topic);
  return job;
}

function logProblems(problems: readonly string[], topic: string): void {
  if (problems.length > 0) {
    const shown = problems.slice(0, 5).join('; ') + (problems.length > 5 ? `; and ${problems.length - 5} more` : '');
    console.warn(`Task feed (${topic}): ${shown}`);
  }
}

/**
 * A message of the main task topic:
 * - "readAll": for each permission that has lists, the lists are emptied and
 *   the message's jobs that qualify for it filed, in message order;
 * - "jobUpdatePush": the job is re-filed (remove-first) under every permission
 *   it qualifies for; where it no longer qualifies, the earlier copy stays;
 * - "activity_update": the job's current status is set.
 * Anything else, and the {} a new listener first receives, is ignored.
 */
export function routeTaskMessage(message: unknown, permissions: readonly string[], lists: TaskListSink): void {
  if (!isMessage(message)) {
    return;
  }
  if (message.type === 'readAll') {
    if (!Array.isArray(message.jobs)) {
      return;
    }
    const jobs = checkedJobs(message.jobs, 'readAll');
    // Every job function's jobs are picked before any is filed (a listener may change a
    // job while it is notified); permissions without lists pick none.
    const pick = (p: string) => jobs.filter((job) => qualifiesFor(job, p));
    const collected = permissions.map((p) => (lists.hasLists(p) ? pick(p) : undefined));
    permissions.forEach((p, i) => {
      if (lists.hasLists(p)) {
        const qualified = collected[i] ?? pick(p);
        lists.clearLists(p);
        if (qualified.length > 0) {
          lists.filterJobs('readAll', p, qualified, false);
        }
      }
    });
  } else if (message.type === 'jobUpdatePush') {
    if (!isMessage(message.job)) {
      return;
    }
    const job = checkedJob(message.job, 'jobUpdatePush');
    if (!job) {
      return;
    }
    const qualifies = permissions.map((p) => qualifiesFor(job, p));
    permissions.forEach((p, i) => lists.filterJobs('jobUpdatePush', p, qualifies[i] ? [job] : undefined, true));
  } else if (message.type === 'activity_update') {
    const jobId = textOf(message.job_id);
    const jobFunction = textOf(message.job_function);
    const status = textOf(message.job_status);
    if (jobId === undefined || jobFunction === undefined || status === undefined) {
      console.warn('Task feed (activity_update): job_id, job_function or job_status is not text');
      return;
    }
    lists.jobStatusUpdate(jobId, jobFunction, status);
  }
}

/**
 * A message of the sub-workflow topic: a "readAll" hands the embellishment
 * panels among its jobs to the panel service grouped by plan id (plans in
 * the order of their first panel, also when there is none); a
 * "jobUpdatePush" of a panel replaces that panel. Other jobs are ignored.
 */
export function routeSubWorkflowMessage(message: unknown, panels: PanelSink): void {
  if (!isMessage(message)) {
    return;
  }
  if (message.type === 'readAll') {
    if (!Array.isArray(message.jobs)) {
      return;
    }
    const byPlan = new Map<string, EmbPanel[]>();
    const raw = message.jobs.filter((job: unknown) => isPanel(job));
    for (const job of checkedJobs(raw, 'sub-workflow readAll')) {
      // The check keeps a plan id only when it is text.
      const planId = String(job.plan_id);
      const group = byPlan.get(planId) ?? [];
      group.push(job);
      byPlan.set(planId, group);
    }
    panels.setPanelMap(byPlan);
  } else if (message.type === 'jobUpdatePush' && isPanel(message.job)) {
    const job = checkedJob(message.job, 'sub-workflow jobUpdatePush');
    if (job) {
      panels.updatePanelMap(job);
    }
  }
}
