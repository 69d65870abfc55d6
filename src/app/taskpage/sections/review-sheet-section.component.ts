import { Component, input } from '@angular/core';
import { ReviewSheetDownloadComponent } from '../../jobcard/review-sheet-download.component';
import { SheetKeyHost } from './section-hosts';

/**
 * Section `review_sheet_download`: the measurement sheet card, over the style,
 * season and sample type the page took from the job. Without all three (every
 * tenant but "duv-sorvelka") its Download stays disabled and nothing is sent.
 */
@Component({
  selector: 'task-review-sheet-section',
  standalone: true,
  imports: [ReviewSheetDownloadComponent],
  template: `<comp-review-sheet-download [style]="page().style() ?? null" [season]="page().season() ?? null" [sampleType]="page().sampleType() ?? null" />`,
})
export class ReviewSheetSection {
  readonly page = input.required<SheetKeyHost>();
}
