import { JOB_CARD_FILE, NEW_VERSION, OLD_VERSION } from '../../model/job-card-document';

/** Which layout of a job card section shows: the older sheet's or the newer sheet's. */
export type SectionVariant = 'old' | 'new';

/**
 * The layout a host asks a section to draw: the older sheet's, the newer
 * sheet's, or the one the card's own `jc_type` names ("card"). Screens that
 * show one layout for every version (the plain fabric table, the steam card)
 * ask for it by name instead of handing in a made-up version.
 */
export type SectionLayout = SectionVariant | 'card';

/**
 * The layout a section shows for the kind and version it is given, or none:
 * only a job card ("jobcard") has one, the card's older or newer version, or
 * the layout the host asks for. Whole texts are compared exactly, case
 * included, so any other value shows nothing.
 */
export function sectionVariant(fileType: unknown, jcType: unknown, layout: SectionLayout = 'card'): SectionVariant | undefined {
  if (fileType !== JOB_CARD_FILE) {
    return undefined;
  }
  if (layout !== 'card') {
    return layout;
  }
  return jcType === OLD_VERSION ? 'old' : jcType === NEW_VERSION ? 'new' : undefined;
}
