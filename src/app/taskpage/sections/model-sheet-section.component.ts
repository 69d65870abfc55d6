import { Component, input } from '@angular/core';
import { ModelSheetDownloadComponent } from '../../jobcard/model-sheet-download.component';
import { JobHost } from './section-hosts';

/**
 * Section `model_sheet_display`: the model sheet card of the job, which opens
 * the job's model sheet in a new window on the right half of the screen.
 */
@Component({
  selector: 'task-model-sheet-section',
  standalone: true,
  imports: [ModelSheetDownloadComponent],
  template: `<comp-model-sheet-download [planId]="page().job_id()" />`,
})
export class ModelSheetSection {
  readonly page = input.required<JobHost>();
}
