import { Component, input, output } from '@angular/core';
import { openPlatformPicker } from './platform-picker';

/** The platform pickers a field can open. */
export type PickerKind = 'date' | 'month';

/**
 * A date or month field: a button that shows the value as the screen writes it
 * (the same whatever the device's language), over the platform's own picker,
 * which is kept out of sight under it. A pick hands on the picker's value as
 * the platform gives it ("YYYY-MM-DD", "YYYY-MM", or "" when cleared); the
 * screen decides what to keep.
 *
 * The look follows the screen's other controls through custom properties:
 * `--picker-height`, `--picker-min-width`, `--picker-padding`, `--picker-font-size`.
 */
@Component({
  selector: 'comp-picker-field',
  standalone: true,
  template: `
    <div class="picker-control">
      <button
        type="button"
        class="picker-button"
        [class.date-button]="kind() === 'date'"
        [class.month-button]="kind() === 'month'"
        [class.unset]="unset()"
        [attr.data-field]="field() || null"
        [attr.aria-label]="label()"
        [attr.aria-describedby]="describedBy() || null"
        (click)="open(picker)"
      >
        {{ text() }}
      </button>
      <input
        #picker
        [type]="kind()"
        class="picker-input"
        [class.date-picker]="kind() === 'date'"
        [class.month-picker]="kind() === 'month'"
        tabindex="-1"
        aria-hidden="true"
        [value]="value()"
        (change)="picked.emit(picker.value)"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .picker-control {
      position: relative;
    }
    .picker-button {
      min-height: var(--picker-height, 48px);
      min-width: var(--picker-min-width, 0);
      width: 100%;
      padding: var(--picker-padding, 0 10px);
      border: 1px solid #767676;
      border-radius: 4px;
      background: #fff;
      color: #1f1f1f;
      font: inherit;
      font-size: var(--picker-font-size, 16px);
      text-align: left;
      white-space: nowrap;
    }
    /* The format stands in the button until a value is picked, lighter than a value. */
    .picker-button.unset {
      color: #6b6b6b;
    }
    .picker-button:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: 1px;
    }
    /* The platform's input only serves its picker: out of sight, under its button. */
    .picker-input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      opacity: 0;
      pointer-events: none;
      border: 0;
      padding: 0;
    }
  `,
})
export class PickerFieldComponent {
  readonly kind = input<PickerKind>('date');
  /** The picker's value, in the platform's form. */
  readonly value = input('');
  /** What the button shows. */
  readonly text = input('');
  /** Whether the button shows a format in place of a value. */
  readonly unset = input(false);
  /** The button's accessible name. */
  readonly label = input('');
  readonly describedBy = input<string | undefined>();
  /** A name of the field for tests and styles (`data-field`). */
  readonly field = input<string | undefined>();
  readonly picked = output<string>();

  protected open(picker: HTMLInputElement): void {
    openPlatformPicker(picker);
  }
}
