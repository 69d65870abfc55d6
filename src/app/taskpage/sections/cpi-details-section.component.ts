import { Component, computed, input } from '@angular/core';
import { SectionCardComponent } from '../../jobcard/sections/section-card.component';
import { JOB_CARD_FILE, TRIM_CARD_FILE } from '../../model/job-card-document';
import { CardInputSection } from './card-input-section';
import { TextFieldComponent } from './text-field.component';

/**
 * Section `input_cpi_details`: who did the CPI and a comment on it, typed
 * straight into `cpi_actuals` of the job card (`cpi_name`, `comments_`). Job
 * cards and trim cards show the same card; any other kind of document shows
 * nothing, unless `anyKind` (the task detail page shows it for every card).
 * What the host projects stands under the table, inside the card.
 */
@Component({
  selector: 'task-cpi-details-section',
  standalone: true,
  imports: [SectionCardComponent, TextFieldComponent],
  styleUrl: './input-sections.css',
  template: `
    @if (shown()) {
      <comp-section-card title="CPI Details">
        <div class="jc-table-scroll">
          <table class="jc-table">
            <thead>
              <tr>
                <th scope="col">Cpi Done By</th>
                <th scope="col">Comments</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <td class="input-cell">
                  <task-text-field field="cpi_name" label="Cpi Done By" placeholder="cpi name" [binding]="cpiName" />
                </td>
                <td class="input-cell">
                  <task-text-field field="comments_" label="Comments" placeholder="Comments" [binding]="cpiComments" />
                </td>
              </tr>
            </tbody>
          </table>
        </div>
        <ng-content />
      </comp-section-card>
    }
  `,
})
export class CpiDetailsSectionComponent extends CardInputSection {
  /** Shown whatever the card's kind. */
  readonly anyKind = input(false);

  protected readonly cpiName = this.cardField(['cpi_actuals', 'cpi_name']);
  protected readonly cpiComments = this.cardField(['cpi_actuals', 'comments_']);

  protected readonly shown = computed(() => {
    if (this.anyKind()) {
      return true;
    }
    const kind = this.card()?.file_type;
    return kind === JOB_CARD_FILE || kind === TRIM_CARD_FILE;
  });
}
