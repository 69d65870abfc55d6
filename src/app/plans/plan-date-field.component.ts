import { Component, computed, input, output } from '@angular/core';
import { dayOf, isDayText, usDayText } from './plan-dates';

/** How a date field writes its day on its button. */
export type DayFormat = 'YYYY-MM-DD' | 'MM/DD/YYYY';

/**
 * A date field of the plan screens: a button that shows the day in the given
 * format whatever the device's language, over the platform's own date picker.
 * It reads the bound value as an ISO 8601 date and hands a picked day on as
 * "YYYY-MM-DD"; a cleared picker hands on nothing, so the day stays.
 */
@Component({
  selector: 'plan-date-field',
  standalone: true,
  template: `
    <div class="date-control">
      <button
        type="button"
        class="date-button plan-control"
        [class.unset]="!day()"
        [attr.aria-label]="label() + ' ' + (shown() || format())"
        (click)="open(picker)"
      >
        {{ shown() || format() }}
      </button>
      <input
        #picker
        type="date"
        class="date-picker"
        tabindex="-1"
        aria-hidden="true"
        [value]="day()"
        (change)="pick(picker.value)"
      />
    </div>
  `,
  styleUrl: './plan-controls.css',
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .date-control {
      position: relative;
    }
    .date-button {
      padding: 0 10px;
      text-align: left;
      white-space: nowrap;
    }
    .date-button.unset {
      color: #6b6b6b;
    }
    /* The platform's date input only serves its picker: out of sight, under its button. */
    .date-picker {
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
export class PlanDateField {
  readonly value = input<unknown>();
  readonly label = input('');
  readonly format = input<DayFormat>('YYYY-MM-DD');
  readonly dayChange = output<string>();

  readonly day = computed(() => dayOf(this.value()));
  readonly shown = computed(() => (this.format() === 'MM/DD/YYYY' ? usDayText(this.day()) : this.day()));

  open(picker: HTMLInputElement): void {
    try {
      picker.showPicker();
    } catch {
      // Platforms without showPicker open the picker on a click of the input.
      picker.click();
    }
  }

  pick(value: string): void {
    if (isDayText(value)) {
      this.dayChange.emit(value);
    }
  }
}
