import type { FastifyInstance } from 'fastify';
import { FLOW, type StandIn } from '../standin';

/** One QC post as the stand-in took it: the body text exactly as it came, and the id it answered. */
export interface QcSave {
  path: string;
  raw: string;
  id?: string;
}

/**
 * QC counts ("/saveqcappdata", answered with the event's id, "e1", "e2" …)
 * and QC report records ("/saveqcreportdata"). Each body is kept as the text
 * that arrived, so tests can check the field order on the wire.
 */
export async function qcRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  let saves: QcSave[] = [];
  let next = 1;
  standIn.onReset(() => {
    saves = [];
    next = 1;
  });

  await app.register(async (scope) => {
    // Scoped to these paths: the text is kept beside the parsed body.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      (request as unknown as { rawText: string }).rawText = String(body);
      try {
        done(null, body === '' ? {} : JSON.parse(String(body)));
      } catch (error) {
        (error as { statusCode?: number }).statusCode = 400;
        done(error as Error, undefined);
      }
    });
    const rawOf = (request: unknown) => (request as { rawText?: string }).rawText ?? '';

    scope.post(`${FLOW}/saveqcappdata`, async (request) => {
      const id = `e${next++}`;
      saves.push({ path: '/saveqcappdata', raw: rawOf(request), id });
      return { id };
    });

    scope.post(`${FLOW}/saveqcreportdata`, async (request) => {
      saves.push({ path: '/saveqcreportdata', raw: rawOf(request) });
      return { status: 'ok' };
    });
  });

  app.decorate('qcSaves', () => saves);
}

declare module 'fastify' {
  interface FastifyInstance {
    qcSaves(): QcSave[];
  }
}
