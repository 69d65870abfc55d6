import { ScreenTableOf, screen } from '../core/screen';

/** The screens of this folder, by element name. */
export const TASKPAGE_SCREENS = {
  'page-task-view': screen(() => import('./task-view.page').then((m) => m.TaskViewPage)),
  // Test builds only: the task page's job card sections over one card, for the browser tests
  // and the benchmark. The condition is the build constant itself, so other builds carry no
  // chunk of the page.
  ...(QEM_TEST_HOOKS
    ? { 'page-inline-sections-probe': screen(() => import('./sections/inline-sections-probe.page').then((m) => m.InlineSectionsProbePage)) }
    : {}),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof TASKPAGE_SCREENS> {}
}
