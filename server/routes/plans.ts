import type { FastifyInstance } from 'fastify';
import { FLOW, type StandIn } from '../standin';

type Row = Record<string, unknown>;

const QTY_TYPES = new Set(['received_qty', 'actual_qty']);

/** A quantity as the client sends it: a non-negative number (or its decimal text). */
function quantityOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/**
 * Plan quantities of jobs: a received or completed quantity posted for a job
 * and job function is kept (in arrival order, for the control log) and set on
 * the job's `received_qty` or `actual_qty` map, so that the job carries it in
 * later task feeds.
 */
export function planRoutes(app: FastifyInstance, standIn: StandIn): void {
  let quantities: Row[] = [];
  standIn.onReset(() => (quantities = []));

  app.post(`${FLOW}/addQtyForJob`, async (request, reply) => {
    const body = (request.body ?? {}) as Row;
    const qty = quantityOf(body['Qty']);
    const jobFunction = body['job_function'];
    const type = body['type'];
    if (typeof jobFunction !== 'string' || typeof body['jobId'] !== 'string' || typeof type !== 'string' || !QTY_TYPES.has(type) || qty === undefined) {
      return reply.code(400).send({ message: 'expected job_function, jobId, a non-negative Qty and type "received_qty" or "actual_qty"' });
    }
    quantities.push(body);
    const job = app.standInJobs().find((j) => j['id'] === body['jobId']);
    if (job) {
      const byFunction = (job[type] && typeof job[type] === 'object' ? job[type] : {}) as Record<string, number>;
      byFunction[jobFunction] = qty;
      job[type] = byFunction;
    }
    return { status: 'ok' };
  });

  app.decorate('planQuantities', () => quantities);
}

declare module 'fastify' {
  interface FastifyInstance {
    planQuantities(): Row[];
  }
}
