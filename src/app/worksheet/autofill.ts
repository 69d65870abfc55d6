import { WorksheetRowRecord } from './worksheet-messages';
import { WorksheetUtils } from './worksheet-utils';

/** One column's automatic value rule, as the configuration gives it. */
export interface AutoFillColumn {
  index: number;
  AutoFill?: string;
}

/** What the rules read besides the row: the user, the lookup lists and today. */
export interface AutoFillContext {
  firstName: string | undefined;
  /** The user's customer categories (customer_category of the user's others); undefined when the user has none. */
  customerCategories: readonly unknown[] | undefined;
  /** A lookup list of the configuration by name, or null. */
  lookup: (name: string) => unknown;
  now?: Date;
}

/** The columns the rules read: F the customer category, H the customer. */
const CATEGORY_KEY = 'COL_F';
const CUSTOMER_KEY = 'COL_H';

const keyOf = (index: number) => `COL_${WorksheetUtils.toColumnName(index + 1)}`;

/** The name of an "external" rule's lookup list: the part after the first ":", up to a further ":". */
export function externalListName(rule: string): string {
  const rest = rule.split(':')[1];
  return rest ?? '';
}

/** The customer categories of a user record's others, or undefined. */
export function customerCategoriesOf(others: Readonly<Record<string, unknown>> | undefined): unknown[] | undefined {
  const categories = others?.['customer_category'];
  return Array.isArray(categories) ? categories : undefined;
}

/** The value one rule gives one row (which already holds the values of the rules before it). */
function ruleValue(rule: string, key: string, row: WorksheetRowRecord, ctx: AutoFillContext): unknown {
  const categories = ctx.customerCategories;
  const member = !!categories && categories.includes(row[CATEGORY_KEY]);
  if (rule.includes('external')) {
    if (!categories) return 'null';
    if (!member) return 'Not a member';
    const list = ctx.lookup(externalListName(rule));
    const allowed = list && typeof list === 'object' ? (list as Record<string, unknown>)[String(row[CATEGORY_KEY])] : undefined;
    return Array.isArray(allowed) && allowed.includes(row[CUSTOMER_KEY]) ? row[CUSTOMER_KEY] : 'Not in the GMT List';
  }
  switch (rule) {
    case 'status':
      return 'New';
    case 'currentdate':
      return WorksheetUtils.getCurrentDate('', ctx.now);
    case 'merchname':
      return ctx.firstName;
    case 'customercategory':
      return member ? row[key] : 'Not a Member';
    default:
      return undefined;
  }
}

/**
 * Sets the automatic values of new rows in place: for every column with a
 * rule, in column order, so a later rule sees what an earlier one set. A rule
 * overwrites what was typed in its column; an unknown rule leaves it alone.
 */
export function setAutoFillValues(rows: WorksheetRowRecord[], columns: readonly AutoFillColumn[], ctx: AutoFillContext): WorksheetRowRecord[] {
  const rules = columns.filter((c): c is Required<AutoFillColumn> => typeof c.AutoFill === 'string' && c.AutoFill !== '').sort((a, b) => a.index - b.index);
  for (const row of rows) {
    for (const { index, AutoFill } of rules) {
      const key = keyOf(index);
      const value = ruleValue(AutoFill, key, row, ctx);
      if (value === undefined && !['merchname', 'customercategory'].includes(AutoFill)) continue;
      if (value === undefined || value === null || value === '') delete row[key];
      else row[key] = value;
    }
  }
  return rows;
}
