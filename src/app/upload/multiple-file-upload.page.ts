/*
 * Offers two kinds of sheet and opens the generic uploader for the one tapped, on behalf of a
 * whole selection of plan rows. The selection is reduced to plan references once, on init, and
 * every uploader opened from here gets that same list along with the tile's context. The uploader
 * is stacked as a second modal, so this popup is still there when it closes. The `opening` flag
 * spans the whole loading and presenting, which keeps a double tap from stacking two.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { close } from 'ionicons/icons';
import { modalOptions } from '../core/navigation/dialog-options';
import { NavService } from '../core/navigation/nav-service';
import { PlanRow } from '../model/plan-requests';
import { registerIcons } from '../shared/icons';
import { PlanRef } from './upload-result';
import { UploadTileComponent } from './upload-tile.component';
import { planRefsOf } from './uploader-variants';

/**
 * The multiple-plan sheet popup: two tiles that open the uploader for a model
 * sheet or a measurement spec of every ticked plan row at once.
 */
@Component({
  selector: 'page-multiple-file-upload',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, UploadTileComponent],
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './upload-tile-list.css',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="header-title">Upload  Files</span></ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-popup" fill="clear" size="small" aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ul class="tile-list">
        @for (tile of tiles; track tile.context) {
          <li>
            <comp-upload-tile [image]="tile.image" [alt]="tile.alt" [label]="tile.label" [heading]="true" (chosen)="uploadFiles('single', tile.context)" />
          </li>
        }
      </ul>
    </ion-content>
  `,
})
export class MultipleFileUploadPage implements OnInit {
  /**
   * `context` is what the uploader receives and also the key the template tracks by, so it must
   * differ between tiles. It need not resemble the label: the "Measurement Specs" tile passes
   * 'Review Sheet'.
   */
  protected readonly tiles = [
    { label: 'Upload  Model Sheets', image: 'assets/img/upload-model.png', alt: 'Model', context: 'Model Sheet' },
    { label: 'Upload Measurement Specs', image: 'assets/img/upload-review.png', alt: 'Measurement', context: 'Review Sheet' },
  ] as const;
  readonly selectedArr = input<readonly PlanRow[]>();

  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavService);
  private readonly host = inject(ElementRef<HTMLElement>);
  planIdArray: readonly PlanRef[] = [];
  /**
   * A plain field is enough, as the template does not show it.
   */
  private opening = false;

  constructor() {
    registerIcons({ close });
  }

  ngOnInit(): void {
    // An absent selection gives an empty list. Rows ticked after this point are not picked up.
    this.planIdArray = planRefsOf(this.selectedArr() ?? [], '_id');
  }

  /** Opens the uploader over the popup; a second tap while it opens opens nothing more. */
  async uploadFiles(type: string, context: string): Promise<void> {
    if (this.opening) {
      return;
    }
    // Set before the first await; otherwise a second tap could get past the check while the page's
    // code is still loading.
    this.opening = true;
    try {
      // Loaded on demand, so showing the tiles does not need the uploader's code.
      const { FileUploadPage } = await import('./file-upload.page');
      const modal = await this.modalCtrl.create(
        modalOptions({
          component: FileUploadPage,
          componentProps: { type, context, plan_array: this.planIdArray, purpose: 'multiple_sheets' },
          cssClass: 'jobcard_upload_popup',
        }),
      );
      // Waits until the uploader is presented, not until it is dismissed, so the tiles can be used
      // again afterwards.
      await modal.present();
    } finally {
      // Reset in `finally` because loading or presenting may fail; without it one failure would
      // leave both tiles dead until the popup is reopened.
      this.opening = false;
    }
  }

  /** Dismisses the popup without a value; opened as a page (test builds), it is popped. */
  close(): void {
    // Searches upwards from the page's own element, so it finds the modal holding this popup and
    // not an uploader opened on top of it.
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as { dismiss(): Promise<boolean> } | null;
    if (modal) {
      void modal.dismiss();
    } else {
      void this.nav.pop();
    }
  }
}
