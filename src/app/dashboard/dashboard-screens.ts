import { ScreenTableOf, screen } from '../core/navigation/screen';

/** The screens of this folder, by element name. */
export const DASHBOARD_SCREENS = {
  'page-dashboard-main': screen(() => import('./dashboard-main.page').then((m) => m.DashboardMainPage)),
};

declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof DASHBOARD_SCREENS> {}
}
