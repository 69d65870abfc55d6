import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { PlanSearchRow } from './plan-row';

/** The plan change dialog (its forms are built by a later step; this keeps the Edit action working end to end). */
@Component({
  selector: 'page-edit-plan-select',
  standalone: true,
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <h2 class="dialog-title">Edit Plan</h2>
      <div class="dialog-buttons"><ion-button fill="outline" (click)="onCancelClick()">Cancel</ion-button></div>
    </ion-content>
  `,
  styleUrl: './plan-dialog.css',
})
export class EditPlanSelectPage {
  private readonly modalCtrl = inject(ModalController);
  readonly planrow = input<PlanSearchRow>();

  onCancelClick(): void {
    void this.modalCtrl.dismiss({ saved: false, planrow: this.planrow() });
  }
}
