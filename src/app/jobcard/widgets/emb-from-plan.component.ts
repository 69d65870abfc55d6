import { Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { cellText } from '../cell-text';
import { isRecord } from '../../core/wire/value-checks';
import { JobRecord } from '../../model/job-record';

/** One embellishment of a job: its type and what it is used for. */
export interface EmbEntry {
  type?: unknown;
  use?: unknown;
  [key: string]: unknown;
}

/** A job's embellishments (`embellishment` of its `embellishment_info`); none for a job without them. */
export function embellishmentsOf(job: JobRecord | undefined): readonly EmbEntry[] {
  const info = job?.['embellishment_info'];
  const list = isRecord(info) ? info['embellishment'] : undefined;
  return Array.isArray(list) ? list : [];
}

/**
 * The embellishment details card: a table of two rows over `data`, the types
 * over their uses, one column per entry in list order. The job card tab binds
 * nothing (the table stays empty); the task page binds the job's
 * `embellishment_info.embellishment`.
 */
@Component({
  selector: 'comp-emb-from-plan',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  styles: `
    .table-scroll {
      overflow-x: auto;
    }
    table {
      border-collapse: collapse;
    }
    th,
    td {
      padding: 4px 12px 4px 0;
      text-align: start;
      color: var(--ion-text-color, #000);
    }
  `,
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Embelishment Details</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <div class="table-scroll" tabindex="0" role="region" aria-label="Embelishment Details">
          <table>
            <tr>
              @for (entry of entries(); track $index) {
                <th scope="col">{{ text(entry.type) }}</th>
              }
            </tr>
            <tr>
              @for (entry of entries(); track $index) {
                <td>{{ text(entry.use) }}</td>
              }
            </tr>
          </table>
        </div>
      </ion-card-content>
    </ion-card>
  `,
})
export class EmbFromPlanComponent {
  /** The embellishments shown. */
  readonly data = input<ReadonlyArray<EmbEntry> | null | undefined>([]);

  /** The entries that are records, in list order. */
  readonly entries = computed<EmbEntry[]>(() => {
    const list = this.data();
    return Array.isArray(list) ? list.filter((entry): entry is EmbEntry => !!entry && typeof entry === 'object') : [];
  });

  readonly text = cellText;
}
