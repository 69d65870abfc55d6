/*
 * Body of a modal overlay: some text and a button whose tap dismisses the overlay through Ionic's
 * ModalController.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { JobRecord } from '../model/job-record';

/** Stands in for the completed-quantity dialog ("Add QTY") until it is built; closes without a result. */
@Component({
  selector: 'quantity-dialog-placeholder',
  standalone: true,
  imports: [IonContent, IonButton],
  template: `<ion-content class="ion-padding"><p>Add QTY</p><ion-button (click)="close()">Close</ion-button></ion-content>`,
})
export class QuantityDialogPlaceholder {
  private readonly modals = inject(ModalController);
  /**
   * Each of the three inputs is undefined until the opener sets it, and the job may be one record
   * or an array.
   */
  readonly job = input<JobRecord | JobRecord[]>();
  readonly jobFunction = input<string>();
  readonly type = input<string>();

  /**
   * Dismisses with neither data nor role; the returned promise is not awaited.
   */
  close(): void {
    void this.modals.dismiss();
  }
}
