/*
 * Renders a card with one button per entry of a fixed list and hands the tapped entry's value to a
 * handler with an empty body, so the component holds no changing state and emits nothing.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

/** A card of fixed buttons; a tap does nothing. */
@Component({
  selector: 'page-buttons',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
  template: `
    <ion-card>
      <ion-card-header><ion-card-title>My Buttons</ion-card-title></ion-card-header>
      <ion-card-content>
        @for (button of buttons; track $index) {
          <ion-button (click)="myMethod(button.value)">{{ button.name }}</ion-button>
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class PageButtonsComponent {
  /**
   * Two entries share the name "Issue2", so only the value tells them apart; the template tracks
   * by index.
   */
  readonly buttons: ReadonlyArray<{ name: string; value: string }> = [
    { name: 'Issue', value: 'value1' },
    { name: 'Issue2', value: 'value2' },
    { name: 'Issue2', value: 'value3' },
  ];

  myMethod(_value: string): void {}
}
