import { Component, input } from '@angular/core';
import { SectionCardComponent } from '../../jobcard/sections/section-card.component';
import { InputFieldsHost } from './section-hosts';
import { TaskPageInputFields } from './task-page-input-fields';
import { TextFieldComponent, pageField } from './text-field.component';

/** The three lines: label, picker and the page field it fills. */
const LINES: ReadonlyArray<{ label: string; type: 'date' | 'time'; field: keyof TaskPageInputFields & ('st_date' | 'st_time' | 'date_time') }> = [
  { label: 'STYLE FED DATE', type: 'date', field: 'st_date' },
  { label: 'STYLE FED TIME', type: 'time', field: 'st_time' },
  { label: 'IRON HAND OVER DATE/TIME', type: 'date', field: 'date_time' },
];

/**
 * Section `input_sewing_details`: the style fed date and time and the iron
 * hand-over date, from the platform's pickers, kept as the texts the pickers
 * give in the page's `st_date`, `st_time` and `date_time`. Nothing is sent.
 */
@Component({
  selector: 'task-sewing-details-section',
  standalone: true,
  imports: [SectionCardComponent, TextFieldComponent],
  styleUrl: './input-sections.css',
  template: `
    <comp-section-card title="Sewing Deetails">
      <ul class="field-lines">
        @for (line of lines; track line.field) {
          <li>
            <label class="field-line">
              <span>{{ line.label }}</span>
              <task-text-field [type]="line.type" [field]="line.field" [binding]="line.binding" />
            </label>
          </li>
        }
      </ul>
    </comp-section-card>
  `,
})
export class SewingDetailsSectionComponent {
  readonly page = input.required<InputFieldsHost>();

  protected readonly lines = LINES.map((line) => ({ ...line, binding: pageField(() => this.page().inputFields[line.field]) }));
}
