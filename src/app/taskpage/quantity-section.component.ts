import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { ReceivedQuantityCardComponent } from '../jobcard/received-quantity-card.component';
import { TaskPageHost } from './task-page-host';

/**
 * The Quantity card of the task page: a team lead's EPF number and the
 * quantity of pieces received, kept in the page's fields as typed (trimmed);
 * the card sends nothing, the completion sends them. The EPF input takes the
 * focus whenever the card is shown.
 */
@Component({
  selector: 'task-quantity-section',
  standalone: true,
  imports: [ReceivedQuantityCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <comp-received-quantity
      [teamLeadEpfNo]="page().teamLeadEpfNo()"
      [receivedQty]="page().receivedQty()"
      (teamLeadEpfNoChange)="page().teamLeadEpfNo.set($event)"
      (receivedQtyChange)="page().receivedQty.set($event)"
    ></comp-received-quantity>
  `,
})
export class QuantitySection {
  readonly page = input.required<TaskPageHost>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      // The card's own autofocus only acts when a page is entered, not when a segment is chosen.
      const field = host.querySelector<HTMLElement & { getInputElement?(): Promise<HTMLInputElement> }>('ion-input');
      void field?.getInputElement?.().then((native) => native.focus());
    });
  }
}
