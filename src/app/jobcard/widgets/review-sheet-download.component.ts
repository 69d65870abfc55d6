import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { AuthProvider } from '../../core/session/auth-provider';
import { EnvProvider } from '../../core/config/env-provider';
import { encodeUrlValue } from '../../core/wire/url-encode';
import { FileDownload } from '../../shared/files/file-download';

/** The part of a job card's `task_profile` that names its measurement sheet. */
export interface ReviewSheetProfile {
  style_no?: unknown;
  season?: unknown;
  sample_type?: unknown;
  [key: string]: unknown;
}

/** A key value as text; anything that is no text or number, or is empty, counts as absent. */
function keyText(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  return text ? text : undefined;
}

/**
 * The address of a measurement sheet: the base, then style, season, sample
 * type, tenant and factory as path segments. In style, season and sample type
 * the first blank stands as "@" (the server's way of writing it; further blanks
 * stay blanks); then every segment is encoded, keeping that "@".
 */
export function reviewSheetUrl(base: string, style: string, season: string, sampleType: string, tenant: string, factory: string): string {
  const key = [style, season, sampleType].map((value) => encodeUrlValue(value.replace(' ', '@'), ['@']));
  return [base, ...key, encodeUrlValue(tenant), encodeUrlValue(factory)].join('/');
}

/**
 * The measurement sheet card: downloads the measurement sheet of a style,
 * season and sample type for the signed-in user's tenant and factory.
 *
 * The job card tab hands it the job card's task profile as `data`; a host that
 * holds the three values itself (the task page, from the job) binds `style`,
 * `season` and `sampleType`, which take the place of the profile's. Without a
 * value for each of the three the button is disabled.
 */
@Component({
  selector: 'comp-review-sheet-download',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Download Measurement Sheet</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-button
          data-testid="review-sheet-download"
          [disabled]="!sheetKey()"
          (click)="downloadReviewSheet(tenant_id, factory_id, sheetKey()?.style, sheetKey()?.season, sheetKey()?.sampleType)"
          >Download</ion-button
        >
      </ion-card-content>
    </ion-card>
  `,
})
export class ReviewSheetDownloadComponent {
  private readonly files = inject(FileDownload);

  /** The task profile of the job card. */
  readonly data = input<ReviewSheetProfile | null | undefined>(undefined);
  readonly style = input<string | null | undefined>(undefined);
  readonly season = input<string | null | undefined>(undefined);
  readonly sampleType = input<string | null | undefined>(undefined);

  readonly review_sheet_download_url = inject(EnvProvider).getEnvVar(EnvProvider.DOWNLOAD_REVIEW_SHEET_URL);
  readonly tenant_id: string | undefined;
  readonly factory_id: string | undefined;
  /** The address of the last download. */
  reviewSheetDownloadResource = '';

  /** Style, season and sample type of the sheet, or undefined while one of them (or the user's tenant or factory) is missing. */
  readonly sheetKey = computed(() => {
    const profile = this.data();
    const style = keyText(this.style() ?? profile?.style_no);
    const season = keyText(this.season() ?? profile?.season);
    const sampleType = keyText(this.sampleType() ?? profile?.sample_type);
    if (!style || !season || !sampleType || !this.tenant_id || !this.factory_id) {
      return undefined;
    }
    return { style, season, sampleType };
  });

  constructor() {
    const user = inject(AuthProvider).user;
    this.tenant_id = user?.tenant_id;
    this.factory_id = user?.factory_id;
  }

  downloadReviewSheet(
    tenant: string | undefined,
    factory: string | undefined,
    style: string | undefined,
    season: string | undefined,
    sampleType: string | undefined,
  ): void {
    if (!tenant || !factory || !style || !season || !sampleType) {
      return;
    }
    this.reviewSheetDownloadResource = reviewSheetUrl(this.review_sheet_download_url, style, season, sampleType, tenant, factory);
    void this.files.download(this.reviewSheetDownloadResource, 'The measurement sheet could not be downloaded', `${style}_${season}_${sampleType}`);
  }
}
