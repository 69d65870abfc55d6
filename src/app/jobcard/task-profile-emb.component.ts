import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { EmbDetails, JOB_CARD_FILE, NEW_VERSION } from '../model/job-card-document';
import { cellText } from './cell-text';

/** The three ordinals of the embellishment types, as labelled, and the keys they are held under. */
const ORDINALS: ReadonlyArray<readonly [label: string, key: string]> = [
  [' 1st', '1st'],
  [' 2nd', '2nd'],
  ['3rd', '3rd'],
];

interface EmbView {
  kitReceived: string;
  types: ReadonlyArray<{ ordinal: string; value: string }>;
  customerRequested: string;
}

/**
 * The embellishment details of a newer job card: when the kit or comment was
 * received, up to three embellishment types beside their ordinals, and the
 * date the customer asked for. Any other document shows nothing at all.
 * Read-only and stateless; the values are read at every refresh.
 */
@Component({
  selector: 'comp-task-profile-emb',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle],
  template: `
    @if (currentView(); as view) {
      <ion-card class="task-profile-emb">
        <ion-card-header>
          <ion-card-title class="section-title">{{ title() }}</ion-card-title>
        </ion-card-header>
        <div class="card-body">
          <div class="table-frame" tabindex="0">
            <table class="emb-table">
              <tbody>
                <tr>
                  <th scope="row">Kit/Comment received Date</th>
                  <td></td>
                  <td>{{ view.kitReceived }}</td>
                </tr>
                <tr>
                  <th scope="row">Embellishment type</th>
                  <td>
                    @for (type of view.types; track $index) {
                      <span class="stacked ordinal">{{ type.ordinal }}</span>
                    }
                  </td>
                  <td>
                    @for (type of view.types; track $index) {
                      <span class="stacked emb-type">{{ type.value }}</span>
                    }
                  </td>
                </tr>
                <tr>
                  <th scope="row">Customer requested date</th>
                  <td></td>
                  <td>{{ view.customerRequested }}</td>
                </tr>
              </tbody>
            </table>
          </div>
        </div>
      </ion-card>
    }
  `,
  styleUrl: './task-profile.component.css',
})
export class TaskProfileEmbComponent {
  /** `emb_details` of a newer job card; an empty list (or nothing) otherwise. */
  readonly data = input<EmbDetails | readonly unknown[] | null | undefined>([]);
  readonly jc_type = input<string | null | undefined>();
  readonly file_type = input<string | null | undefined>();
  /** The card's header. */
  readonly title = input<string>('Embellishment Details');

  /** What the card shows, or null when this document has no embellishment card. */
  currentView(): EmbView | null {
    if (this.file_type() !== JOB_CARD_FILE || this.jc_type() !== NEW_VERSION) {
      return null;
    }
    const raw = this.data();
    const details: EmbDetails = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as EmbDetails) : {};
    const types = details.embellishment_type && typeof details.embellishment_type === 'object' ? details.embellishment_type : {};
    return {
      kitReceived: cellText(details.kit_received_date),
      types: ORDINALS.map(([ordinal, key]) => ({ ordinal, value: cellText(types[key]) })),
      customerRequested: cellText(details.customer_requested_date),
    };
  }
}
