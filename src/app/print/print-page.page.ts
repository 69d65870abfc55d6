import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBar } from '../shared/title-bar.component';

/** Print (its screen is built by a later step; this keeps the print button's navigation working). */
@Component({
  selector: 'page-print-page',
  standalone: true,
  imports: [IonContent, TitleBar],
  template: `<title-bar title="Print"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class PrintPagePage {
  /** The job card to print, as the job card screens hold it. */
  readonly jobCard = input<Record<string, unknown>>();
}
