import { Component, ElementRef, OnDestroy, ViewContainerRef, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subscription } from 'rxjs';
import { cloudDownload, list, person, refresh, refreshCircle } from 'ionicons/icons';
import { AuthProvider } from '../core/session/auth-provider';
import { ConnectioinStatusChecker } from '../core/connection/connectioin-status-checker';
import { errorMessage } from '../core/wire/error-message';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { LoggedInUser } from '../core/session/logged-in-user';
import { CommonHeaderComponent } from '../shared/header/common-header.component';
import { iconName, registerIcons } from '../shared/icons';
// The format-cell plugin and the "imageRender" renderer register themselves for every grid.
import './format-cell-plugin';
import { CursorPlace, DocumentMessage, gridValue, readDocumentMessage } from './document-message-check';
import { CellChange, ChangeSource, GridRange, GridValue } from './grid/grid-types';
import { WorksheetGrid } from './grid/worksheet-grid';
import {
  COMPLETED_COLOR,
  CursorThrottle,
  FIRST_SHARED_COLUMN,
  MAX_BADGES,
  REQUIRED_COLUMNS,
  activeUsersFrom,
  afterRemoval,
  completedInWindow,
  sameValue,
} from './plan-request-rules';
import { CellPlace, drawOtherCursors } from './other-cursors';
import { PlanRequestActions, PlanRequestActionsHost, TICKS_SOURCE } from './plan-request-actions';
import { PlanRequestToolbarComponent } from './plan-request-toolbar.component';
import { ARCHIVED_COLUMN, WORKSHEET_COLUMNS, gridRows, worksheetGridOptions } from './worksheet-grid-setup';
import {
  WorksheetEvent,
  WorksheetMessage,
  WorksheetRow,
  WorksheetRowRecord,
  WorksheetUser,
  completeWorksheetEvent,
  joinMessage,
} from './worksheet-messages';
import { WorkSheetProvider } from './worksheet-provider';
import { SharedEdit, SharedEdits } from './shared-edits';
import { WorksheetUtils } from './worksheet-utils';

/** Changes the page makes for server messages: never checked, never sent back. */
export const WS_SOURCE = 'wsdata';
const JOIN_DELAY_MS = 100;
const REDRAW_DELAY_MS = 10;
const INSERT_INDICATOR_MS = 30;
const LETTERS = WorksheetUtils.getExcelHeaders(WORKSHEET_COLUMNS);
/** The completed time of a row. */
const LAST_COLUMN = WORKSHEET_COLUMNS - 1;

const recordKey = (col: number) => `COL_${LETTERS[col]}`;

/**
 * The plan request worksheet: one shared document in a grid that everyone who
 * has it open edits at once. It joins the document, builds the grid from the
 * server's rows, applies every message of its document, and sends the user's
 * own edits and cursor as worksheet events.
 */
@Component({
  selector: 'page-plan-request',
  standalone: true,
  imports: [IonContent, IonButton, IonIcon, CommonHeaderComponent, PlanRequestToolbarComponent],
  providers: [LoadingController, ModalController, PopoverController],
  templateUrl: './plan-request.page.html',
  styleUrl: './plan-request.page.css',
})
export class PlanRequestPage implements OnDestroy, PlanRequestActionsHost {
  readonly tenant = input<string>();
  readonly factory = input<string>();
  readonly doc_key = input<string>();

  private readonly sheets = inject(WorkSheetProvider);
  private readonly statusChecker = inject(ConnectioinStatusChecker);
  private readonly loadingController = inject(LoadingController);
  private readonly failures = inject(FailureNotifier);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private readonly workspace = viewChild.required('workspace', { read: ViewContainerRef });

  readonly user: LoggedInUser | undefined = inject(AuthProvider).getLoggedInUser();
  readonly maxBadges = MAX_BADGES;
  readonly documentKey = computed(() => this.doc_key() ?? '');
  documentId = '';
  readonly pagename = signal('Plan Request');
  /** Not listed in the document: edits are held, not sent. */
  readonly userOffline = signal(true);
  /** "You are offline": the connection went down (or the server let the user go) after it was up. */
  readonly offlineNotice = signal(false);
  /** The indicator of rows another user inserted. */
  readonly inserting = signal(false);
  readonly active_users = signal<WorksheetUser[]>([]);
  readonly rowCount = signal(0);
  readonly loadError = signal<string | undefined>(undefined);

