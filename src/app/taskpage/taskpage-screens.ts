import { ScreenTableOf, screen } from '../core/navigation/screen';

/** The screens of this folder, by element name. */
export const TASKPAGE_SCREENS = {
  'page-task-view': screen(() => import('./task-view.page').then((m) => m.TaskViewPage)),
};

declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof TASKPAGE_SCREENS> {}
}
