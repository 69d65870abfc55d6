import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, input, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { inputText } from '../shared/input-text';
import { TaskPageHost } from './task-page-host';

/** The text an input shows for a page value. */
const shown = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The Quantity card: a team lead's EPF number and the quantity of pieces
 * received. Every keystroke goes into the page's fields as typed; the card
 * sends nothing. The completion sends the quantity with the EPF number.
 */
@Component({
  selector: 'task-quantity-section',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="quantity-card">
      <ion-card-header>
        <ion-card-title class="section-title">Quantity</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <div class="quantity-grid">
          <ion-input
            #epf
            name="teamLeadEpfNo"
            label="Team lead EPF No"
            labelPlacement="stacked"
            fill="outline"
            autocomplete="off"
            [value]="text(page().teamLeadEpfNo())"
            (ionInput)="page().teamLeadEpfNo.set(inputText($event))"
          ></ion-input>
          <ion-input
            name="receivedQty"
            label="Received QTY"
            labelPlacement="stacked"
            fill="outline"
            inputmode="decimal"
            autocomplete="off"
            [value]="text(page().receivedQty())"
            (ionInput)="page().receivedQty.set(inputText($event))"
          ></ion-input>
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .quantity-grid {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 12px;
    }
    .section-title {
      font-size: 1.1rem;
    }
  `,
})
export class QuantitySection {
  readonly page = input.required<TaskPageHost>();
  readonly text = shown;
  readonly inputText = inputText;

  private readonly epf = viewChild.required('epf', { read: ElementRef });

  constructor() {
    // The EPF number is typed first: its input takes the focus whenever the card is shown.
    afterNextRender(() => {
      const field = this.epf().nativeElement as HTMLElement & { getInputElement?(): Promise<HTMLInputElement> };
      void field.getInputElement?.().then((native) => native.focus());
    });
  }
}
