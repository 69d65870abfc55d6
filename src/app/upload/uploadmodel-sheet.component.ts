import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { JobRecord } from '../model/job-record';
import { PlanRow } from '../model/plan-requests';
import { SheetCardComponent } from './sheet-card.component';
import { SheetUploadCard } from './sheet-upload-card';
import { MODEL_SHEET_UPLOAD, ModelSheetParams } from './uploader-variants';

/**
 * The model sheet uploader of a job, or of several when `jobid` is a list
 * (then one plan reference per element of `job`). Counts decide the panel but
 * show on no card.
 */
@Component({
  selector: 'page-uploadmodel-sheet',
  standalone: true,
  imports: [SheetCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<comp-sheet-card [uploader]="uploader()" title="Upload Model Sheet" />`,
})
export class UploadModelSheetComponent extends SheetUploadCard<ModelSheetParams> implements OnInit {
  readonly job = input<JobRecord | PlanRow | readonly JobRecord[]>();
  readonly jobid = input<string | readonly string[]>();

  protected readonly variant = MODEL_SHEET_UPLOAD;

  protected params(): ModelSheetParams {
    const card = this;
    return {
      get job() {
        return card.job();
      },
      // Read again for every file's form.
      get jobid() {
        return card.jobid();
      },
    };
  }
}
