import type { FastifyInstance, FastifyReply } from 'fastify';
import { isRecord } from '../fixtures';
import { FLOW, type StandIn } from '../standin';

type Doc = Record<string, unknown>;

/** What the client sends for a search key it leaves open. */
const ANY = 'empty';

const isText = (value: unknown): value is string => typeof value === 'string';
const text = (value: unknown) => (isText(value) || typeof value === 'number' ? String(value) : '');
const profileOf = (doc: Doc): Doc => (isRecord(doc['task_profile']) ? doc['task_profile'] : {});
/** A file name made of safe characters only. */
const fileName = (...parts: string[]) => parts.join('_').replace(/[^A-Za-z0-9._-]+/g, '-');
const csvCell = (value: unknown) => `"${text(value).replace(/"/g, '""')}"`;
const csv = (rows: unknown[][]) => rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';

function attachment(reply: FastifyReply, name: string, body: string): FastifyReply {
  return reply.type('text/csv; charset=utf-8').header('content-disposition', `attachment; filename="${name}"`).send(body);
}

/** A key as the client writes it into a path: the first blank stands as "@". */
const fromPathKey = (value: string) => value.replace('@', ' ');

/**
 * The job card search, the sheets and the workflow start: the job card search
 * of a tenant and factory, the model sheet page of a job, the measurement
 * sheet of a style, season and sample type, and the workflow start
 * of a job card, which marks its jobs started and pushes them to the task
 * topics.
 *
 * A tenant and factory own the job cards that their jobs name and those of
 * their archive (older samples without a live job).
 */
export function jobCardFileRoutes(app: FastifyInstance, standIn: StandIn): void {
  const allIds = () => Object.keys(standIn.fixtures.jobCards);

  /** The job card ids of a tenant and factory, in the order of the seeded cards. */
  function ownedIds(tenant: string, factory: string): string[] {
    const owned = new Set(standIn.fixtures.jobCardArchive[`${tenant}/${factory}`] ?? []);
    for (const job of app.standInJobs()) {
      if (job['tenant_id'] === tenant && job['factory_id'] === factory && isText(job['jobCardId'])) {
        owned.add(job['jobCardId']);
      }
    }
    return allIds().filter((id) => owned.has(id));
  }

  const ownedCards = (tenant: string, factory: string) =>
    ownedIds(tenant, factory)
      .map((id) => app.standInJobCard(id))
      .filter((doc): doc is Doc => !!doc);

  app.post(`${FLOW}/searchjobcard`, async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const keys = ['style', 'season', 'sample', 'tenant', 'factory'] as const;
    if (!isRecord(body) || !keys.every((key) => isText(body[key]))) {
      return reply.code(400).send({ message: 'expected {"style", "season", "sample", "tenant", "factory"} as texts', statusCode: 400 });
    }
    const { style, season, sample, tenant, factory } = body as Record<(typeof keys)[number], string>;
    // A key matches any value holding it, case aside; "empty" matches everything.
    const matches = (value: unknown, key: string) => key === ANY || text(value).toLowerCase().includes(key.toLowerCase());
    return ownedCards(tenant, factory).filter((doc) => {
      const profile = profileOf(doc);
      return matches(profile['style_no'], style) && matches(profile['season'], season) && matches(profile['sample_type'], sample);
    });
  });

  app.get<{ Params: { jobId: string } }>(`${FLOW}/modelsheet/:jobId`, async (request, reply) => {
    const jobId = request.params.jobId;
    const job = app.standInJobs().find((j) => j['id'] === jobId);
    const resource = job?.['modelsheet_resource_id'];
    const escape = (value: unknown) => text(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    if (!job || !isText(resource)) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><title>No model sheet</title><p>No model sheet for the job ${escape(jobId)}.</p>`);
    }
    const profile = isRecord(job['task_profile']) ? job['task_profile'] : {};
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><title>Model sheet ${escape(resource)}</title><h1>Model sheet ${escape(resource)}</h1>` +
          `<p data-job="${escape(jobId)}">${escape(profile['style'])} ${escape(profile['season'])} ${escape(profile['sample_type'])}</p>`,
      );
  });

  app.get<{ Params: { style: string; season: string; sample: string; tenant: string; factory: string } }>(
    `${FLOW}/downloadreviewsheet/:style/:season/:sample/:tenant/:factory`,
    async (request, reply) => {
      const { tenant, factory } = request.params;
      const style = fromPathKey(request.params.style);
      const season = fromPathKey(request.params.season);
      const sample = fromPathKey(request.params.sample);
      const doc = ownedCards(tenant, factory).find((card) => {
        const profile = profileOf(card);
        return profile['style_no'] === style && profile['season'] === season && profile['sample_type'] === sample;
      });
      if (!doc) {
        return reply.code(404).send({ message: `No measurement sheet for ${style} ${season} ${sample}`, statusCode: 404 });
      }
      const points = [
        ['Point of measure', 'Tolerance (cm)', 'S', 'M', 'L'],
        ['Waist relaxed', '1.0', '64', '68', '72'],
        ['Hip', '1.0', '88', '92', '96'],
        ['Front rise', '0.5', '18', '19', '20'],
        ['Leg opening', '0.5', '52', '54', '56'],
      ];
      return attachment(reply, fileName('Measurement', style, season, sample) + '.csv', csv([['Style', style, 'Season', season, 'Sample type', sample], ...points]));
    },
  );

  app.post(`${FLOW}/workflowStarted`, async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    if (!isRecord(body) || !isText(body['jobcardId']) || !isText(body['tenant']) || !isText(body['factory'])) {
      return reply.code(400).send({ message: 'expected {"jobcardId", "tenant", "factory"} as texts', statusCode: 400 });
    }
    const { jobcardId, tenant, factory } = body as Record<string, string>;
    if (!ownedIds(tenant, factory).includes(jobcardId)) {
      return reply.code(404).send({ message: `No job card ${jobcardId}`, statusCode: 404 });
    }
    for (const job of app.standInJobs()) {
      if (job['jobCardId'] === jobcardId && job['tenant_id'] === tenant && job['factory_id'] === factory && !job['workflow_status']) {
        job['workflow_status'] = true;
        app.pushJobUpdate(job);
      }
    }
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
}
