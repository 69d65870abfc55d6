/*
 * Draws one card that mixes two editable fields with six read-only rows, all found under the
 * `iron_actuals` record of the job card. The editable fields go through bindings built by the
 * inherited `cardField`, which the template hands to the text fields. The rows take another path:
 * the template calls `detail` with each row's key, which looks the value up in the card and writes
 * nothing back.
 */
import { Component } from '@angular/core';
import { cellText } from '../../jobcard/cell-text';
import { SectionCardComponent } from '../../jobcard/sections/section-card.component';
import { CardInputSection } from './card-input-section';
import { TextFieldComponent } from './text-field.component';
import { isRecord } from '../../core/wire/value-checks';

/** The read-only rows: each shows the entry of the card's `iron_details` under its key. */
const DETAIL_ROWS: ReadonlyArray<{ heading: string; key: string }> = [
  { heading: 'IRONER NAME', key: 'ironer_name' },
  { heading: 'IRON START DATE', key: 'iron_start_date' },
  { heading: 'IRON START TIME', key: 'iron_start_time' },
  { heading: 'IRON END DATE', key: 'iron_finish_date' },
  { heading: 'IRON END TIME', key: 'iron_finish_time' },
  { heading: 'IRON QTY', key: 'iron_qty' },
];


/**
 * Section `input_iron_details`: the ironer's EPF number and comments, typed
 * straight into the job card's `iron_actuals`, and six rows of what its
 * `iron_details` records of the ironing (empty where it records nothing).
 */
@Component({
  selector: 'task-iron-details-section',
  standalone: true,
  imports: [SectionCardComponent, TextFieldComponent],
  styleUrl: './input-sections.css',
  template: `
    <comp-section-card title="Iron Details">
      <div class="jc-table-scroll">
        <table class="jc-table">
          <tbody>
            <tr>
              <th scope="row">IRON EPF</th>
              <td class="input-cell">
                <task-text-field field="iron_epf" label="IRON EPF" placeholder="Iron Epf" [binding]="ironEpf" />
              </td>
            </tr>
            @for (row of detailRows; track row.key) {
              <tr>
                <th scope="row">{{ row.heading }}</th>
                <td [attr.data-field]="row.key">{{ detail(row.key) }}</td>
              </tr>
            }
            <tr>
              <th scope="row">IRONER COMMENTS</th>
              <td class="input-cell">
                <task-text-field field="ironer_comments" label="IRONER COMMENTS" [binding]="ironerComments" />
              </td>
            </tr>
          </tbody>
        </table>
      </div>
    </comp-section-card>
  `,
})
export class IronDetailsSectionComponent extends CardInputSection {
  /**
   * The base class is constructed before this initializer runs, so `cardField` can be called here.
   * The array is the path inside the card, outermost key first.
   */
  protected readonly ironEpf = this.cardField(['iron_actuals', 'iron_epf']);
  protected readonly ironerComments = this.cardField(['iron_actuals', 'ironer_comments']);
  protected readonly detailRows = DETAIL_ROWS;

  /**
   * For `iron_qty` the lookup goes card, `iron_actuals`, `iron_details`, `iron_qty`. Without a
   * card, or when either level is not a record, the row shows the empty text instead of throwing.
   */
  protected detail(key: string): string {
    const actuals = this.card()?.iron_actuals;
    const details = isRecord(actuals) ? actuals['iron_details'] : undefined;
    return isRecord(details) ? cellText(details[key]) : '';
  }
}
