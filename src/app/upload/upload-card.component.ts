/*
 * Draws the controls of an upload family and passes each user action to the uploader, which holds
 * the state this card reads back through signals. Files come in two ways, through the hidden file
 * input or by a drop, and both end in addFiles. The start panel shows while the uploader's
 * showStart() is true, the results panel otherwise. The drop zone and the select button are
 * templates shared by both panels, so only their label and their fromStart flag differ.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, computed, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { cloudUploadOutline, stopCircleOutline, warning } from 'ionicons/icons';
import { registerIcons } from '../shared/icons';
import { FamilyUploader } from './family-uploader';

/**
 * The panels every uploader of the family shows: the start panel (drop zone,
 * empty queue line, select, notice) while nothing is queued or answered, else
 * the results panel: the queue card with its bar, the Valid and Invalid cards,
 * a second drop zone and select while nothing is sent, "Stop Operation" while
 * a file is. The result list is the host's, projected beside the controls.
 */
@Component({
  selector: 'comp-upload-card',
  standalone: true,
  imports: [NgTemplateOutlet, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './upload-card.component.css',
  template: `
    <input
      #chooser
      type="file"
      class="file-chooser"
      tabindex="-1"
      aria-hidden="true"
      [accept]="variant().accept"
      [multiple]="!up().isSingle()"
      (change)="chosen(chooser)"
    />
    <ng-template #dropZone let-label>
      <div
        class="drop-zone"
        [class.drop-over]="up().hasBaseDropZoneOver()"
        (dragover)="dragOver($event)"
        (dragleave)="up().fileOverBase(false)"
        (drop)="dropped($event)"
      >
        {{ label }}
      </div>
    </ng-template>
    <ng-template #selectButton let-fromStart>
      <ion-button class="select-files" (click)="select(fromStart)">
        <ion-icon slot="start" name="cloud-upload-outline" aria-hidden="true"></ion-icon>{{ variant().selectLabel }}
      </ion-button>
    </ng-template>
    @if (up().stopNotice(); as notice) {
      <p class="stop-notice" role="status">{{ notice }}</p>
    }
    @if (up().showStart()) {
      <div class="start-panel">
        <ng-container *ngTemplateOutlet="dropZone; context: { $implicit: variant().startDropLabel }" />
        <div class="queue-line"><span class="queue-count">0</span> File(s) In Queue...</div>
        <ng-container *ngTemplateOutlet="selectButton; context: { $implicit: true }" />
        <p class="notice"><ion-icon name="warning" aria-hidden="true"></ion-icon> {{ variant().notice }}</p>
      </div>
    } @else {
      <div class="results-panel">
        <div class="progress-column">
          @if (controlsShown()) {
            <div class="count-card queue-card">
            @if (up().progress() !== 100) {
              <span class="count-value">{{ up().queueLength() }}</span>&ngsp;<span class="queue-state">File(s) In Queue...</span>
              <div
                class="progress"
                role="progressbar"
                aria-label="Upload progress"
                aria-valuemin="0"
                aria-valuemax="100"
                [attr.aria-valuenow]="bar()"
              >
                <div class="progress-bar" [style.width.%]="bar()"></div>
              </div>
            } @else {
              <span class="count-value">{{ up().queueLength() }}</span>&ngsp;<span class="queue-state">File(s) Uploaded</span>
            }
          </div>
          }
          @if (variant().countsShown && up().successCount() > 0) {
            <div class="count-card valid-card">
              <span class="count-value">{{ up().successCount() }}</span>&ngsp;<span>File(s)</span>&ngsp;<span class="count-label">Valid</span>
            </div>
          }
          @if (variant().countsShown && up().unsuccessCount() > 0) {
            <div class="count-card invalid-card">
              <span class="count-value">{{ up().unsuccessCount() }}</span>&ngsp;<span>File(s)</span>&ngsp;<span class="count-label">Invalid</span>
            </div>
          }
          @if (controlsShown() && !up().isUploading()) {
            <ng-container *ngTemplateOutlet="dropZone; context: { $implicit: variant().dropLabel }" />
            <ng-container *ngTemplateOutlet="selectButton; context: { $implicit: false }" />
          } @else if (controlsShown()) {
            <ion-button class="stop-operation" color="danger" (click)="up().stop()">
              <ion-icon slot="start" name="stop-circle-outline" aria-hidden="true"></ion-icon>Stop Operation
            </ion-button>
          }
        </div>
        <div class="result-column"><ng-content /></div>
      </div>
    }
  `,
})
export class UploadCardComponent {
  // Any member of the family: the card reads only what every one has.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly uploader = input.required<FamilyUploader<any>>();

  /** The results panel's upload controls (queue card, drop zone, select, stop) show. */
  readonly controlsShown = input(true);

  /**
   * The input signal itself under a shorter name, not its value, so the template follows a newly
   * bound uploader.
   */
  protected readonly up = this.uploader;
  protected readonly variant = computed(() => this.uploader().variant);
  /**
   * Whole percent for both the bar's width and aria-valuenow: 66.6 becomes 67. The change to
   * "File(s) Uploaded" tests progress() instead, so rounding 99.6 up to 100 here does not switch
   * the text.
   */
  protected readonly bar = computed(() => Math.round(this.uploader().barPercent()));
  private readonly chooser = viewChild.required<ElementRef<HTMLInputElement>>('chooser');

  constructor() {
    // The keys must equal the icon names in the template, or those icons have nothing to draw.
    registerIcons({ 'cloud-upload-outline': cloudUploadOutline, 'stop-circle-outline': stopCircleOutline, warning });
  }

  /**
   * The flag is true from the start panel's button and false from the results panel's. The
   * uploader hears of it before the dialog opens; the files arrive later through chosen(), or not
   * at all when the user cancels.
   */
  protected select(fromStart: boolean): void {
    this.uploader().prepareSelect(fromStart);
    const input = this.chooser().nativeElement;
    // The same file may be chosen again.
    input.value = '';
    // Must run within the user's own click: browsers refuse to open a file dialog from script
    // without a recent user action.
    input.click();
  }

  protected chosen(input: HTMLInputElement): void {
    // Copied before the input is cleared, because clearing it also empties its selection. Setting
    // the value from script fires no change event, so chosen() does not call itself again.
    const files = input.files ? Array.from(input.files) : [];
    input.value = '';
    this.uploader().addFiles(files);
  }

  /**
   * Without preventDefault the browser does not treat the element as a drop target and no drop
   * event follows. The event repeats while the pointer stays over the zone, so the flag is set to
   * true many times.
   */
  protected dragOver(event: DragEvent): void {
    event.preventDefault();
    this.uploader().fileOverBase(true);
  }

  protected dropped(event: DragEvent): void {
    // Keeps the browser from opening the dropped file in place of the app.
    event.preventDefault();
    // A drop is not followed by dragleave, so the zone's highlight has to be ended here.
    this.uploader().fileOverBase(false);
    const files = event.dataTransfer?.files;
    // Dragged text carries no files and gives an empty list. The input's accept and multiple
    // settings govern only its own dialog, so dropped files are handed on just as they came.
    this.uploader().addFiles(files ? Array.from(files) : []);
  }
}
