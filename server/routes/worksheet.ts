import type { FastifyInstance } from 'fastify';
import { FLOW, type StandIn } from '../standin';
import { WorksheetEngine } from '../worksheet-engine';

type Frame = Record<string, unknown>;

/**
 * The worksheet documents: get-document and get-worksheet by key, and one
 * engine per document for the worksheet frames of its sockets (join, update,
 * cursor, leave, insert, delete, download).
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
    /** Replaces a document's rows (tests and benchmarks). */
    worksheetRows(docId: string, rows: unknown[][]): boolean;
  }
}
