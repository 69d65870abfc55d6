import { Component, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { CpiCheckItem } from '../../model/job-card-document';
import { JobCardProvider } from '../job-card-provider';

/**
 * The CPI checklist of a job card: one line per check with a box that shows
 * its `showValue`. The section keeps no state: a tap sets the item's
 * `showValue` in the list it was given, then reports the whole list through
 * `addToCPIcheckList`. It reads the job card change signal, so a tick made on
 * another screen of the same card shows here too.
 */
@Component({
  selector: 'comp-cpi-checklist',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle],
  template: `
    <ion-card class="cpi-checklist" [attr.data-edits]="edits()">
      <ion-card-header>
        <ion-card-title class="section-title">CPI CheckList</ion-card-title>
      </ion-card-header>
      <div class="card-body">
        @for (item of items(); track $index) {
          <label class="cpi-item">
            <span class="cpi-name">{{ item?.name ?? '' }}</span>
            <input type="checkbox" class="cpi-box" [checked]="item?.showValue === true" (change)="toggle(item, $event)" />
          </label>
        }
      </div>
    </ion-card>
  `,
  // The card frame of the read-only sections, and the check lines.
  styleUrls: ['../task-profile.component.css'],
  styles: `
    .cpi-item {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      min-height: 44px;
      border-bottom: 1px solid #e0e0e0;
      color: #333333;
      font-size: 15px;
      cursor: pointer;
    }
    .cpi-name {
      overflow-wrap: break-word;
      min-width: 0;
    }
    .cpi-box {
      flex: none;
      width: 22px;
      height: 22px;
      margin: 0;
    }
  `,
})
export class CpiChecklistComponent {
  /** The checks, each {`name`, `showValue`}; the list object is the card's own. */
  readonly headers = input<CpiCheckItem[] | null | undefined>();
  /** After every tick or untick: the same `headers` list, already holding the new state. */
  readonly addToCPIcheckList = output<CpiCheckItem[]>();

  readonly edits = inject(JobCardProvider).version;

  items(): readonly (CpiCheckItem | null | undefined)[] {
    const list = this.headers();
    return Array.isArray(list) ? list : [];
  }

  toggle(item: CpiCheckItem | null | undefined, event: Event): void {
    const list = this.headers();
    if (!item || !Array.isArray(list)) {
      return;
    }
    item.showValue = (event.target as HTMLInputElement).checked;
    this.addToCPIcheckList.emit(list);
  }
}
