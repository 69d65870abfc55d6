/*
 * Holds the working list of jobs in memory and keeps websocket subscribers in step with it.
 * Subscribing to a task topic sends the matching jobs at once, while a task completion changes a
 * job in place and then pushes it to the topics it matches after the change. Regrouping changes
 * the stored jobs without a push. The routes, the hub callbacks and the decorated helpers share
 * one list, which a reset rebuilds from the fixtures.
 */
import type { FastifyInstance } from 'fastify';
import { EMB_PLAN, completePanelTask, finishStation, subWorkflowStations } from '../emb-workflow';
import { FLOW, type StandIn } from '../standin';
import { jobNamesFunction, jobOnTopic, parseTaskTopic, type TaskTopic } from '../task-topics';

type Job = Record<string, unknown>;

/**
 * The live task feed: a task-topic subscribe is answered with "readAll"; a
 * completion moves the job and pushes "jobUpdatePush"; view groups are kept.
 */
export function taskRoutes(app: FastifyInstance, standIn: StandIn): void {
  // Cloned because the handlers below change job objects in place; without the copy those changes
  // would reach the fixture and a reset could not undo them.
  let jobs: Job[] = structuredClone(standIn.fixtures.jobs.jobs);
  standIn.onReset(() => (jobs = structuredClone(standIn.fixtures.jobs.jobs)));
  const jobById = (id: unknown) => jobs.find((j) => j['id'] === id);
  const { hub } = standIn;
  // The sub-workflow stations come from the fixture configuration of the topic's tenant and
  // factory, not the job's.
  const onTopic = (job: Job, topic: TaskTopic) =>
    jobOnTopic(job, topic, subWorkflowStations(standIn.fixtures.jobFunctionConfig[`${topic.tenant}/${topic.factory}`]));

  // A function rather than the array itself, since reset and replacement assign a new array and a
  // held reference would go stale.
  app.decorate('standInJobs', () => jobs);
  // Takes the caller's array without copying it and pushes nothing, so later task changes show in
  // the caller's objects.
  app.decorate('replaceStandInJobs', (next: Job[]) => (jobs = next));
  app.decorate('pushJobUpdate', (job: Job) => pushJob(job));
  app.decorate('finishEmbStation', (id: string) => {
    const panel = jobById(id);
    // The plan name is checked first, so finishStation runs on embellishment panels only.
    if (!panel || panel['planname'] !== EMB_PLAN || !finishStation(panel)) return false;
    pushJob(panel);
    return true;
  });

  hub.onSubscribe((client, topicText) => {
    const topic = parseTaskTopic(topicText);
    if (!topic) return;
    // The list is sent even when no job matches.
    hub.send(client, { type: 'readAll', topic: topicText, jobs: jobs.filter((job) => onTopic(job, topic)) });
  });

  /** Sends the job to every task topic of its tenant and factory that names one of its job functions. */
  function pushJob(job: Job): number {
    return hub.pushWhere(
      (topicText) => {
        const topic = parseTaskTopic(topicText);
        return !!topic && onTopic(job, topic);
      },
      (topicText) => ({ type: 'jobUpdatePush', topic: topicText, job }),
    );
  }
  // Selects by topic alone: no job is consulted, and the caller builds the frame.
  app.decorate('pushToTaskTopics', (jobFunction: string, tenant: string, factory: string, frame: (topic: string) => unknown) =>
    hub.pushWhere((topicText) => {
      const topic = parseTaskTopic(topicText);
      return !!topic && topic.tenant === tenant && topic.factory === factory && topic.jobFunctions.includes(jobFunction);
    }, frame),
  );

  app.post(`${FLOW}/taskapi/updateTask`, async (request, reply) => {
    const body = (request.body ?? {}) as {
      task?: { plan_id?: unknown };
      task_role?: unknown;
      tenant_id?: unknown;
      factory_id?: unknown;
    };
    const job = jobById(body.task?.plan_id);
    if (!job) {
      return reply.code(404).type('text/plain').send('no such plan');
    }
    if (job['planname'] === EMB_PLAN) {
      // A panel moves along its embellishment workflow by the task's type and flags.
      const refused = completePanelTask(job, body.task as Record<string, unknown>);
      // A refusal text ends the request here with 409, before any push.
      if (refused) {
        return reply.code(409).type('text/plain').send(refused);
      }
      pushJob(job);
      return reply.type('text/plain').send(String(job['id']));
    }
    const todo = Array.isArray(job['todo_job_functions']) ? (job['todo_job_functions'] as string[]) : [];
    // The role's job function that the job is waiting for is the one completed.
    const config = standIn.fixtures.jobFunctionConfig[`${job['tenant_id']}/${job['factory_id']}`] as
      | { config?: Record<string, Array<{ func: string }>> }
      | undefined;
    const roleFunctions = (config?.config?.[String(body.task_role)] ?? []).map((c) => c.func);
    const done = todo.find((jf) => roleFunctions.includes(jf)) ?? todo[0];
    if (done) {
      job['todo_job_functions'] = todo.filter((jf) => jf !== done);
      job['delay_functions'] = (Array.isArray(job['delay_functions']) ? (job['delay_functions'] as string[]) : []).filter(
        (jf) => jf !== done,
      );
      const completed = Array.isArray(job['completed_job_functions']) ? (job['completed_job_functions'] as string[]) : [];
      // The check keeps a function that is completed twice from being listed twice.
      if (!completed.includes(done + '_completed')) completed.push(done + '_completed');
      job['completed_job_functions'] = completed;
    }
    pushJob(job);
    return reply.type('text/plain').send(String(job['id']));
  });

  app.post(`${FLOW}/updateplangroup`, async (request, reply) => {
    const body = (request.body ?? {}) as { job_id_list?: unknown; job_function?: unknown; group?: unknown };
    if (!Array.isArray(body.job_id_list) || typeof body.job_function !== 'string' || typeof body.group !== 'string') {
      return reply.code(400).type('text/plain').send('expected job_id_list, job_function and group');
    }
    // Unknown ids and jobs that don't name the function are skipped, and the answer is still
    // "success".
    for (const id of body.job_id_list) {
      const job = jobById(id);
      if (job && jobNamesFunction(job, body.job_function)) {
        const groups = (job['view_groups'] ?? {}) as Record<string, string>;
        groups[body.job_function] = body.group;
        // Needed when the job had no groups yet, as the fallback object is not attached to it.
        job['view_groups'] = groups;
      }
    }
    return reply.type('text/plain').send('success');
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    standInJobs(): Job[];
    replaceStandInJobs(jobs: Job[]): void;
    pushJobUpdate(job: Job): number;
    /** The station an embellishment panel waits at finishes its work; the panel is pushed. False when it waits at none. */
    finishEmbStation(id: string): boolean;
    pushToTaskTopics(jobFunction: string, tenant: string, factory: string, frame: (topic: string) => unknown): number;
  }
}
