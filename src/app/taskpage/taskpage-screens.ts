import { ScreenTableOf, screen } from '../core/screen';

/** The screens of this folder, by element name. */
export const TASKPAGE_SCREENS = {
  'page-task-view': screen(() => import('./task-view.page').then((m) => m.TaskViewPage)),
  // Test builds only (the build constant itself is the condition, so other builds drop the
  // chunks): the task page's sections laid out over one job and its card, and its job card
  // sections over one card, for the browser tests and the benchmark.
  ...(QEM_TEST_HOOKS
    ? {
        'page-task-sections-probe': screen(() => import('../testing/task-sections-probe.page').then((m) => m.TaskSectionsProbePage)),
        'page-inline-sections-probe': screen(() => import('../testing/inline-sections-probe.page').then((m) => m.InlineSectionsProbePage)),
      }
    : {}),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof TASKPAGE_SCREENS> {}
}
