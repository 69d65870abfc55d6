/**
 * The job's block reasons as the header card shows them: a list joined by
 * " / " in list order, a single text as it is; anything else, or an empty
 * list, gives the empty text.
 */
export function blockReasonOf(block: unknown): string {
  if (typeof block === 'string') {
    return block;
  }
  if (!Array.isArray(block)) {
    return '';
  }
  return block
    .filter((reason) => reason !== null && reason !== undefined)
    .map((reason) => String(reason))
    .join(' / ');
}
