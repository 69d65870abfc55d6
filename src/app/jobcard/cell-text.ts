/**
 * The text a job card cell shows for a value: numbers and texts as they are
 * held, absent and null as the empty text. Records and lists have no text of
 * their own and show empty rather than "[object Object]".
 */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  if (typeof value === 'object') {
    return '';
  }
  return String(value);
}
