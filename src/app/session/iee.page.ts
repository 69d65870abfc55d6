import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../shared/header/title-bar.component';

/** Placeholder page of the "IEE" role; nothing navigates to it. */
@Component({
  selector: 'page-iee',
  standalone: true,
  imports: [IonContent, TitleBarComponent],
  template: `<title-bar title="IEE"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class IeePage {}
