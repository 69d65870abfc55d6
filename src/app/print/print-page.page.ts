import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { JobCardDocument } from '../model/job-card-document';
import { TitleBar } from '../shared/title-bar.component';

/** Print Job Card (its sections and print window are built by a later step; this keeps the print tools' navigation working). */
@Component({
  selector: 'page-print-page',
  standalone: true,
  imports: [IonContent, TitleBar],
  template: `<title-bar title="Print Job Card"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class PrintPagePage {
  /** The job card to print, the shared document the job card screens hold. */
  readonly jobCard = input<JobCardDocument | Record<string, unknown>>();
}
