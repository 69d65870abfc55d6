/*
 * Checks the automatic column values by running whole rows through `setAutoFillValues` and
 * comparing every cell afterwards. The column list is deliberately out of order and includes a
 * column without a rule, so sorting and filtering are exercised in each table case. The context is
 * fixed by `ctx`, and a case overrides only the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { AutoFillContext, externalListName, setAutoFillValues } from './autofill';

// The columns of the seeded configuration: D status, E today, F category, G merchandiser, H customer.
const COLUMNS = [
  { index: 0 },
  { index: 7, AutoFill: 'external:customers:' },
  { index: 3, AutoFill: 'status' },
  { index: 4, AutoFill: 'currentdate' },
  { index: 5, AutoFill: 'customercategory' },
  { index: 6, AutoFill: 'merchname' },
];
/**
 * `over` is spread last, so an explicit `customerCategories: undefined` replaces the default list
 * instead of being ignored. Months count from zero, so the fixed date is March 5 and gives
 * "03/05/2026".
 */
const ctx = (over: Partial<AutoFillContext> = {}): AutoFillContext => ({
  firstName: 'Mark',
  customerCategories: ['A', 'B'],
  // Customers are grouped by category: "Alder" is accepted under A, but with "B" in column F only
  // "Cedar" would be.
  lookup: (name) => (name === 'customers' ? { A: ['Alder', 'Birch'], B: ['Cedar'] } : null),
  now: new Date(2026, 2, 5, 9, 0),
  ...over,
});

describe('setAutoFillValues', () => {
  const cases: Array<[string, Record<string, unknown>, Partial<AutoFillContext>, Record<string, unknown>]> = [
    ['a member with a listed customer', { COL_D: 'Open', COL_F: 'A', COL_H: 'Alder' }, {}, { COL_D: 'New', COL_E: '03/05/2026', COL_F: 'A', COL_G: 'Mark', COL_H: 'Alder' }],
    ['a member with a customer outside the list', { COL_F: 'B', COL_H: 'Alder' }, {}, { COL_D: 'New', COL_E: '03/05/2026', COL_F: 'B', COL_G: 'Mark', COL_H: 'Not in the GMT List' }],
    ['a category outside the user\'s', { COL_F: 'Z', COL_H: 'Alder' }, {}, { COL_D: 'New', COL_E: '03/05/2026', COL_F: 'Not a Member', COL_G: 'Mark', COL_H: 'Not a member' }],
    ['a user without categories', { COL_F: 'A', COL_H: 'Alder' }, { customerCategories: undefined }, { COL_D: 'New', COL_E: '03/05/2026', COL_F: 'Not a Member', COL_G: 'Mark', COL_H: 'null' }],
    ['a lookup list the configuration lacks', { COL_F: 'A', COL_H: 'Alder' }, { lookup: () => null }, { COL_D: 'New', COL_E: '03/05/2026', COL_F: 'A', COL_G: 'Mark', COL_H: 'Not in the GMT List' }],
  ];
  it.each(cases)('%s', (_name, row, over, expected) => {
    // Built anew for each case because the rows are changed in place. Columns B and J have no rule
    // and must come through untouched.
    const rows = [{ COL_B: 'no', COL_J: 'VL 1', ...row }];
    setAutoFillValues(rows, COLUMNS, ctx(over));
    expect(rows[0]).toEqual({ COL_B: 'no', COL_J: 'VL 1', ...expected });
  });

  it('applies the rules in column order, so a later rule reads what an earlier one set', () => {
    // F's rule runs before H's, whatever the list order: F becomes "New", which H then reads as outside the categories.
    const rows = [{ COL_F: 'A', COL_H: 'Alder' }];
    // Index 5 is column F and index 7 column H. "New" is not among the categories A and B, so H
    // fails on membership before any list is looked up.
    setAutoFillValues(rows, [{ index: 7, AutoFill: 'external:customers:' }, { index: 5, AutoFill: 'status' }], ctx());
    expect(rows[0]).toEqual({ COL_F: 'New', COL_H: 'Not a member' });
  });

  it('names the lookup list by the part after the first colon', () => {
    // "external:customers:" splits into "external", "customers" and an empty part, and the second
    // is taken; without a colon there is no second part, hence the empty text.
    expect([externalListName('external:customers:'), externalListName('external:gmt'), externalListName('external')]).toEqual(['customers', 'gmt', '']);
  });
});
