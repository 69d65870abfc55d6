import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBar } from '../shared/header/title-bar.component';

/** Placeholder page of the "IEE" role; nothing navigates to it. */
@Component({
  selector: 'page-iee',
  standalone: true,
  imports: [IonContent, TitleBar],
  template: `<title-bar title="IEE"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class IeePage {}
