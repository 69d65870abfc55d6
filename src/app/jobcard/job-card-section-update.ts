import { JobCardDocument, JobCardSectionUpdate } from '../model/job-card-document';

/** The job functions that write a table of the job card back, and which part each writes. */
export const SECTION_OF_JOB_FUNCTION: Readonly<Record<string, keyof JobCardDocument & string>> = {
  stores_jc_prep: 'fabric',
  stores_fabric_issue: 'stores_issuing_instructions',
  stores_pre_sewing_trims_issue: 'pre_sewing_trims',
  stores_sewing_trims_issue: 'sewing_trims',
  gt_fabric_verify: 'stores_issuing_instructions',
  cpi_inspection: 'cpi_checklist',
};

/**
 * The update that a completion of `jobFunction` writes back: the part it owns,
 * as the shared card holds it now with every in-place edit. A job function
 * without a table sends the empty text as both name and data, with or without a
 * card. A job function with a table needs the card: without one there is
 * nothing to write (undefined). A part the card does not hold leaves `data`
 * absent, so the JSON body has no `data` field.
 */
export function sectionUpdateFor(
  jobFunction: string,
  jobCard: JobCardDocument | null | undefined,
): JobCardSectionUpdate | undefined {
  const name = Object.hasOwn(SECTION_OF_JOB_FUNCTION, jobFunction) ? SECTION_OF_JOB_FUNCTION[jobFunction] : undefined;
  if (name === undefined) {
    return { job_function: jobFunction, data: '', name: '' };
  }
  if (!jobCard) {
    return undefined;
  }
  return { job_function: jobFunction, data: jobCard[name], name };
}
