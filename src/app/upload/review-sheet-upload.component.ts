import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { JobRecord } from '../model/job-record';
import { PlanRow } from '../model/plan-requests';
import { SheetCardComponent } from './sheet-card.component';
import { SheetUploadCard } from './sheet-upload-card';
import { REVIEW_SHEET_UPLOAD, ReviewSheetParams } from './uploader-variants';

/**
 * The measurement spec uploader of a job or plan row (its style, season,
 * sample type and id go with every file), or of several jobs when `job` is a
 * list. A refused file shows the error icon and the server's text.
 */
@Component({
  selector: 'review-sheet-upload',
  standalone: true,
  imports: [SheetCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<comp-sheet-card [uploader]="uploader()" title="Upload Measurement Spec" [withName]="true" />`,
})
export class ReviewSheetUploadComponent extends SheetUploadCard<ReviewSheetParams> implements OnInit {
  readonly job = input<JobRecord | PlanRow | readonly JobRecord[]>();

  protected readonly variant = REVIEW_SHEET_UPLOAD;

  protected params(): ReviewSheetParams {
    const card = this;
    return {
      get job() {
        return card.job();
      },
    };
  }
}
