import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isRecord, readFixture } from '../fixtures';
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
 * `/urgentPlan` keeps its body's text as it arrived, for the control log.
 */
export function planSearchRoutes(app: FastifyInstance, standIn: StandIn): void {
  const plans = readFixture<{ plans: Row[] }>('plan-rows.json', checkPlanRows).plans;
  let changes: PlanChangeEntry[] = [];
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
    scope.post(`${FLOW}/urgentPlan`, async (request, reply) => {
      const body = request.body;
      if (!isRecord(body) || typeof body['planid'] !== 'string' || !isRecord(body['planrow'])) {
        return reply.code(400).send({ message: 'expected {"planid": text, "planrow": {...}, ...}' });
      }
      changes.push({ path: '/urgentPlan', raw: (request as FastifyRequest & { rawText?: string }).rawText ?? '' });
      return { status: 'ok' };
    });
  });

  app.decorate('planChanges', () => changes);
}

declare module 'fastify' {
  interface FastifyInstance {
    planChanges(): PlanChangeEntry[];
  }
}
