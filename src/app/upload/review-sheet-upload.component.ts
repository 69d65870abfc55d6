import { Component, input } from '@angular/core';
import { JobRecord } from '../model/job-record';

/**
 * The measurement spec uploader as the task pages embed it: one job, or the
 * jobs of a group. Its upload is built by a later step; this keeps the pages
 * that embed it whole.
 */
@Component({
  selector: 'review-sheet-upload',
  standalone: true,
  template: `<h3 class="uploader-title">Measurement Spec</h3>`,
  styles: `
    .uploader-title {
      margin: 8px 0;
      font-size: 1rem;
      font-weight: 600;
    }
  `,
})
export class ReviewSheetUploadComponent {
  /** A list selects the upload for several plans at once. */
  readonly job = input<JobRecord | readonly JobRecord[] | null | undefined>();
}
