import { Component, input } from '@angular/core';
import { SectionCard } from '../../jobcard/sections/section-card.component';
import { inputText } from '../../shared/input-text';
import { InputFieldsHost } from './section-hosts';

/**
 * Section `input_teamlead_quantity`: a team lead's name and a quantity, two
 * free inputs kept in the page's `teamLeadName` and `teamLeadQuantity` while
 * the page is open. Nothing reads or sends them.
 */
@Component({
  selector: 'task-teamlead-quantity-section',
  standalone: true,
  imports: [SectionCard],
  styleUrl: './input-sections.css',
  template: `
    <comp-section-card title="Quantity Input">
      <div class="two-columns">
        <label>
          <span class="field-label">Team Lead Name</span>
          <input
            type="text"
            class="jc-note"
            data-field="teamLeadName"
            [value]="page().inputFields.teamLeadName() ?? ''"
            (input)="page().inputFields.teamLeadName.set(text($event))"
          />
        </label>
        <label>
          <span class="field-label">Quantity</span>
          <input
            type="text"
            class="jc-note"
            data-field="teamLeadQuantity"
            [value]="page().inputFields.teamLeadQuantity() ?? ''"
            (input)="page().inputFields.teamLeadQuantity.set(text($event))"
          />
        </label>
      </div>
    </comp-section-card>
  `,
})
export class TeamleadQuantitySection {
  readonly page = input.required<InputFieldsHost>();

  protected readonly text = inputText;
}
