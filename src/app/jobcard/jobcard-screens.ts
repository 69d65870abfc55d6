import { ScreenTableOf, screen } from '../core/screen';

/** The screens of this folder, by element name. */
export const JOBCARD_SCREENS = {
  'page-search-jobcard': screen(() => import('./search-jobcard.page').then((m) => m.SearchJobcardPage)),
  // Test builds only (the build constant itself is the condition, so other builds drop the chunks):
  // every job card section over one card, for the browser tests and the benchmark; the
  // embellishment panel list and station view of one job.
  ...(QEM_TEST_HOOKS
    ? {
        'page-sections-probe': screen(() => import('./sections-probe.page').then((m) => m.SectionsProbePage)),
        'page-emb-panels-probe': screen(() => import('./emb-panels-probe.page').then((m) => m.EmbPanelsProbePage)),
      }
    : {}),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof JOBCARD_SCREENS> {}
}
