import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SegmentBarComponent } from '../shared/bars/segment-bar.component';
import type { CatalogueDefect } from './defect-catalogue';
import { DefectPicker, PICKER_STYLES, TILE_TEXT, pickerTemplate } from './defect-picker';
import { QC_DIALOG_STYLES } from './qc-dialog';
import { QcDefectEvent, RejectResult } from './qc-records';

/**
 * The faults of the ticked categories, one segment per category: a tap on a
 * tile picks the fault (every issue "critical") or drops it; picked tiles are
 * shaded. Closes with one reject event referenced once per garment.
 */
@Component({
  selector: 'page-reject-select-defects',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, SegmentBarComponent],
  styles: [
    QC_DIALOG_STYLES,
    PICKER_STYLES,
    `
      .qc-tile.shaded {
        border-color: #555;
        background: #666;
        color: #fff;
      }
    `,
  ],
  template: pickerTemplate(`
        @for (defect of shownDefects(); track defect.defect_code) {
          <div class="defect-row" [attr.data-code]="defect.defect_code">
            <button
              type="button"
              class="qc-tile"
              [class.shaded]="defect.color_status"
              [attr.aria-pressed]="!!defect.color_status"
              (click)="tapTile(defect, categoryName())"
            >
              ${TILE_TEXT}
            </button>
          </div>
        }
  `),
})
export class RejectSelectDefectsPage extends DefectPicker {
  protected readonly action = 'reject';

  protected clearMarks(entry: CatalogueDefect): void {
    entry.issue_status = '';
    entry.color_status = false;
  }

  /** Picks or drops the fault, then flips its shading. */
  protected tapTile(entry: CatalogueDefect, category: string): void {
    this.addIssueToCurrentDefect(entry, category);
    entry.color_status = !entry.color_status;
  }

  addIssueToCurrentDefect(entry: CatalogueDefect, category: string): void {
    try {
      entry.issue_status = 'critical';
      if (!this.toggleIssue(entry, category)) {
        entry.issue_status = '';
      }
    } catch {
      // A tap that cannot be applied leaves the selection as it was.
    }
  }

  protected resultOf(list: QcDefectEvent[]): RejectResult {
    return { reject_defects_array: list, rejects_for_qc_report: list };
  }
}
