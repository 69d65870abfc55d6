import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { JOB_CARD_FILE, JobCardDocument, NEW_VERSION, OLD_VERSION, TRIM_CARD_FILE } from '../model/job-card-document';
import { cellText } from './cell-text';

/** One row of the profile table: two label and value pairs. */
interface ProfileRow {
  label1: string;
  value1: string;
  label2: string;
  value2: string;
}

type Read = (doc: JobCardDocument) => unknown;
type RowSpec = readonly [string, Read, string, Read | null];

// Labels as the job card sheet writes them, leading blanks included.
const JOB_CARD_ROWS: readonly RowSpec[] = [
  ['Bussiness Division', (d) => d.task_profile?.business_division_, ' Category', (d) => d.task_profile?.category],
  [' Style No', (d) => d.task_profile?.style_no, ' Sample Type', (d) => d.task_profile?.sample_type],
  ['Season', (d) => d.task_profile?.season, ' Merchant Name', (d) => d.task_users?.merchant_name],
  ['Style Name', (d) => d.task_profile?.style_name, 'Garment Tech Name', (d) => d.task_users?.garment_tech_name],
  ['Silhouette', (d) => d.task_profile?.silhouette, '', null],
];

// A trim card's item is read from its profile, not from its top-level `item`.
const TRIM_CARD_ROWS: readonly RowSpec[] = [
  ['Buyer', (d) => d.buyer, ' Item', (d) => d.task_profile?.item],
  [' Style No', (d) => d.task_profile?.style_no, ' Sample Type', (d) => d.task_profile?.sample_type],
  ['Season', (d) => d.task_profile?.season, ' Merchant Name', (d) => d.merchants],
  ['Style Name', (d) => d.task_profile?.style_name, 'QTY', (d) => d.qty],
  ['BOM Date', (d) => d.bom_date, 'Sales Order No', (d) => d.sales_order_number],
  ['BUY', (d) => d.buy, 'SIZE', (d) => d.size],
  ['COUNTRY', (d) => d.country, 'CW', (d) => d.cw],
];

// The profile cards read the job card's `profile` (older and newer fields differ),
// and the trim card's own `item` rather than the one of its task profile.
const OLD_PROFILE_ROWS: readonly RowSpec[] = [
  ['Bussiness Division', (d) => d.profile?.business_division, ' Sample Type', (d) => d.profile?.sample_type],
  [' Customer Name Category', (d) => d.profile?.customer_name_category, 'Silhouette', (d) => d.profile?.silhouette],
  ['Season', (d) => d.profile?.season, ' Merchant Name', (d) => d.profile?.merchant_name],
  ['Style No', (d) => d.profile?.style_no, 'Garment Tech Name', (d) => d.profile?.garment_tech_name],
  [' Sample SMV', (d) => d.profile?.sample_smv, 'Early Competion Time', (d) => d.profile?.early_competion_time],
  [' Sample Plan End Date & Time', (d) => d.profile?.['sample_plan_end_date_&_time'], '', null],
];

const NEW_PROFILE_ROWS: readonly RowSpec[] = [
  ['Bussiness Division', (d) => d.profile?.business_division_, ' Sample Type', (d) => d.profile?.sample_type],
  [' Customer Name Category', (d) => d.profile?.category, 'Silhouette', (d) => d.profile?.silhouette],
  ['Season', (d) => d.profile?.season, ' Merchant Name', (d) => d.task_users?.merchant_name],
  ['Style No', (d) => d.profile?.style_no, 'Garment Tech Name', (d) => d.task_users?.garment_tech_name],
];

const TRIM_PROFILE_ROWS: readonly RowSpec[] = [['Buyer', (d) => d.buyer, ' Item', (d) => d.item], ...TRIM_CARD_ROWS.slice(1)];

/**
 * Which card the section draws: by the document's `file_type` (the job card
 * tab and the task page's task profile), always the job card card whatever the
 * document (the print page and the task detail page, which show one layout for
 * every card), or the profile cards (`profile`: the older or newer job card's
 * profile by `jc_type`, nothing for another version, the trim card's own fields
 * for a trim card), or the older job card's profile card for every document
 * (`old-profile`: the task detail page).
 */
export type TaskProfileLayout = 'by-file-type' | 'jobcard' | 'profile' | 'old-profile';

/**
 * The task profile of a job card or a trim card: a card with one table whose
 * rows hold two label and value pairs. Read-only and stateless: it reads the
 * document at every refresh, so an in-place change of the shared card shows.
 */
@Component({
  selector: 'comp-task-profile',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle],
  template: `
    @if (currentRows(); as rows) {
      <ion-card class="task-profile">
        <ion-card-header>
          <ion-card-title class="section-title">{{ title() }}</ion-card-title>
        </ion-card-header>
        <div class="card-body">
          <div class="table-frame" tabindex="0">
            <table class="tabletasks profile-table">
              <tbody>
                @for (row of rows; track $index) {
                  <tr>
                    <th scope="row">{{ row.label1 }}</th>
                    <td>{{ row.value1 }}</td>
                    <th scope="row">{{ row.label2 }}</th>
                    <td>{{ row.value2 }}</td>
                  </tr>
                }
              </tbody>
            </table>
          </div>
        </div>
      </ion-card>
    }
  `,
  styleUrl: './task-profile.component.css',
})
export class TaskProfileComponent {
  readonly file_type = input<string | null | undefined>();
  /** Consulted by the `profile` layout only: otherwise both versions of a job card show the same card. */
  readonly jc_type = input<string | null | undefined>();
  readonly data = input<JobCardDocument | null | undefined>();
  /** The card's header. */
  readonly title = input<string>('Task Profile');
  readonly layout = input<TaskProfileLayout>('by-file-type');

  /**
   * The rows to draw, or null for a document this section does not show. Read
   * at every refresh (not memoised), so an in-place change of the card shows.
   */
  currentRows(): ProfileRow[] | null {
    const specs = this.specs();
    if (!specs) {
      return null;
    }
    const doc = this.data() ?? {};
    return specs.map(([label1, read1, label2, read2]) => ({
      label1,
      value1: cellText(read1(doc)),
      label2,
      value2: read2 ? cellText(read2(doc)) : '',
    }));
  }

  private specs(): readonly RowSpec[] | null {
    if (this.layout() === 'jobcard') {
      return JOB_CARD_ROWS;
    }
    if (this.layout() === 'profile') {
      return this.profileSpecs();
    }
    if (this.layout() === 'old-profile') {
      return OLD_PROFILE_ROWS;
    }
    switch (this.file_type()) {
      case JOB_CARD_FILE:
        return JOB_CARD_ROWS;
      case TRIM_CARD_FILE:
        return TRIM_CARD_ROWS;
      default:
        return null;
    }
  }

  private profileSpecs(): readonly RowSpec[] | null {
    switch (this.file_type()) {
      case JOB_CARD_FILE:
        return this.jc_type() === OLD_VERSION ? OLD_PROFILE_ROWS : this.jc_type() === NEW_VERSION ? NEW_PROFILE_ROWS : null;
      case TRIM_CARD_FILE:
        return TRIM_PROFILE_ROWS;
      default:
        return null;
    }
  }
}
