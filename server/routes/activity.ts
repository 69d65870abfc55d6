/*
 * Holds member activities in memory and relays their status changes. An event is merely recorded,
 * whereas a snapshot updates the rows that `activityGet` returns, is recorded, and may then change
 * the job's status and be pushed to the task topics. The three collections live in this closure,
 * are shared by the handlers and are replaced on reset.
 */
import type { FastifyInstance } from 'fastify';
import { FLOW, type StandIn } from '../standin';

type Row = Record<string, unknown>;

/** One record the stand-in took, in the order they arrived (failed requests are not in it). */
export interface ActivitySave {
  /**
   * For an event, `body` is the inner event object; for a snapshot it is the whole
   * `currentActivity`, not just its `activity`.
   */
  kind: 'event' | 'snapshot';
  body: Row;
}

/**
 * A status without an entry here, such as `delete`, still updates the rows but announces nothing.
 */
const LIVE_STATUS: Record<string, string> = { Started: 'started', Paused: 'paused', Completed: 'stopped' };

/**
 * Member activities per job function and job: read, events, snapshots. Each
 * snapshot of a start, pause or stop is announced on the task topics.
 */
export function activityRoutes(app: FastifyInstance, standIn: StandIn): void {
  let activities = new Map<string, Row[]>();
  let events: Row[] = [];
  let saves: ActivitySave[] = [];
  standIn.onReset(() => {
    activities = new Map();
    events = [];
    saves = [];
  });
  // Building text makes a numeric job id in a body match the same id in a path, where parameters
  // are strings.
  const key = (jobFunction: unknown, jobId: unknown) => `${jobFunction}/${jobId}`;

  app.get<{ Params: { jf: string; jobId: string; t: string; f: string } }>(
    `${FLOW}/activityGet/:jf/:jobId/:t/:f`,
    async (request) => activities.get(key(request.params.jf, request.params.jobId)) ?? [],
  );

  app.post(`${FLOW}/saveEvent`, async (request) => {
    const body = (request.body ?? {}) as { event?: Row };
    events.push(body.event ?? {});
    saves.push({ kind: 'event', body: body.event ?? {} });
    return { status: 'ok' };
  });

  app.post(`${FLOW}/taskapi/saveActivity`, async (request, reply) => {
    const snapshot = ((request.body ?? {}) as { currentActivity?: Row }).currentActivity;
    const activity = snapshot?.['activity'] as Row | undefined;
    if (!snapshot || !activity || typeof activity !== 'object') {
      return reply.code(400).send({ message: 'expected {"currentActivity": {..., "activity": {...}}}' });
    }
    const jobFunction = snapshot['job_function'];
    const jobId = snapshot['job_id'];
    const rows = activities.get(key(jobFunction, jobId)) ?? [];
    // `create_time` identifies an activity within its job: a Started row followed by a Paused
    // snapshot with the same time stays one row, now paused.
    const index = rows.findIndex((r) => r['create_time'] === activity['create_time']);
    if (activity['status'] === 'delete') {
      // Deleting an unknown activity changes no row, yet the snapshot is still recorded and
      // answered with ok.
      if (index >= 0) rows.splice(index, 1);
    } else if (index >= 0) {
      rows[index] = activity;
    } else {
      rows.push(activity);
    }
    // Needed for a job's first activity, when `rows` is a new array that the map does not hold
    // yet.
    activities.set(key(jobFunction, jobId), rows);
    saves.push({ kind: 'snapshot', body: snapshot });

    const liveStatus = LIVE_STATUS[String(activity['status'])];
    const tenant = String(snapshot['tenantId'] ?? '');
    const factory = String(snapshot['factoryId'] ?? '');
    if (liveStatus && typeof jobFunction === 'string') {
      const job = app.standInJobs().find((j) => j['id'] === jobId);
      // The job is updated before the push, so its status is already current when the message goes
      // out. An unknown job id skips this step but is still announced.
      if (job) job['current_status'] = { job_function: jobFunction, status: liveStatus };
      app.pushToTaskTopics(jobFunction, tenant, factory, (topic) => ({
        type: 'activity_update',
        topic,
        job_id: jobId,
        job_function: jobFunction,
        job_status: liveStatus,
      }));
    }
    return { status: 'ok' };
  });

  // Decorated as functions so that callers get the current array; a reference kept from before a
  // reset would still show the old entries.
  app.decorate('activityEvents', () => events);
  app.decorate('activitySaves', () => saves);
}

/**
 * `decorate` adds the accessors at run time only; this declaration makes them known to the type
 * checker.
 */
declare module 'fastify' {
  interface FastifyInstance {
    activityEvents(): Row[];
    activitySaves(): ActivitySave[];
  }
}
