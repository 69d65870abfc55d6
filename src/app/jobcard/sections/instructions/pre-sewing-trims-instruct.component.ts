/*
 * Supplies a title and the shared read-only template; the inherited code picks the column list by
 * card version and passes the rows on.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { JobCardTableComponent } from '../table/job-card-table.component';
import { SectionCardComponent } from '../section-card.component';
import { READ_ONLY_LIST_TEMPLATE } from '../row-list-section';
import { TrimsInstructionSection } from './trims-instruction-section';

/** The pre-sewing trims instructions (`pre_sewing_trims_instruction`, newer `presewing_trims_instructions`). */
@Component({
  selector: 'comp-pre-sewing-trims-instruct',
  standalone: true,
  imports: [SectionCardComponent, JobCardTableComponent],
  encapsulation: ViewEncapsulation.None,
  template: READ_ONLY_LIST_TEMPLATE,
})
export class PreSewingTrimsInstructComponent extends TrimsInstructionSection {
  /**
   * Shown when the host gives no `title`. The base class reads it lazily in `cardTitle`, after
   * this field is set.
   */
  protected readonly fixedTitle = 'Pre Sewing Trims Instructions';
}
