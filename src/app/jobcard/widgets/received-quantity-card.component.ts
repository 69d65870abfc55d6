import { Component, ElementRef, afterNextRender, computed, inject, input, linkedSignal, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { checkReceivedQuantity } from './received-quantity-check';

/** The text a field shows for a value of the host. */
const fieldText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The quantity card: a team lead's EPF number and the received quantity,
 * bound both ways to the host. Each edit reports the trimmed text; a value
 * that is no EPF number or no quantity is marked at its field
 * with what is wrong. The host checks the same values with
 * `checkReceivedQuantity` and keeps its sending action disabled while they are
 * invalid.
 */
@Component({
  selector: 'comp-received-quantity',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonGrid, IonRow, IonCol, IonInput],
  styles: `
    ion-input.field-invalid {
      --border-color: var(--ion-color-danger-shade, #ad000e);
      --border-width: 2px;
    }
    .field-problem {
      margin: 4px 0 0;
      font-size: 0.85rem;
      color: var(--ion-color-danger-shade, #ad000e);
    }
  `,
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Quantity</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-grid>
          <ion-row>
            <ion-col size="12" size-sm="6">
              <ion-input
                data-testid="team-lead-epf"
                label="Team lead EPF No"
                labelPlacement="stacked"
                fill="outline"
                autocomplete="off"
                [autofocus]="true"
                [value]="epfText()"
                [class.field-invalid]="!!check().epfProblem"
                (ionInput)="onEpfInput($event.detail.value)"
              ></ion-input>
              @if (check().epfProblem) {
                <p class="field-problem" role="alert" data-testid="epf-problem">{{ check().epfProblem }}</p>
              }
            </ion-col>
            <ion-col size="12" size-sm="6">
              <ion-input
                data-testid="received-qty"
                label="Received QTY"
                labelPlacement="stacked"
                fill="outline"
                inputmode="decimal"
                autocomplete="off"
                [value]="qtyText()"
                [class.field-invalid]="!!check().qtyProblem"
                (ionInput)="onQtyInput($event.detail.value)"
              ></ion-input>
              @if (check().qtyProblem) {
                <p class="field-problem" role="alert" data-testid="qty-problem">{{ check().qtyProblem }}</p>
              }
            </ion-col>
          </ion-row>
        </ion-grid>
      </ion-card-content>
    </ion-card>
  `,
})
export class ReceivedQuantityCardComponent {
  /** A team lead's EPF number, as the host holds it. */
  readonly teamLeadEpfNo = input<string | null | undefined>('');
  /** The received quantity, as the host holds it: a number at first, the trimmed text once edited. */
  readonly receivedQty = input<number | string | null | undefined>(0);
  /**
   * True: the EPF input takes the focus whenever the card is drawn (the card's
   * own autofocus acts only when a page is entered, not when a segment is chosen).
   */
  readonly focusOnShow = input(false);
  /** Every edit of the EPF number, trimmed. */
  readonly teamLeadEpfNoChange = output<string>();
  /** Every edit of the quantity, trimmed. */
  readonly receivedQtyChange = output<string>();

  // The fields keep what was typed while it trims to the host's value, so a
  // blank being typed is not taken away under the caret.
  readonly epfText = linkedSignal<unknown, string>({
    source: this.teamLeadEpfNo,
    computation: (value, previous) => keepTyped(fieldText(value), previous?.value),
  });
  readonly qtyText = linkedSignal<unknown, string>({
    source: this.receivedQty,
    computation: (value, previous) => keepTyped(fieldText(value), previous?.value),
  });

  readonly check = computed(() => checkReceivedQuantity(this.epfText(), this.qtyText()));

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      if (this.focusOnShow()) {
        const field = host.querySelector<HTMLElement & { getInputElement?(): Promise<HTMLInputElement> }>('ion-input');
        void field?.getInputElement?.().then((native) => native.focus());
      }
    });
  }

  onEpfInput(value: string | null | undefined): void {
    const typed = value ?? '';
    this.epfText.set(typed);
    this.teamLeadEpfNoChange.emit(typed.trim());
  }

  onQtyInput(value: string | null | undefined): void {
    const typed = value ?? '';
    this.qtyText.set(typed);
    this.receivedQtyChange.emit(typed.trim());
  }
}

function keepTyped(value: string, typed: string | undefined): string {
  return typed !== undefined && typed.trim() === value ? typed : value;
}
