/*
 * Shows the uploader for one plan row, picked by the context text: 'model_sheet' gives the model
 * sheet uploader and 'review_sheet' the measurement spec one. With any other context, or none, the
 * header still shows its title but the content stays empty. The bound row goes down as the chosen
 * uploader's job; the model sheet uploader also takes the row's id as an input of its own.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PlanRow } from '../model/plan-requests';
import { BackButtonComponent } from '../shared/header/back-button.component';
import { ReviewSheetUploadComponent } from './review-sheet-upload.component';
import { UploadModelSheetComponent } from './uploadmodel-sheet.component';

/** A plan row's model sheet or measurement spec uploader, under a header titled by the sheet kind. */
@Component({
  selector: 'page-plan-search-upload',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButtonComponent, UploadModelSheetComponent, ReviewSheetUploadComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title><span class="header-title">{{ filename() }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (context() === 'model_sheet') {
        <page-uploadmodel-sheet [job]="planrow()" [jobid]="jobId()" />
      } @else if (context() === 'review_sheet') {
        <review-sheet-upload [job]="planrow()" />
      }
    </ion-content>
  `,
})
export class PlanSearchUploadPage {
  readonly type = input<string>();
  readonly context = input<string>();
  readonly filename = input<string>('');
  readonly planrow = input<PlanRow>();
  /**
   * Derived from the row, so it follows a newly bound one; with no row bound the id is undefined,
   * not an error.
   */
  protected readonly jobId = computed(() => this.planrow()?._id);
}
