/** A job card value as the older screens show it: texts and numbers as they are, anything else as an empty cell. */
export function cellText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
