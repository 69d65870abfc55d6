import { ScreenTableOf, screen } from '../core/navigation/screen';

/**
 * The test-only probe pages, by element name, in test builds only (the build
 * constant itself is the condition, so other builds drop their chunks): every
 * job card section over one card, the embellishment panel list and station view
 * of one job, the task widgets on a bare page, and the task page's sections and
 * job card sections over one job and its card, the activity store and the member
 * activity list over a job or a group, and the worksheet grid over one document
 * with its hooks logged, for the browser tests and the benchmarks. They sit here
 * so that no feature folder imports the test pages.
 */
export const TESTING_SCREENS = {
  ...(QEM_TEST_HOOKS
    ? {
        'page-sections-probe': screen(() => import('./sections-probe.page').then((m) => m.SectionsProbePage)),
        'page-emb-panels-probe': screen(() => import('./emb-panels-probe.page').then((m) => m.EmbPanelsProbePage)),
        'page-widget-probe': screen(() => import('./widget-probe.page').then((m) => m.WidgetProbePage)),
        'page-task-sections-probe': screen(() => import('./task-sections-probe.page').then((m) => m.TaskSectionsProbePage)),
        'page-inline-sections-probe': screen(() => import('./inline-sections-probe.page').then((m) => m.InlineSectionsProbePage)),
        'page-event-log-probe': screen(() => import('./event-log-probe.page').then((m) => m.EventLogProbePage)),
        'page-activity-probe': screen(() => import('./activity-probe.page').then((m) => m.ActivityProbePage)),
        'page-activity-list-probe': screen(() => import('./activity-list-probe.page').then((m) => m.ActivityListProbePage)),
        'page-worksheet-grid-probe': screen(() => import('./worksheet-grid-probe.page').then((m) => m.WorksheetGridProbePage)),
      }
    : {}),
};

declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof TESTING_SCREENS> {}
}
