import { Component } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

/** A grid of two rows of fixed texts. */
@Component({
  selector: 'date-display',
  standalone: true,
  imports: [IonGrid, IonRow, IonCol],
  template: `
    <ion-grid>
      <ion-row><ion-col>aa</ion-col><ion-col>bb</ion-col></ion-row>
      <ion-row><ion-col>cc</ion-col><ion-col>dd</ion-col></ion-row>
    </ion-grid>
  `,
})
export class DateDisplayComponent {}
