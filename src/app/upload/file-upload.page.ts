import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { close } from 'ionicons/icons';
import { registerIcons } from '../shared/icons';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { FamilyUploader, UploaderFactory } from './family-uploader';
import { UploadCardComponent } from './upload-card.component';
import { PlanRef, UploadLaunchParams } from './upload-result';
import { UploadResultListComponent } from './upload-result-list.component';
import { FILE_UPLOAD } from './uploader-variants';

/**
 * The generic uploader: every chosen or dropped file goes at once as its own
 * form to the upload endpoint, and each reply is counted and listed with the
 * findings the server made. Pushed with its launch parameters, or opened as a
 * modal; as a modal it offers a close button.
 */
@Component({
  selector: 'page-file-upload',
  standalone: true,
  imports: [TitleBarComponent, IonButtons, IonButton, IonIcon, IonContent, UploadCardComponent, UploadResultListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar [title]="heading()">
      @if (inModal()) {
        <ion-buttons slot="end">
          <ion-button class="close-upload" aria-label="Close" (click)="closeModal()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </title-bar>
    <ion-content class="ion-padding">
      @if (uploader(); as up) {
        <comp-upload-card [uploader]="up">
          <comp-upload-result-list [entries]="up.allResponses()" [tables]="up.variant.tables" />
        </comp-upload-card>
      }
    </ion-content>
  `,
})
export class FileUploadPage implements OnInit, OnDestroy {
  readonly type = input<string>('');
  readonly context = input<string>('');
  readonly tenant = input<string>();
  readonly factory = input<string>();
  readonly data = input<unknown>();
  readonly plan_array = input<readonly PlanRef[]>();
  readonly purpose = input<string>();

  private readonly factoryService = inject(UploaderFactory);
  private readonly host = inject(ElementRef<HTMLElement>);
  protected readonly uploader = signal<FamilyUploader<UploadLaunchParams> | undefined>(undefined);
  protected readonly heading = signal('');
  protected readonly inModal = signal(false);

  constructor() {
    registerIcons({ close });
  }

  ngOnInit(): void {
    const params: UploadLaunchParams = {
      type: this.type(),
      context: this.context(),
      tenant: this.tenant(),
      factory: this.factory(),
      data: this.data(),
      plan_array: this.plan_array(),
      purpose: this.purpose(),
    };
    this.heading.set(FILE_UPLOAD.heading(params));
    this.uploader.set(this.factoryService.create(FILE_UPLOAD, params));
    document.addEventListener('ionModalDidPresent', this.presented);
  }

  ngOnDestroy(): void {
    document.removeEventListener('ionModalDidPresent', this.presented);
    this.uploader()?.destroy();
  }

  /** The modal the page is shown in, if any (looking through shadow roots). */
  private hostModal(): (HTMLElement & { dismiss(): Promise<boolean> }) | null {
    let node: Node | null = this.host.nativeElement as HTMLElement;
    while (node) {
      if (node instanceof HTMLElement && node.tagName === 'ION-MODAL') {
        return node as HTMLElement & { dismiss(): Promise<boolean> };
      }
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return null;
  }

  /** A modal puts the page in place once it presents it. */
  private readonly presented = () => this.inModal.set(!!this.hostModal());

  protected closeModal(): void {
    void this.hostModal()?.dismiss();
  }

  // The operations the family names, for callers and tests.
  isSingle(): boolean {
    return this.uploader()?.isSingle() ?? false;
  }

  fileOverBase(over: boolean): void {
    this.uploader()?.fileOverBase(over);
  }

  clearCounts(): void {
    this.uploader()?.clearCounts();
  }
}