  row_id: unknown[] = [];
  checkedrows: number[] = [];
  downloadedRows: number[] = [];
  archive_rows = true;
  private yes_dataset: number[] = [];
  private all_cursors: CellPlace[] = [];
  grid?: WorksheetGrid;
  private building?: Promise<void>;
  private readonly cursor = new CursorThrottle();
  /** The user's edits on their way: held while offline, sent and not yet heard back. */
  private readonly edits = new SharedEdits();
  /** The connection was up once since the page opened: a drop from then on is shown. */
  private connectionSeen = false;
  private insertTimer?: ReturnType<typeof setTimeout>;
  private readonly subscriptions = new Subscription();
  private loading?: HTMLIonLoadingElement;
  private loadingShown?: Promise<void>;
  private joinTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  /** Completed-row verdicts by completed time, for the current cut-off. */
  private paintCache = new Map<string, boolean>();
  private paintCutOff = '';
  /** The toolbar's and the context menu's actions. */
  readonly actions = new PlanRequestActions(this);

  constructor() {
    registerIcons({ person, list, refresh, 'refresh-circle': refreshCircle, 'cloud-download': cloudDownload });
    this.subscriptions.add(this.sheets.messages.subscribe((message) => this.onMessage(message)));
    this.subscriptions.add(
      this.statusChecker.connectionStatusDisplay.subscribe((status) => {
        // Anything short of a live socket is offline: edits would go nowhere.
        if (status === 2) this.connectionSeen = true;
        else this.goOffline();
      }),
    );
    afterNextRender(() => void this.open());
  }

  /** Asks for the document, shows the indicator, and joins 100 ms after the reply. */
  private async open(): Promise<void> {
    this.loadError.set(undefined);
    this.showLoading('Preparing Worksheet. Please Wait..');
    this.sheets.getWorksheetConfig(this.documentKey()).subscribe({
      next: (reply) => {
        const response = reply.response;
        if (!response || this.destroyed) return;
        this.documentId = response.id;
        if (typeof reply.name === 'string') this.pagename.set(reply.name);
        this.sheets.setConfig(response.config);
        const user = this.user;
        const join = joinMessage(user?.username ?? '', this.documentId, this.documentKey(), user?.getUserCode() ?? '@@');
        clearTimeout(this.joinTimer);
        this.joinTimer = setTimeout(() => this.sheets.openDocument(this.documentId, join), JOIN_DELAY_MS);
      },
      error: (error: unknown) => {
        void this.hideLoading();
        this.loadError.set(errorMessage(error));
      },
    });
  }

  protected icon(name: string): string {
    return iconName(name);
  }

  /** The rows archived when the document was opened. */
  get yesDataset(): readonly number[] {
    return this.yes_dataset;
  }

  isOffline(): boolean {
    return this.userOffline();
  }

  workspaceArea(): ViewContainerRef {
    return this.workspace();
  }

  retry(): void {
    void this.open();
  }

  private showLoading(message: string): void {
    this.loadingShown = (async () => {
      const loading = await this.loadingController.create({ message });
      if (this.destroyed) return;
      this.loading = loading;
      await loading.present();
    })();
  }

  private async hideLoading(): Promise<void> {
    await this.loadingShown;
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }

  /** Completes an event with the document and the user, and sends it. */
  sendMessage(event: WorksheetEvent): void {
    const user = this.user;
    if (!user) return;
    this.sheets.sendWorksheetEvent(this.documentId, completeWorksheetEvent(event, this.documentId, user));
  }

  private onMessage(message: WorksheetMessage): void {
    if (message.type === 'OPEN_DOCUMENT') void this.hideLoading();
    // Another document's message is never this page's, whatever its type.
    if (message.docId !== undefined && message.docId !== this.documentId) return;
    const change = readDocumentMessage(message);
    if (change) this.apply(change);
  }

