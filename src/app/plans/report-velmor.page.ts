import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBar } from '../shared/title-bar.component';

/** Reports (its screen is built by a later step; this keeps navigation working end to end). */
@Component({
  selector: 'report-velmor',
  standalone: true,
  imports: [IonContent, TitleBar],
  template: `<title-bar title="Reports"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class ReportVelmorPage {
}
