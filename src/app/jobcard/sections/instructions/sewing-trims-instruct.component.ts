/*
 * Differs from the pre-sewing section in selector and title alone; the quantity key it reads comes
 * from the header handed in.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { JobCardTableComponent } from '../table/job-card-table.component';
import { SectionCardComponent } from '../section-card.component';
import { READ_ONLY_LIST_TEMPLATE } from '../row-list-section';
import { TrimsInstructionSection } from './trims-instruction-section';

/** The sewing trims instructions (`sewing_trims_instruction`, newer `sewing_trims_threads_instruction`). */
@Component({
  selector: 'comp-sewing-trims-instruct',
  standalone: true,
  imports: [SectionCardComponent, JobCardTableComponent],
  encapsulation: ViewEncapsulation.None,
  template: READ_ONLY_LIST_TEMPLATE,
})
export class SewingTrimsInstructComponent extends TrimsInstructionSection {
  /**
   * A host's `title` takes precedence, even an empty one, since `cardTitle` falls back only on
   * null or undefined.
   */
  protected readonly fixedTitle = 'Sewing Trims Instructions';
}
