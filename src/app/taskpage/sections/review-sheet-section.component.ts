import { Component, input } from '@angular/core';
import { SheetKeyHost } from './section-hosts';
import { WidgetSlot } from './widget-slot.component';

/**
 * Section `review_sheet_download`: the measurement sheet card, over the style,
 * season and sample type the page took from the job. Without all three (every
 * tenant but "duv-sorvelka") its Download does nothing.
 */
@Component({
  selector: 'task-review-sheet-section',
  standalone: true,
  imports: [WidgetSlot],
  template: `<task-widget-slot
    element="comp-review-sheet-download"
    [inputs]="{ style: page().style(), season: page().season(), sampleType: page().sampleType() }"
  />`,
})
export class ReviewSheetSection {
  readonly page = input.required<SheetKeyHost>();
}
