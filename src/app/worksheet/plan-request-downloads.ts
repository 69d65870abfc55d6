import { inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { saveFile } from '../shared/files/download-link';
import { FileDownload } from '../shared/files/file-download';
import { GridValue } from './grid/grid-types';
import { completedBy, downloadFileName, jobCardFileName, positionsNow } from './action-rules';
import { jobCardError, jobCardRecord } from './job-card-reply';
import type { PlanRequestActionsHost } from './plan-request-actions';
import { PlanRequestDialogs } from './plan-request-dialogs';
import { WORKSHEET_COLUMNS } from './worksheet-grid-setup';
import { WorkSheetProvider } from './worksheet-provider';
import { WorksheetUtils } from './worksheet-utils';

/** The completed time of a row. */
const COMPLETED_COLUMN = WORKSHEET_COLUMNS - 1;
/** The permission that asks for the completed time and offers archiving. */
export const PLAN_DOWNLOAD_PERMISSION = 'plan_download';
const CUT_OFF_TIME = '11:00';
const WARNING_COLOR_CLASS = 'download-warning';

/**
 * The worksheet page's downloads: the ticked rows' file (with the daily
 * cut-off and archiving for planners), a row's job card and the job card
 * template. One at a time (`busy`): a tap while one runs sends nothing. Made
 * by the page's actions, inside its injection context.
 */
export class PlanRequestDownloads {
  private readonly sheets = inject(WorkSheetProvider);
  private readonly failures = inject(FailureNotifier);
  private readonly files = inject(FileDownload);
  /** A download or a job card request is under way: a second tap sends nothing. */
  readonly busy = signal(false);

  constructor(
    private readonly host: PlanRequestActionsHost,
    private readonly dialogs: PlanRequestDialogs,
    /** Unticks every row and turns Select All off. */
    private readonly clearTicks: () => void,
  ) {}

  /** The toolbar's Download. */
  async sendDownloadRequest(): Promise<void> {
    if (this.busy() || this.dialogs.isOpen) return;
    if (!this.host.checkedrows.length) return this.noPlanRequests();
    if (this.host.user?.permissions?.includes(PLAN_DOWNLOAD_PERMISSION)) return this.handlePlannerDownload();
    await this.doDownload(false);
  }

  private async noPlanRequests(): Promise<void> {
    await this.showAlert({
      header: 'No Plan Requests',
      message: 'There are no Plan requests completed before the given time',
      buttons: [{ text: 'Dismiss', handler: () => this.clearTicks() }],
    });
  }

  /** Asks for the completed time; the cells' validation only adds a warning. */
  async handlePlannerDownload(): Promise<void> {
    const today = WorksheetUtils.getCurrentDate('planner');
    const invalid = (this.host.grid?.validateAll() ?? []).length > 0;
    await this.showAlert({
      header: 'Completed Time',
      message: 'Please enter the completed time ',
      subHeader: invalid ? 'Warning:There are empty fields' : undefined,
      cssClass: invalid ? `completed-time-alert ${WARNING_COLOR_CLASS}` : 'completed-time-alert',
      inputs: [
        { name: 'Date', type: 'date', value: today, placeholder: 'DateTime' },
        { name: 'Time', type: 'time', value: CUT_OFF_TIME, placeholder: 'DateTime' },
      ],
      buttons: [
        { text: 'Download', handler: () => void this.doDownload(false) },
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Download & Archive',
          handler: (values: { Date?: string; Time?: string }) => void this.downloadAndArchive(values),
        },
      ],
    });
  }

  /** Keeps the ticked rows completed by the cut-off and downloads them; they are archived once the file has come. */
  private async downloadAndArchive(values: { Date?: string; Time?: string }): Promise<void> {
    const kept = this.filterCutOff(values, this.host.checkedrows);
    if (!kept.length) {
      // Nothing was completed by then: nothing is downloaded, nothing archived, and the user is told.
      await this.noPlanRequests();
      return;
    }
    await this.doDownload(true, kept);
  }

  /** The ticked rows completed at or before the given date and time (the ticks change only once their file has come). */
  filterCutOff(values: { Date?: string; Time?: string }, rows: readonly number[]): number[] {
    const cutOff = WorksheetUtils.changeToTimeStamp(`${values.Date ?? ''}T${values.Time ?? ''}`).ts;
    const grid = this.host.grid;
    return grid && !Number.isNaN(cutOff) ? completedBy(rows, (row) => grid.getValue(row, COMPLETED_COLUMN), cutOff) : [];
  }

  /**
   * Downloads the ticked rows: the server prepares the file, which is then
   * fetched and saved through a temporary link (the app never navigates).
   * Only once the file has come are the rows archived (when asked) and the
   * ticks cleared; a failure is shown and changes nothing.
   */
  async doDownload(archive: boolean, chosen: readonly number[] = this.host.checkedrows): Promise<void> {
    const rows = [...chosen];
    if (!rows.length || this.busy()) return;
    this.busy.set(true);
    const ids = rows.map((row) => this.host.row_id[row]);
    try {
      const reply = await firstValueFrom(this.sheets.downloadExcelSheet(this.host.documentId, rows, ids.filter((id) => id !== undefined)));
      const name = downloadFileName(reply);
      if (!name) throw new Error('the server named no file');
      const saved = await this.files.download(this.sheets.downloadExcelUrl(name), 'The download failed', name);
      if (!saved) return;
      // Rows may have come or gone while the file was prepared.
      if (archive) this.host.sendMessage({ event: 'download_records', source: 'afterSetDataAtCell', data: positionsNow(this.host.row_id, rows, ids) });
      this.clearTicks();
      const grid = this.host.grid;
      if (grid && this.host.downloadedRows.length) grid.hideRows(this.host.downloadedRows);
    } catch (error) {
      await this.failures.notify('The download failed', error);
    } finally {
      this.busy.set(false);
    }
  }

  /** Saves the job card of a row (its values, column A its id); nothing while another download runs. */
  async downloadJobCardOf(values: GridValue[] | undefined): Promise<void> {
    if (!values || this.busy()) return;
    const record = jobCardRecord(this.sheets.getActualHeaders(), values);
    this.busy.set(true);
    try {
      const name = jobCardFileName(record);
      await this.files.saveReply(this.sheets.downloadJobCard({ data: record }), 'The job card could not be made', name, {
        kind: 'workbook',
        name,
        refusal: jobCardError,
        showRefusal: (error) => this.showAlert({ header: 'Error', subHeader: error, buttons: ['Dismiss'] }),
      });
    } finally {
      this.busy.set(false);
    }
  }

  /** Saves file data under a name through a temporary link. */
  downloadFile(file: Blob, name: string): void {
    saveFile(file, name);
  }

  /** The toolbar's Job Card: the latest job card template. */
  async downloadJobCard(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.files.download(this.sheets.downloadJobCardURI(), 'The job card template could not be downloaded', 'JobCardTemplate.xlsx');
    } finally {
      this.busy.set(false);
    }
  }

  private showAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    return this.dialogs.showAlert(options);
  }
}
