import type { FastifyInstance } from 'fastify';
import type { ProgressRow } from '../fixtures';
import type { Client, IncomingFrame } from '../hub';
import { FLOW, type StandIn } from '../standin';

/** The live topic of the task progress dashboard. */
export const PROGRESS_TOPIC = 'dashboard-style-progress';
const MAX_PAGE_SIZE = 100;

/** A day window bound as the client sends it: epoch milliseconds and the device's offset. */
interface Stamp {
  ts: number;
  offset: number;
}

/** The search record of a progress subscription, once checked. */
interface ProgressQuery {
  page_size: number;
  page: number;
  starttime: Stamp;
  endtime: Stamp;
  style: string;
  season: string;
  sample: string;
}

/**
 * The task progress dashboard: the stages it shows (GET get_instructions) and the
 * day's progress per style, answered on the progress topic for each subscription:
 * the rows of the tenant and factory whose style, season and sample type contain the
 * given keys (case ignored), last updated inside the day window, one page of them.
 */
export function dashboardRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { hub } = standIn;
  const { instructions, progress } = standIn.fixtures.dashboard;

  app.get<{ Params: { t: string; f: string } }>(`${FLOW}/get_instructions/:t/:f`, async (request, reply) => {
    const { t, f } = request.params;
    const found = instructions[`${t}/${f}`];
    if (!found) {
      return reply.code(404).send({ message: `No dashboard instructions for ${t}/${f}`, statusCode: 404 });
    }
    return found;
  });

  hub.onSubscribe((client, topic, frame) => {
    if (topic !== PROGRESS_TOPIC) return;
    answer(client, frame);
  });

  function answer(client: Client, frame: IncomingFrame): void {
    const args = frame.args;
    const query = readQuery(args);
    if (typeof query === 'string') {
      hub.send(client, { type: 'progress_error', topic: PROGRESS_TOPIC, args, message: query });
      return;
    }
    const rows = progress[`${client.query['tenant_id']}/${client.query['factory_id']}`] ?? [];
    const found = rows
      .filter((row) => contains(row.style, query.style) && contains(row.season, query.season) && contains(row.sample_type, query.sample))
      .map((row) => ({ row, updated_at: query.starttime.ts + row.minute * 60_000 }))
      .filter(({ updated_at }) => updated_at <= query.endtime.ts)
      .sort((a, b) => compareRows(a.row, b.row));
    const first = (query.page - 1) * query.page_size;
    hub.send(client, {
      type: 'progress',
      topic: PROGRESS_TOPIC,
      args,
      total: found.length,
      rows: found.slice(first, first + query.page_size).map(({ row, updated_at }) => ({
        style: row.style,
        season: row.season,
        sample_type: row.sample_type,
        qty: row.qty,
        stages: row.stages,
        updated_at,
      })),
    });
  }
}

/** The checked search record, or what is wrong with it. */
function readQuery(args: unknown): ProgressQuery | string {
  if (!args || typeof args !== 'object' || Array.isArray(args)) {
    return 'the subscription carries no search record';
  }
  const a = args as Record<string, unknown>;
  const pageSize = a['page_size'];
  const page = a['page'];
  if (!Number.isInteger(pageSize) || (pageSize as number) < 1 || (pageSize as number) > MAX_PAGE_SIZE) {
    return `page_size must be a whole number from 1 to ${MAX_PAGE_SIZE}`;
  }
  if (!Number.isInteger(page) || (page as number) < 1) {
    return 'page must be a whole number from 1';
  }
  const start = readStamp(a['starttime']);
  const end = readStamp(a['endtime']);
  if (!start || !end) {
    return 'starttime and endtime must each hold a number ts and offset';
  }
  if (end.ts < start.ts) {
    return 'endtime lies before starttime';
  }
  const key = (name: string) => (typeof a[name] === 'string' ? (a[name] as string).trim().toLowerCase() : '');
  return {
    page_size: pageSize as number,
    page: page as number,
    starttime: start,
    endtime: end,
    style: key('style'),
    season: key('season'),
    sample: key('sample'),
  };
}

function readStamp(value: unknown): Stamp | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { ts, offset } = value as Record<string, unknown>;
  return Number.isFinite(ts) && Number.isFinite(offset) ? { ts: ts as number, offset: offset as number } : undefined;
}

function contains(field: string, key: string): boolean {
  return key === '' || field.toLowerCase().includes(key);
}

function compareRows(a: ProgressRow, b: ProgressRow): number {
  return a.style.localeCompare(b.style) || a.season.localeCompare(b.season) || a.sample_type.localeCompare(b.sample_type);
}
