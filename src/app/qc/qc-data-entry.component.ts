import { Component, computed, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { modalOptions } from '../core/navigation/dialog-options';
import { QcDataEntryPopupComponent } from './qc-data-entry-popup.component';
import { QcMeasurementDataSet, QcMeasurementRow, cellText, headerList, sizeRows } from './qc-measurement';

/**
 * The measurement table of one size: the nine columns over the size's rows, the
 * data set's own records. A tap on a row opens the row editor on it.
 */
@Component({
  selector: 'qc-data-entry',
  standalone: true,
  providers: [ModalController],
  styles: `
    .qc-table-scroll {
      overflow-x: auto;
    }
    .qc-table {
      border-collapse: collapse;
      width: 100%;
    }
    th,
    td {
      border: 1px solid #c4c4c4;
      padding: 4px 6px;
      text-align: left;
      font-size: 14px;
    }
    th {
      white-space: nowrap;
    }
    tbody tr {
      cursor: pointer;
    }
    tbody tr:hover,
    tbody tr:focus-visible {
      background: #eef3ff;
    }
    tbody tr:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
    }
  `,
  template: `
    <div class="qc-table-scroll">
      <table class="qc-table">
        <thead>
          <tr>
            @for (column of columns(); track column.key) {
              <th scope="col">{{ column.header }}</th>
            }
          </tr>
        </thead>
        <tbody>
          @for (row of rows(); track $index; let position = $index) {
            <tr
              tabindex="0"
              [attr.aria-label]="'Edit row ' + (position + 1)"
              (click)="collectData(position)"
              (keydown.enter)="collectData(position)"
            >
              @for (column of columns(); track column.key) {
                <td [attr.data-key]="column.key">{{ text(row, column.key) }}</td>
              }
            </tr>
          }
        </tbody>
      </table>
    </div>
  `,
})
export class QcDataEntryComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly data = input<QcMeasurementDataSet>();
  readonly catagory = input('');

  /** Bumped when the row editor closes: its edits were made in the rows themselves. */
  private readonly version = signal(0);
  private opening = false;

  readonly columns = computed(() => headerList(this.catagory()));
  readonly dataSet = computed(() => sizeRows(this.data(), this.catagory()));
  readonly rows = computed(() => {
    this.version();
    return [...this.dataSet()];
  });

  text(row: QcMeasurementRow, key: string): string {
    return cellText(row?.[key]);
  }

  /** Opens the row editor on a row; a second tap while it opens opens nothing. */
  async collectData(position: number): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      const modal = await this.modalCtrl.create(
        modalOptions({
          component: QcDataEntryPopupComponent,
          cssClass: 'qc-data-entry-modal',
          // The editor shows no title of its own to name the dialog by.
          htmlAttributes: { 'aria-label': 'Measurement row' },
          componentProps: { headerList: this.columns(), dataSet: this.dataSet(), row: position, size: this.catagory() },
        }),
      );
      void modal.onDidDismiss().then(() => {
        this.opening = false;
        this.version.update((v) => v + 1);
      });
      await modal.present();
    } catch {
      this.opening = false;
    }
  }
}
