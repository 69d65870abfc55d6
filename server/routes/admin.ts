import type { FastifyInstance, FastifyReply } from 'fastify';
import { FLOW, type StandIn } from '../standin';

type Row = Record<string, unknown>;

const CATEGORIES = new Set(['todo', 'upcoming', 'all']);
const YEAR_MONTH = /^\d{4}-\d{2}$/;
const DAY = /^(\d{4}-\d{2})-(\d{1,2})$/;
const DAY_COUNT = /^-?\d+(\.\d+)?$/;

/** The items of a day list as the server writes it: "[2024-05-04, 2024-05-18,2023-05-04]". */
function listItems(text: string): string[] {
  return text
    .replace(/^\s*\[/, '')
    .replace(/\]\s*$/, '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const listText = (items: readonly string[]) => `[${items.join(', ')}]`;

/** The dates of a save ("0" for none), or undefined when one is no day of the month. */
function savedDates(value: string, yearMonth: string): string[] | undefined {
  if (value === '0') {
    return [];
  }
  const dates = value.split(',');
  const ok = dates.every((date) => {
    const found = DAY.exec(date);
    return found !== null && found[1] === yearMonth && Number(found[2]) >= 1 && Number(found[2]) <= 31;
  });
  return ok ? dates : undefined;
}

/**
 * The administration paths: the special working and non-working days (raw
 * bracketed text, as the factory server writes them), a month's save, which
 * replaces that month in both lists, the job date filters and the save of one
 * code's day counts for one category. All are GETs, the saves too, and none of
 * their replies may be cached: the same URL must reach the server every time.
 */
export function adminRoutes(app: FastifyInstance, standIn: StandIn): void {
  const seed = standIn.fixtures.admin;
  let working: string = seed.special_working_days;
  let notWorking: string = seed.special_not_working_days;
  let filters: Record<string, Row> = structuredClone(seed.jobfilters);
  standIn.onReset(() => {
    working = seed.special_working_days;
    notWorking = seed.special_not_working_days;
    filters = structuredClone(seed.jobfilters);
  });

  const noStore = (reply: FastifyReply) => reply.header('Cache-Control', 'no-store');

  app.get(`${FLOW}/specialworkingdays`, async (_request, reply) => noStore(reply).type('text/plain; charset=utf-8').send(working));

  app.get(`${FLOW}/specialnotworkingdays`, async (_request, reply) => noStore(reply).type('text/plain; charset=utf-8').send(notWorking));

  app.get<{ Params: { w: string; n: string; ym: string } }>(`${FLOW}/updatecalender/:w/:n/:ym`, async (request, reply) => {
    noStore(reply);
    const { w, n, ym } = request.params;
    const workingDates = YEAR_MONTH.test(ym) ? savedDates(w, ym) : undefined;
    const notWorkingDates = YEAR_MONTH.test(ym) ? savedDates(n, ym) : undefined;
    if (!workingDates || !notWorkingDates) {
      return reply.code(400).send({ message: 'expected /updatecalender/{dates or 0}/{dates or 0}/{YYYY-MM}, each date YYYY-MM-D of that month' });
    }
    const otherMonths = (items: string[]) => items.filter((item) => !item.startsWith(`${ym}-`));
    working = listText([...otherMonths(listItems(working)), ...workingDates]);
    notWorking = listText([...otherMonths(listItems(notWorking)), ...notWorkingDates]);
    return { status: 'ok' };
  });

  app.get(`${FLOW}/jobfilters`, async (_request, reply) => {
    noStore(reply);
    return { jobfilters: filters };
  });

  app.get<{ Params: { code: string; start: string; end: string; category: string } }>(
    `${FLOW}/updatejobfilters/:code/:start/:end/:category`,
    async (request, reply) => {
      noStore(reply);
      const { code, start, end, category } = request.params;
      if (code === '' || !DAY_COUNT.test(start) || !DAY_COUNT.test(end) || !CATEGORIES.has(category)) {
        return reply.code(400).send({ message: 'expected /updatejobfilters/{code}/{day count}/{day count}/{todo|upcoming|all}' });
      }
      if (!Object.hasOwn(filters, code)) {
        // A new code becomes an own entry whatever its name ("__proto__" too).
        Object.defineProperty(filters, code, { value: {}, enumerable: true, writable: true, configurable: true });
      }
      const entry = filters[code]!;
      entry[category] = { start_boundary: Number(start), end_boundary: Number(end) };
      return { status: 'ok' };
    },
  );
}
