import { ScreenLoader } from './core/nav-service';
import { LoginPage } from './session/login.page';
import { LandingPage } from './tasks/landing.page';

/**
 * Every screen that can be set as root or pushed, by element name. The sign-in
 * and landing pages are in the first bundle; every other screen loads on demand.
 */
/** Set only in the browser-test and benchmark builds. */
declare const QEM_TEST_HOOKS: boolean | undefined;

export const SCREENS: Record<string, ScreenLoader> = {
  'page-login': () => Promise.resolve(LoginPage),
  'landing-page': () => Promise.resolve(LandingPage),
  'page-account': () => import('./session/account.page').then((m) => m.AccountPage),
  'page-about': () => import('./session/about.page').then((m) => m.AboutPage),
  'page-embellishment': () => import('./session/embellishment.page').then((m) => m.EmbellishmentPage),
  'page-operation': () => import('./session/operation.page').then((m) => m.OperationPage),
  'page-iee': () => import('./session/iee.page').then((m) => m.IeePage),
  'page-dashboard-main': () => import('./dashboard/dashboard-main.page').then((m) => m.DashboardMainPage),
  'admin-component': () => import('./admin/admin.component').then((m) => m.AdminComponent),
  'page-searchplan': () => import('./plans/searchplan.page').then((m) => m.SearchplanPage),
  'report-velmor': () => import('./plans/report-velmor.page').then((m) => m.ReportVelmorPage),
  'page-plan-request': () => import('./worksheet/plan-request.page').then((m) => m.PlanRequestPage),
  'page-upload-new': () => import('./upload/upload-new.page').then((m) => m.UploadNewPage),
  'page-search-jobcard': () => import('./jobcard/search-jobcard.page').then((m) => m.SearchJobcardPage),
  'component-tasklist': () => import('./tasks/tasklist.component').then((m) => m.TasklistComponent),
  'page-task-view': () => import('./taskpage/task-view.page').then((m) => m.TaskViewPage),
  TaskGroupTabsPage: () => import('./tasks/task-group-tabs.page').then((m) => m.TaskGroupTabsPage),
  // Test builds only: a bare page over the activity store for the browser tests.
  ...(typeof QEM_TEST_HOOKS !== 'undefined' && QEM_TEST_HOOKS
    ? { 'page-activity-probe': () => import('./tasks/activity-probe.page').then((m) => m.ActivityProbePage) }
    : {}),
};
