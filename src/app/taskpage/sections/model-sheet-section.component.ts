import { Component, input } from '@angular/core';
import { JobHost } from './section-hosts';
import { WidgetSlot } from './widget-slot.component';

/**
 * Section `model_sheet_display`: the model sheet card of the job, which opens
 * the job's model sheet in a new window on the right half of the screen.
 */
@Component({
  selector: 'task-model-sheet-section',
  standalone: true,
  imports: [WidgetSlot],
  template: `<task-widget-slot element="comp-model-sheet-download" [inputs]="{ planId: page().job_id() }" />`,
})
export class ModelSheetSection {
  readonly page = input.required<JobHost>();
}
