/*
 * Shows a reason list as a labelled native select, two-way bound to the host form: a pick writes
 * the option's name to `value`, and an option is selected when its name equals `value` exactly.
 */
import { Component, input, model } from '@angular/core';
import { ReasonCode } from './reason-code-provider';

/**
 * Shared by all instances, so the first two get `plan-reason-0` and `plan-reason-1` and each
 * label's `for` finds its own select.
 */
let nextId = 0;

/** A labelled choice of one reason list; the value is the chosen entry's name, blanks included. */
@Component({
  selector: 'plan-reason-select',
  standalone: true,
  template: `
    <label class="choice-label" [for]="id">{{ label() }}</label>
    <select class="plan-control" [id]="id" (change)="value.set($any($event.target).value)">
      @for (code of codes(); track $index) {
        <option [value]="code.name" [selected]="value() === code.name">{{ code.name }}</option>
      }
    </select>
  `,
  styleUrl: './plan-controls.css',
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
  `,
})
export class ReasonSelectComponent {
  readonly label = input('Reason');
  readonly codes = input<ReadonlyArray<ReasonCode>>([]);
  readonly value = model('');
  readonly id = `plan-reason-${nextId++}`;
}
