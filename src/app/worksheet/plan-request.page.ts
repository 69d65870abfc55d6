/*
 * Keeps one grid in step with a shared document. After the first render the opening is started;
 * from then on each incoming message passes a document filter and a check, and apply() turns it
 * into a change of the grid. OPEN_DOCUMENT replaces the grid, and such builds are chained so that
 * two never overlap. Writes that come from the document carry WS_SOURCE, which tells them apart
 * from the user's own changes in the grid's hooks. Rows are addressed by position, so the lists of
 * ids and ticked rows must be updated whenever rows are added or removed.
 */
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
import { LoggedInUser } from '../core/session/logged-in-user';
import { CommonHeaderComponent } from '../shared/header/common-header.component';
import { iconName, registerIcons } from '../shared/icons';
// The format-cell plugin and the "imageRender" renderer register themselves for every grid.
import './format-cell-plugin';
import { CompletedPaint } from './completed-paint';
import { CursorPlace, DocumentMessage, readDocumentMessage } from './document-message-check';
import { ChangeSource, CellChange, GridRange, GridValue } from './grid/grid-types';
import { WorksheetGrid } from './grid/worksheet-grid';
import { CursorThrottle, FIRST_SHARED_COLUMN, MAX_BADGES, REQUIRED_COLUMNS, WS_SOURCE, afterRemoval } from './plan-request-rules';
import { CellPlace, drawOtherCursors } from './other-cursors';
import { PlanRequestActions, PlanRequestActionsHost } from './plan-request-actions';
import { PlanRequestEdits } from './plan-request-edits';
import { PlanRequestOpening } from './plan-request-opening';
import { PlanRequestPresence } from './plan-request-presence';
import { PlanRequestToolbarComponent } from './plan-request-toolbar.component';
import { ARCHIVED_COLUMN, WORKSHEET_COLUMNS, gridRows, recordRows, recordWrites, worksheetGridOptions } from './worksheet-grid-setup';
import { WorksheetEvent, WorksheetMessage, WorksheetRow, WorksheetRowRecord, completeWorksheetEvent } from './worksheet-messages';
import { WorkSheetProvider } from './worksheet-provider';
import { WorksheetUtils } from './worksheet-utils';

/**
 * Redraws after filtering and archiving are put on a timer, so they run once the grid call that
 * caused them has returned.
 */
const REDRAW_DELAY_MS = 10;
const INSERT_INDICATOR_MS = 30;
/** The completed time of a row. */
const LAST_COLUMN = WORKSHEET_COLUMNS - 1;

