import { Component, WritableSignal, input } from '@angular/core';
import { inputText } from '../../shared/fields/input-text';

/** Where a text field's value lives: what it shows now, and where a keystroke goes. */
export interface FieldBinding {
  /** The text shown; read in the view, so a change of what it reads shows at once. */
  readonly text: () => string;
  write(text: string): void;
}

/** A field of the page: the text of a signal (empty while it holds none), every keystroke set into it. */
export function pageField(field: () => WritableSignal<string | undefined>): FieldBinding {
  return { text: () => field()() ?? '', write: (text) => field().set(text) };
}

/**
 * One input of an input section, bound both ways to where its value lives:
 * it shows the binding's text and writes every change at once, an emptied
 * input writing the empty text. A change is taken from its input events and
 * from its change event too: the date and time pickers of some platforms
 * report a pick only as a change. No check, no conversion: dates and times are
 * the texts the platform's pickers give.
 */
@Component({
  selector: 'task-text-field',
  standalone: true,
  styles: `
    :host {
      display: block;
      flex: 1 1 12em;
      min-width: 0;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      min-width: 9em;
      min-height: 36px;
      padding: 4px 8px;
      border: 1px solid #90a4ae;
      border-radius: 4px;
      font: inherit;
      color: #212121;
      background: #fff;
    }
    input::placeholder {
      color: #595959;
    }
    input:focus-visible {
      outline: 2px solid #1a73e8;
      outline-offset: 1px;
    }
  `,
  template: `
    <input
      [type]="type()"
      [attr.data-field]="field() || null"
      [attr.placeholder]="placeholder() ?? null"
      [attr.aria-label]="label() || null"
      [value]="binding().text()"
      (input)="binding().write(text($event))"
      (change)="binding().write(text($event))"
    />
  `,
})
export class TextFieldComponent {
  readonly binding = input.required<FieldBinding>();
  /** "text", or "date" and "time" for the platform's pickers. */
  readonly type = input('text');
  /** The name of the field, for tests and styles. */
  readonly field = input('');
  /** The accessible name, where no label element names the input. */
  readonly label = input('');
  readonly placeholder = input<string | undefined>(undefined);

  protected readonly text = inputText;
}
