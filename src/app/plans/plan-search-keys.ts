/** The rows the server is asked for per page. */
export const PLAN_PAGE_SIZE = 20;

/** What the key/date search sends for a key left blank: the server reads it as any value. */
export const ANY_KEY = 'empty';

/** The three keys of a plan search as the inputs hold them. */
export interface PlanKeys {
  style: string | null;
  season: string | null;
  sample: string | null;
}

/** Plan types of the "Plan" select, in screen order. */
export const PLAN_TYPES: ReadonlyArray<{ value: string; text: string }> = [
  { value: 'scd_plan', text: 'Cut Plan' },
  { value: 'production_plan', text: 'Prod Plan' },
  { value: 'emb_plan', text: 'EMB Plan' },
];

/** Date types of the "Type" select, in screen order. */
export const DATE_TYPES: ReadonlyArray<{ value: string; text: string }> = [
  { value: 'package_ready', text: 'Package Rdy' },
  { value: 'scd', text: 'SCD' },
  { value: 'ssd', text: 'SSD' },
];

const text = (key: string | null): string => key ?? '';

/**
 * Whether the key search asks the server: a season of 3 characters or more, a
 * style of 4 or more, or a sample type of 2 or more. Keys are counted as typed.
 */
export function keySearchSends(keys: PlanKeys): boolean {
  return text(keys.season).length > 2 || text(keys.style).length > 3 || text(keys.sample).length > 1;
}

/** The keys as the key search sends them: a blank key is the empty text. */
export function keySearchKeys(keys: PlanKeys): [string, string, string] {
  return [text(keys.style), text(keys.season), text(keys.sample)];
}

/** The keys as the key/date search sends them: a blank key is "empty". */
export function keyDateSearchKeys(keys: PlanKeys): [string, string, string] {
  const key = (value: string | null) => (value ? value : ANY_KEY);
  return [key(keys.style), key(keys.season), key(keys.sample)];
}
