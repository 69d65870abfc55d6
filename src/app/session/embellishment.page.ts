import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../shared/header/title-bar.component';

/** Placeholder page of the "Embellishment" role; nothing navigates to it. */
@Component({
  selector: 'page-embellishment',
  standalone: true,
  imports: [IonContent, TitleBarComponent],
  template: `<title-bar title="Embellishment"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class EmbellishmentPage {}
