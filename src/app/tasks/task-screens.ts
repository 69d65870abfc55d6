import { ScreenTableOf, screen } from '../core/screen';

/** The screens of this folder, by element name. */
export const TASK_SCREENS = {
  // After the sign-in, like every other screen: the first load carries the sign-in page only.
  'landing-page': screen(() => import('./landing.page').then((m) => m.LandingPage)),
  'component-tasklist': screen(() => import('./tasklist.component').then((m) => m.TasklistComponent)),
  TaskGroupTabsPage: screen(() => import('./task-group-tabs.page').then((m) => m.TaskGroupTabsPage)),
  'activity-tab-view': screen(() => import('../qc/activity-tab-view.page').then((m) => m.ActivityTabViewPage)),
  // Test builds only: bare pages over the activity store and the activity list for the browser tests. The
  // condition is the build constant itself (not TEST_HOOKS from another module), so that
  // the bundler drops the import and other builds carry no chunk of the page.
  ...(QEM_TEST_HOOKS
    ? {
        'page-activity-probe': screen(() => import('../activity/activity-probe.page').then((m) => m.ActivityProbePage)),
        'page-activity-list-probe': screen(() => import('../activity/activity-list-probe.page').then((m) => m.ActivityListProbePage)),
      }
    : {}),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof TASK_SCREENS> {}
}
