/*
 * Frames an upload card with a titled section and projects the uploader's answered files into it
 * as its result list. The uploader may be undefined, as it is until a host's ngOnInit has made it;
 * meanwhile the title stands alone.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FamilyUploader } from './family-uploader';
import { SheetResultListComponent } from './sheet-result-list.component';
import { UploadCardComponent } from './upload-card.component';

/** A sheet card: its title over the family's panels, its answered files in the sheet look. */
@Component({
  selector: 'comp-sheet-card',
  standalone: true,
  imports: [UploadCardComponent, SheetResultListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './sheet-upload-card.css',
  template: `
    <section class="sheet-card" [attr.aria-label]="title()">
      <h2 class="sheet-title">{{ title() }}</h2>
      @if (uploader(); as up) {
        <comp-upload-card [uploader]="up">
          <comp-sheet-result-list [entries]="up.allResponses()" [withName]="withName()" />
        </comp-upload-card>
      }
    </section>
  `,
})
export class SheetCardComponent {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly uploader = input<FamilyUploader<any>>();
  readonly title = input.required<string>();
  /**
   * Affects refused files only: accepted files and unreadable replies show their names either way.
   */
  readonly withName = input(false);
}