  private apply(change: DocumentMessage): void {
    const grid = this.grid;
    switch (change.type) {
      case 'OPEN_DOCUMENT':
        this.building = this.build(change.rows);
        return;
      case 'USER_CONNECT':
        return this.usersConnected(change.users);
      case 'USER_LEFT':
        if (change.username === this.user?.username) this.goOffline();
        this.active_users.update((users) => users.filter((u) => u.user !== change.username));
        return;
      case 'CURSOR_UPDATE':
        if (grid) this.drawCursors(grid, change.cursors);
        return;
      case 'CELL_UPDATE': {
        const { row, col, value } = change.write;
        if (!grid) return;
        this.edits.heard(this.row_id[row], col, value, change.userName === this.user?.username);
        grid.setCells([change.write], WS_SOURCE);
        return;
      }
      case 'INSERT_ROWS':
        return this.insertRecords(change.records, change.many);
      case 'UPDATE_ROW': {
        const { row, values } = change;
        if (!grid || row >= grid.rowCount) return;
        const writes = [];
        for (let col = FIRST_SHARED_COLUMN; col < WORKSHEET_COLUMNS; col++) writes.push({ row, col, value: gridValue(values[recordKey(col)]) });
        grid.setCells(writes, WS_SOURCE);
        return;
      }
      case 'BULK_CELL_UPDATE':
        grid?.setCells(change.writes, WS_SOURCE);
        return;
      case 'DELETE_ROWS':
        if (grid && change.positions.length) this.removeRows(grid, change.positions);
        return;
      case 'DOWNLOAD_RECORDS':
        if (grid) this.archive(grid, change.positions);
        return;
    }
  }

  /** Offline: edits are held until the user is listed again; the cell being typed in keeps its editor. */
  private goOffline(): void {
    const wasLive = !this.userOffline();
    this.userOffline.set(true);
    if (wasLive || this.connectionSeen) this.offlineNotice.set(true);
  }

  private usersConnected(users: unknown): void {
    const { users: others, listed } = activeUsersFrom(users, this.user?.username ?? '');
    this.active_users.set(others);
    if (listed) {
      this.userOffline.set(false);
      this.offlineNotice.set(false);
      void this.sendHeld();
    }
  }

  /** Builds the grid afresh from the document's rows. */
  private async build(rows: WorksheetRow[]): Promise<void> {
    await this.building;
    if (this.destroyed) return;
    // A cell still being typed in when the document opens again (a re-join) keeps its editor and its keys.
    const typing = this.grid?.openEditor();
    const typingId = typing ? this.row_id[typing.row] : undefined;
    this.grid?.destroy();
    this.grid = undefined;
    const { data, ids, archived } = gridRows(rows, !!this.sheets.getConfig());
    this.checkedrows = [];
    this.yes_dataset = archived;
    this.downloadedRows = [];
    this.all_cursors = [];
    this.row_id = [...new Set(ids)];
    this.sheets.setRowID(this.row_id);
    const dateColumns = new Set(this.sheets.getgetActualHeadersTypes().flatMap((h, i) => (h.type === 'date' ? [i] : [])));
    const host = this.host().nativeElement;
    host.textContent = '';
    const options = worksheetGridOptions(this.sheets, data, this.yes_dataset);
    // While the grid is built its rules and cells are read before it is handed over: read the rows given.
    const valueAt = (row: number, col: number): GridValue => (this.grid ? this.grid.getValue(row, col) : (data[row]?.[col] ?? null));
    const grid = await WorksheetGrid.create(host, {
      ...options,
      settings: { formatCell: true },
      // The worksheet's own row menu, the plugin's "Format cell" after it.
      contextMenu: options.columns.length ? (range, _rowItems, pluginItems) => [...this.actions.menuItems(range), ...pluginItems] : undefined,
      cellRule: (row, col) => this.cellRule(valueAt(row, ARCHIVED_COLUMN) === 'yes', row, col),
      hooks: {
        beforeChange: (change, source) => this.beforeChange(change, source, dateColumns),
        afterChange: (changes, source) => this.afterChange(changes, source),
        afterTick: (row, ticked) => this.ticked(row, ticked),
        afterSelection: (range) => this.selected(range),
        afterDeselect: () => this.sendMessage({ event: 'cursor_remove', source: 'deselectdoc' }),
        afterFilter: () => setTimeout(() => this.grid?.redraw(), REDRAW_DELAY_MS),
        afterCellDraw: (cell, row) => this.paintCompleted(cell, valueAt(row, LAST_COLUMN)),
      },
    });
    if (this.destroyed) {
      grid.destroy();
      return;
    }
    this.grid = grid;
    this.rowCount.set(grid.rowCount);
    this.actions.gridRebuilt();
    const rowOf = (id: unknown) => (id === undefined ? -1 : this.row_id.indexOf(id));
    // What the user sent just before a drop and the document does not hold goes again, with what was held.
    this.edits.reopened((id, col) => (rowOf(id) < 0 ? undefined : grid.getValue(rowOf(id), col)));
    this.showHeld(grid);
    if (typing && rowOf(typingId) >= 0) grid.resumeEditor(rowOf(typingId), typing.col, typing);
  }

