import { inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoggedInUser } from '../core/session/logged-in-user';
import { errorMessage } from '../core/wire/error-message';
import { joinMessage } from './worksheet-messages';
import { WorkSheetProvider } from './worksheet-provider';

const JOIN_DELAY_MS = 100;

/** What the opening needs of the worksheet page. */
export interface PlanRequestOpeningHost {
  documentKey(): string;
  readonly user: LoggedInUser | undefined;
  /** The server's reply named the document: its id, and its name when it has one. */
  documentNamed(documentId: string, name: string | undefined): void;
}

/**
 * The opening of the worksheet page's document: asks for it, shows "Preparing
 * Worksheet. Please Wait.." until the document's OPEN_DOCUMENT, and joins
 * 100 ms after the reply. A failed request ends the indicator with the error
 * (`loadError`); opening again tries anew. Made by the page, inside its
 * injection context.
 */
export class PlanRequestOpening {
  private readonly sheets = inject(WorkSheetProvider);
  private readonly loadingController = inject(LoadingController);
  /** Why the document could not be opened, once its request failed. */
  readonly loadError = signal<string | undefined>(undefined);
  private loading?: HTMLIonLoadingElement;
  private loadingShown?: Promise<void>;
  private joinTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor(private readonly host: PlanRequestOpeningHost) {}

  /** Asks for the document, shows the indicator, and joins 100 ms after the reply. */
  open(): void {
    this.loadError.set(undefined);
    this.showLoading('Preparing Worksheet. Please Wait..');
    this.sheets.getWorksheetConfig(this.host.documentKey()).subscribe({
      next: (reply) => {
        const response = reply.response;
        if (!response || this.destroyed) return;
        const documentId = response.id;
        this.host.documentNamed(documentId, typeof reply.name === 'string' ? reply.name : undefined);
        this.sheets.setConfig(response.config);
        const user = this.host.user;
        const join = joinMessage(user?.username ?? '', documentId, this.host.documentKey(), user?.getUserCode() ?? '@@');
        clearTimeout(this.joinTimer);
        this.joinTimer = setTimeout(() => this.sheets.openDocument(documentId, join), JOIN_DELAY_MS);
      },
      error: (error: unknown) => {
        void this.hideLoading();
        this.loadError.set(errorMessage(error));
      },
    });
  }

  /** The document's OPEN_DOCUMENT came: the indicator goes. */
  opened(): void {
    void this.hideLoading();
  }

  private showLoading(message: string): void {
    this.loadingShown = (async () => {
      const loading = await this.loadingController.create({ message });
      if (this.destroyed) return;
      this.loading = loading;
      await loading.present();
    })();
  }

  private async hideLoading(): Promise<void> {
    await this.loadingShown;
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }

  /** The page goes: no join is sent any more, and the indicator goes. */
  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.joinTimer);
    void this.hideLoading();
  }
}
