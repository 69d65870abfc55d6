import { ScreenTableOf, screen } from '../core/screen';

/** The screens of this folder, by element name. */
export const JOBCARD_SCREENS = {
  'page-search-jobcard': screen(() => import('./search/search-jobcard.page').then((m) => m.SearchJobcardPage)),
  // The older job card page and its cards; nothing in the app opens them.
  'jobcard-view': screen(() => import('./legacy/jobcard-view.page').then((m) => m.JobcardViewPage)),
  profile: screen(() => import('./legacy/legacy-profile.component').then((m) => m.LegacyProfileComponent)),
  task_profile: screen(() => import('./legacy/legacy-task-profile.component').then((m) => m.LegacyTaskProfileComponent)),
  'page-sizematrix-cutting': screen(() => import('./legacy/sizematrix-cutting.component').then((m) => m.SizematrixCuttingComponent)),
  // Test builds only (the build constant itself is the condition, so other builds drop the chunks):
  // every job card section over one card, for the browser tests and the benchmark; the
  // embellishment panel list and station view of one job; the task widgets on a bare page.
  ...(QEM_TEST_HOOKS
    ? {
        'page-sections-probe': screen(() => import('../testing/sections-probe.page').then((m) => m.SectionsProbePage)),
        'page-emb-panels-probe': screen(() => import('../testing/emb-panels-probe.page').then((m) => m.EmbPanelsProbePage)),
        'page-widget-probe': screen(() => import('../testing/widget-probe.page').then((m) => m.WidgetProbePage)),
      }
    : {}),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof JOBCARD_SCREENS> {}
}
