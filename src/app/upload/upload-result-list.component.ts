/*
 * Draws the outcomes of uploaded files as a list, in the order the entries are handed in. Entries
 * and the uploader's table list arrive as inputs; a computed signal turns each entry into its
 * status icon and findings blocks, and the template loops over the result. Layouts are cached per
 * entry object, so when a new array carries the earlier objects plus one new entry, the new one
 * alone is laid out.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SERVER_ERROR, UploadResult } from './upload-result';
import { ResultBlock, ResultTable, resultBlocks } from './upload-result-tables';

export const IMG = {
  file: 'assets/img/file-ioc-black.png',
  tick: 'assets/img/green-tick.png',
  error: 'assets/img/file-error.png',
} as const;

/** The status icon of a file line: a tick for an accepted file, the error icon for a refused or unreadable one. */
export function statusIcon(status: string | undefined): { src: string; alt: string } | undefined {
  if (status === 'success') {
    return { src: IMG.tick, alt: 'Valid' };
  }
  // Both statuses share one image, so the alt text tells them apart: "error" reads as Invalid,
  // while an unreadable reply reads as Server Error, because it says nothing about the file's
  // content.
  if (status === 'error' || status === SERVER_ERROR) {
    return { src: IMG.error, alt: status === SERVER_ERROR ? SERVER_ERROR : 'Invalid' };
  }
  return undefined;
}

interface DrawnEntry {
  readonly entry: UploadResult;
  readonly icon: { src: string; alt: string } | undefined;
  readonly blocks: readonly ResultBlock[];
}

/**
 * The answered files, newest first: a file line with the status icon and,
 * under a refused file, the findings tables its message type selects.
 */
@Component({
  selector: 'comp-upload-result-list',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './upload-result-list.component.css',
  template: `
    <ul class="result-list" aria-label="Upload results">
      @for (drawn of drawn(); track $index) {
        <li class="result-entry" [class.entry-success]="drawn.entry.status === 'success'" [attr.data-status]="drawn.entry.status">
          <div class="file-line">
            <img class="file-icon" [src]="IMG.file" alt="" />
            <b class="file-name">{{ drawn.entry.fileName }}</b>
            @if (drawn.entry.status === 'Server Error') {
              <span class="server-error">Server Error</span>
            }
            @if (drawn.icon; as icon) {
              <img class="status-icon" width="19" [src]="icon.src" [alt]="icon.alt" />
            }
          </div>
          @for (block of drawn.blocks; track $index) {
            @if (block.kind === 'table') {
              <div class="table-scroll" tabindex="0" role="region" aria-label="Findings">
                <table class="finding-table">
                  @if (block.titles) {
                    <thead>
                      <tr>
                        @for (title of block.titles; track $index) {
                          <th scope="col">{{ title }}</th>
                        }
                      </tr>
                    </thead>
                  }
                  <tbody>
                    @for (row of block.rows; track $index) {
                      <tr>
                        @for (cell of row; track $index) {
                          <td>{{ cell }}</td>
                        }
                      </tr>
                    }
                  </tbody>
                </table>
              </div>
            } @else {
              <div class="text-line">
                <img class="status-icon" width="19" [src]="IMG.error" alt="Invalid" />
                <b>{{ block.text }}</b>
              </div>
            }
          }
        </li>
      }
    </ul>
  `,
})
export class UploadResultListComponent {
  readonly entries = input.required<readonly UploadResult[]>();
  readonly tables = input.required<readonly ResultTable[]>();

  /**
   * Templates reach class members but not module constants, so the image paths are exposed here.
   */
  protected readonly IMG = IMG;
  /**
   * Keyed by object identity: a copy with equal fields is laid out anew, and an entry dropped from
   * the list can be garbage collected together with its layout.
   */
  private readonly cache = new WeakMap<UploadResult, DrawnEntry>();

  /** Entries are never changed once listed: each is laid out once. */
  protected readonly drawn = computed(() => {
    const tables = this.tables();
    return this.entries().map((entry) => {
      let drawn = this.cache.get(entry);
      // The entry alone is the key, so one already laid out keeps the blocks of the tables it was
      // first drawn with, even when `tables` changes later.
      if (!drawn) {
        drawn = { entry, icon: statusIcon(entry.status), blocks: resultBlocks(entry, tables) };
        this.cache.set(entry, drawn);
      }
      return drawn;
    });
  });
}
