import type { CatalogueCategory } from './defect-catalogue';
import type { QcIssue } from './qc-records';

/** Groups a list by key: keys in the order of their first element, elements in list order. */
export function DefectgroupBy<T>(list: readonly T[], keyOf: (item: T) => unknown): Map<unknown, T[]> {
  const groups = new Map<unknown, T[]>();
  for (const item of list) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) {
      group.push(item);
    } else {
      groups.set(key, [item]);
    }
  }
  return groups;
}

/** The issues per catalogue category, in catalogue order, each group in the issues' own order. */
export function issuesByCategory(issues: readonly QcIssue[], catalogue: readonly CatalogueCategory[]): QcIssue[][] {
  const groups = DefectgroupBy(issues, (issue) => issue.operation_name);
  return catalogue.map((c) => groups.get(c.category)).filter((group): group is QcIssue[] => !!group);
}
