/*
 * Draws the sewing trims table by joining the shared list template to the columns and selects
 * inherited from the trims base class. The template is compiled for this class, so the components
 * it uses must be imported here.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { JobCardTableComponent } from '../table/job-card-table.component';
import { SectionCardComponent } from '../section-card.component';
import { SELECT_LIST_TEMPLATE } from '../row-list-section';
import { TrimsAvailabilitySection } from './trims-availability-section';

/** The sewing trims availability of a job card (`sewing_trims`). */
@Component({
  selector: 'comp-sew-trims-availibility',
  standalone: true,
  imports: [SectionCardComponent, JobCardTableComponent],
  encapsulation: ViewEncapsulation.None,
  template: SELECT_LIST_TEMPLATE,
})
export class SewTrimsAvailabilityComponent extends TrimsAvailabilitySection {
  protected readonly fixedTitle = 'Sewing Trims Availability Details';
}
