import { ScreenTableOf, screen } from '../core/navigation/screen';

/** The screens of this folder, by element name. */
export const ADMIN_SCREENS = {
  'admin-component': screen(() => import('./admin.component').then((m) => m.AdminComponent)),
};

declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof ADMIN_SCREENS> {}
}
