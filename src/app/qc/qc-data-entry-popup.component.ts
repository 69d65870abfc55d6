import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { arrowDown } from 'ionicons/icons';
import { registerIcons } from '../shared/icons';
import { QcColumn, QcMeasurementRow, SUBMIT_COLUMN, cellText, rowSum } from './qc-measurement';

/**
 * The row editor: the nine fields of one measurement row, written into the row
 * itself as they are typed; a change of Submit works out '+/-' again. "NEXT ROW"
 * moves on, and stays disabled once the last row is reached; "DONE" closes.
 */
@Component({
  selector: 'qc-data-entry-popup',
  standalone: true,
  imports: [IonContent, IonButton, IonIcon],
  styles: `
    .fields {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(72px, 1fr));
      gap: 4px;
    }
    label {
      display: flex;
      flex-direction: column;
      font-size: 12px;
      font-weight: 600;
      min-width: 0;
    }
    input {
      width: 100%;
      min-width: 0;
      min-height: 32px;
      font: inherit;
      font-weight: 400;
      padding: 0 4px;
      border: 1px solid #767676;
      border-radius: 4px;
    }
    input[readonly] {
      background: #f0f0f0;
    }
    .actions {
      display: flex;
      justify-content: space-between;
      margin-top: 8px;
    }
  `,
  template: `
    <ion-content class="ion-padding">
      @if (currentRowData(); as current) {
        <div class="fields" [attr.data-row]="row()">
          @for (column of headerList(); track column.key; let position = $index) {
            <label>
              <span class="field-header">{{ column.header }}</span>
              <input
                type="text"
                [attr.data-key]="column.key"
                [readOnly]="column.readOnly === true"
                [value]="valueOf(current, column.key)"
                (input)="changed(position, $any($event.target).value)"
              />
            </label>
          }
        </div>
      }
      <div class="actions">
        <ion-button (click)="saveData()">DONE</ion-button>
        <ion-button [disabled]="notShowNextRowButton()" (click)="nextRow()">
          NEXT ROW
          <ion-icon slot="end" name="arrow-down" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class QcDataEntryPopupComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly headerList = input<readonly QcColumn[]>([]);
  readonly dataSet = input<QcMeasurementRow[]>([]);
  /** The position of the row the editor opens on. */
  readonly row = input(0);
  readonly size = input('');

  private readonly shown = signal<number | undefined>(undefined);
  /** Bumped at every edit: the rows are the data set's own records, changed in place. */
  private readonly version = signal(0);
  readonly notShowNextRowButton = signal(false);

  readonly currentRowData = computed(() => {
    this.version();
    return this.dataSet()[this.shown() ?? this.row()];
  });

  constructor() {
    registerIcons({ 'arrow-down': arrowDown });
  }

  valueOf(row: QcMeasurementRow, key: string): string {
    return cellText(row[key]);
  }

  setcurrentRowData(position: number): void {
    this.shown.set(position);
  }

  /** A field typed: the text goes into the row; Submit also works out '+/-'. */
  changed(position: number, text: string): void {
    const row = this.currentRowData();
    const column = this.headerList()[position];
    if (!row || !column || column.readOnly) {
      return;
    }
    row[column.key] = text;
    if (position === SUBMIT_COLUMN) {
      this.getSumbitValue(position);
    }
    this.version.update((v) => v + 1);
  }

  getSumbitValue(position: number): void {
    const row = this.currentRowData();
    if (position === SUBMIT_COLUMN && row) {
      row.sum = rowSum(row, this.size());
    }
  }

  nextRow(): void {
    const position = this.shown() ?? this.row();
    if (position >= this.dataSet().length - 1) {
      this.notShowNextRowButton.set(true);
      return;
    }
    this.setcurrentRowData(position + 1);
  }

  saveData(): void {
    void this.modalCtrl.dismiss();
  }
}
