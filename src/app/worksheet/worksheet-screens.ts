import { ScreenTableOf, screen } from '../core/screen';

/** The screens of this folder, by element name. */
export const WORKSHEET_SCREENS = {
  'page-plan-request': screen(() => import('./plan-request.page').then((m) => m.PlanRequestPage)),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof WORKSHEET_SCREENS> {}
}
