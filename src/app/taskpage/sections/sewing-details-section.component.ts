import { Component, WritableSignal, computed, input } from '@angular/core';
import { SectionCard } from '../../jobcard/sections/section-card.component';
import { inputText } from '../../shared/input-text';
import { InputFieldsHost } from './section-hosts';

/**
 * Section `input_sewing_details`: the style fed date and time and the iron
 * hand-over date, from the platform's pickers, kept as the texts the pickers
 * give in the page's `st_date`, `st_time` and `date_time`. Nothing is sent.
 */
@Component({
  selector: 'task-sewing-details-section',
  standalone: true,
  imports: [SectionCard],
  styleUrl: './input-sections.css',
  template: `
    <comp-section-card title="Sewing Deetails">
      <ul class="field-lines">
        @for (line of lines(); track line.label) {
          <li>
            <label class="field-line">
              <span>{{ line.label }}</span>
              <input [type]="line.type" class="jc-note" [attr.data-field]="line.field" [value]="line.value() ?? ''" (input)="line.value.set(text($event))" />
            </label>
          </li>
        }
      </ul>
    </comp-section-card>
  `,
})
export class SewingDetailsSection {
  readonly page = input.required<InputFieldsHost>();

  protected readonly text = inputText;

  protected readonly lines = computed<ReadonlyArray<{ label: string; type: string; field: string; value: WritableSignal<string | undefined> }>>(() => {
    const fields = this.page().inputFields;
    return [
      { label: 'STYLE FED DATE', type: 'date', field: 'st_date', value: fields.st_date },
      { label: 'STYLE FED TIME', type: 'time', field: 'st_time', value: fields.st_time },
      { label: 'IRON HAND OVER DATE/TIME', type: 'date', field: 'date_time', value: fields.date_time },
    ];
  });
}
