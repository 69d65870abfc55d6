import type { FastifyInstance } from 'fastify';
import { isRecord } from '../fixtures';
import { FLOW, type StandIn } from '../standin';

type Doc = Record<string, unknown>;

/** The tables a completion may write back, by name; the empty name writes nothing. */
const WRITABLE_PARTS = new Set(['fabric', 'stores_issuing_instructions', 'pre_sewing_trims', 'sewing_trims', 'cpi_checklist']);

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Job cards: read by id (the document under `jobcard`, nothing for an id the
 * server does not know), read several ids (a record of the known ones), the
 * file download, the write-back of one table, and the time actions per plan
 * and job function.
 * Written tables and time actions are kept until /__control/reset.
 */
export function jobCardRoutes(app: FastifyInstance, standIn: StandIn): void {
  let docs: Record<string, Doc> = structuredClone(standIn.fixtures.jobCards);
  let timeActions = new Map<string, string>();
  let timeActionPosts: TimeActionPost[] = [];
  standIn.onReset(() => {
    docs = structuredClone(standIn.fixtures.jobCards);
    timeActions = new Map();
    timeActionPosts = [];
  });
  const docOf = (id: string): Doc | undefined => (Object.hasOwn(docs, id) ? docs[id] : undefined);
  const timeKey = (planId: string, jobFunction: string) => `${planId}/${jobFunction}`;

  app.decorate('standInJobCard', (id: string) => docOf(id));

  app.get<{ Params: { jobCardId: string } }>(`${FLOW}/jobcard/:jobCardId`, async (request) => {
    const doc = docOf(request.params.jobCardId);
    return doc ? { jobcard: doc } : {};
  });

  // The job card's file, as an attachment named after the id.
  app.get<{ Params: { jobCardId: string } }>(`${FLOW}/downloadjobcard/:jobCardId`, async (request, reply) => {
    const id = request.params.jobCardId;
    const doc = docOf(id);
    if (!doc) {
      return reply.code(404).send({ message: `No job card ${id}`, statusCode: 404 });
    }
    const name = `${id.replace(/[^A-Za-z0-9._-]/g, '_')}.json`;
    return reply
      .type('application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(JSON.stringify(doc, null, 2));
  });

  app.post(`${FLOW}/search/jobcards`, async (request, reply) => {
    const ids = (request.body as { ids?: unknown } | undefined)?.ids;
    if (!Array.isArray(ids) || !ids.every(isText)) {
      return reply.code(400).send({ message: 'expected {"ids": [text, ...]}', statusCode: 400 });
    }
    const found: Record<string, Doc> = {};
    for (const id of ids) {
      const doc = docOf(id);
      if (doc) found[id] = doc;
    }
    return found;
  });

  app.post(`${FLOW}/updatejobcard`, async (request, reply) => {
    const body = request.body as { id?: unknown; jobcard?: unknown } | undefined;
    const update = body?.jobcard;
    if (!isText(body?.id) || !isRecord(update) || !isText(update['job_function']) || !isText(update['name'])) {
      return reply.code(400).send({ message: 'expected {"id": text, "jobcard": {"job_function", "data"?, "name"}}', statusCode: 400 });
    }
    // A job function without a table writes nothing and is posted with or without a
    // card, so it is taken also for an id of which the server has no document.
    const name = update['name'];
    if (name === '') {
      return { status: 'ok' };
    }
    const doc = docOf(body.id);
    if (!doc) {
      return reply.code(404).send({ message: `No job card ${body.id}`, statusCode: 404 });
    }
    if (!WRITABLE_PARTS.has(name)) {
      return reply.code(400).send({ message: `The table "${name}" cannot be written back`, statusCode: 400 });
    }
    const data = update['data'];
    if (data !== undefined && !Array.isArray(data)) {
      return reply.code(400).send({ message: 'expected "data" to be a list', statusCode: 400 });
    }
    // A card without the part sends no data: the stored part stays as it is.
    if (data !== undefined) {
      doc[name] = data;
    }
    return { status: 'ok' };
  });

  app.get<{ Params: { planId: string; jobFunction: string } }>(
    `${FLOW}/taskActionDetails/:planId/:jobFunction`,
    async (request, reply) => {
      const text = timeActions.get(timeKey(request.params.planId, request.params.jobFunction)) ?? '';
      return reply.type('text/plain; charset=utf-8').send(text);
    },
  );

  // The time actions keep their text as sent and its content type, so tests can read both.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      (request as unknown as { rawText: string }).rawText = String(body);
      try {
        done(null, JSON.parse(String(body)));
      } catch (error) {
        (error as { statusCode?: number }).statusCode = 400;
        done(error as Error, undefined);
      }
    });
    scope.post(`${FLOW}/updateTaskActionDetails`, async (request, reply) => {
      const record = request.body;
      const raw = (request as unknown as { rawText?: string }).rawText ?? (typeof record === 'string' ? record : '');
      timeActionPosts.push({ raw, contentType: request.headers['content-type'] });
      if (!isRecord(record) || !isText(record['plan_id']) || !isText(record['job_function']) || !isRecord(record['actions'])) {
        return reply.code(400).send({ message: 'expected {"plan_id", "job_function", "actions": {...}}', statusCode: 400 });
      }
      timeActions.set(timeKey(record['plan_id'], record['job_function']), JSON.stringify(record));
      return { status: 'ok' };
    });
  });
  app.decorate('timeActionPosts', () => timeActionPosts);
}

/** One post of a time action: its body as sent and its content type. */
export interface TimeActionPost {
  raw: string;
  contentType: string | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's current document of a job card id, with the tables written back. */
    standInJobCard(id: string): Record<string, unknown> | undefined;
    /** The time action posts since the last reset, in order. */
    timeActionPosts(): TimeActionPost[];
  }
}
