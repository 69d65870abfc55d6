import { ScreenTableOf, screen } from '../core/navigation/screen';

/** The screens of this folder, by element name. */
export const TASK_SCREENS = {
  // After the sign-in, like every other screen: the first load carries the sign-in page only.
  'landing-page': screen(() => import('./landing.page').then((m) => m.LandingPage)),
  'component-tasklist': screen(() => import('./tasklist.component').then((m) => m.TasklistComponent)),
  TaskGroupTabsPage: screen(() => import('./task-group-tabs.page').then((m) => m.TaskGroupTabsPage)),
  'activity-tab-view': screen(() => import('../qc/activity-tab-view.page').then((m) => m.ActivityTabViewPage)),
};

declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof TASK_SCREENS> {}
}
