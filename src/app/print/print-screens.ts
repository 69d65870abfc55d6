import { ScreenTableOf, screen } from '../core/navigation/screen';

/** The screens of this folder, by element name. */
export const PRINT_SCREENS = {
  'page-print-page': screen(() => import('./print-page.page').then((m) => m.PrintPagePage)),
};

declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof PRINT_SCREENS> {}
}
