import { ScreenTableOf, screen } from '../core/screen';
import { TEST_HOOKS } from '../core/test-hooks';

/** The screens of this folder, by element name. */
export const JOBCARD_SCREENS = {
  'page-search-jobcard': screen(() => import('./search-jobcard.page').then((m) => m.SearchJobcardPage)),
  // The older job card page and its cards; nothing in the app opens them.
  'jobcard-view': screen(() => import('./jobcard-view.page').then((m) => m.JobcardViewPage)),
  profile: screen(() => import('./legacy-profile.component').then((m) => m.LegacyProfileComponent)),
  task_profile: screen(() => import('./legacy-task-profile.component').then((m) => m.LegacyTaskProfileComponent)),
  'page-sizematrix-cutting': screen(() => import('./sizematrix-cutting.component').then((m) => m.SizematrixCuttingComponent)),
  // Test builds only: the task widgets bound on a bare page for the browser tests.
  ...(TEST_HOOKS ? { 'page-widget-probe': screen(() => import('./widget-probe.page').then((m) => m.WidgetProbePage)) } : {}),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof JOBCARD_SCREENS> {}
}
