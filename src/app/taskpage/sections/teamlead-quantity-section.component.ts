import { Component, input } from '@angular/core';
import { SectionCardComponent } from '../../jobcard/sections/section-card.component';
import { InputFieldsHost } from './section-hosts';
import { TextFieldComponent, pageField } from './text-field.component';

/**
 * Section `input_teamlead_quantity`: a team lead's name and a quantity, two
 * free inputs kept in the page's `teamLeadName` and `teamLeadQuantity` while
 * the page is open. Nothing reads or sends them.
 */
@Component({
  selector: 'task-teamlead-quantity-section',
  standalone: true,
  imports: [SectionCardComponent, TextFieldComponent],
  styleUrl: './input-sections.css',
  template: `
    <comp-section-card title="Quantity Input">
      <div class="two-columns">
        <label>
          <span class="field-label">Team Lead Name</span>
          <task-text-field field="teamLeadName" [binding]="name" />
        </label>
        <label>
          <span class="field-label">Quantity</span>
          <task-text-field field="teamLeadQuantity" [binding]="quantity" />
        </label>
      </div>
    </comp-section-card>
  `,
})
export class TeamleadQuantitySectionComponent {
  readonly page = input.required<InputFieldsHost>();

  protected readonly name = pageField(() => this.page().inputFields.teamLeadName);
  protected readonly quantity = pageField(() => this.page().inputFields.teamLeadQuantity);
}
