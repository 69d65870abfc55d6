/*
 * Lets the user pick two days and download a workbook for that range. The pickers write the date
 * signals; a tap on an entry runs `downloadR`, which turns the dates and the user's tenant and
 * factory into a request body and hands it to `ReportsDataProvider`, which posts it and saves the
 * answer. The `busy` signal spans the request and disables the buttons of the whole list, since
 * the entries share one download path.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { download } from 'ionicons/icons';
import { AuthProvider } from '../core/session/auth-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { saveFile } from '../shared/files/download-link';
import { registerIcons } from '../shared/icons';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { PlanDateFieldComponent } from './plan-date-field.component';
import { localDayText } from './plan-dates';
import { ReportsDataProvider } from './reports-data-provider';
import { urgentPlanReportBody } from './urgent-plan-report';

/** The entries of the report list; all download the same report. */
const FILES = ['File 1.', 'File 2.', 'File 2.'];

/**
 * Reports: downloads the workbook of the plans marked urgent between two
 * days, for the user's tenant and factory. The workbook is saved through a
 * temporary link, so the app's window stays where it is. While a download
 * runs the buttons wait; a failed one is shown as a toast.
 */
@Component({
  selector: 'report-velmor',
  standalone: true,
  imports: [IonContent, IonButton, IonIcon, TitleBarComponent, PlanDateFieldComponent],
  template: `
    <title-bar title="Reports"></title-bar>
    <ion-content class="ion-padding">
      <div class="date-row">
        <div class="date-field">
          <span class="field-label" aria-hidden="true">Start Date</span>
          <plan-date-field data-testid="report-start" label="Start Date" [value]="startDate()" (dayChange)="startDate.set($event)"></plan-date-field>
        </div>
        <div class="date-field">
          <span class="field-label" aria-hidden="true">End Date</span>
          <plan-date-field data-testid="report-end" label="End Date" [value]="endDate()" (dayChange)="endDate.set($event)"></plan-date-field>
        </div>
      </div>
      <h2 class="list-title" id="report-list-title">Reports</h2>
      <ul class="report-list" aria-labelledby="report-list-title">
        @for (file of files; track $index) {
          <li class="report-entry" data-testid="report-entry">
            <span>{{ file }}</span>
            <ion-button fill="outline" [attr.aria-label]="'Download ' + file" [disabled]="busy()" (click)="downloadR()">
              <ion-icon slot="icon-only" name="download" aria-hidden="true"></ion-icon>
            </ion-button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: `
    .date-row {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
    }
    .date-field {
      display: flex;
      flex-direction: column;
      flex: 1 1 10rem;
    }
    .field-label {
      font-size: 12px;
      color: #545454;
    }
    .list-title {
      font-size: 1.1rem;
      margin: 20px 0 8px;
    }
    .report-list {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .report-entry {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 4px 0;
      border-bottom: 1px solid #d9d9d9;
    }
  `,
})
export class ReportVelmorPage {
  private readonly reports = inject(ReportsDataProvider);
  private readonly failures = inject(FailureNotifier);
  private readonly auth = inject(AuthProvider);
  private readonly doc = inject(DOCUMENT);

  /**
   * Both dates start from the same helper, so an untouched form asks for a single day: the day the
   * page was created.
   */
  readonly startDate = signal(localDayText());
  readonly endDate = signal(localDayText());
  readonly files = FILES;
  readonly busy = signal(false);

  constructor() {
    // The template refers to the icon by the name `download`, so it has to be registered under
    // that key before the first render.
    registerIcons({ download });
  }

  /**
   * The disabled buttons follow `busy` only once the template is redrawn; the check below also
   * stops a tap that arrives before that.
   */
  downloadR(): void {
    if (this.busy()) {
      return;
    }
    // Read at the tap rather than when the page is built, so the report goes out for whoever is
    // signed in at that moment; a missing user or id becomes an empty text instead of undefined.
    const user = this.auth.user;
    const body = urgentPlanReportBody(this.startDate(), this.endDate(), user?.tenant_id ?? '', user?.factory_id ?? '');
    // No body means the dates couldn't be used. The tap ends here with a toast and no request, and
    // as `busy` isn't set yet the buttons stay usable for another try.
    if (!body) {
      void this.failures.notify('Report not downloaded', 'the dates must be days written YYYY-MM-DD');
      return;
    }
    this.busy.set(true);
    // `finally` frees the buttons whether the download succeeds or fails; without it one failure
    // would leave the list disabled. The resolved boolean is ignored because the provider already
    // shows the failure text passed to it.
    void this.reports.downloadReport(body, 'Report download failed').finally(() => this.busy.set(false));
  }

  /** Saves workbook data the page holds under a name, through the temporary link every download uses. */
  downloadFile(data: Blob, name: string): void {
    // Takes data already in memory, so it neither checks nor sets `busy`.
    saveFile(data, name, this.doc);
  }
}
