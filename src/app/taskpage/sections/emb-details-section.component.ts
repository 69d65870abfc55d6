import { Component, computed, input } from '@angular/core';
import { JobHost } from './section-hosts';
import { WidgetSlot } from './widget-slot.component';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Section `table_emb_details`: the card "Embelishment Details", the job's
 * embellishment types over their uses (`embellishment` of its
 * `embellishment_info`); empty for a job without them.
 */
@Component({
  selector: 'task-emb-details-section',
  standalone: true,
  imports: [WidgetSlot],
  template: `<task-widget-slot element="comp-emb-from-plan" [inputs]="{ data: embellishments() }" />`,
})
export class EmbDetailsSection {
  readonly page = input.required<JobHost>();

  /** The job's list of embellishments, or none. */
  protected readonly embellishments = computed<readonly unknown[]>(() => {
    const info = this.page().job()?.['embellishment_info'];
    const list = isRecord(info) ? info['embellishment'] : undefined;
    return Array.isArray(list) ? list : [];
  });
}
