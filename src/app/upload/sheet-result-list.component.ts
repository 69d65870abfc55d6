import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { cellText } from './upload-result-tables';
import { SERVER_ERROR, UploadResult } from './upload-result';
import { IMG } from './upload-result-list.component';

/**
 * The answered files of a sheet card (model sheet, measurement spec), newest
 * first: an accepted file with the tick and its name; a refused one with the
 * error icon and the server's message (`withName`: after the file's name); an
 * unreadable reply with the error icon, the file's name and "Server Error";
 * any other status as an empty entry.
 */
@Component({
  selector: 'comp-sheet-result-list',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './upload-result-list.component.css',
  template: `
    <ul class="result-list" aria-label="Upload results">
      @for (entry of entries(); track $index) {
        <li class="result-entry" [class.entry-success]="entry.status === 'success'" [attr.data-status]="entry.status">
          @switch (entry.status) {
            @case ('success') {
              <div class="file-line">
                <img class="status-icon" width="19" [src]="IMG.tick" alt="Valid" />
                <b class="file-name">{{ entry.fileName }}</b>
              </div>
            }
            @case ('error') {
              <div class="file-line">
                <img class="status-icon" width="19" [src]="IMG.error" alt="Invalid" />
                @if (withName()) {
                  <b class="file-name">{{ entry.fileName }}</b>
                }
                <b class="server-text">{{ text(entry.result) }}</b>
              </div>
            }
            @case (SERVER_ERROR) {
              <div class="file-line">
                <img class="status-icon" width="19" [src]="IMG.error" alt="Server Error" />
                <b class="file-name">{{ entry.fileName }}</b>
                <span class="server-error">Server Error</span>
              </div>
            }
          }
        </li>
      }
    </ul>
  `,
})
export class SheetResultListComponent {
  readonly entries = input.required<readonly UploadResult[]>();
  readonly withName = input(false);

  protected readonly IMG = IMG;
  protected readonly SERVER_ERROR = SERVER_ERROR;
  protected readonly text = (result: unknown) => (typeof result === 'string' || typeof result === 'number' ? String(result) : cellText(result));
}

