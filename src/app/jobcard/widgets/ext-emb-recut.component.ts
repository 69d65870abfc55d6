import { Component, input, linkedSignal, output } from '@angular/core';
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
            <ion-toggle data-testid="emb-recut" [checked]="checked()" (ionChange)="onToggle($event.detail.checked)">Re-Cut</ion-toggle>
          </ion-item>
        </ion-list>
      </ion-card-content>
    </ion-card>
  `,
})
export class ExtEmbRecutComponent {
  /** Re-cut chosen, as the host holds it. */
  readonly re_cut = input(false);
  /** Every change of the toggle. */
  readonly re_cutChange = output<boolean>();

  /** What the toggle shows: the host's value, then the user's last change. */
  readonly checked = linkedSignal(() => this.re_cut());

  onToggle(checked: boolean): void {
    this.checked.set(checked);
    this.re_cutChange.emit(checked);
  }
}
