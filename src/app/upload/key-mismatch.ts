import { MISMATCH } from './upload-result-tables';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The mismatch finding that opens the key dialog: the first finding of the first group, when it is one. */
export function mismatchOf(result: unknown): Record<string, unknown> | undefined {
  const group = Array.isArray(result) ? result[0] : undefined;
  const first = Array.isArray(group) ? group[0] : undefined;
  return isRecord(first) && first['type'] === MISMATCH ? first : undefined;
}

/** Two key values are equal as values: equal texts, a text and a number of the same value, or both absent. */
export function sameKey(a: unknown, b: unknown): boolean {
  const absent = (v: unknown) => v === undefined || v === null;
  if (absent(a) || absent(b)) {
    return absent(a) && absent(b);
  }
  if (typeof a === typeof b) {
    return a === b;
  }
  const [n, t] = typeof a === 'number' ? [a, b] : [b, a];
  return typeof n === 'number' && typeof t === 'string' && t.trim() !== '' && Number(t) === n;
}

/** The outcome a key dialog is dismissed with. */
export type KeyReplaceOutcome = 'true' | 'false' | 'errors';
