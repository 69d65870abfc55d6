/*
 * Ties each plan screen's element name to a dynamic import of its page, so a page's module is
 * fetched when its loader runs.
 */
import { ScreenTableOf, screen } from '../core/navigation/screen';

/** The screens of this folder, by element name. */
export const PLAN_SCREENS = {
  'page-searchplan': screen(() => import('./searchplan.page').then((m) => m.SearchplanPage)),
  'report-velmor': screen(() => import('./report-velmor.page').then((m) => m.ReportVelmorPage)),
  'page-urgent-plan': screen(() => import('./urgent-plan.page').then((m) => m.UrgentPlanPage)),
  'page-view-Plan': screen(() => import('./view-plan.page').then((m) => m.ViewPlanPage)),
  'page-edit-plan-select': screen(() => import('./edit-plan-select.page').then((m) => m.EditPlanSelectPage)),
};

/**
 * Merges these names into the shared `ScreenTable`, which is what lets
 * `ScreenTable[PlanDialogName]` type-check in the search page.
 */
declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof PLAN_SCREENS> {}
}
