import { CPI_CHECK_NAMES } from '../jobcard/common-table-layouts';
import { CpiCheckItem, JobCardDocument } from '../model/job-card-document';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * What the completion of a "cpi_inspection" task writes back as the job
 * card's `cpi_checklist`: the six checks in the order of the layout, each
 * `{name, showValue}` and nothing else, a check ticked when the card's list
 * holds it ticked (by name). Undefined when the card holds no checklist (no
 * tick on a screen of this card, none delivered), so that the update goes
 * without `data`. A copy: a tick made after this call does not change it.
 */
export function cpiInspectionEntries(jobCard: JobCardDocument | null | undefined): CpiCheckItem[] | undefined {
  const list: unknown = jobCard?.cpi_checklist;
  if (!Array.isArray(list)) {
    return undefined;
  }
  const ticked = new Set<string>();
  for (const item of list) {
    if (isRecord(item) && typeof item['name'] === 'string' && item['showValue'] === true) {
      ticked.add(item['name']);
    }
  }
  return CPI_CHECK_NAMES.map((name) => ({ name, showValue: ticked.has(name) }));
}