  private cellRule(archived: boolean, row: number, col: number) {
    const required = REQUIRED_COLUMNS.has(col) && (this.checkedrows.length === 0 || this.checkedrows.includes(row));
    return {
      readOnly: col === 2 || archived,
      validator: required ? (value: GridValue) => value !== null && value !== undefined && String(value).length !== 0 : undefined,
    };
  }

  private beforeChange(change: CellChange, source: ChangeSource, dateColumns: ReadonlySet<number>): boolean {
    if (source === WS_SOURCE) return true;
    const value = change.newValue;
    return !(dateColumns.has(change.col) && value !== null && value !== '' && !WorksheetUtils.validateDateFormat(value));
  }

  /** The user's own changes go out (held while offline); ticks and the loading of the rows never do. */
  private afterChange(changes: readonly CellChange[], source: ChangeSource): void {
    if (source === WS_SOURCE || source === 'loadData' || source === 'tick' || source === TICKS_SOURCE) return;
    for (const change of changes) {
      if (change.col < FIRST_SHARED_COLUMN || sameValue(change.newValue, change.oldValue)) continue;
      const edit: SharedEdit = { id: this.row_id[change.row], col: change.col, value: change.newValue, oldValue: change.oldValue };
      if (this.userOffline()) this.edits.hold(edit);
      else this.sendUpdate(edit, change.row, source);
    }
  }

  private sendUpdate(edit: SharedEdit, row: number, source: ChangeSource): void {
    this.sendMessage({ event: 'update', source, row, col: edit.col, newVal: edit.value, oldVal: edit.oldValue });
    this.edits.sent(edit);
  }

  private ticked(row: number, ticked: boolean): void {
    const has = this.checkedrows.includes(row);
    if (ticked && !has) this.checkedrows = [...this.checkedrows, row];
    if (!ticked && has) this.checkedrows = this.checkedrows.filter((r) => r !== row);
  }

  private selected(range: GridRange): void {
    const verdict = this.cursor.select(range.from.col, Date.now());
    if (verdict === 'remove') this.sendMessage({ event: 'cursor_remove', source: 'deselectdoc' });
    if (verdict === 'send') this.sendMessage({ event: 'cursor', source: 'afterSelection', row: range.from.row, col: range.from.col });
  }

  /** Paints a row completed since yesterday's cut-off; the verdict is kept per completed time. */
  private paintCompleted(cell: HTMLElement, completed: GridValue): void {
    const key = completed === null ? '' : String(completed);
    const cutOff = WorksheetUtils.getCutOfTimeCurrentDate();
    if (cutOff !== this.paintCutOff) {
      this.paintCutOff = cutOff;
      this.paintCache = new Map();
    }
    let painted = this.paintCache.get(key);
    if (painted === undefined) {
      painted = completedInWindow(completed);
      this.paintCache.set(key, painted);
    }
    if (painted) cell.style.background = COMPLETED_COLOR;
  }

