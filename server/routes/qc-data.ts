import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { FLOW, type StandIn } from '../standin';

type Row = Record<string, unknown>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Measurement data sets: a read by style, season and sample type of the
 * tenant and factory the body names answers the set kept under those keys (an
 * empty record when there is none); a write back is kept as the raw text that
 * came over the wire, for tests to read as sent.
 */
export function qcDataRoutes(app: FastifyInstance, standIn: StandIn): void {
  const sets = standIn.fixtures.qcData;
  let updates: string[] = [];
  standIn.onReset(() => (updates = []));

  app.post(`${FLOW}/QCData`, async (request) => {
    const body = (request.body ?? {}) as Row;
    const key = [body['tenant_id'], body['factory_id'], body['style'], body['season'], body['sampleType']].map(text).join('/');
    return Object.hasOwn(sets, key) ? sets[key] : {};
  });

  app.post(
    `${FLOW}/QCDataUpdate`,
    {
      // Keeps the body's text as sent before it is parsed.
      preParsing: async (request, _reply, payload) => {
        const chunks: Buffer[] = [];
        for await (const chunk of payload) chunks.push(Buffer.from(chunk));
        const raw = Buffer.concat(chunks);
        (request as unknown as { rawBody: string }).rawBody = raw.toString('utf8');
        const copy = Readable.from([raw]) as Readable & { receivedEncodedLength?: number };
        copy.receivedEncodedLength = raw.length;
        return copy;
      },
    },
    async (request, reply) => {
      const body = request.body as Row | undefined;
      if (!body || typeof body !== 'object' || !body['dataSet'] || typeof body['dataSet'] !== 'object') {
        return reply.code(400).send({ message: 'expected {"tenant_id", "factory_id", "dataSet": {...}, "style", "season", "sampleType"}' });
      }
      updates.push((request as unknown as { rawBody: string }).rawBody);
      return { status: 'ok' };
    },
  );

  app.decorate('qcDataUpdates', () => updates);
}

declare module 'fastify' {
  interface FastifyInstance {
    qcDataUpdates(): string[];
  }
}
