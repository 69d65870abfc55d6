import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../shared/header/title-bar.component';

/** Placeholder page of the "Operation" role; nothing navigates to it. */
@Component({
  selector: 'page-operation',
  standalone: true,
  imports: [IonContent, TitleBarComponent],
  template: `<title-bar title="Operation"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class OperationPage {}
