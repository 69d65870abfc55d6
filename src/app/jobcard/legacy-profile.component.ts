/*
 * Draws the `profile` part of an older job card as a fixed table of label and value pairs. The
 * template asks for each cell by field name, and that lookup runs through the input signal and
 * then `cellText`, so binding another part redraws the cells. Nothing is changed or sent back, and
 * a card without the part still gets the whole table, with blank value cells.
 */
import { Component, input } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '@ionic/angular';
import { JobCardProfile } from '../model/job-card-document';
import { cellText } from './legacy-cell-text';

/** The task profile of an older job card, from its `profile` part; read-only. */
@Component({
  selector: 'profile',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  styleUrl: './legacy-tables.css',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Task Profile</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <div class="table-scroll" tabindex="0" role="region" aria-label="Task Profile">
          <table>
            <tr>
              <th scope="row">Bussiness Division</th>
              <td>{{ value('business_division') }}</td>
              <th scope="row"> Sample Type</th>
              <td>{{ value('sample_type') }}</td>
            </tr>
            <tr>
              <th scope="row"> Customer Name Category</th>
              <td>{{ value('customer_name_category') }}</td>
              <th scope="row">Silhouette</th>
              <td>{{ value('silhouette') }}</td>
            </tr>
            <tr>
              <th scope="row">Season</th>
              <td>{{ value('season') }}</td>
              <th scope="row"> Merchant Name</th>
              <td>{{ value('merchant_name') }}</td>
            </tr>
            <tr>
              <th scope="row">Style No</th>
              <td>{{ value('style_no') }}</td>
              <th scope="row">Garment Tech Name</th>
              <td>{{ value('garment_tech_name') }}</td>
            </tr>
            <tr>
              <th scope="row"> Sample SMV</th>
              <td>{{ value('sample_smv') }}</td>
              <th scope="row">Early Competion Time</th>
              <td>{{ value('early_competion_time') }}</td>
            </tr>
            <tr>
              <th scope="row"> Sample Plan End Date &amp; Time</th>
              <td>{{ value('sample_plan_end_date_&_time') }}</td>
              <td></td>
              <td></td>
            </tr>
          </table>
        </div>
      </ion-card-content>
    </ion-card>
  `,
})
export class LegacyProfileComponent {
  /** The document's `profile` part. */
  readonly jobcardProfile = input<JobCardProfile | null | undefined>(undefined);

  /**
   * The key must match the document's field name letter for letter, as with 'early_competion_time'
   * or the ampersand in 'sample_plan_end_date_&_time'; an unknown key shows blank instead of
   * failing. A null or undefined part stops at `?.` and gives the empty text, while a stored 0
   * still shows as "0".
   */
  value(key: string): string {
    return cellText(this.jobcardProfile()?.[key]);
  }
}
