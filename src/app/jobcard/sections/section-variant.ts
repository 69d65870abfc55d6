import { JOB_CARD_FILE, NEW_VERSION, OLD_VERSION } from '../../model/job-card-document';

/** Which layout of a job card section shows: the older sheet's or the newer sheet's. */
export type SectionVariant = 'old' | 'new';

/**
 * The layout a section shows for the kind and version it is given, or none:
 * only a job card ("jobcard") of the older or newer version has one. Whole texts
 * are compared exactly, case included, so any other value shows nothing.
 */
export function sectionVariant(fileType: unknown, jcType: unknown): SectionVariant | undefined {
  if (fileType !== JOB_CARD_FILE) {
    return undefined;
  }
  return jcType === OLD_VERSION ? 'old' : jcType === NEW_VERSION ? 'new' : undefined;
}
