/** The parts of a task topic: tenant$$factory$$$department$$$$module$$$$$jf1::jf2 */
export interface TaskTopic {
  tenant: string;
  factory: string;
  department: string;
  module: string;
  jobFunctions: string[];
}

export function parseTaskTopic(topic: string): TaskTopic | undefined {
  const [prefix, functions] = splitOnce(topic, '$$$$$');
  if (functions === undefined) return undefined;
  const [rest1, module] = splitOnce(prefix, '$$$$');
  const [rest2, department] = splitOnce(rest1, '$$$');
  const [tenant, factory] = splitOnce(rest2, '$$');
  if (module === undefined || department === undefined || factory === undefined) return undefined;
  return { tenant, factory, department, module, jobFunctions: functions ? functions.split('::') : [] };
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + separator.length)];
}

type Job = Record<string, unknown>;
const list = (job: Job, field: string): string[] => (Array.isArray(job[field]) ? (job[field] as string[]) : []);

/** Whether a job is one of a job function's: to do, completed, late or coming. */
export function jobNamesFunction(job: Job, jobFunction: string): boolean {
  return (
    list(job, 'todo_job_functions').includes(jobFunction) ||
    list(job, 'delay_functions').includes(jobFunction) ||
    list(job, 'upcomming_functions').includes(jobFunction) ||
    list(job, 'completed_job_functions').includes(jobFunction + '_completed')
  );
}

/**
 * Whether a job goes to a topic: a job of the topic's tenant and factory that
 * names one of its job functions. Embellishment panels (plan name "emb_plan")
 * go instead to the sub-workflow topics, those naming one of the `stations`.
 */
export function jobOnTopic(job: Job, topic: TaskTopic, stations: ReadonlySet<string> = new Set()): boolean {
  if (job['tenant_id'] !== topic.tenant || job['factory_id'] !== topic.factory) {
    return false;
  }
  if (job['planname'] === 'emb_plan') {
    return topic.jobFunctions.some((jf) => stations.has(jf));
  }
  return topic.jobFunctions.some((jf) => jobNamesFunction(job, jf));
}
