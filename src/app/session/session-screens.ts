/*
 * Maps element names to page loaders: the login page is imported statically and resolves at once,
 * the others sit behind dynamic imports.
 */
import { ScreenTableOf, screen } from '../core/navigation/screen';
import { LoginPage } from './login.page';

/** The screens of this folder, by element name. */
export const SESSION_SCREENS = {
  'page-login': screen(() => Promise.resolve(LoginPage)),
  'page-account': screen(() => import('./account.page').then((m) => m.AccountPage)),
  'page-about': screen(() => import('./about.page').then((m) => m.AboutPage)),
  'page-embellishment': screen(() => import('./embellishment.page').then((m) => m.EmbellishmentPage)),
  'page-operation': screen(() => import('./operation.page').then((m) => m.OperationPage)),
  'page-iee': screen(() => import('./iee.page').then((m) => m.IeePage)),
};

/**
 * Merges the keys above into the shared ScreenTable type, so a new entry is typed there too.
 */
declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof SESSION_SCREENS> {}
}
