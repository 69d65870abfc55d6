/*
 * Runs one upload session for a single plan row and reacts when the server refuses a file over its
 * keys. On init the inputs are copied into the uploader's parameters, and the uploader hands each
 * listed and counted reply back through `onReply`. An "error" reply is then checked for a key
 * mismatch, which opens a dialog over the page. The dialog's outcome goes into
 * `replacekeySuccessful`, and from there it drives both the outcome panel and, together with the
 * two counts, `controlsShown`. The counts belong to the uploader but are also written here, when
 * keys were replaced.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { modalOptions } from '../core/navigation/dialog-options';
import { AuthProvider } from '../core/session/auth-provider';
import { PlanRow } from '../model/plan-requests';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { FamilyUploader, UploaderFactory } from './family-uploader';
import { KeyReplaceOutcome, mismatchOf } from './key-mismatch';
import { UploadCardComponent } from './upload-card.component';
import { UploadPlanCardComponent } from './plan-card.component';
import { UploadResult } from './upload-result';
import { IMG, UploadResultListComponent } from './upload-result-list.component';
import { JOB_CARD_UPLOAD, JobCardUploadParams } from './uploader-variants';

/**
 * The job card or trim card of one plan row: every file goes with the row's
 * task profile; a refusal whose first finding is a key mismatch opens the
 * "JobCard Mismatch" dialog, whose outcome is shown above the results ("true"
 * also counts the file as valid). Once something is counted no further upload
 * is offered, unless the dialog was cancelled.
 */
@Component({
  selector: 'page-file-upload-new',
  standalone: true,
  imports: [TitleBarComponent, IonContent, UploadCardComponent, UploadResultListComponent, UploadPlanCardComponent],
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './upload-result-list.component.css',
  template: `
    <title-bar title="Upload Files"></title-bar>
    <ion-content class="ion-padding">
      <comp-upload-plan-card [plan]="currentPlan()" />
      @if (uploader(); as up) {
        <comp-upload-card [uploader]="up" [controlsShown]="controlsShown()">
          @if (replacekeySuccessful() === 'true' || replacekeySuccessful() === 'errors') {
            <div class="result-entry replace-outcome" [attr.data-outcome]="replacekeySuccessful()">
              <div class="file-line">
                <img class="file-icon" [src]="IMG.file" alt="" />
                <b class="file-name">{{ successfilename() }}</b>
                @if (replacekeySuccessful() === 'true') {
                  <img class="status-icon" width="19" [src]="IMG.tick" alt="Keys replaced" />
                } @else {
                  <img class="status-icon" width="19" [src]="IMG.error" alt="Keys not replaced" />
                }
              </div>
              @if (replacekeySuccessful() === 'errors') {
                <div class="table-scroll" tabindex="0" role="region" aria-label="Findings">
                  <table class="finding-table">
                    <thead>
                      <tr><th scope="col">Type</th><th scope="col">Description</th><th scope="col">Place</th></tr>
                    </thead>
                    <tbody>
                      <tr><td>WorkFlow Started</td><td>Cannot Upload File</td><td>-</td></tr>
                    </tbody>
                  </table>
                </div>
              }
            </div>
          }
          <comp-upload-result-list [entries]="up.allResponses()" [tables]="up.variant.tables" />
        </comp-upload-card>
      }
    </ion-content>
  `,
})
export class FileUploadNewPage implements OnInit, OnDestroy {
  readonly type = input<string>('');
  readonly context = input<string>('');
  readonly tenant = input<string>();
  readonly factory = input<string>();
  readonly currentPlan = input<PlanRow>();

  private readonly factoryService = inject(UploaderFactory);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Read once when the page is built, and undefined when nobody is signed in; it is only handed on
   * to the key dialog.
   */
  private readonly user = inject(AuthProvider).user?.username;
  protected readonly IMG = IMG;

  protected readonly uploader = signal<FamilyUploader<JobCardUploadParams> | undefined>(undefined);
  /** The outcome of the latest key dialog; none (false) until one closes with a value. */
  readonly replacekeySuccessful = signal<KeyReplaceOutcome | false>(false);
  readonly successfilename = signal<string | undefined>(undefined);

  /** Upload controls in the results: before anything is counted, and again after a cancelled dialog. */
  protected readonly controlsShown = computed(() => {
    const up = this.uploader();
    // One refused file makes `unsuccessCount` 1, so the first part turns false and the controls
    // go. Cancelling its dialog sets the outcome to 'false', which brings them back although the
    // count is still 1. A later 'true' or 'errors' hides them again. The test is against the text
    // 'false': the signal's initial boolean false means no outcome yet and must not match.
    return (!!up && up.successCount() === 0 && up.unsuccessCount() === 0) || this.replacekeySuccessful() === 'false';
  });

  /**
   * Signal inputs have no bound values in the constructor, so they are read here. The parameters
   * are a snapshot: an input that changes later does not reach the uploader, whereas the dialog
   * reads `currentPlan`, `tenant` and `factory` afresh when it opens.
   */
  ngOnInit(): void {
    const params: JobCardUploadParams = {
      type: this.type(),
      context: this.context(),
      tenant: this.tenant(),
      factory: this.factory(),
      currentPlan: this.currentPlan(),
    };
    const up = this.factoryService.create(JOB_CARD_UPLOAD, params);
    // Hooked up before the signal is set, since setting it renders the upload card; no file can be
    // added before the handler is there.
    up.onReply = (entry, ok) => this.replied(entry, ok);
    this.uploader.set(up);
  }

  ngOnDestroy(): void {
    this.uploader()?.destroy();
  }

  private replied(entry: UploadResult, ok: boolean): void {
    // By now the uploader has listed the entry, so returning here only skips the dialog and the
    // file name.
    if (!ok || entry.status === 'Server Error') {
      return;
    }
    if (entry.status === 'error') {
      // Not awaited: the replies to other files go on being handled while a dialog loads or stands
      // open.
      this.onKeyMisMatchPopUp(entry.result);
    }
    this.successfilename.set(entry.fileName);
  }

  /** Opens the key dialog when the result's first finding is a key mismatch; each such reply opens its own. */
  async onKeyMisMatchPopUp(result: unknown): Promise<void> {
    // Any other refusal is just shown in the results list, and the last outcome stays as it was.
    if (!mismatchOf(result)) {
      return;
    }
    // The dialog's code is loaded on the first mismatch, so an upload without one never fetches
    // it.
    const { FileuploadPopupPage } = await import('./fileupload-popup.page');
    const modal = await this.modalCtrl.create(
      modalOptions({
        component: FileuploadPopupPage,
        componentProps: { result, currentPlanRow: this.currentPlan(), tenant: this.tenant(), factory: this.factory(), user: this.user },
        cssClass: 'fileuploadpopup',
      }),
    );
    // Subscribed before `present`, so that even a quick dismissal is caught. It is not awaited
    // either, so this method finishes once the dialog is on screen, not when it closes.
    void modal.onDidDismiss<{ showResultSuccessful?: KeyReplaceOutcome }>().then(({ data }) => {
      const outcome = data?.showResultSuccessful;
      // A dialog closed without data, not through its own buttons, leaves the earlier outcome and
      // the counts untouched.
      if (outcome === undefined) {
        return;
      }
      this.replacekeySuccessful.set(outcome);
      if (outcome === 'true') {
        // The refusal was already counted as invalid and that count is not taken back: a single
        // file whose keys were replaced ends as 1 valid and 1 invalid.
        this.uploader()?.successCount.update((n) => n + 1);
      }
    });
    await modal.present();
  }
}
