/*
 * Lets the user tick groups of issues from earlier defects and hands them back as one new defect
 * event. ngOnInit narrows the store's list to the screen's key and wraps each group in a row; the
 * checkboxes write the row's tick, and goToMainQCArea reads the ticks when the user presses
 * select. The rows are built once, so a group added to the store's list later does not appear
 * while the dialog stays open.
 */
import { Component, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QC_BACK_BUTTON, QC_DIALOG_STYLES, QC_TITLE_BAR, QcDialog } from './qc-dialog';
import { RecentDefectGroup, countFields, matchesKey, qcDefectEvent, qcRole } from './qc-records';

/**
 * The tick sits on this wrapper and not on the group, so ticking leaves the store's group
 * unchanged.
 */
interface RecentRow {
  group: RecentDefectGroup;
  tick: boolean;
}

/**
 * The issue groups of earlier new defects of the screen's key, oldest first;
 * "select" closes with one new recent defect holding the ticked groups' very
 * issues (severities and operator numbers come along).
 */
@Component({
  selector: 'page-recent-defects',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  styles: [
    QC_DIALOG_STYLES,
    `
      .recent-row {
        display: flex;
        align-items: center;
        gap: 10px;
        min-height: 48px;
        border-bottom: 1px solid #e0e0e0;
        cursor: pointer;
      }
      .recent-text {
        flex: 1 1 auto;
        display: flex;
        flex-wrap: wrap;
        gap: 4px 8px;
        min-width: 0;
      }
      .recent-category {
        font-weight: 700;
      }
      .recent-row input {
        width: 22px;
        height: 22px;
        flex: none;
      }
    `,
  ],
  template: `
    ${QC_TITLE_BAR}
    <ion-content class="ion-padding">
      <div class="qc-strip">
        <h2>RECENT ISSUES</h2>
        <div class="qc-strip-buttons">
          <button type="button" class="qc-button primary" (click)="goToMainQCArea()">select</button>
          ${QC_BACK_BUTTON}
        </div>
      </div>
      @for (row of rows; track $index) {
        <label class="recent-row">
          <span class="recent-text">
            <span class="recent-category">{{ row.group.for_recent_defect[0]?.operation_name }}</span>
            @for (issue of row.group.for_recent_defect; track $index) {
              <span class="recent-issue">{{ issue.category }} {{ severity(issue.issue_status) }} |</span>
            }
          </span>
          <input type="checkbox" [checked]="row.tick" (change)="row.tick = $any($event.target).checked" />
        </label>
      }
    </ion-content>
  `,
})
export class RecentDefectsPage extends QcDialog implements OnInit {
  protected rows: RecentRow[] = [];

  ngOnInit(): void {
    const key = this.screenKey();
    this.rows = this.store.recent_defects_display_list.filter((group) => matchesKey(group, key)).map((group) => ({ group, tick: false }));
  }

  protected severity(status: string): string {
    // The match is exact and in lower case; another status, such as "critical", gives an empty
    // label, and the row then shows the category followed only by the bar.
    return status === 'major' ? 'MA' : status === 'minor' ? 'MI' : '';
  }

  /** "select": one recent defect of all ticked groups' issues, or "false" when none holds an issue. */
  goToMainQCArea(): void {
    // Row order is kept and nothing is merged: ticked groups of 2 and 3 issues give 5, even if
    // both hold the same fault.
    const issues = this.rows.filter((row) => row.tick).flatMap((row) => row.group.for_recent_defect);
    if (issues.length === 0) {
      this.close({ result: 'false' });
      return;
    }
    const recent = qcDefectEvent('defect', countFields(this.screenKey(), qcRole(this.auth.user), '_defect'));
    // flatMap built a fresh array, so adding to or removing from the event's list leaves the
    // groups' lists alone, though the issue objects are shared.
    recent.issues = issues;
    // Both keys carry the same event object, so a change made through one is visible through the
    // other.
    this.close({ result: 'true', recent_defects: recent, rework_array: recent });
  }
}
