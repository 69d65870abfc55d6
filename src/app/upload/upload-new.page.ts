import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { cloudDownloadOutline } from 'ionicons/icons';
import { AuthProvider } from '../core/session/auth-provider';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { FileService } from '../core/file-service';
import { NavService } from '../core/navigation/nav-service';
import { readState } from '../core/wire/read-state';
import { readReply } from '../core/wire/reply';
import { encodeUrlValue } from '../core/wire/url-encode';
import { FileDownload } from '../shared/files/file-download';
import { registerIcons } from '../shared/icons';
import { ReadWaitComponent } from '../shared/lists/read-wait.component';
import { SegmentBarComponent } from '../shared/bars/segment-bar.component';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import {
  ALL_KINDS,
  HISTORY_KINDS,
  HistoryFilter,
  HistoryFilterFlag,
  UploadHistoryEntry,
  dateFormater,
  filterUploadHistory,
  historyReply,
  timeFormater,
} from './upload-history';
import { UploadTileComponent } from './upload-tile.component';
import { PLODAN_TILES, SORVELKA_TILES, UploadTile, allowedTiles } from './upload-tiles';

const HISTORY_COUNT = 10;

/**
 * The upload home: the tiles the user's tenant and permissions allow, each
 * opening the uploader for one file kind, and for the tenant "duv-sorvelka"
 * the user's recent uploads, filtered by kind on the device, each with a
 * download. The history is asked for again on every entry, so a file just
 * uploaded is listed on return; only the reply of the latest request is shown.
 * While it is read the card shows its progress, a failed read says why with
 * "Try again", and the table shows only what was read.
 */
@Component({
  selector: 'page-upload-new',
  standalone: true,
  imports: [NgTemplateOutlet, IonContent, IonIcon, TitleBarComponent, SegmentBarComponent, ReadWaitComponent, UploadTileComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './upload-new.page.css',
  template: `
    <title-bar title="Upload/Search Files"></title-bar>
    <ion-content class="ion-padding">
      @if (tenant_id === 'duv-sorvelka') {
        <div class="card segment-card">
          <task-segment-bar [segments]="segments" [(value)]="seg" />
        </div>
        @if (seg() === 'upload_files') {
          <div class="upload-columns">
            <section class="card tiles-card" aria-labelledby="upload-actions-title">
              <h2 id="upload-actions-title" class="card-title">File upload Actions</h2>
              <ng-container *ngTemplateOutlet="tileList" />
            </section>
            <section class="card history-card" aria-labelledby="upload-history-title">
              <h2 id="upload-history-title" class="card-title">Upload History</h2>
              <div class="history-filters">
                @for (kind of kinds; track kind.flag) {
                  <label class="history-filter">
                    <input type="checkbox" [checked]="filter()[kind.flag]" (change)="toggle(kind.flag)" />
                    {{ kind.label }}
                  </label>
                }
              </div>
              <com-read-wait [read]="history"></com-read-wait>
              @if (history.loaded()) {
                <table class="history-table">
                  <thead>
                    <tr>
                      <th scope="col">File Name</th>
                      <th scope="col">Date</th>
                      <th scope="col">Time</th>
                      <th scope="col"><span class="visually-hidden">Download</span></th>
                    </tr>
                  </thead>
                  <tbody>
                    @for (entry of tempUploadHistoryArray(); track $index) {
                      <tr class="history-row">
                        <td class="history-name">{{ entry.name }}</td>
                        <td class="history-date">{{ dateFormater(entry.timestamp) }}</td>
                        <td class="history-time">{{ timeFormater(entry.timestamp) }}</td>
                        <td>
                          <button
                            type="button"
                            class="download-button"
                            [attr.aria-label]="'Download ' + (entry.name ?? '')"
                            (click)="downloadFile(entry._id)"
                          >
                            <ion-icon name="cloud-download-outline" aria-hidden="true"></ion-icon>
                          </button>
                        </td>
                      </tr>
                    }
                  </tbody>
                </table>
              }
            </section>
          </div>
        }
      } @else if (tenant_id === 'duv-plodan') {
        <div class="card plodan-tiles"><ng-container *ngTemplateOutlet="tileList" /></div>
      }
      <ng-template #tileList>
        @for (tile of tiles; track tile.context) {
          <comp-upload-tile [image]="tile.image" [alt]="tile.alt" [label]="tile.label" (chosen)="uploadFile(tile.type, tile.context, tenant_id, factory_id)" />
        }
      </ng-template>
    </ion-content>
  `,
})
export class UploadNewPage {
  // The sign-in hands every root page the user's tenant and factory; this page reads the user's own.
  readonly tenant = input<string>();
  readonly factory = input<string>();

  private readonly auth = inject(AuthProvider);
  private readonly files = inject(FileService);
  private readonly nav = inject(NavService);
  private readonly notifier = inject(FailureNotifier);
  private readonly downloads = inject(FileDownload);

  readonly tenant_id = this.auth.user?.tenant_id ?? '';
  readonly factory_id = this.auth.user?.factory_id ?? '';
  private readonly file_download_url = inject(EnvProvider).getEnvVar(EnvProvider.FILE_DOWNLOAD_URL);

  protected readonly segments = [{ seg_value: 'upload_files', seg_name: 'Upload Files' }];
  readonly seg = signal<string | undefined>('upload_files');

  private readonly permissions = this.auth.user?.permissions;
  protected readonly tiles: readonly UploadTile[] = allowedTiles(
    this.tenant_id === 'duv-sorvelka' ? SORVELKA_TILES : this.tenant_id === 'duv-plodan' ? PLODAN_TILES : [],
    this.permissions,
  );
  protected readonly kinds = HISTORY_KINDS.filter((kind) => (this.permissions ?? []).includes(kind.permission));

  readonly filter = signal<HistoryFilter>(ALL_KINDS);
  /** The read of the history: its wait, its failure with "Try again", and the entries read. */
  readonly history = readState<UploadHistoryEntry[]>('the upload history');
  readonly uploadHistoryArray = computed<readonly UploadHistoryEntry[]>(() => this.history.value() ?? []);
  readonly tempUploadHistoryArray = computed(() => filterUploadHistory(this.uploadHistoryArray(), this.filter()));

  protected readonly dateFormater = dateFormater;
  protected readonly timeFormater = timeFormater;

  constructor() {
    registerIcons({ 'cloud-download-outline': cloudDownloadOutline });
  }

  ionViewWillEnter(): void {
    this.getFileUploadHistory();
  }

  uploadFile(type: string, context: string, tenant: string, factory: string): void {
    void this.nav.push('page-file-upload', { type, context, tenant, factory });
  }

  /** Asks for the history again; an earlier request still under way is dropped, so only the latest reply shows. */
  getFileUploadHistory(): void {
    this.history.read(this.files.getFileUploadHistory(HISTORY_COUNT).pipe(readReply(historyReply)), {
      failed: (error) => this.notifier.log('Reading the upload history failed', error),
    });
  }

  protected toggle(flag: HistoryFilterFlag): void {
    this.filter.update((filter) => ({ ...filter, [flag]: !filter[flag] }));
  }

  /** The stored file, fetched and checked, then saved through a link: the app's own window never navigates away. */
  downloadFile(id: string | undefined): void {
    void this.downloads.download(this.file_download_url + '/' + encodeUrlValue(id), 'The file could not be downloaded', String(id ?? 'download'));
  }
}
