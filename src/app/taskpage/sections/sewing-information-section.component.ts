import { Component } from '@angular/core';
import { SectionCardComponent } from '../../jobcard/sections/section-card.component';
import { CardInputSection } from './card-input-section';
import { TextFieldComponent } from './text-field.component';

/** The three fields of `sewing_info_2` of the job card's `sewing_actuals`, with their headings. */
const FIELDS: ReadonlyArray<{ heading: string; name: string }> = [
  { heading: 'TEAM NO', name: 'team_no' },
  { heading: 'TEAM LEADER', name: 'team_leader' },
  { heading: "NO OF SMO'S ALLOCATED", name: 'no_of_smo&rsquos_allocated' },
];

/**
 * Section `input_sewing_information`: the sewing team's number, its leader
 * and the number of SMOs allocated, typed as texts straight into the job card.
 */
@Component({
  selector: 'task-sewing-information-section',
  standalone: true,
  imports: [SectionCardComponent, TextFieldComponent],
  styleUrl: './input-sections.css',
  template: `
    <comp-section-card title="Sewing Information">
      <div class="jc-table-scroll">
        <table class="jc-table">
          <tbody>
            <tr>
              @for (field of fields; track field.name) {
                <th scope="row">{{ field.heading }}</th>
                <td class="input-cell">
                  <task-text-field [field]="field.name" [label]="field.heading" [binding]="field.binding" />
                </td>
              }
            </tr>
          </tbody>
        </table>
      </div>
    </comp-section-card>
  `,
})
export class SewingInformationSectionComponent extends CardInputSection {
  protected readonly fields = FIELDS.map((field) => ({ ...field, binding: this.cardField(['sewing_actuals', 'sewing_info_2', field.name]) }));
}