  /** Moves the other users' cursors (see `drawOtherCursors`). */
  private drawCursors(grid: WorksheetGrid, cursors: readonly CursorPlace[]): void {
    this.all_cursors = drawOtherCursors(grid, this.all_cursors, cursors, this.active_users());
  }

  private insertRecords(valid: WorksheetRowRecord[], many: boolean): void {
    if (!valid.length) return;
    this.row_id = [...this.row_id, ...valid.map((r) => r['COL_A'])];
    this.sheets.setRowID(this.row_id);
    const grid = this.grid;
    if (!grid) return;
    if (many) {
      // Shown beside the toolbar: an overlay would take the focus, and close a cell being typed in.
      this.inserting.set(true);
      clearTimeout(this.insertTimer);
      this.insertTimer = setTimeout(() => this.inserting.set(false), INSERT_INDICATOR_MS);
    }
    const rows = valid.map((record) =>
      LETTERS.map((_, col) => {
        if (col === 0) return 'false';
        const value = record[recordKey(col)];
        return many && (value === undefined || value === null || value === '') ? '' : gridValue(value);
      }),
    );
    grid.appendRows(rows, WS_SOURCE);
    this.rowCount.set(grid.rowCount);
  }

  private removeRows(grid: WorksheetGrid, positions: number[]): void {
    const removed = grid.removeRows(positions);
    const next = afterRemoval(this.row_id, this.checkedrows, removed);
    this.row_id = next.rowIds;
    this.checkedrows = next.checked;
    this.sheets.setRowID(this.row_id);
    this.rowCount.set(grid.rowCount);
  }

  private archive(grid: WorksheetGrid, positions: number[]): void {
    grid.setCells(positions.map((row) => ({ row, col: ARCHIVED_COLUMN, value: 'yes' })), WS_SOURCE);
    for (let row = 0; row < grid.rowCount; row++) {
      if (grid.getValue(row, ARCHIVED_COLUMN) === 'yes' && !this.downloadedRows.includes(row)) this.downloadedRows.push(row);
    }
    grid.hideRows(this.downloadedRows);
    grid.applyCellRule();
    this.archive_rows = true;
    setTimeout(() => this.grid?.redraw(), REDRAW_DELAY_MS);
  }

  /** The held edits show in a grid built afresh (they go out once the user is listed). */
  private showHeld(grid: WorksheetGrid): void {
    if (!this.edits.hasHeld) return;
    const writes = this.row_id.flatMap((id, row) =>
      Array.from({ length: WORKSHEET_COLUMNS }, (_, col) => this.edits.heldAt(id, col)).flatMap((edit) => (edit ? [{ row, col: edit.col, value: edit.value }] : [])),
    );
    grid.setCells(writes, WS_SOURCE);
  }

  /** Sends what was typed while offline, once; an edit whose row has gone says so. */
  private async sendHeld(): Promise<void> {
    await this.building;
    const grid = this.grid;
    if (!grid || !this.edits.hasHeld) return;
    const lost: SharedEdit[] = [];
    for (const edit of this.edits.takeHeld()) {
      const row = this.row_id.indexOf(edit.id);
      if (edit.id === undefined || row < 0 || row >= grid.rowCount) {
        lost.push(edit);
        continue;
      }
      grid.setCells([{ row, col: edit.col, value: edit.value }], WS_SOURCE);
      this.sendUpdate(edit, row, 'edit');
    }
    if (lost.length) {
      void this.failures.notify('Not saved', `the row of ${lost.map((e) => `"${e.value}"`).join(', ')} is no longer in the worksheet`);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.joinTimer);
    clearTimeout(this.insertTimer);
    this.sheets.unsubscribeDocument();
    this.sendMessage({ event: 'user_disconnect', source: 'disconnect' });
    this.sheets.resetAll();
    this.subscriptions.unsubscribe();
    this.actions.destroy();
    this.grid?.destroy();
    void this.hideLoading();
  }
}
