/*
 * Lets the user tick open defects and turns their records into rework records. ngOnInit has
 * issueRows build the rows from the store's rework list for the screen's key, and the checkboxes
 * write each row's status. goTomainAreaFromReworked collects the records of the ticked rows,
 * rewrites them and passes those same objects to close.
 */
import { Component, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { registerIcons } from '../shared/icons';
import { IssueRow, ROW_STYLES, ROW_SUMMARY, issueRows } from './issue-rows';
import { QC_BACK_BUTTON, QC_DIALOG_STYLES, QC_TITLE_BAR, QcDialog } from './qc-dialog';
import { matchesKey, qcRole } from './qc-records';

/**
 * The open defects of the screen's key, one row per garment (the job function
 * compared for qc_qc too); "DONE" marks the ticked records as reworks, in
 * place, and closes with them.
 */
@Component({
  selector: 'page-select-reworked-defects',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  styles: [QC_DIALOG_STYLES, ROW_STYLES],
  template: `
    ${QC_TITLE_BAR}
    <ion-content class="ion-padding">
      <div class="qc-strip">
        <h2>REWORKED</h2>
        <div class="qc-strip-buttons">
          ${QC_BACK_BUTTON}
          <button type="button" class="qc-button primary" (click)="goTomainAreaFromReworked()">DONE</button>
        </div>
      </div>
      @for (row of rows; track $index) {
        <div class="issue-row" data-testid="rework-row">
          <div class="row-line">
            ${ROW_SUMMARY}
            <input type="checkbox" class="row-check" aria-label="Reworked" [checked]="row.status" (change)="row.status = $any($event.target).checked" />
          </div>
          @if (row.accordian_status) {
            @for (issue of row.toGroup; track $index) {
              <div class="issue-line">
                <span>{{ issue.operation_name }}</span><span class="issue-code">{{ issue.category }}</span><span>{{ issue.name }}</span>
              </div>
            }
          }
        </div>
      }
    </ion-content>
  `,
})
export class SelectReworkedDefectsPage extends QcDialog implements OnInit {
  protected rows: IssueRow[] = [];

  constructor() {
    super();
    // Registered in the constructor so that the icon's name is known before the template first
    // renders.
    registerIcons({ 'chevron-down-circle-outline': chevronDownCircleOutline });
  }

  ngOnInit(): void {
    const key = this.screenKey();
    // The key is read once and captured by the predicate, so the entries are all compared with the
    // same key.
    this.rows = issueRows(this.store.rework_display_list, (entry) => matchesKey(entry, key), this.store.main_defect_Array);
  }

  /** "DONE": the ticked records, marked as reworks in place, or "false" when none is ticked. */
  goTomainAreaFromReworked(): void {
    // Here status is the row's tick, set by the checkbox, and not a state of the defect itself.
    const chosen = this.rows.filter((row) => row.status).map((row) => row.record);
    if (chosen.length === 0) {
      this.close({ result: 'false' });
      return;
    }
    // The role becomes the prefix: if qcRole gives "qc_qc", the event name is "qc_qc_reworked".
    const name = qcRole(this.auth.user) + '_reworked';
    // This runs after the empty check, so DONE without a tick changes no record. The records are
    // not copied here, so other holders of these objects see the new name and action even before
    // the dialog closes.
    for (const record of chosen) {
      record.event_name = name;
      record.action = 'rework';
    }
    this.close({ result: 'true', reworked_array: chosen });
  }
}
