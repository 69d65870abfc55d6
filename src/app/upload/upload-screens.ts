/*
 * Maps element names to screens whose page modules are loaded through dynamic imports, so a page's
 * code can stay out of the initial bundle until its loader runs.
 */
import { ScreenTableOf, screen } from '../core/navigation/screen';

/** The screens of this folder, by element name. */
export const UPLOAD_SCREENS = {
  'page-upload-new': screen(() => import('./upload-new.page').then((m) => m.UploadNewPage)),
  'page-file-upload': screen(() => import('./file-upload.page').then((m) => m.FileUploadPage)),
  'page-upload': screen(() => import('./upload.page').then((m) => m.UploadPage)),
  'page-multiple-file-upload': screen(() => import('./multiple-file-upload.page').then((m) => m.MultipleFileUploadPage)),
  'page-file-upload-new': screen(() => import('./file-upload-new.page').then((m) => m.FileUploadNewPage)),
  'page-upload-select-page': screen(() => import('./upload-select.page').then((m) => m.UploadSelectPage)),
  'page-plan-search-upload': screen(() => import('./plan-search-upload.page').then((m) => m.PlanSearchUploadPage)),
};

/**
 * Merges these names into the shared `ScreenTable` type. The members derive from the constant, so
 * a new entry there needs no edit here.
 */
declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof UPLOAD_SCREENS> {}
}
