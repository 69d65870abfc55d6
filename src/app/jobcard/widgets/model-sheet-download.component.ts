import { DOCUMENT } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { EnvProvider } from '../../core/config/env-provider';
import { FailureNotifier } from '../../core/wire/failure-notifier';
import { encodeUrlValue } from '../../core/wire/url-encode';

/**
 * Window features of the model sheet window: half the screen wide, the full
 * screen high, on the right half. The halves are not rounded ("400.5").
 */
export function modelSheetWindowFeatures(screenWidth: number, screenHeight: number): string {
  return 'width=' + screenWidth / 2 + ',height=' + screenHeight + ',left=' + screenWidth / 2 + ',top=0';
}

/** The model sheet card: opens the model sheet of a job (a plan row) in a window on the right half of the screen. */
@Component({
  selector: 'comp-model-sheet-download',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Download Model Sheet</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-button data-testid="model-sheet-download" (click)="onDownloadButtonClicked(planId())">Download</ion-button>
      </ion-card-content>
    </ion-card>
  `,
})
export class ModelSheetDownloadComponent {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly failures = inject(FailureNotifier);

  /** Id of the job (the plan row) whose model sheet is opened. */
  readonly planId = input<string | number | null | undefined>('');

  readonly modelsheetviewURL = inject(EnvProvider).getEnvVar(EnvProvider.MODEL_SHEET_VIEW_URL);
  /** The address opened by the last tap. */
  modelSheetResource = '';

  /**
   * Opens a new window on the right half of the screen and points it at the
   * model sheet of `planId`. The new window gets no hold on this one.
   */
  onDownloadButtonClicked(planId: string | number | null | undefined): void {
    const win = this.window;
    if (!win) {
      return;
    }
    const opened = win.open('', '_blank', modelSheetWindowFeatures(win.screen.width, win.screen.height));
    if (!opened) {
      void this.failures.notify('Model sheet not opened', 'The browser did not open a new window');
      return;
    }
    opened.opener = null;
    this.modelSheetResource = this.modelsheetviewURL + encodeUrlValue(planId);
    opened.location.href = this.modelSheetResource;
  }
}
