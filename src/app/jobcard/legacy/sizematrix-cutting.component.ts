import { Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { OldCuttingSizeMatrix } from '../../model/job-card-document';
import { cellText } from '../cell-text';

/** The cutting size matrix shows the first six sizes, by position. */
const SHOWN_SIZES = 6;

/** The size matrix for cutting of an older job card, from its `cutting_size_metrix` record; read-only. */
@Component({
  selector: 'page-sizematrix-cutting',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  styleUrl: './legacy-tables.css',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>size matrix for Cutting</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <div class="table-scroll" tabindex="0" role="region" aria-label="size matrix for Cutting">
          <table>
            <tr>
              <th scope="row">Size</th>
              @for (entry of sizes(); track $index) {
                <td>{{ text(entry?.size) }}</td>
              }
              <th scope="col"> Add.Cuts  </th>
              <th scope="col">Total</th>
            </tr>
            <tr>
              <th scope="row">QTY</th>
              @for (entry of sizes(); track $index) {
                <td>{{ text(entry?.qty) }}</td>
              }
              <td>{{ text(matrix()?.add_cuts) }}</td>
              <td>{{ text(matrix()?.total) }}</td>
            </tr>
          </table>
        </div>
      </ion-card-content>
    </ion-card>
  `,
})
export class SizematrixCuttingComponent {
  /** The document's `cutting_size_metrix` part (a record in older job cards). */
  readonly jobcardcuttingsizematrix = input<OldCuttingSizeMatrix | null | undefined>(undefined);

  readonly matrix = computed(() => {
    const value = this.jobcardcuttingsizematrix();
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  });

  /** Six cells per row: the entries 0 to 5, an absent one as empty cells. */
  readonly sizes = computed(() => {
    const list = this.matrix()?.size_metrix_for_cutting;
    const entries = Array.isArray(list) ? list : [];
    return Array.from({ length: SHOWN_SIZES }, (_, i) => {
      const entry = entries[i];
      return entry && typeof entry === 'object' ? entry : undefined;
    });
  });

  readonly text = cellText;
}
