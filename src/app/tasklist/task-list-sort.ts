import type { JobRecord } from '../model/job-record';

/** Stands in for a missing value of a two-key sort; sorts before every real value. */
export const MISSING_SORT_TEXT = 'z'.repeat(45);

/**
 * The computed sort value of one job, as one text: lists are sorted descending
 * by plain comparison of these texts (the greater first), so filing a job
 * compares texts only. Within one job function every job gets the same form.
 *
 * The two-key form is the keys' values joined as text. The single-key form
 * starts with a mark of the kind of value, so that missing values come first
 * (as the two-key form puts its 45 "z" first), then texts, then numbers; a
 * number is written as four characters that compare as the numbers do.
 */
export type SortKey = string;

const MARK_NUMBER = '\u0001';
const MARK_TEXT = '\u0002';
const KEY_MISSING = '\u0003';

const numberBytes = new DataView(new ArrayBuffer(8));

/**
 * A number as four UTF-16 code units whose order as text is the numbers' order:
 * its IEEE 754 bits, big-endian, the sign bit flipped for a positive number
 * and every bit flipped for a negative one. 0 and -0 give the same key.
 */
function numberText(value: number): string {
  numberBytes.setFloat64(0, value === 0 ? 0 : value);
  const a = numberBytes.getUint16(0);
  const b = numberBytes.getUint16(2);
  const c = numberBytes.getUint16(4);
  const d = numberBytes.getUint16(6);
  return a & 0x8000
    ? String.fromCharCode(a ^ 0xffff, b ^ 0xffff, c ^ 0xffff, d ^ 0xffff)
    : String.fromCharCode(a | 0x8000, b, c, d);
}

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
      return Number.isNaN(value) ? KEY_MISSING : MARK_NUMBER + numberText(value);
    }
    if (value === undefined || value === null) {
      return KEY_MISSING;
    }
    return MARK_TEXT + String(value);
  }
  let text = '';
  for (const path of paths) {
    const value = valueAt(job, path);
    text += value === undefined || value === null ? MISSING_SORT_TEXT : String(value);
  }
  return text;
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
    if (keys[mid] >= key) {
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
  keyed.sort((a, b) => (a.key === b.key ? a.index - b.index : a.key > b.key ? -1 : 1));
  keyed.forEach((entry, index) => (list[index] = entry.job));
}
