import { ScreenTableOf, screen } from '../core/navigation/screen';

/** The screens of this folder, by element name. */
export const TASK_DETAIL_SCREENS = {
  // No screen opens it; other code pushes it with `jobCardId`, `jobFunction` and `job`.
  'page-task-detail': screen(() => import('./task-detail.page').then((m) => m.TaskDetailPage)),
};

declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof TASK_DETAIL_SCREENS> {}
}
