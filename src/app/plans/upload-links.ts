import { NavService } from '../core/nav-service';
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

/**
 * How the plan search reaches the upload screens: through the navigation
 * stack, with the navigation arguments those screens take (`currentPlan` for
 * the upload choice of one row; the launch parameters for the uploader),
 * checked against the upload folder's screen table.
 */
export const UPLOAD_LINKS = {
  openUploadChoice(nav: NavService, currentPlan: PlanSearchRow): Promise<void> {
    return nav.push(UPLOAD_CHOICE_SCREEN, { currentPlan });
  },
  openUploader(nav: NavService, params: MultiPlanUploadParams): Promise<void> {
    return nav.push(UPLOADER_SCREEN, params);
  },
};
