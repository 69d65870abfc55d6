import { Component, input } from '@angular/core';
import { WorkflowStartHost } from './section-hosts';
import { WidgetSlot } from './widget-slot.component';

/**
 * Section `workflow_started_button`: the Start card of the job card's
 * workflow. Its button is disabled while the page's `clickOnce` holds a true
 * value; once the server has taken the start the card sets it, so the start is
 * not sent twice, also after a switch of segments.
 */
@Component({
  selector: 'task-workflow-start-section',
  standalone: true,
  imports: [WidgetSlot],
  template: `<task-widget-slot element="comp-wf-start-button" [inputs]="{ jobCardId: page().jobCardId(), job_status: page().clickOnce() }" />`,
})
export class WorkflowStartSection {
  readonly page = input.required<WorkflowStartHost>();
}
