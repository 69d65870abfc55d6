import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBar } from '../shared/title-bar.component';

/** Plan Request (its screen is built by a later step; this keeps navigation working end to end). */
@Component({
  selector: 'page-plan-request',
  standalone: true,
  imports: [IonContent, TitleBar],
  template: `<title-bar title="Plan Request"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class PlanRequestPage {
  readonly tenant = input<string>();
  readonly factory = input<string>();
  readonly doc_key = input<string>();
}
