import { Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

/** The user-settings popover of the page header: three fixed labels, no user data. */
@Component({
  selector: 'hr-profile-comp',
  standalone: true,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list>
      <ion-item><ion-label>Usernamr</ion-label></ion-item>
      <ion-item><ion-label>First name</ion-label></ion-item>
      <ion-item><ion-label>Last Name</ion-label></ion-item>
    </ion-list>
  `,
})
export class ProfileCardComponent {}
