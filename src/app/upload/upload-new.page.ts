import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBar } from '../shared/title-bar.component';

/** File Upload (its screen is built by a later step; this keeps navigation working end to end). */
@Component({
  selector: 'page-upload-new',
  standalone: true,
  imports: [IonContent, TitleBar],
  template: `<title-bar title="File Upload"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class UploadNewPage {
  readonly tenant = input<string>();
  readonly factory = input<string>();
}
