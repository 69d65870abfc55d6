import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FIXTURE_DIR, FixtureError, isRecord, readFixture } from '../fixtures';
import { FLOW, type StandIn } from '../standin';

type Row = Record<string, unknown>;

/** A plan change as the client sent it: the path and the body's text exactly as it arrived. */
export interface PlanChangeEntry {
  path: string;
  raw: string;
}

function checkPlanRows(value: unknown): string | null {
  if (!isRecord(value) || !Array.isArray(value['plans'])) {
    return 'expected {"plans": [...]}';
  }
  for (const [i, plan] of (value['plans'] as unknown[]).entries()) {
    if (!isRecord(plan) || typeof plan['_id'] !== 'string' || !isRecord(plan['task_profile'])) {
      return `plan ${i} needs "_id" and "task_profile"`;
    }
  }
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const pageNumber = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;

/** Whether a plan's key holds the searched key, case aside; `any` keys match every plan. */
function holds(value: unknown, key: string, any: (key: string) => boolean): boolean {
  return any(key) || text(value).toLowerCase().includes(key.toLowerCase());
}

/** The date a key/date search filters by, per date type. */
function planDate(plan: Row, dateType: string): string {
  const committed = isRecord(plan['commited_dates']) ? plan['commited_dates'] : {};
  const details = isRecord(plan['plan_details']) ? plan['plan_details'] : {};
  const dates = isRecord(details['plan_dates']) ? details['plan_dates'] : {};
  const value = dateType === 'package_ready' ? committed['package_ready'] : dates[dateType];
  return text(value).slice(0, 10);
}

/**
 * The plan searches and the urgent marking. Plans come from
 * `fixtures/plan-rows.json`; a search answers one page (`page_no`, `page_size`
 * capped at 20) of the plans of the body's tenant and factory whose style,
 * season and sample type hold the keys given (case aside), and an empty list
 * past the last page. The key/date search reads "empty" as any key and also
 * filters by plan type and by the chosen plan date within the range.
 * The plan changes (`/urgentPlan`, `/replan`, `/editplan`, `/dropplan`) and
 * the report query keep their bodies' text as it arrived, for the control log;
 * the report answers the seeded workbook. The cut-load plan is answered from
 * `fixtures/cut-load-plan.json`.
 */
export function planSearchRoutes(app: FastifyInstance, standIn: StandIn): void {
  const plans = readFixture<{ plans: Row[] }>('plan-rows.json', checkPlanRows).plans;
  let changes: PlanChangeEntry[] = [];
  const workbookPath = join(FIXTURE_DIR, 'urgent-plan-report.xlsx');
  let workbook: Buffer;
  try {
    workbook = readFileSync(workbookPath);
  } catch (err) {
    throw new FixtureError(`Fixture ${workbookPath} cannot be read: ${(err as Error).message}`);
  }
  standIn.onReset(() => (changes = []));

  const page = (found: Row[], body: Row): Row[] => {
    const size = Math.min(pageNumber(body['page_size'], 20), 20);
    const start = (pageNumber(body['page_no'], 1) - 1) * size;
    return found.slice(start, start + size);
  };
  const ofTenant = (body: Row) => plans.filter((p) => p['tenant'] === body['tenant'] && p['factory'] === body['factory']);
  const profile = (plan: Row) => plan['task_profile'] as Row;

  app.post(`${FLOW}/searchPlanByKeys`, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const any = (key: string) => key === '';
    const found = ofTenant(body).filter(
      (p) =>
        holds(profile(p)['style'], text(body['style']), any) &&
        holds(profile(p)['season'], text(body['season']), any) &&
        holds(profile(p)['sample_type'], text(body['sample']), any),
    );
    return page(found, body);
  });

  app.post(`${FLOW}/searchPlanByKeysAndPlanTypeAndDates`, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const any = (key: string) => key === 'empty' || key === '';
    const start = text(body['startDate']);
    const end = text(body['endDate']);
    const found = ofTenant(body).filter((p) => {
      const date = planDate(p, text(body['dateType']));
      return (
        holds(profile(p)['style'], text(body['style']), any) &&
        holds(profile(p)['season'], text(body['season']), any) &&
        holds(profile(p)['sample_type'], text(body['sample']), any) &&
        p['planname'] === body['plantype'] &&
        date !== '' &&
        date >= start &&
        date <= end
      );
    });
    return page(found, body);
  });

  // The change requests keep their text as sent, so tests can read field order and blanks.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request: FastifyRequest, raw, done) => {
      (request as FastifyRequest & { rawText?: string }).rawText = raw as string;
      try {
        done(null, JSON.parse(raw as string));
      } catch (error) {
        (error as { statusCode?: number }).statusCode = 400;
        done(error as Error, undefined);
      }
    });
    const rawOf = (request: FastifyRequest) => (request as FastifyRequest & { rawText?: string }).rawText ?? '';
    scope.post(`${FLOW}/urgentPlan`, async (request, reply) => {
      const body = request.body;
      if (!isRecord(body) || typeof body['planid'] !== 'string' || !isRecord(body['planrow'])) {
        return reply.code(400).send({ message: 'expected {"planid": text, "planrow": {...}, ...}' });
      }
      changes.push({ path: '/urgentPlan', raw: rawOf(request) });
      return { status: 'ok' };
    });
    for (const path of ['/replan', '/editplan', '/dropplan']) {
      scope.post(`${FLOW}${path}`, async (request, reply) => {
        if (!isRecord(request.body) || !isRecord(request.body['planrow'])) {
          return reply.code(400).send({ message: 'expected {"planrow": {...}, ...}' });
        }
        changes.push({ path, raw: rawOf(request) });
        return { status: 'ok' };
      });
    }
    // The report's pipeline is kept as sent and never run: the answer is the seeded workbook.
    scope.post(`${FLOW}/download_report`, async (request, reply) => {
      if (!isRecord(request.body) || !Array.isArray(request.body['query'])) {
        return reply.code(400).send({ message: 'expected {"query": [stages]}' });
      }
      changes.push({ path: '/download_report', raw: rawOf(request) });
      return reply.type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet').send(workbook);
    });
  });

  // The cut-load plan of a tenant and factory: the entries planned within the range.
  const cutLoad = readFixture<{ entries: Row[] }>('cut-load-plan.json', (v) => (isRecord(v) && Array.isArray(v['entries']) ? null : 'expected {"entries": [...]}')).entries;
  app.get<{ Params: { start: string; end: string; tenant: string; factory: string } }>(
    `${FLOW}/getcutloadplanbydate/:start/:end/:tenant/:factory`,
    async (request) => {
      const { start, end, tenant, factory } = request.params;
      return cutLoad.filter((entry) => {
        const date = text((entry['source'] as Row | undefined)?.['planeddate']);
        return entry['tenant'] === tenant && entry['factory'] === factory && date >= start && date <= end;
      });
    },
  );

  app.decorate('planChanges', () => changes);
}

declare module 'fastify' {
  interface FastifyInstance {
    planChanges(): PlanChangeEntry[];
  }
}
