import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { FIXTURE_DIR, isRecord } from '../fixtures';
import { FLOW, type StandIn } from '../standin';
import { WorksheetEngine, columnLetter } from '../worksheet-engine';

type Frame = Record<string, unknown>;

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** The columns the archived search may look in. */
const SEARCH_COLUMNS = new Set(['COL_I', 'COL_J', 'COL_L']);

function attachment(reply: FastifyReply, name: string, body: Buffer | string, type = XLSX): FastifyReply {
  return reply.type(type).header('content-disposition', `attachment; filename="${name.replace(/[^A-Za-z0-9._-]+/g, '-')}"`).send(body);
}

/** A request of the worksheet's file paths, as the control log shows it. */
export interface WorksheetFileRequest {
  path: string;
  body?: unknown;
}

/**
 * The worksheet documents: get-document and get-worksheet by key, one engine
 * per document for the worksheet frames of its sockets (join, update, cursor,
 * leave, insert, delete, download), and the files: the prepared download of
 * chosen rows, the job card of one row, the job card template and the search
 * among archived rows.
 */
export function worksheetRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { hub } = standIn;
  const fixture = standIn.fixtures.worksheet;
  const width = fixture.config.headers.length;
  const build = () =>
    new Map(
      Object.entries(fixture.documents).map(([key, seed]) => [
        seed.id,
        new WorksheetEngine(key, seed, width, (client, frame) => hub.send(client, frame)),
      ]),
    );
  let engines = build();
  standIn.onReset(() => (engines = build()));
  const byKey = (key: string) => [...engines.values()].find((e) => e.key === key);

  app.get(`${FLOW}/wsapi/getdocument/:key`, async (request, reply) => {
    const engine = byKey((request.params as { key: string }).key);
    if (!engine) {
      return reply.code(404).send({ message: 'no such document' });
    }
    return { response: { id: engine.id, config: fixture.config }, name: engine.seed.name };
  });

  app.get(`${FLOW}/wsapi/getworksheet/:key`, async (request, reply) => {
    const engine = byKey((request.params as { key: string }).key);
    if (!engine) {
      return reply.code(404).send({ message: 'no such document' });
    }
    return { id: engine.id, rows: engine.rows };
  });

  // The answer to every file request: the seeded workbook (its content does not matter to the client).
  const workbook = readFileSync(join(FIXTURE_DIR, 'urgent-plan-report.xlsx'));
  const prepared = new Set<string>();
  let fileRequests: WorksheetFileRequest[] = [];
  let nextFile = 1;
  standIn.onReset(() => {
    prepared.clear();
    fileRequests = [];
    nextFile = 1;
  });

  // The rows are prepared as a file on the server; the answer is the file's server path as text.
  app.post(`${FLOW}/wsapi/download`, async (request, reply) => {
    const body = request.body;
    fileRequests.push({ path: '/wsapi/download', body });
    if (!isRecord(body) || typeof body['doc'] !== 'string' || !Array.isArray(body['selectedrows']) || !Array.isArray(body['selectedrowid'])) {
      return reply.code(400).send({ message: 'expected {"doc", "selectedrows": [...], "selectedrowid": [...]}' });
    }
    if (!engines.has(body['doc'])) {
      return reply.code(404).send({ message: 'no such document' });
    }
    const name = `PlanRequests_${String(nextFile++).padStart(4, '0')}.xlsx`;
    prepared.add(name);
    return reply.type('text/plain; charset=utf-8').send(`/data/worksheet/downloads/${name}`);
  });

  app.get(`${FLOW}/wsapi/getfiledownload/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    fileRequests.push({ path: `/wsapi/getfiledownload/${name}` });
    if (!prepared.has(name)) {
      return reply.code(404).send({ message: `no prepared file ${name}` });
    }
    return attachment(reply, name, workbook);
  });

  // A job card needs its style: without one the server answers an error text inside a good reply.
  app.post(`${FLOW}/jc/write`, async (request, reply) => {
    const body = request.body;
    fileRequests.push({ path: '/jc/write', body });
    const data = isRecord(body) && isRecord(body['data']) ? body['data'] : undefined;
    if (!data || !data['STYLE NO']) {
      return reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: { type: 'MissingValue', message: 'STYLE NO is required to write a job card' } }));
    }
    return attachment(reply, 'jobcard.xlsx', workbook);
  });

  app.get(`${FLOW}/jc/download/latest`, async (_request, reply) => {
    fileRequests.push({ path: '/jc/download/latest' });
    return attachment(reply, 'JobCardTemplate.xlsx', workbook);
  });

  // Archived rows (column B "yes") whose chosen column holds the text, any case.
  app.post(`${FLOW}/wsapi/search_plan_request`, async (request, reply) => {
    const body = request.body;
    fileRequests.push({ path: '/wsapi/search_plan_request', body });
    if (!isRecord(body) || typeof body['doc'] !== 'string' || typeof body['searchType'] !== 'string' || typeof body['searchText'] !== 'string') {
      return reply.code(400).send({ message: 'expected {"doc", "searchType", "searchText"} as texts' });
    }
    const engine = engines.get(body['doc']);
    if (!engine || !SEARCH_COLUMNS.has(body['searchType'])) {
      return reply.code(400).send({ message: `cannot search ${body['searchType']} of ${body['doc']}` });
    }
    const col = [...Array(width).keys()].find((i) => `COL_${columnLetter(i + 1)}` === body['searchType'])!;
    const text = body['searchText'].toLowerCase();
    return engine.rows.filter((row) => row[1] === 'yes' && String(row[col] ?? '').toLowerCase().includes(text));
  });

  hub.onMessage((client, frame) => {
    if (frame.type !== 'worksheet') return false;
    const doc = frame['doc'];
    const engine = typeof doc === 'string' ? engines.get(doc) : undefined;
    if (!engine) return true;
    if (frame['event'] === 'user_joined') {
      // A socket has one document open at a time: joining another leaves the first.
      for (const other of engines.values()) if (other !== engine) other.leave(client);
    }
    engine.receive(client, frame as Frame);
    return true;
  });
  hub.onClose((client) => {
    for (const engine of engines.values()) engine.leave(client);
  });

  app.decorate('worksheetPush', (docId: string, frame: Frame) => engines.get(docId)?.broadcast({ source: 'WORKSHEET', ...frame }));
  app.decorate('worksheetLog', () =>
    Object.fromEntries([...engines.values()].map((e) => [e.id, { key: e.key, sockets: e.sockets(), rows: e.rows.length }])),
  );
  app.decorate('worksheetFileRequests', () => fileRequests);
  app.decorate('worksheetRows', (docId: string, rows: unknown[][]) => {
    const engine = engines.get(docId);
    if (!engine) return false;
    engine.rows.splice(0, engine.rows.length, ...rows);
    return true;
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Sends a frame (source "WORKSHEET" and the document's id added) to the sockets of a document; undefined for no such document. */
    worksheetPush(docId: string, frame: Frame): number | undefined;
    worksheetLog(): Record<string, { key: string; sockets: Array<{ client: number; user: string }>; rows: number }>;
    /** The worksheet's file requests (downloads, job cards, template, archived search) since the last reset. */
    worksheetFileRequests(): WorksheetFileRequest[];
    /** Replaces a document's rows (tests and benchmarks). */
    worksheetRows(docId: string, rows: unknown[][]): boolean;
  }
}
