import { Component, model } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';

/** The re-cut card: one toggle, bound both ways to the host's `re_cut`. */
@Component({
  selector: 'comp-ext-emb-recut',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonToggle],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Select Re-Cut or Not</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-list lines="none">
          <ion-item>
            <ion-toggle data-testid="emb-recut" [checked]="re_cut()" (ionChange)="re_cut.set($event.detail.checked)">Re-Cut</ion-toggle>
          </ion-item>
        </ion-list>
      </ion-card-content>
    </ion-card>
  `,
})
export class ExtEmbRecutComponent {
  /** Re-cut chosen; every change is reported through `re_cutChange`. */
  readonly re_cut = model(false);
}
