import { Component } from '@angular/core';
import { SectionCard } from '../../jobcard/sections/section-card.component';
import { CardFieldPath } from './card-fields';
import { CardInputSection } from './card-input-section';

/** The four free-text fields of the job card's `cutting_actuals`, with their headings and placeholders. */
const FIELDS: ReadonlyArray<{ heading: string; placeholder: string; path: CardFieldPath }> = [
  { heading: 'Cutting Team', placeholder: 'cutting team', path: ['cutting_actuals', 'cutting_team'] },
  { heading: 'Cutter/s Name', placeholder: 'cutters name', path: ['cutting_actuals', 'cutter_name'] },
  { heading: 'Cutting Date', placeholder: 'cutting date ', path: ['cutting_actuals', 'cut_date_'] },
  { heading: 'Cutting Time', placeholder: 'cutting time', path: ['cutting_actuals', 'cut_time_'] },
];

/**
 * Section `input_cutting_information`: the cutting team, the cutters' names
 * and the cutting date and time, typed as free text straight into the job
 * card's `cutting_actuals` (its laying matrix is left as it is).
 */
@Component({
  selector: 'task-cutting-details-section',
  standalone: true,
  imports: [SectionCard],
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
                  <input
                    type="text"
                    class="jc-note"
                    [attr.data-field]="field.path[1]"
                    [placeholder]="field.placeholder"
                    [attr.aria-label]="field.heading"
                    [value]="text(field.path)"
                    (input)="typed(field.path, $event)"
                  />
                </td>
              }
            </tr>
          </tbody>
        </table>
      </div>
    </comp-section-card>
  `,
})
export class CuttingDetailsSection extends CardInputSection {
  protected readonly fields = FIELDS;
}
