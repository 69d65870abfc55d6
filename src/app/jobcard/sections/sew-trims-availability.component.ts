/*
 * Gives the shared trims availability section its own selector and a fixed sewing title; the
 * template and the remaining behaviour come from the base module, so a change there shows in this
 * section too.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { JobCardTable } from './job-card-table.component';
import { SectionCard } from './section-card.component';
import { TRIMS_AVAILABILITY_TEMPLATE, TrimsAvailabilitySection } from './trims-availability-section';

/** The sewing trims availability of a job card (`sewing_trims`). */
@Component({
  selector: 'comp-sew-trims-availibility',
  standalone: true,
  imports: [SectionCard, JobCardTable],
  encapsulation: ViewEncapsulation.None,
  template: TRIMS_AVAILABILITY_TEMPLATE,
})
export class SewTrimsAvailabilityComponent extends TrimsAvailabilitySection {
  protected readonly fixedTitle = 'Sewing Trims Availability Details';
}
