import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBar } from '../shared/title-bar.component';

/** Task Progress (its screen is built by a later step; this keeps navigation working end to end). */
@Component({
  selector: 'page-dashboard-main',
  standalone: true,
  imports: [IonContent, TitleBar],
  template: `<title-bar title="Task Progress"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class DashboardMainPage {
}
