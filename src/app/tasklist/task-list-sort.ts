import type { JobRecord } from '../model/job-record';

/** Stands in for a missing value of a two-key sort; sorts before every real value. */
export const MISSING_SORT_TEXT = 'z'.repeat(45);

/**
 * The computed sort value of one job. Lists are sorted descending: a higher
 * rank first, then the greater value. Within one job function every job gets
 * the same form, so values of one rank are always of one type.
 */
export interface SortKey {
  rank: number;
  value: number | string;
}

// Ranks of the single-key form: missing values first (as the two-key form puts
// its 45 "z" first), then texts, then numbers.
const RANK_NUMBER = 1;
const RANK_TEXT = 2;
const RANK_MISSING = 3;

/** Sort keys split into path segments once; undefined means arrival order. */
export type SortPaths = readonly (readonly string[])[] | undefined;

/** One or two dotted keys sort; none, or any other count, keeps the arrival order. */
export function sortPaths(keys: readonly string[] | null | undefined): SortPaths {
  if (!Array.isArray(keys) || (keys.length !== 1 && keys.length !== 2)) {
    return undefined;
  }
  return keys.map((key) => String(key).split('.'));
}

/** Follows a path of own fields; undefined when a step is missing. */
function valueAt(job: unknown, path: readonly string[]): unknown {
  let value = job;
  for (const segment of path) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, segment)) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[segment];
  }
  return value;
}

/** The sort key of a job under a job function's paths (which must not be undefined). */
export function computeSortKey(job: JobRecord, paths: readonly (readonly string[])[]): SortKey {
  if (paths.length === 1) {
    const value = valueAt(job, paths[0]);
    if (typeof value === 'number') {
      return Number.isNaN(value) ? { rank: RANK_MISSING, value: 0 } : { rank: RANK_NUMBER, value };
    }
    if (value === undefined || value === null) {
      return { rank: RANK_MISSING, value: 0 };
    }
    return { rank: RANK_TEXT, value: String(value) };
  }
  let text = '';
  for (const path of paths) {
    const value = valueAt(job, path);
    text += value === undefined || value === null ? MISSING_SORT_TEXT : String(value);
  }
  return { rank: RANK_TEXT, value: text };
}

/** Negative when `a` goes before `b` (descending), zero when they are equal. */
export function compareSortKeys(a: SortKey, b: SortKey): number {
  if (a.rank !== b.rank) {
    return b.rank - a.rank;
  }
  if (a.value === b.value) {
    return 0;
  }
  return a.value > b.value ? -1 : 1;
}

/**
 * Where a new job with `key` goes in a list whose jobs were filed with `keys`
 * (in list order): after every job whose key is greater or equal, which is
 * where a stable sort of the list with the job appended puts it.
 */
export function insertionIndex(keys: readonly SortKey[], key: SortKey): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compareSortKeys(keys[mid], key) <= 0) {
      low = mid + 1;
    } else {
      high = mid;
    }
  }
  return low;
}

/** Sorts a list in place, descending and stable; other key counts keep the order. */
export function sortTaskList(list: JobRecord[], keys?: readonly string[] | null): void {
  const paths = sortPaths(keys);
  if (!paths || !Array.isArray(list)) {
    return;
  }
  const keyed = list.map((job, index) => ({ job, index, key: computeSortKey(job, paths) }));
  keyed.sort((a, b) => compareSortKeys(a.key, b.key) || a.index - b.index);
  keyed.forEach((entry, index) => (list[index] = entry.job));
}
