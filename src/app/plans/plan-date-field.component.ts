import { Component, computed, input, output } from '@angular/core';
import { PickerFieldComponent } from '../shared/fields/picker-field.component';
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
  imports: [PickerFieldComponent],
  template: `
    <comp-picker-field
      kind="date"
      [value]="day()"
      [text]="shown() || format()"
      [unset]="!day()"
      [label]="label() + ' ' + (shown() || format())"
      (picked)="pick($event)"
    ></comp-picker-field>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
      --picker-padding: 0 10px;
    }
  `,
})
export class PlanDateFieldComponent {
  readonly value = input<unknown>();
  readonly label = input('');
  readonly format = input<DayFormat>('YYYY-MM-DD');
  readonly dayChange = output<string>();

  readonly day = computed(() => dayOf(this.value()));
  readonly shown = computed(() => (this.format() === 'MM/DD/YYYY' ? usDayText(this.day()) : this.day()));


  pick(value: string): void {
    if (isDayText(value)) {
      this.dayChange.emit(value);
    }
  }
}
