import { ScreenTableOf, screen } from '../core/screen';
import { LandingPage } from './landing.page';
import { TEST_HOOKS } from '../core/test-hooks';

/** The screens of this folder, by element name. */
export const TASK_SCREENS = {
  'landing-page': screen(() => Promise.resolve(LandingPage)),
  'component-tasklist': screen(() => import('./tasklist.component').then((m) => m.TasklistComponent)),
  TaskGroupTabsPage: screen(() => import('./task-group-tabs.page').then((m) => m.TaskGroupTabsPage)),
  // Test builds only: a bare page over the activity store for the browser tests.
  ...(TEST_HOOKS ? { 'page-activity-probe': screen(() => import('./activity-probe.page').then((m) => m.ActivityProbePage)) } : {}),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof TASK_SCREENS> {}
}
