import { Component, input, model } from '@angular/core';
import { ReasonCode } from './reason-code-provider';

let nextId = 0;

/** A labelled choice of one reason list; the value is the chosen entry's name, blanks included. */
@Component({
  selector: 'plan-reason-select',
  standalone: true,
  template: `
    <label class="choice-label" [for]="id">{{ label() }}</label>
    <select class="choice" [id]="id" (change)="value.set($any($event.target).value)">
      @for (code of codes(); track $index) {
        <option [value]="code.name" [selected]="value() === code.name">{{ code.name }}</option>
      }
    </select>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .choice-label {
      font-size: 14px;
      color: #545454;
    }
    .choice {
      min-height: 48px;
      width: 100%;
      padding: 0 8px;
      border: 1px solid #767676;
      border-radius: 4px;
      background: #fff;
      color: #1f1f1f;
      font: inherit;
      font-size: 16px;
    }
    .choice:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: 1px;
    }
  `,
})
export class ReasonSelect {
  readonly label = input('Reason');
  readonly codes = input<ReadonlyArray<ReasonCode>>([]);
  readonly value = model('');
  readonly id = `plan-reason-${nextId++}`;
}
