import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBar } from '../shared/title-bar.component';

/** Home (its screen is built by a later step; this keeps navigation working end to end). */
@Component({
  selector: 'landing-page',
  standalone: true,
  imports: [IonContent, TitleBar],
  template: `<title-bar title="Home"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class LandingPage {
  readonly tenant = input<string>();
  readonly factory = input<string>();
}
