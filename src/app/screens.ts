import { ScreenRegistry } from './core/navigation/screen';
import { ADMIN_SCREENS } from './admin/admin-screens';
import { DASHBOARD_SCREENS } from './dashboard/dashboard-screens';
import { JOBCARD_SCREENS } from './jobcard/jobcard-screens';
import { PLAN_SCREENS } from './plans/plan-screens';
import { PRINT_SCREENS } from './print/print-screens';
import { SESSION_SCREENS } from './session/session-screens';
import { TASKPAGE_SCREENS } from './taskpage/taskpage-screens';
import { TASK_SCREENS } from './tasks/task-screens';
import { TASK_DETAIL_SCREENS } from './taskdetail/task-detail-screens';
import { UPLOAD_SCREENS } from './upload/upload-screens';
import { WORKSHEET_SCREENS } from './worksheet/worksheet-screens';
import { TESTING_SCREENS } from './testing/testing-screens';

/**
 * Every screen that can be set as root or pushed, by element name: the tables of
 * the feature folders merged. The sign-in page is in the first bundle; every
 * other screen loads on demand. (The activity probe exists in test
 * builds only, hence the cast.)
 */
export const SCREENS = {
  ...SESSION_SCREENS,
  ...TASK_SCREENS,
  ...DASHBOARD_SCREENS,
  ...ADMIN_SCREENS,
  ...PLAN_SCREENS,
  ...WORKSHEET_SCREENS,
  ...UPLOAD_SCREENS,
  ...JOBCARD_SCREENS,
  ...TASKPAGE_SCREENS,
  ...PRINT_SCREENS,
  ...TESTING_SCREENS,
  ...TASK_DETAIL_SCREENS,
} as ScreenRegistry;
