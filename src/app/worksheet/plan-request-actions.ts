import { ViewContainerRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { LoggedInUser } from '../core/session/logged-in-user';
import { NavService } from '../core/navigation/nav-service';
import { GridMenuItem, GridRange, GridValue } from './grid/grid-types';
import { selectAllRows, shownRowsOf } from './action-rules';
import { TICK_COLUMN } from './grid/grid-values';
import { WorksheetGrid } from './grid/worksheet-grid';
import { customerCategoriesOf, setAutoFillValues } from './autofill';
import { ARCHIVED_COLUMN } from './worksheet-grid-setup';
import { WorksheetEvent, WorksheetRow, WorksheetRowRecord } from './worksheet-messages';
import { PlanRequestDialogs } from './plan-request-dialogs';
import { PlanRequestDownloads } from './plan-request-downloads';
import { PlanRequestWorkspace } from './plan-request-workspace';
import { WorkSheetProvider } from './worksheet-provider';

/** The change source of the ticks Select All and a download write. */
export const TICKS_SOURCE = 'selectall';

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
 * rows. The dialogs (`PlanRequestDialogs`), the downloads
 * (`PlanRequestDownloads`) and the workspace (`PlanRequestWorkspace`) are its
 * own pieces. Made by the page, inside its injection context.
 */
export class PlanRequestActions {
  private readonly sheets = inject(WorkSheetProvider);
  private readonly failures = inject(FailureNotifier);
  private readonly nav = inject(NavService);
  private readonly dialogs = new PlanRequestDialogs();
  private readonly workspace = new PlanRequestWorkspace();
  private readonly downloads: PlanRequestDownloads;

  /** The Select All toggle. */
  readonly isToggled = signal(false);
  /** Whether the private workspace is open. */
  readonly insert_row = this.workspace.isOpen;
  /** A download or a job card request is under way: a second tap sends nothing. */
  readonly busy: PlanRequestDownloads['busy'];
  readonly searchText = signal('');
  /** The row last copied with "Duplicate", or empty. */
  duplicateRows: WorksheetRow = [];

  constructor(private readonly host: PlanRequestActionsHost) {
    this.downloads = new PlanRequestDownloads(host, this.dialogs, () => this.clearTicks());
    this.busy = this.downloads.busy;
  }

  // ---- Download ------------------------------------------------------------

  /** The toolbar's Download. */
  sendDownloadRequest(): Promise<void> {
    return this.downloads.sendDownloadRequest();
  }

  /** Asks for the completed time; the cells' validation only adds a warning. */
  handlePlannerDownload(): Promise<void> {
    return this.downloads.handlePlannerDownload();
  }

  /** The ticked rows completed at or before the given date and time (the ticks change only once their file has come). */
  filterCutOff(values: { Date?: string; Time?: string }, rows: readonly number[]): number[] {
    return this.downloads.filterCutOff(values, rows);
  }

  /** Downloads the ticked rows; only once the file has come are they archived (when asked) and unticked. */
  doDownload(archive: boolean, chosen: readonly number[] = this.host.checkedrows): Promise<void> {
    return this.downloads.doDownload(archive, chosen);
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

  downloadJobCardClickHandler(range: GridRange): Promise<void> {
    return this.downloads.downloadJobCardOf(this.rowAt(range.from.row));
  }

  /** Saves file data under a name through a temporary link. */
  downloadFile(file: Blob, name: string): void {
    this.downloads.downloadFile(file, name);
  }

  /** The toolbar's Job Card: the latest job card template. */
  downloadJobCard(): Promise<void> {
    return this.downloads.downloadJobCard();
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
