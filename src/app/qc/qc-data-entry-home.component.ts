import { Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { shirtOutline } from 'ionicons/icons';
import { tap } from 'rxjs';
import { readState } from '../core/wire/read-state';
import { JobRecord } from '../model/job-record';
import { registerIcons } from '../shared/icons';
import { ReadWaitComponent } from '../shared/lists/read-wait.component';
import { QcDataEntryComponent } from './qc-data-entry.component';
import { QcDataProvider } from './qc-data-provider';
import { QcMeasurementDataSet, entrySizes } from './qc-measurement';

/** The keys a data set is read by. */
interface SetKey {
  readonly style: string;
  readonly season: string;
  readonly sampleType: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const keyText = (key: SetKey) => JSON.stringify([key.style, key.season, key.sampleType]);

/** How wide a tile is for a number of tiles: a half, a third, or no tiles at all. */
function tileWidth(count: number): 'half' | 'third' | undefined {
  if (count === 1 || count === 2 || count === 4) return 'half';
  if (count === 3 || count === 5 || count === 6) return 'third';
  return undefined;
}

/**
 * Measurement data entry of a job: a tile per size of the job's data set, then
 * the measurement table of the size chosen with Back and Save. The home holds
 * its own job's data set: the edits made here and what its Save sends never mix
 * with another job's. The set is read again only when the job's style, season
 * or sample type change, so a live update of the same job keeps unsaved entries.
 * While the set is read the tile card shows its progress, and a failed read
 * says why with "Try again".
 */
@Component({
  selector: 'qc-data-entry-home',
  standalone: true,
  imports: [IonCard, IonItem, IonLabel, IonIcon, IonButton, ReadWaitComponent, QcDataEntryComponent],
  styles: `
    .tiles {
      display: flex;
      flex-wrap: wrap;
    }
    .tile {
      box-sizing: border-box;
      padding: 4px;
    }
    .tile.half {
      width: 50%;
    }
    .tile.third {
      width: 33.333%;
    }
    .tile ion-icon {
      font-size: 32px;
    }
    .tile h2 {
      margin: 0;
      font-size: 18px;
    }
    .entry-actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 8px;
    }
  `,
  template: `
    @if (visible()) {
      <ion-card class="size-tiles">
        <com-read-wait [read]="setRead"></com-read-wait>
        @if (tileClass(); as width) {
          <div class="tiles">
            @for (size of sizeList(); track size) {
              <div class="tile" [class]="'tile ' + width">
                <ion-item button detail="false" [attr.data-size]="size" (click)="dataentry(size)">
                  <ion-icon slot="start" name="shirt-outline" aria-hidden="true"></ion-icon>
                  <ion-label><h2>{{ title(size) }}</h2></ion-label>
                </ion-item>
              </div>
            }
          </div>
        }
      </ion-card>
    } @else {
      <qc-data-entry [data]="QCData()" [catagory]="size()"></qc-data-entry>
      <div class="entry-actions">
        <ion-button fill="outline" (click)="back()">Back</ion-button>
        <ion-button (click)="saveQCData()">Save</ion-button>
      </div>
    }
  `,
})
export class QcDataEntryHomeComponent {
  private readonly qcData = inject(QcDataProvider);

  readonly job = input<JobRecord>();

  /** The keys of the job's data set; equal keys are one value, so a new record of the same job reads nothing. */
  private readonly setKey = computed<SetKey | undefined>(
    () => {
      const profile = this.job()?.task_profile;
      return profile ? { style: text(profile.style), season: text(profile.season), sampleType: text(profile.sample_type) } : undefined;
    },
    { equal: (a, b) => a?.style === b?.style && a?.season === b?.season && a?.sampleType === b?.sampleType },
  );

  readonly QCData = signal<QcMeasurementDataSet | undefined>(undefined);
  readonly sizeList = computed(() => entrySizes(this.QCData()));
  readonly tileClass = computed(() => tileWidth(this.sizeList().length));
  readonly visible = signal(true);
  readonly size = signal('');

  /** The read of the job's set: its wait, and its failure with "Try again". */
  readonly setRead = readState<QcMeasurementDataSet>('the measurements');

  constructor() {
    registerIcons({ 'shirt-outline': shirtOutline });
    effect(() => {
      const key = this.setKey();
      untracked(() => this.read(key));
    });
  }

  /** Reads the set of the job's keys; a reply to an earlier read is dropped. */
  private read(key: SetKey | undefined): void {
    this.setRead.drop();
    this.QCData.set(undefined);
    this.visible.set(true);
    if (!key) {
      return;
    }
    const held = this.qcData.heldSet(keyText(key));
    if (held) {
      this.QCData.set(held);
      return;
    }
    this.setRead.read(
      this.qcData.getQCDataForJob(key.style, key.season, key.sampleType).pipe(
        tap((set) => {
          this.qcData.dataSet = set;
          this.QCData.set(set);
        }),
      ),
    );
  }

  title(size: string): string {
    return size.charAt(0).toUpperCase() + size.slice(1);
  }

  /** Shows the table of a size; from now on the set is held until it is saved. */
  dataentry(size: string): void {
    const key = this.setKey();
    const set = this.QCData();
    if (key && set) {
      this.qcData.hold(keyText(key), set);
    }
    this.size.set(size);
    this.visible.set(false);
  }

  back(): void {
    this.visible.set(true);
  }

  saveQCData(): void {
    const key = this.setKey();
    const set = this.QCData();
    this.visible.set(true);
    if (key && set) {
      void this.qcData.updateQcDataForJob(key.style, key.season, key.sampleType, set).then((saved) => {
        if (saved) this.qcData.release(keyText(key), set);
      });
    }
  }
}
