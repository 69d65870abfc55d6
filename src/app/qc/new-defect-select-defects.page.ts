import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SegmentBarComponent } from '../shared/bars/segment-bar.component';
import type { CatalogueDefect } from './defect-catalogue';
import { DefectPicker, PICKER_STYLES, TILE_TEXT, pickerTemplate } from './defect-picker';
import { issuesByCategory } from './defect-groups';
import { QC_DIALOG_STYLES } from './qc-dialog';
import { NewDefectResult, QcDefectEvent, keyOf, setIssueStatus } from './qc-records';

/**
 * The defects of the ticked categories, one segment per category: a tap on a
 * tile picks the defect ("major" unless MI is chosen) or drops it; MI and MA
 * set its severity. Closes with one defect event referenced once per garment,
 * and its issues grouped per category for the recent defects.
 */
@Component({
  selector: 'page-new-defect-select-defects',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, SegmentBarComponent],
  styles: [
    QC_DIALOG_STYLES,
    PICKER_STYLES,
    `
      .qc-tile.major,
      .severity button.active.major {
        border-color: #b35900;
        background: #ffd8b0;
      }
      .qc-tile.minor,
      .severity button.active.minor {
        border-color: #8a7400;
        background: #fff2a8;
      }
      .severity {
        display: flex;
        gap: 6px;
      }
      .severity button {
        flex: 1;
        min-height: 40px;
        border: 1px solid #8a8a8a;
        border-radius: 6px;
        background: #fff;
        color: #222;
        font: inherit;
        font-weight: 600;
        cursor: pointer;
      }
    `,
  ],
  template: pickerTemplate(`
        @for (defect of shownDefects(); track defect.defect_code) {
          <div class="defect-row" [attr.data-code]="defect.defect_code">
            <button
              type="button"
              class="qc-tile"
              [class.major]="defect.issue_status === 'major'"
              [class.minor]="defect.issue_status === 'minor'"
              [attr.aria-pressed]="isPicked(defect)"
              (click)="addIssueToCurrentDefect(defect, categoryName())"
            >
              ${TILE_TEXT}
            </button>
            <div class="severity" role="group" [attr.aria-label]="'Severity of ' + defect.defect_code">
              @for (s of severities; track s.value) {
                <button
                  type="button"
                  [class]="s.value"
                  [class.active]="defect.issue_status === s.value"
                  [attr.aria-pressed]="defect.issue_status === s.value"
                  (click)="changeIssueStatus(defect, s.value)"
                >{{ s.label }}</button>
              }
            </div>
          </div>
        }
  `),
})
export class NewDefectSelectDefectsPage extends DefectPicker {
  protected readonly action = 'defect';
  protected readonly severities = [
    { label: 'MI', value: 'minor' },
    { label: 'MA', value: 'major' },
  ] as const;

  protected clearMarks(entry: CatalogueDefect): void {
    entry.issue_status = '';
  }

  protected isPicked(entry: CatalogueDefect): boolean {
    return this.currentDefect.issues.some((issue) => issue.name === entry.defect_name);
  }

  /**
   * Picks or drops the defect. A severity chosen before the tile is tapped
   * carries over to the new issue, and the row keeps showing it.
   */
  addIssueToCurrentDefect(entry: CatalogueDefect, category: string): void {
    try {
      if (this.toggleIssue(entry, category)) {
        entry.issue_status = this.currentDefect.issues[this.currentDefect.issues.length - 1]!.issue_status;
      } else {
        entry.issue_status = '';
      }
    } catch {
      // A tap that cannot be applied leaves the selection as it was.
    }
  }

  changeIssueStatus(entry: CatalogueDefect, status: 'minor' | 'major'): void {
    if (entry.issue_status === status) {
      return;
    }
    entry.issue_status = status;
    const issue = this.currentDefect.issues.find((i) => i.name === entry.defect_name);
    if (issue) {
      setIssueStatus(issue, status);
    }
  }

  protected resultOf(list: QcDefectEvent[]): NewDefectResult {
    const key = keyOf(this.currentDefect);
    return {
      recent_defects_array: issuesByCategory(this.currentDefect.issues, this.store.main_defect_Array).map((group) => ({
        ...key,
        for_recent_defect: group,
      })),
      new_defects_array: list,
      rework_array: list,
    };
  }
}
