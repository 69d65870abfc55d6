import { Component, computed, input } from '@angular/core';
import { EmbEntry, EmbFromPlanComponent } from '../../jobcard/emb-from-plan.component';
import { JobHost } from './section-hosts';
import { isRecord } from '../../core/value-checks';


/**
 * Section `table_emb_details`: the card "Embelishment Details", the job's
 * embellishment types over their uses (`embellishment` of its
 * `embellishment_info`); an empty table for a job without them.
 */
@Component({
  selector: 'task-emb-details-section',
  standalone: true,
  imports: [EmbFromPlanComponent],
  template: `<comp-emb-from-plan [data]="embellishments()" />`,
})
export class EmbDetailsSection {
  readonly page = input.required<JobHost>();

  /** The job's list of embellishments, or none. */
  protected readonly embellishments = computed<readonly EmbEntry[]>(() => {
    const info = this.page().job()?.['embellishment_info'];
    const list = isRecord(info) ? info['embellishment'] : undefined;
    return Array.isArray(list) ? list : [];
  });
}
