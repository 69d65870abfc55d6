/**
 * A stored value as a table cell shows it: texts and numbers as they are, true
 * and false as words, nothing for an absent or null value. Nothing is formatted
 * or rounded. A record or list (not expected in a cell) shows as its JSON text
 * rather than disappearing.
 */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
    default:
      return '';
  }
}

/** The value a row holds under a key, looked up exactly (the empty key included); nothing for a row that is not a record. */
export function rowValue(row: unknown, key: string): unknown {
  return row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[key] : undefined;
}

/** Whether a steam mark is set: true, or the number or text 1 that an uploaded sheet may carry. */
export function isSteamOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
