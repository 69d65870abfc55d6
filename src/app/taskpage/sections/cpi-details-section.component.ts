import { Component, computed } from '@angular/core';
import { SectionCard } from '../../jobcard/sections/section-card.component';
import { JOB_CARD_FILE, TRIM_CARD_FILE } from '../../model/job-card-document';
import { CardFieldPath } from './card-fields';
import { CardInputSection } from './card-input-section';

const CPI_NAME: CardFieldPath = ['cpi_actuals', 'cpi_name'];
const CPI_COMMENTS: CardFieldPath = ['cpi_actuals', 'comments_'];

/**
 * Section `input_cpi_details`: who did the CPI and a comment on it, typed
 * straight into `cpi_actuals` of the job card (`cpi_name`, `comments_`). Job
 * cards and trim cards show the same card; any other kind of document shows
 * nothing.
 */
@Component({
  selector: 'task-cpi-details-section',
  standalone: true,
  imports: [SectionCard],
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
                  <input
                    type="text"
                    class="jc-note"
                    data-field="cpi_name"
                    placeholder="cpi name"
                    aria-label="Cpi Done By"
                    [value]="text(cpiName)"
                    (input)="typed(cpiName, $event)"
                  />
                </td>
                <td class="input-cell">
                  <input
                    type="text"
                    class="jc-note"
                    data-field="comments_"
                    placeholder="Comments"
                    aria-label="Comments"
                    [value]="text(cpiComments)"
                    (input)="typed(cpiComments, $event)"
                  />
                </td>
              </tr>
            </tbody>
          </table>
        </div>
      </comp-section-card>
    }
  `,
})
export class CpiDetailsSection extends CardInputSection {
  protected readonly cpiName = CPI_NAME;
  protected readonly cpiComments = CPI_COMMENTS;

  protected readonly shown = computed(() => {
    const kind = this.card()?.file_type;
    return kind === JOB_CARD_FILE || kind === TRIM_CARD_FILE;
  });
}
