/**
 * Checks of values that users type and that are sent to the server: a
 * quantity and an EPF (employee) number. Both are trimmed first; a value
 * that fails its check gives undefined, so callers keep Save disabled and
 * never post it.
 */

/** Plain decimal notation: digits, optionally a point and more digits ("12", "12.5"). */
const QUANTITY_TEXT = /^\d+(\.\d+)?$/;

/**
 * A quantity as typed or as stored: a non-negative number, or its text in plain
 * decimal notation once trimmed. Anything else (empty, blanks, "-3", "1e3",
 * "12 pcs", NaN) gives undefined.
 */
export function checkedQuantity(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 ? value : undefined;
  }
  if (typeof value !== 'string') {
    return undefined;
  }
  const text = value.trim();
  return QUANTITY_TEXT.test(text) ? Number(text) : undefined;
}

/** An EPF number as typed: trimmed, and at least one character; a number gives its decimal text. */
export function checkedEpfNo(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return text === '' ? undefined : text;
}

/** What a quantity must be, as every field that takes one says it. */
export const QUANTITY_RULE = 'a number of 0 or more';

/** The message of a field whose text is no quantity: its label and the rule ("Actual: a number of 0 or more"). */
export function quantityProblem(label: string): string {
  return `${label}: ${QUANTITY_RULE}`;
}

/** The message for a quantity field as typed: the empty text while it is empty or a quantity. */
export function quantityFieldProblem(label: string, typed: unknown): string {
  const text = typeof typed === 'string' ? typed.trim() : typed === undefined || typed === null ? '' : typed;
  return text === '' || checkedQuantity(text) !== undefined ? '' : quantityProblem(label);
}
