/**
 * The job date filters: the record of one function code as the server keeps it,
 * its check where it enters, and the texts a row's save sends.
 */

export const FILTER_CATEGORIES = ['todo', 'upcoming', 'all'] as const;
export type FilterCategory = (typeof FILTER_CATEGORIES)[number];

/** The two day counts of one category; a count that is not a number reads as absent. */
export interface DayCounts {
  start_boundary?: number;
  end_boundary?: number;
}

/** The date filters of one function code. */
export interface JobFilterEntry {
  todo?: DayCounts;
  upcoming?: DayCounts;
  all?: DayCounts;
  job_query?: string;
}

export type JobFilters = Record<string, JobFilterEntry>;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function dayCounts(value: unknown): DayCounts | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const counts: DayCounts = {};
  const start = count(value['start_boundary']);
  const end = count(value['end_boundary']);
  if (start !== undefined) counts.start_boundary = start;
  if (end !== undefined) counts.end_boundary = end;
  return counts;
}

/**
 * The `jobfilters` map of a reply: missing or null gives an empty map. Each
 * entry keeps its categories and `job_query`; a field of the wrong kind reads as
 * absent, an entry that is no object as an entry without filters. The codes keep
 * the reply's order (whole-number codes first, ascending, as every object holds them).
 */
export function readJobFilters(reply: unknown): JobFilters {
  const map = isRecord(reply) ? reply['jobfilters'] : undefined;
  const filters: JobFilters = {};
  if (!isRecord(map)) {
    return filters;
  }
  for (const [code, value] of Object.entries(map)) {
    const raw = isRecord(value) ? value : {};
    const entry: JobFilterEntry = {};
    for (const category of FILTER_CATEGORIES) {
      const counts = dayCounts(raw[category]);
      if (counts) entry[category] = counts;
    }
    if (typeof raw['job_query'] === 'string') {
      entry.job_query = raw['job_query'];
    }
    filters[code] = entry;
  }
  return filters;
}

/** A day count as it is sent: its decimal text ("-2", "0", "1.5"). */
export function dayCountText(value: number): string {
  return String(value);
}

/** What a row's Save sends, or undefined when the code has no such category or a count is missing. */
export function filterSave(
  code: string,
  counts: DayCounts | undefined,
  category: FilterCategory,
): { code: string; start: string; end: string; category: FilterCategory } | undefined {
  if (!counts || counts.start_boundary === undefined || counts.end_boundary === undefined) {
    return undefined;
  }
  return { code, start: dayCountText(counts.start_boundary), end: dayCountText(counts.end_boundary), category };
}
