import { Component, input, linkedSignal, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';

/**
 * The placement card: "External" or "Internal", two toggles of which exactly
 * one is on. `external` starts true; a host that keeps the choice (the task
 * page, for its life) binds it both ways (`externalChange`), a host that does
 * not leaves it to the card.
 */
@Component({
  selector: 'comp-ext-emb-coor',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonToggle],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Select External or Internal</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-list lines="none">
          <ion-item>
            <ion-toggle data-testid="emb-external" [checked]="chosen()" (ionChange)="changeExternalstatus($event.detail.checked)"
              >External</ion-toggle
            >
          </ion-item>
          <ion-item>
            <ion-toggle data-testid="emb-internal" [checked]="!chosen()" (ionChange)="changeInternalstatus($event.detail.checked)"
              >Internal</ion-toggle
            >
          </ion-item>
        </ion-list>
      </ion-card-content>
    </ion-card>
  `,
})
export class ExtEmbCoorComponent {
  /** "External" chosen, as the host holds it; "Internal" is its opposite. */
  readonly external = input(true);
  /** Every change of the choice: true for "External". */
  readonly externalChange = output<boolean>();

  /** What the toggles show: the host's choice, then the user's last change. */
  readonly chosen = linkedSignal(() => this.external());

  changeExternalstatus(checked: boolean): void {
    this.choose(checked);
  }

  changeInternalstatus(checked: boolean): void {
    this.choose(!checked);
  }

  private choose(external: boolean): void {
    this.chosen.set(external);
    this.externalChange.emit(external);
  }
}
