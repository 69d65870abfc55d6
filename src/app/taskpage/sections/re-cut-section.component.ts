import { Component, input } from '@angular/core';
import { ReCutHost } from './section-hosts';
import { WidgetSlot } from './widget-slot.component';

/**
 * Section `ext_emb_re_cut`: the Re-Cut toggle, kept in the page's `re_cut`,
 * which the completion sends as the flow-control flag `emb_recut`.
 */
@Component({
  selector: 'task-re-cut-section',
  standalone: true,
  imports: [WidgetSlot],
  template: `<task-widget-slot element="comp-ext-emb-recut" [inputs]="{ re_cut: page().re_cut() }" />`,
})
export class ReCutSection {
  readonly page = input.required<ReCutHost>();
}
