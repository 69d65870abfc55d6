import { ViewContainerRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { LoggedInUser } from '../core/session/logged-in-user';
import { NavService } from '../core/navigation/nav-service';
import { saveFile } from '../shared/files/download-link';
import { FileDownload } from '../shared/files/file-download';
import { GridMenuItem, GridRange, GridValue } from './grid/grid-types';
import { completedBy, downloadFileName, jobCardFileName, selectAllRows, shownRowsOf } from './action-rules';
import { TICK_COLUMN } from './grid/grid-values';
import { WorksheetGrid } from './grid/worksheet-grid';
import { customerCategoriesOf, setAutoFillValues } from './autofill';
import { jobCardError, jobCardRecord } from './job-card-reply';
import { ARCHIVED_COLUMN, WORKSHEET_COLUMNS } from './worksheet-grid-setup';
import { WorksheetEvent, WorksheetRow, WorksheetRowRecord } from './worksheet-messages';
import { PlanRequestDialogs } from './plan-request-dialogs';
import { PlanRequestWorkspace } from './plan-request-workspace';
import { WorkSheetProvider } from './worksheet-provider';
import { WorksheetUtils } from './worksheet-utils';

/** The change source of the ticks Select All and a download write. */
export const TICKS_SOURCE = 'selectall';
/** The completed time of a row. */
const COMPLETED_COLUMN = WORKSHEET_COLUMNS - 1;
/** The permission that asks for the completed time and offers archiving. */
export const PLAN_DOWNLOAD_PERMISSION = 'plan_download';
const CUT_OFF_TIME = '11:00';
const WARNING_COLOR_CLASS = 'download-warning';

/** What the actions need of the worksheet page. */
export interface PlanRequestActionsHost {
  readonly grid?: WorksheetGrid;
  /** The ticked rows, as row positions, each once. */
  checkedrows: number[];
  readonly row_id: readonly unknown[];
  readonly downloadedRows: readonly number[];
  /** The rows archived when the document was opened. */
  readonly yesDataset: readonly number[];
  readonly documentId: string;
  documentKey(): string;
  readonly user: LoggedInUser | undefined;
  /** Whether the page is offline: nothing sent now would reach the server. */
  isOffline(): boolean;
  sendMessage(event: WorksheetEvent): void;
  /** Where the private workspace is placed. */
  workspaceArea(): ViewContainerRef;
}

/**
 * The worksheet page's toolbar and context-menu actions: download with the
 * daily cut-off and archiving, Select All, validation, search, the row menu
 * (duplicate, job card, upload, delete), uploads, the job card template, the
 * private workspace with its automatic values, the event log and the archived
 * rows. The dialogs (`PlanRequestDialogs`) and the workspace
 * (`PlanRequestWorkspace`) are its own pieces. Made by the page, inside its
 * injection context.
 */
export class PlanRequestActions {
  private readonly sheets = inject(WorkSheetProvider);
  private readonly failures = inject(FailureNotifier);
  private readonly files = inject(FileDownload);
  private readonly nav = inject(NavService);
  private readonly dialogs = new PlanRequestDialogs();
  private readonly workspace = new PlanRequestWorkspace();

  /** The Select All toggle. */
  readonly isToggled = signal(false);
  /** Whether the private workspace is open. */
  readonly insert_row = this.workspace.isOpen;
  /** A download or a job card request is under way: a second tap sends nothing. */
  readonly busy = signal(false);
  readonly searchText = signal('');
  /** The row last copied with "Duplicate", or empty. */
  duplicateRows: WorksheetRow = [];

  constructor(private readonly host: PlanRequestActionsHost) {}

  // ---- Download ------------------------------------------------------------

  /** The toolbar's Download. */
  async sendDownloadRequest(): Promise<void> {
    if (this.busy() || this.dialogOpen) return;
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
      if (archive) this.host.sendMessage({ event: 'download_records', source: 'afterSetDataAtCell', data: this.positionsNow(rows, ids) });
      this.clearTicks();
      const grid = this.host.grid;
      if (grid && this.host.downloadedRows.length) grid.hideRows(this.host.downloadedRows);
    } catch (error) {
      await this.failures.notify('The download failed', error);
    } finally {
      this.busy.set(false);
    }
  }

  /** The rows' positions now: rows may have come or gone while the file was prepared. */
  private positionsNow(rows: readonly number[], ids: readonly unknown[]): number[] {
    const at = new Map<unknown, number>();
    this.host.row_id.forEach((id, position) => {
      if (!at.has(id)) at.set(id, position);
    });
    return rows.flatMap((row, i) => {
      const id = ids[i];
      const position = id === undefined ? row : at.get(id);
      return position === undefined ? [] : [position];
    });
  }

  // ---- Ticks ---------------------------------------------------------------

  /** The Select All toggle changed. */
  select_all(on: boolean): void {
    this.isToggled.set(on);
    const grid = this.host.grid;
    if (!grid) return;
    if (!on) {
      this.clearTicks();
      return;
    }
    const before = new Set(this.host.checkedrows);
    const next = selectAllRows(grid.rowCount, grid.filteredRows(), this.host.yesDataset, (row) => grid.getValue(row, ARCHIVED_COLUMN) === 'yes', this.host.checkedrows);
    this.host.checkedrows = next;
    grid.setCells(
      next.filter((row) => !before.has(row)).map((row) => ({ row, col: TICK_COLUMN, value: true })),
      TICKS_SOURCE,
    );
  }

  /** Unticks every row, empties the ticked list and turns Select All off. */
  clearTicks(): void {
    this.isToggled.set(false);
    this.host.checkedrows = [];
    const grid = this.host.grid;
    if (!grid) return;
    const writes = [];
    for (let row = 0; row < grid.rowCount; row++) {
      const value = grid.getValue(row, TICK_COLUMN);
      if (value === true || value === 'true') writes.push({ row, col: TICK_COLUMN, value: 'false' });
    }
    grid.setCells(writes, TICKS_SOURCE);
  }

  /** The grid was built afresh: no row is ticked, and a search typed still marks its cells. */
  gridRebuilt(): void {
    this.isToggled.set(false);
    const text = this.searchText();
    if (text) this.host.grid?.search(text);
  }

  // ---- Validate and search -------------------------------------------------

  async validateCells(): Promise<void> {
    const grid = this.host.grid;
    if (!grid) return;
    if (grid.validateAll().length === 0) {
      await this.showAlert({ header: 'Validate Successful', message: 'No Empty Fields were found', buttons: ['Dismiss'] });
    }
  }

  /** Marks the cells that hold the text; every row stays. */
  searchTable(text: string): void {
    this.searchText.set(text);
    this.host.grid?.search(text);
  }

  // ---- Context menu --------------------------------------------------------

  /**
   * The worksheet's row menu; the plugins' entries follow it. Its actions are for rows the user
   * chose: after a column header or Ctrl+A, which take in every row, they are offered disabled.
   */
  menuItems(range: GridRange | null): GridMenuItem[] {
    const disabled = !range?.byRow;
    const item = (key: string, label: string): GridMenuItem => ({
      key,
      label,
      disabled,
      action: (chosen) => chosen?.byRow && this.contextMenuClick(key, chosen),
    });
    return [
      item('Duplicate', 'Duplicate'),
      { separator: true },
      item('download_jobcard', 'Download Jobcard'),
      item('upload_jobcard', 'Upload Jobcard'),
      { separator: true },
      item('delete_rows', 'Delete Row(s)'),
    ];
  }

  contextMenuClick(key: string, range: GridRange): void {
    switch (key) {
      case 'upload_jobcard':
        return void this.uploadJobCardClickHandler(range);
      case 'download_jobcard':
        return void this.downloadJobCardClickHandler(range);
      case 'delete_rows':
        return this.deleteRowsClickHandler(range);
      case 'Duplicate':
        return this.duplicate(range);
    }
  }

  /** The start row's values, its tick aside: column A holds the row's id. */
  private rowAt(position: number): GridValue[] | undefined {
    const grid = this.host.grid;
    if (!grid || position < 0 || position >= grid.rowCount) return undefined;
    const values = grid.getRowValues(position);
    const id = this.host.row_id[position];
    values[0] = id === undefined || id === null ? '' : (String(id) as GridValue);
    return values;
  }

  private duplicate(range: GridRange): void {
    const values = this.rowAt(range.from.row);
    if (!values) return;
    this.duplicateRows = values;
    this.workspace.insertRow(values);
  }

  /** Deletes the shown rows of the range for every user; more than one only once the user confirms. */
  deleteRowsClickHandler(range: GridRange): void {
    const grid = this.host.grid;
    if (!grid || this.dialogOpen) return;
    const positions = shownRowsOf(range, grid.visibleRows());
    const send = () => this.host.sendMessage({ event: 'delete_rows', source: 'deleterows', data: positions });
    if (positions.length === 1) return send();
    if (!positions.length) return;
    void this.showAlert({
      header: `Delete ${positions.length} rows for all users?`,
      message: 'They leave the worksheet of everyone who has it open.',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Delete', role: 'destructive', handler: send }],
    });
  }

  // ---- Job cards -----------------------------------------------------------

  async downloadJobCardClickHandler(range: GridRange): Promise<void> {
    const values = this.rowAt(range.from.row);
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

  // ---- Uploads -------------------------------------------------------------

  async uploadJobCardClickHandler(range: GridRange): Promise<void> {
    const values = this.rowAt(range.from.row);
    if (!values) return;
    const titles = this.sheets.getActualHeaders();
    const data: Record<string, GridValue> = {};
    for (const col of this.sheets.getKeyColumns() ?? []) {
      const title = titles[col];
      if (title !== undefined) data[title] = values[col] ?? '';
    }
    await this.openFileUpload(data);
  }

  /** The job card upload; from the toolbar without row data. */
  async openFileUpload(data?: Record<string, GridValue>): Promise<void> {
    await this.openUploader({ type: 'multiple', context: 'Job Card', ...(data ? { data } : {}) }, 'jobcard_upload_popup');
  }

  async openFileUploadPlanRequest(): Promise<void> {
    await this.openUploader({ type: 'multiple', context: 'Plan Request' }, 'plan_request_upload_popup');
  }

  private openUploader(params: { type: string; context: string; data?: Record<string, GridValue> }, cssClass: string): Promise<void> {
    return this.dialogs.openUploader(params, cssClass);
  }

  // ---- Private workspace ---------------------------------------------------

  /** Opens the workspace, or closes it (forgetting the duplicated row). */
  insertRows(): void {
    if (this.workspace.close()) {
      this.duplicateRows = [];
      return;
    }
    this.workspace.open(this.host.workspaceArea(), this.duplicateRows, (newrows) => this.saved(newrows));
  }

  private saved(newrows: WorksheetRowRecord[]): void {
    if (newrows.length && this.host.isOffline()) {
      // Sent now they would be lost: the workspace keeps them until the page is online again.
      void this.failures.inform('You are offline: the new rows stay in the workspace until you can save them.');
      return;
    }
    // Rows nobody filled are never saved; the workspace closes all the same.
    if (newrows.length) {
      this.setAutoFillValues(newrows);
      this.afterInsertRows(newrows);
    }
    this.insertRows();
  }

  setAutoFillValues(rows: WorksheetRowRecord[]): WorksheetRowRecord[] {
    const user = this.host.user;
    return setAutoFillValues(rows, this.sheets.getProperty(), {
      firstName: user?.firstName,
      customerCategories: customerCategoriesOf(user?.others),
      lookup: (name) => this.sheets.getDataForAutoFill(name),
    });
  }

  afterInsertRows(rows: WorksheetRowRecord[]): void {
    this.host.sendMessage({ event: 'insert_rows', source: 'insertrows', data: rows });
  }

  // ---- Event log and archived rows -----------------------------------------

  openMenu(event: Event): Promise<void> {
    return this.dialogs.openEventLog(event);
  }

  openAllDataTable(): Promise<void> {
    return this.nav.push('all-rows-component', { ...this.workspace.viewInputs(), duplicateRows: null, key: this.host.documentKey() });
  }

  // ---- Dialogs -------------------------------------------------------------

  private showAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    return this.dialogs.showAlert(options);
  }

  /** Whether a dialog is showing: until it closes, the toolbar opens no other. */
  private get dialogOpen(): boolean {
    return this.dialogs.isOpen;
  }

  /** Closes the workspace with the page. */
  destroy(): void {
    this.workspace.destroy();
  }
}
