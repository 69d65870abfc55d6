import type { ModalController } from '@ionic/angular/modal-controller';
import { modalOptions } from '../core/navigation/dialog-options';
import { NavService } from '../core/navigation/nav-service';
import type { ScreenRegistry } from '../core/navigation/screen';
import { PlanRef, PlanSearchRow } from './plan-row';

/** The file kinds of a multi-plan upload. */
export type UploadContext = 'Trim Card' | 'Model Sheet' | 'Review Sheet';

/** What the plan search hands the generic uploader for the ticked plans. */
export interface MultiPlanUploadParams {
  type: 'single';
  context: UploadContext;
  plan_array: PlanRef[];
  purpose: 'multiple_sheets';
}

/** The upload folder's screens that the plan search opens, by element name. */
export const UPLOAD_CHOICE_SCREEN = 'page-upload-select-page' as const;
export const UPLOADER_SCREEN = 'page-file-upload' as const;

/** The dialog style of the uploader over the plan search. */
export const UPLOADER_DIALOG_CLASS = 'jobcard_upload_popup';

/**
 * How the plan search reaches the upload screens, with the arguments those
 * screens take, checked against the upload folder's screen table: the upload
 * choice of one row is pushed with `currentPlan`; the uploader of the ticked
 * rows opens as a dialog with its launch parameters.
 */
export const UPLOAD_LINKS = {
  openUploadChoice(nav: NavService, currentPlan: PlanSearchRow): Promise<void> {
    return nav.push(UPLOAD_CHOICE_SCREEN, { currentPlan });
  },
  /** Presents the uploader and resolves once it has closed; it hands nothing back. */
  async openUploader(modals: ModalController, screens: ScreenRegistry, params: MultiPlanUploadParams): Promise<void> {
    const component = await screens[UPLOADER_SCREEN].load();
    const modal = await modals.create(modalOptions({ component, componentProps: params, cssClass: UPLOADER_DIALOG_CLASS }));
    await modal.present();
    await modal.onDidDismiss();
  },
};
