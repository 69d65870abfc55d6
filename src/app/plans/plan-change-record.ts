/** What the plan edit form sends as `change_json`: which of the three values changed, each with its reason. */
export interface PlanChangeRecord {
  module: boolean;
  module_reason?: string;
  smv: boolean;
  smv_reason?: string;
  qty: boolean;
  qty_reason?: string;
}

/**
 * Whether a value differs from its copy, compared loosely: a text against a
 * number is read as a number first (an empty text as 0, a text that is no
 * number equals nothing), absent and null equal each other and nothing else,
 * anything else is compared as it is.
 */
export function differs(value: unknown, copy: unknown): boolean {
  const absent = (v: unknown) => v === undefined || v === null;
  if (absent(value) || absent(copy)) {
    return !(absent(value) && absent(copy));
  }
  if (typeof value === 'number' && typeof copy === 'string') {
    return value !== textAsNumber(copy);
  }
  if (typeof value === 'string' && typeof copy === 'number') {
    return textAsNumber(value) !== copy;
  }
  return value !== copy;
}

function textAsNumber(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

/** The values the edit form compares, as the row held them when the dialog opened. */
export interface EditedValues {
  planname: unknown;
  module: unknown;
  smv: unknown;
  qty: unknown;
}

/** The change record of an edit: each value against its value when the dialog opened, fields in wire order. */
export function planChangeRecord(
  before: EditedValues,
  now: Omit<EditedValues, 'planname'>,
  reasons: { module: string; smv: string; qty: string },
): PlanChangeRecord {
  const module = before.planname === 'production_plan' && differs(now.module, before.module);
  const smv = differs(now.smv, before.smv);
  const qty = differs(now.qty, before.qty);
  return {
    module,
    ...(module ? { module_reason: reasons.module } : {}),
    smv,
    ...(smv ? { smv_reason: reasons.smv } : {}),
    qty,
    ...(qty ? { qty_reason: reasons.qty } : {}),
  };
}
