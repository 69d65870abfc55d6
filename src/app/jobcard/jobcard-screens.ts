import { ScreenTableOf, screen } from '../core/navigation/screen';

/** The screens of this folder, by element name. */
export const JOBCARD_SCREENS = {
  'page-search-jobcard': screen(() => import('./search/search-jobcard.page').then((m) => m.SearchJobcardPage)),
  // The older job card page and its cards; nothing in the app opens them.
  'jobcard-view': screen(() => import('./legacy/jobcard-view.page').then((m) => m.JobcardViewPage)),
  profile: screen(() => import('./legacy/legacy-profile.component').then((m) => m.LegacyProfileComponent)),
  task_profile: screen(() => import('./legacy/legacy-task-profile.component').then((m) => m.LegacyTaskProfileComponent)),
  'page-sizematrix-cutting': screen(() => import('./legacy/sizematrix-cutting.component').then((m) => m.SizematrixCuttingComponent)),
};

declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof JOBCARD_SCREENS> {}
}
