import { Component, input } from '@angular/core';
import { WfStartButtonComponent } from '../../jobcard/wf-start-button.component';
import { WorkflowStartHost } from './section-hosts';

/**
 * Section `workflow_started_button`: the Start card of the job card's
 * workflow. Its button is disabled while the page's `clickOnce` holds a true
 * value; once the server has taken the start the card sets it, so the start is
 * not sent twice, also after a switch of segments.
 */
@Component({
  selector: 'task-workflow-start-section',
  standalone: true,
  imports: [WfStartButtonComponent],
  template: `<comp-wf-start-button [jobCardId]="page().jobCardId()" [job_status]="page().clickOnce()" (job_statusChange)="page().clickOnce.set($event)" />`,
})
export class WorkflowStartSection {
  readonly page = input.required<WorkflowStartHost>();
}
