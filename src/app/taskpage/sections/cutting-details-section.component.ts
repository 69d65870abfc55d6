import { Component } from '@angular/core';
import { SectionCardComponent } from '../../jobcard/sections/section-card.component';
import { CardInputSection } from './card-input-section';
import { TextFieldComponent } from './text-field.component';

/** The four free-text fields of the job card's `cutting_actuals`, with their headings and placeholders. */
const FIELDS: ReadonlyArray<{ heading: string; placeholder: string; name: string }> = [
  { heading: 'Cutting Team', placeholder: 'cutting team', name: 'cutting_team' },
  { heading: 'Cutter/s Name', placeholder: 'cutters name', name: 'cutter_name' },
  { heading: 'Cutting Date', placeholder: 'cutting date ', name: 'cut_date_' },
  { heading: 'Cutting Time', placeholder: 'cutting time', name: 'cut_time_' },
];

/**
 * Section `input_cutting_information`: the cutting team, the cutters' names
 * and the cutting date and time, typed as free text straight into the job
 * card's `cutting_actuals` (its laying matrix is left as it is).
 */
@Component({
  selector: 'task-cutting-details-section',
  standalone: true,
  imports: [SectionCardComponent, TextFieldComponent],
  styleUrl: './input-sections.css',
  template: `
    <comp-section-card title="Cutting Details">
      <div class="jc-table-scroll">
        <table class="jc-table">
          <thead>
            <tr>
              @for (field of fields; track field.heading) {
                <th scope="col">{{ field.heading }}</th>
              }
            </tr>
          </thead>
          <tbody>
            <tr>
              @for (field of fields; track field.heading) {
                <td class="input-cell">
                  <task-text-field [field]="field.name" [label]="field.heading" [placeholder]="field.placeholder" [binding]="field.binding" />
                </td>
              }
            </tr>
          </tbody>
        </table>
      </div>
    </comp-section-card>
  `,
})
export class CuttingDetailsSectionComponent extends CardInputSection {
  protected readonly fields = FIELDS.map((field) => ({ ...field, binding: this.cardField(['cutting_actuals', field.name]) }));
}
