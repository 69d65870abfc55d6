/**
 * The size entries of a matrix taken by position: the first `count` entries of
 * the stored list, each an empty entry where the list is shorter, holds
 * something else than a record, or is missing, so the columns stay aligned and
 * show empty cells.
 */
export function entriesByPosition<E extends object>(list: unknown, count: number): Array<Partial<E>> {
  const stored = Array.isArray(list) ? (list as unknown[]) : [];
  return Array.from({ length: count }, (_, i) => {
    const entry = stored[i];
    return entry !== null && typeof entry === 'object' ? (entry as Partial<E>) : {};
  });
}
