import { ScreenTableOf, screen } from '../core/screen';

/** The screens of this folder, by element name. */
export const JOBCARD_SCREENS = {
  'page-search-jobcard': screen(() => import('./search-jobcard.page').then((m) => m.SearchJobcardPage)),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof JOBCARD_SCREENS> {}
}
