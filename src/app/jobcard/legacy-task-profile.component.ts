/*
 * Draws a fixed table from two separate parts of a job card. The merchant and garment tech names
 * come from the users part, every other value from the task profile part. Each part has its own
 * input and its own lookup, so when one is absent only its cells go blank and the other's still
 * show. Both lookups end in `cellText`, which turns objects and lists into empty cells.
 */
import { Component, input } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '@ionic/angular';
import { JobCardTaskProfile, JobCardTaskUsers } from '../model/job-card-document';
import { cellText } from './legacy-cell-text';

/** The task profile of a job card from its `task_profile` and `task_users` parts; read-only. */
@Component({
  selector: 'task_profile',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  styleUrl: './legacy-tables.css',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>task Profile</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <div class="table-scroll" tabindex="0" role="region" aria-label="task Profile">
          <table>
            <tr>
              <th scope="row">Bussiness Division </th>
              <td>{{ profile('business_division_') }}</td>
              <th scope="row"> Category </th>
              <td>{{ profile('category') }}</td>
            </tr>
            <tr>
              <th scope="row"> Style No </th>
              <td>{{ profile('style_no') }}</td>
              <th scope="row"> Sample Type </th>
              <td>{{ profile('sample_type') }}</td>
            </tr>
            <tr>
              <th scope="row">Season </th>
              <td>{{ profile('season') }}</td>
              <th scope="row"> Merchant Name </th>
              <td>{{ users('merchant_name') }}</td>
            </tr>
            <tr>
              <th scope="row">Style Name </th>
              <td>{{ profile('style_name') }}</td>
              <th scope="row">Garment Tech Name </th>
              <td>{{ users('garment_tech_name') }}</td>
            </tr>
            <tr>
              <th scope="row">Silhouette </th>
              <td>{{ profile('silhouette') }}</td>
              <td></td>
              <td></td>
            </tr>
          </table>
        </div>
      </ion-card-content>
    </ion-card>
  `,
})
export class LegacyTaskProfileComponent {
  /** The document's `task_profile` part. */
  readonly jobcardTaskProfile = input<JobCardTaskProfile | null | undefined>(undefined);
  /** The document's `task_users` part. */
  readonly jobcardTaskUsers = input<JobCardTaskUsers | null | undefined>(undefined);

  /**
   * Field names here are not those of the older `profile` part: the division is read from
   * 'business_division_' with a trailing underscore, and dropping it would leave that cell blank.
   */
  profile(key: string): string {
    return cellText(this.jobcardTaskProfile()?.[key]);
  }

  /**
   * Kept apart from `profile` because a name such as 'merchant_name' is looked up only in the
   * users part; the same field in the task profile would not be shown.
   */
  users(key: string): string {
    return cellText(this.jobcardTaskUsers()?.[key]);
  }
}
