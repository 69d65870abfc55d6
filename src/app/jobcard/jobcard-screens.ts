import { ScreenTableOf, screen } from '../core/screen';
import { TEST_HOOKS } from '../core/test-hooks';

/** The screens of this folder, by element name. */
export const JOBCARD_SCREENS = {
  'page-search-jobcard': screen(() => import('./search-jobcard.page').then((m) => m.SearchJobcardPage)),
  // Test builds only: every job card section over one card, for the browser tests and the benchmark.
  ...(TEST_HOOKS ? { 'page-sections-probe': screen(() => import('./sections-probe.page').then((m) => m.SectionsProbePage)) } : {}),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof JOBCARD_SCREENS> {}
}
