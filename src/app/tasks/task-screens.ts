import { ScreenTableOf, screen } from '../core/screen';
import { LandingPage } from './landing.page';

/** The screens of this folder, by element name. */
export const TASK_SCREENS = {
  'landing-page': screen(() => Promise.resolve(LandingPage)),
  'component-tasklist': screen(() => import('./tasklist.component').then((m) => m.TasklistComponent)),
  TaskGroupTabsPage: screen(() => import('./task-group-tabs.page').then((m) => m.TaskGroupTabsPage)),
  'activity-tab-view': screen(() => import('../qc/activity-tab-view.page').then((m) => m.ActivityTabViewPage)),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof TASK_SCREENS> {}
}
