/**
 * Small readers for values that come from outside (the server, the socket,
 * local storage). Each answers the value in the kind asked for, or undefined
 * when it is of another kind, so a record's checker reads a field of the wrong
 * kind as absent.
 */

export type JsonRecord = Record<string, unknown>;

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text that holds at least one character. */
export function nonEmptyTextOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function booleanOf(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A list whose entries are all texts; undefined for anything else. */
export function textListOf(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? [...value] : undefined;
}

/** A list with the entries that are not texts left out; undefined when it is no list. */
export function textsIn(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;
}

/** A list read entry by entry; entries the reader refuses are left out. Undefined when it is no list. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  const out: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== undefined) {
      out.push(item);
    }
  }
  return out;
}

/** The record without its undefined fields, so that absent stays absent (also in JSON). */
export function withoutAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as Array<keyof T>) {
    if (record[key] === undefined) {
      delete record[key];
    }
  }
  return record;
}
