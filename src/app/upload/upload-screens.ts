import { ScreenTableOf, screen } from '../core/screen';

/** The screens of this folder, by element name. */
export const UPLOAD_SCREENS = {
  'page-upload-new': screen(() => import('./upload-new.page').then((m) => m.UploadNewPage)),
};

declare module '../core/screen' {
  interface ScreenTable extends ScreenTableOf<typeof UPLOAD_SCREENS> {}
}
