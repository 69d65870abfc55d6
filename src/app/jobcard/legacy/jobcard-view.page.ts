/*
 * Lays out one older job card as a read-only page: the profile table, a size matrix of fixed width
 * and three availability tables that share one column list. The bound document feeds two computed
 * values, one for the size cells and one for the availability tables, while the profile part and
 * the matrix totals go from the document straight into the template. Values of doubtful shape are
 * brought into a regular form first, so the template can index rows and entries without checks of
 * its own. Without a document only the title bar is drawn.
 */
import { Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { AvailabilityRow, JobCardDocument, OldSizeEntry } from '../../model/job-card-document';
import { TitleBarComponent } from '../../shared/header/title-bar.component';
import { cellText } from '../cell-text';
import { LegacyProfileComponent } from './legacy-profile.component';

/** The columns of the availability tables of an older job card: each title is also the row's field name. */
export const LEGACY_AVAILABILITY_COLUMNS = [
  'ITEM',
  'IM',
  'Sub IM',
  'ITEM COLOR',
  'Sub color',
  'CW',
  'WIDTH/SIZE',
  'ITEM QTY',
  'DESCREPTION',
  'Fabric Face Side',
  'USAGE',
  'SUPPLIER',
  'COMMENTS AND REMARKS',
] as const;

/** The main size matrix shows the first six sizes, by position. */
const SHOWN_SIZES = 6;

interface AvailabilityCard {
  title: string;
  rows: AvailabilityRow[];
}

/**
 * Gives the template a list it can always index. Anything but an array becomes no rows, which
 * leaves the header row alone, and an entry that is null or a plain value becomes an empty record,
 * so `row[column]` cannot throw. Row positions are kept: [null, { ITEM: 'Thread' }] gives a blank
 * row followed by the Thread row.
 */
const rowsOf = (value: unknown): AvailabilityRow[] =>
  Array.isArray(value) ? value.map((row) => (row && typeof row === 'object' ? (row as AvailabilityRow) : {})) : [];

/**
 * The older, read-only page of one older job card: its profile, main size
 * matrix and the sewing trims, pre-sewing trims and fabric availability. It
 * shows the document it is handed (`currentJobCard`, not a copy) and fetches,
 * edits and sends nothing.
 */
@Component({
  selector: 'jobcard-view',
  standalone: true,
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, TitleBarComponent, LegacyProfileComponent],
  styleUrl: './legacy-tables.css',
  template: `
    <title-bar title="JobCard"></title-bar>
    <ion-content>
      @if (currentJobCard(); as doc) {
        <ion-card>
          <ion-card-content>
            <profile [jobcardProfile]="doc.profile"></profile>
            <br /><br />
            <ion-card>
              <ion-card-header>
                <ion-card-title>Main Size Matrix</ion-card-title>
              </ion-card-header>
              <ion-card-content>
                <div class="table-scroll" tabindex="0" role="region" aria-label="Main Size Matrix">
                  <table data-testid="main-size-matrix">
                    <tr>
                      <th scope="row">Size</th>
                      @for (entry of sizes(); track $index) {
                        <td>{{ text(entry?.size) }}</td>
                      }
                      <th scope="col">Total</th>
                      <th scope="col">Test Cut Requirement</th>
                    </tr>
                    <tr>
                      <th scope="row">QTY</th>
                      @for (entry of sizes(); track $index) {
                        <td>{{ text(entry?.qty) }}</td>
                      }
                      <td></td>
                      <td></td>
                    </tr>
                    <tr>
                      <th scope="row">Additional QTY</th>
                      @for (entry of sizes(); track $index) {
                        <td>{{ text(entry?.aditional_qty) }}</td>
                      }
                      <td>{{ text(doc.size_matrix_main?.total) }}</td>
                      <td>{{ text(doc.size_matrix_main?.test_cut_requirement) }}</td>
                    </tr>
                  </table>
                </div>
              </ion-card-content>
            </ion-card>
            @for (card of availability(); track card.title) {
              <br /><br />
              <ion-card>
                <ion-card-header>
                  <ion-card-title>{{ card.title }}</ion-card-title>
                </ion-card-header>
                <ion-card-content>
                  <div class="table-scroll" tabindex="0" role="region" [attr.aria-label]="card.title">
                    <table [attr.data-testid]="card.title">
                      <tr>
                        @for (column of columns; track column) {
                          <th scope="col">{{ column }}</th>
                        }
                      </tr>
                      @for (row of card.rows; track $index) {
                        <tr>
                          @for (column of columns; track column) {
                            <td>{{ text(row[column]) }}</td>
                          }
                        </tr>
                      }
                    </table>
                  </div>
                </ion-card-content>
              </ion-card>
            }
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class JobcardViewPage {
  /** The older job card shown; the page keeps the object it is handed. */
  readonly currentJobCard = input<JobCardDocument | null | undefined>(undefined);

  /**
   * Templates reach only class members, so the module constant is exposed here. The same list
   * draws the header and picks the fields, which keeps titles and cells aligned.
   */
  readonly columns = LEGACY_AVAILABILITY_COLUMNS;

  /** Six cells per row: the entries 0 to 5 of `s_matrix_main`, an absent one as empty cells. */
  readonly sizes = computed<Array<OldSizeEntry | undefined>>(() => {
    // Either level may be absent in an older card; the chain then yields undefined and the next
    // line turns it into an empty list.
    const list = this.currentJobCard()?.size_matrix_main?.s_matrix_main;
    const entries = Array.isArray(list) ? list : [];
    // The length is fixed, not taken from the list, so all three matrix rows keep the same width
    // and the total columns stay in place. With seven entries the seventh is dropped; with two,
    // positions 2 to 5 come out undefined.
    return Array.from({ length: SHOWN_SIZES }, (_, i) => {
      const entry = entries[i];
      // A null or plain value counts as absent, which the template's `entry?.size` then shows as a
      // blank cell.
      return entry && typeof entry === 'object' ? entry : undefined;
    });
  });

  /**
   * Recomputed when another document object is bound; changing fields inside the same object does
   * not trigger it, since only the input signal is tracked. The order of the array is the order on
   * the page, and a missing part still yields its table with no rows.
   */
  readonly availability = computed<AvailabilityCard[]>(() => {
    const doc = this.currentJobCard();
    return [
      { title: 'Sewing Trims Availability', rows: rowsOf(doc?.sewing_trims) },
      { title: 'Pre Sewing Trims Availability', rows: rowsOf(doc?.pre_sewing_trims) },
      { title: 'Fabric Availability', rows: rowsOf(doc?.fabric) },
    ];
  });

  /**
   * Makes the imported function callable from the template, where it formats every size, total and
   * availability cell.
   */
  readonly text = cellText;
}