/**
 * The plan request worksheet: one shared document in a grid that everyone who
 * has it open edits at once. It joins the document (`PlanRequestOpening`),
 * builds the grid from the server's rows, applies every message of its
 * document, and sends the user's own edits (`PlanRequestEdits`, held while
 * `PlanRequestPresence` says it is offline) and cursor as worksheet events.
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
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private readonly workspace = viewChild.required('workspace', { read: ViewContainerRef });

  readonly user: LoggedInUser | undefined = inject(AuthProvider).getLoggedInUser();
  readonly maxBadges = MAX_BADGES;
  readonly documentKey = computed(() => this.doc_key() ?? '');
  /**
   * Filled in by documentNamed(). Incoming messages are matched against it and outgoing events are
   * stamped with it.
   */
  documentId = '';
  readonly pagename = signal('Plan Request');
  /**
   * Must stay above the fields that read it: class fields are initialised in the order they are
   * written, and userOffline, offlineNotice and active_users take their signals from this object.
   */
  private readonly presence = new PlanRequestPresence();
  /** Not listed in the document: edits are held, not sent. */
  readonly userOffline = this.presence.userOffline;
  /** "You are offline": the connection went down (or the server let the user go) after it was up. */
  readonly offlineNotice = this.presence.offlineNotice;
  /** The indicator of rows another user inserted. */
  readonly inserting = signal(false);
  readonly active_users = this.presence.active_users;
  readonly rowCount = signal(0);
  private readonly opening = new PlanRequestOpening(this);
  readonly loadError = this.opening.loadError;

  /**
   * Row ids by row position: column A of the grid shows a tick, so the id of a row can be found
   * only here. A copy is handed to the provider through setRowID after each change.
   */
  row_id: unknown[] = [];
  /**
   * Positions of the ticked rows, not ids, so they have to be recalculated when rows are removed.
   * An empty list also has a meaning: cellRule() then checks the required cells of every row.
   */
  checkedrows: number[] = [];
  /**
   * Positions archive() has found archived since the last build, and hides. Rows archived at
   * opening are hidden through yes_dataset instead.
   */
  downloadedRows: number[] = [];
  archive_rows = true;
  private yes_dataset: number[] = [];
  private all_cursors: CellPlace[] = [];
  grid?: WorksheetGrid;
  /**
   * The latest build, finished or not. The next build waits for it, and held edits are sent with
   * it at hand.
   */
  private building?: Promise<void>;
  private readonly cursor = new CursorThrottle();
  private readonly edits = new PlanRequestEdits(this);
  private readonly completed = new CompletedPaint();
  private insertTimer?: ReturnType<typeof setTimeout>;
  private readonly subscriptions = new Subscription();
  /**
   * Tells a build that is still waiting that the page has gone, so it does not leave a grid
   * behind.
   */
  private destroyed = false;
  /** The toolbar's and the context menu's actions. */
  readonly actions = new PlanRequestActions(this);

  constructor() {
    registerIcons({ person, list, refresh, 'refresh-circle': refreshCircle, 'cloud-download': cloudDownload });
    this.subscriptions.add(this.sheets.messages.subscribe((message) => this.onMessage(message)));
    this.subscriptions.add(this.statusChecker.connectionStatusDisplay.subscribe((status) => this.presence.connectionStatus(status)));
    // The build needs the host element, a required view child that cannot be read in the
    // constructor, so the document is opened only after the first render.
    afterNextRender(() => this.opening.open());
  }

  /** The reply to the document's request named it. */
  documentNamed(documentId: string, name: string | undefined): void {
    this.documentId = documentId;
    if (name !== undefined) this.pagename.set(name);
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
    this.opening.open();
  }

  /** Completes an event with the document and the user, and sends it. */
  sendMessage(event: WorksheetEvent): void {
    // Without a logged-in user there is nobody to stamp the event with, so it is dropped silently.
    const user = this.user;
    if (!user) return;
    this.sheets.sendWorksheetEvent(this.documentId, completeWorksheetEvent(event, this.documentId, user));
  }

  private onMessage(message: WorksheetMessage): void {
    if (message.type === 'OPEN_DOCUMENT') this.opening.opened();
    // Another document's message is never this page's, whatever its type.
    if (message.docId !== undefined && message.docId !== this.documentId) return;
    // Messages that do not yield a usable change come back empty and are ignored; apply()
    // therefore works only with checked, typed data.
    const change = readDocumentMessage(message);
    if (change) this.apply(change);
  }

  private apply(change: DocumentMessage): void {
    const grid = this.grid;
    switch (change.type) {
      case 'OPEN_DOCUMENT':
        // The promise is stored rather than awaited, so message handling goes on while the grid is
        // being built.
        this.building = this.build(change.rows);
        return;
      case 'USER_CONNECT':
        // When the presence reports that edits may go out again, the held ones are sent. They get
        // the current build because the rows they belong to may still be on their way into a new
        // grid.
        if (this.presence.usersConnected(change.users, this.user?.username ?? '')) void this.edits.sendHeld(this.building);
        return;
      case 'USER_LEFT':
        return this.presence.userLeft(change.username, this.user?.username);
      case 'CURSOR_UPDATE':
        if (grid) this.drawCursors(grid, change.cursors);
        return;
      case 'CELL_UPDATE': {
        const { row, col, value } = change.write;
        if (!grid) return;
        // The user's own edits come back too, so the sender is compared with the current user: an
        // own value may confirm a sent edit, while another user's value supersedes it.
        this.edits.heard(row, col, value, change.userName === this.user?.username);
        grid.setCells([change.write], WS_SOURCE);
        return;
      }
      case 'INSERT_ROWS':
        return this.insertRecords(change.records, change.many);
      case 'UPDATE_ROW': {
        const { row, values } = change;
        // Positions run from 0 to rowCount - 1, so with 20 rows an update for row 20 is ignored.
        // Values are written from FIRST_SHARED_COLUMN on, which leaves the columns before it as
        // they are.
        if (!grid || row >= grid.rowCount) return;
        grid.setCells(recordWrites(row, values, FIRST_SHARED_COLUMN), WS_SOURCE);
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

  /** Builds the grid afresh from the document's rows. */
  private async build(rows: WorksheetRow[]): Promise<void> {
    // The caller assigns this.building only after this call returns its promise, so the field
    // still holds the previous build here. Waiting for it keeps two openings in quick succession
    // from filling the same host element at once.
    await this.building;
    if (this.destroyed) return;
    // A cell still being typed in when the document opens again (a re-join) keeps its editor and its keys.
    const typing = this.grid?.openEditor();
    const typingId = typing ? this.row_id[typing.row] : undefined;
    // The open editor and its row id are read above, before the old grid and row_id are replaced;
    // afterwards neither could be recovered.
    this.grid?.destroy();
    this.grid = undefined;
    const { data, ids, archived } = gridRows(rows, !!this.sheets.getConfig());
    this.checkedrows = [];
    this.yes_dataset = archived;
    this.downloadedRows = [];
    this.all_cursors = [];
    this.row_id = [...new Set(ids)];
    this.sheets.setRowID(this.row_id);
    // Column indexes whose type is "date": with types text, date, text, date the set is {1, 3}.
    // beforeChange() looks columns up in it on every edit.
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
      // The archived mark is read each time the rule is asked, not captured once, so a row
      // archived later becomes read-only when archive() applies the rules again.
      cellRule: (row, col) => this.cellRule(valueAt(row, ARCHIVED_COLUMN) === 'yes', row, col),
      hooks: {
        beforeChange: (change, source) => this.beforeChange(change, source, dateColumns),
        afterChange: (changes, source) => this.edits.changed(changes, source),
        afterTick: (row, ticked) => this.ticked(row, ticked),
        afterSelection: (range) => this.selected(range),
        afterDeselect: () => this.sendMessage({ event: 'cursor_remove', source: 'deselectdoc' }),
        afterFilter: () => setTimeout(() => this.grid?.redraw(), REDRAW_DELAY_MS),
        afterCellDraw: (cell, row) => this.completed.paint(cell, valueAt(row, LAST_COLUMN)),
      },
    });
    // The page may have been left while the grid was being created. ngOnDestroy could not reach
    // this grid, as it was not yet stored, so it is destroyed here.
    if (this.destroyed) {
      grid.destroy();
      return;
    }
    // From here on valueAt reads live cells instead of the opening data, and incoming messages
    // reach the new grid.
    this.grid = grid;
    this.rowCount.set(grid.rowCount);
    this.actions.gridRebuilt();
    this.edits.rebuilt(grid);
    // The row is found again by id because its position may have changed: an editor open in row 5
    // on id R9 resumes in row 3 if R9 is now there. If the id is gone, indexOf gives -1 and the
    // editor is not reopened.
    const typingRow = typingId === undefined ? -1 : this.row_id.indexOf(typingId);
    if (typing && typingRow >= 0) grid.resumeEditor(typingRow, typing.col, typing);
  }

  private cellRule(archived: boolean, row: number, col: number) {
    // Required columns are checked in all rows while nothing is ticked, otherwise only in the
    // ticked ones: with checkedrows [3], an empty required cell in row 4 is valid.
    const required = REQUIRED_COLUMNS.has(col) && (this.checkedrows.length === 0 || this.checkedrows.includes(row));
    return {
      readOnly: col === 2 || archived,
      validator: required ? (value: GridValue) => value !== null && value !== undefined && String(value).length !== 0 : undefined,
    };
  }

  private beforeChange(change: CellChange, source: ChangeSource, dateColumns: ReadonlySet<number>): boolean {
    // Values from the document are accepted unchecked, as refusing one would make this grid differ
    // from what the others see. The user's own entry in a date column must have a valid format,
    // though clearing the cell is allowed.
    if (source === WS_SOURCE) return true;
    const value = change.newValue;
    return !(dateColumns.has(change.col) && value !== null && value !== '' && !WorksheetUtils.validateDateFormat(value));
  }

  private ticked(row: number, ticked: boolean): void {
    const has = this.checkedrows.includes(row);
    if (ticked && !has) this.checkedrows = [...this.checkedrows, row];
    if (!ticked && has) this.checkedrows = this.checkedrows.filter((r) => r !== row);
  }

  private selected(range: GridRange): void {
    // The throttle decides from the column and the time; any verdict other than "remove" or "send"
    // means that nothing goes out for this selection.
    const verdict = this.cursor.select(range.from.col, Date.now());
    if (verdict === 'remove') this.sendMessage({ event: 'cursor_remove', source: 'deselectdoc' });
    if (verdict === 'send') this.sendMessage({ event: 'cursor', source: 'afterSelection', row: range.from.row, col: range.from.col });
  }

  /** Moves the other users' cursors (see `drawOtherCursors`). */
  private drawCursors(grid: WorksheetGrid, cursors: readonly CursorPlace[]): void {
    this.all_cursors = drawOtherCursors(grid, this.all_cursors, cursors, this.active_users());
  }

  private insertRecords(valid: WorksheetRowRecord[], many: boolean): void {
    if (!valid.length) return;
    // Ids are added at the end in the order of the records, matching the rows appended below, so
    // that index and position keep agreeing.
    this.row_id = [...this.row_id, ...valid.map((r) => r['COL_A'])];
    this.sheets.setRowID(this.row_id);
    const grid = this.grid;
    if (!grid) return;
    if (many) {
      // Shown beside the toolbar: an overlay would take the focus, and close a cell being typed in.
      this.inserting.set(true);
      // A further insertion restarts the countdown; otherwise the earlier timer would switch the
      // indicator off too soon.
      clearTimeout(this.insertTimer);
      this.insertTimer = setTimeout(() => this.inserting.set(false), INSERT_INDICATOR_MS);
    }
    grid.appendRows(recordRows(valid, many), WS_SOURCE);
    this.rowCount.set(grid.rowCount);
  }

  private removeRows(grid: WorksheetGrid, positions: number[]): void {
    const removed = grid.removeRows(positions);
    // Works from the rows the grid reports as removed, not from the positions requested, so ids
    // and ticks follow what really happened in the grid.
    const next = afterRemoval(this.row_id, this.checkedrows, removed);
    this.row_id = next.rowIds;
    this.checkedrows = next.checked;
    this.sheets.setRowID(this.row_id);
    this.rowCount.set(grid.rowCount);
  }

  private archive(grid: WorksheetGrid, positions: number[]): void {
    grid.setCells(positions.map((row) => ({ row, col: ARCHIVED_COLUMN, value: 'yes' })), WS_SOURCE);
    // Scans the whole grid, not just the given positions: if row 1 was already marked and row 4 is
    // archived now, both end up in downloadedRows and are hidden. The includes() check keeps a
    // position from being added twice.
    for (let row = 0; row < grid.rowCount; row++) {
      if (grid.getValue(row, ARCHIVED_COLUMN) === 'yes' && !this.downloadedRows.includes(row)) this.downloadedRows.push(row);
    }
    grid.hideRows(this.downloadedRows);
    // Must follow the writes above, since the rule reads column B to make archived rows read-only.
    grid.applyCellRule();
    this.archive_rows = true;
    setTimeout(() => this.grid?.redraw(), REDRAW_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Set first, so that a build resuming after this point stops or discards its grid.
    this.destroyed = true;
    this.opening.destroy();
    clearTimeout(this.insertTimer);
    this.sheets.unsubscribeDocument();
    this.sendMessage({ event: 'user_disconnect', source: 'disconnect' });
    this.sheets.resetAll();
    this.subscriptions.unsubscribe();
    this.actions.destroy();
    this.grid?.destroy();
  }
}
