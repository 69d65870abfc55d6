import { Component, input } from '@angular/core';
import { JobRecord } from '../model/job-record';

/**
 * The model sheet uploader as the task pages embed it: one job and its id, or
 * the jobs of a group and their ids. Its upload is built by a later step; this
 * keeps the pages that embed it whole.
 */
@Component({
  selector: 'page-uploadmodel-sheet',
  standalone: true,
  template: `<h3 class="uploader-title">Model Sheet</h3>`,
  styles: `
    .uploader-title {
      margin: 8px 0;
      font-size: 1rem;
      font-weight: 600;
    }
  `,
})
export class UploadmodelSheetPage {
  readonly job = input<JobRecord | readonly JobRecord[] | null | undefined>();
  /** A list selects the upload for several plans at once. */
  readonly jobid = input<string | readonly string[] | null | undefined>();
}
