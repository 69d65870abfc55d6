import { Component } from '@angular/core';
import { SectionCard } from '../../jobcard/sections/section-card.component';
import { CardFieldPath } from './card-fields';
import { CardInputSection } from './card-input-section';

/** The three fields of `sewing_info_2` of the job card's `sewing_actuals`, with their headings. */
const FIELDS: ReadonlyArray<{ heading: string; path: CardFieldPath }> = [
  { heading: 'TEAM NO', path: ['sewing_actuals', 'sewing_info_2', 'team_no'] },
  { heading: 'TEAM LEADER', path: ['sewing_actuals', 'sewing_info_2', 'team_leader'] },
  { heading: "NO OF SMO'S ALLOCATED", path: ['sewing_actuals', 'sewing_info_2', 'no_of_smo&rsquos_allocated'] },
];

/**
 * Section `input_sewing_information`: the sewing team's number, its leader
 * and the number of SMOs allocated, typed as texts straight into the job card.
 */
@Component({
  selector: 'task-sewing-information-section',
  standalone: true,
  imports: [SectionCard],
  styleUrl: './input-sections.css',
  template: `
    <comp-section-card title="Sewing Information">
      <div class="jc-table-scroll">
        <table class="jc-table">
          <tbody>
            <tr>
              @for (field of fields; track field.heading) {
                <th scope="row">{{ field.heading }}</th>
                <td class="input-cell">
                  <input
                    type="text"
                    class="jc-note"
                    [attr.data-field]="field.path[2]"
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
export class SewingInformationSection extends CardInputSection {
  protected readonly fields = FIELDS;
}
