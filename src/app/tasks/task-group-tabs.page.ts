import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TitleBar } from '../shared/title-bar.component';

/**
 * The group tabs page of a view group. Its tabs come with a later step; for now
 * it lists the group's jobs, so forming and opening a group works end to end.
 */
@Component({
  standalone: true,
  imports: [IonContent, IonList, IonItem, IonLabel, TitleBar],
  template: `
    <title-bar title="Group"></title-bar>
    <ion-content class="ion-padding group-tabs">
      <ion-list>
        @for (id of jobIds(); track id) {
          <ion-item class="group-job"><ion-label>{{ id }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class TaskGroupTabsPage {
  readonly jobFunction = input<string>('');
  readonly category = input<string>('');
  readonly jobIds = input<string[]>([]);
}
