/*
 * Loads the rows of one worksheet document, shows the archived ones in a grid and lets them be
 * downloaded, searched or written as job cards. A load stores the document id, which the buttons
 * for download and server search wait for, and then `initTable` sets the shown rows and queues a
 * new grid. The quick search only marks cells in the current grid, while the server search
 * rebuilds it over the reply and closing that search returns to the rows kept from the load. A
 * shared `busy` flag lets one download, search or job card run at a time.
 */
import { Component, ElementRef, OnDestroy, ViewEncapsulation, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { firstValueFrom } from 'rxjs';
import { close, download, list, search } from 'ionicons/icons';
import { errorMessage } from '../../core/wire/error-message';
import { FailureNotifier } from '../../core/wire/failure-notifier';
import { readWait } from '../../core/wire/read-wait';
import { saveFile } from '../../shared/files/download-link';
import { EmptyMessageComponent } from '../../shared/lists/empty-message.component';
import { FileDownload } from '../../shared/files/file-download';
import { registerIcons } from '../../shared/icons';
import { ReadWaitComponent } from '../../shared/lists/read-wait.component';
import { TitleBarComponent } from '../../shared/header/title-bar.component';
// The "imageRender" renderer of the archived flag registers itself for every grid.
import '../format-cell-plugin';
import { GridGroupHeader, GridMenuItem, GridRange, GridValue } from '../grid/grid-types';
import { TICK_COLUMN } from '../grid/grid-values';
import { WorksheetGrid } from '../grid/worksheet-grid';
import { WorksheetGridOptions } from '../grid/worksheet-grid-options';
import { jobCardError, jobCardRecord } from '../job-card-reply';
import { WorksheetHeader, WorksheetRow } from '../worksheet-messages';
import { GroupHeader, WorkSheetProvider } from '../worksheet-provider';
import { WorksheetUtils } from '../worksheet-utils';
import { ArchivedRowsContextMenu, ArchivedRowsMenuHost } from './archived-rows-context-menu';
import { downloadFileName } from '../action-rules';
import { archivedRows, idsToDownload, shownRows } from './archived-rows';

/** The columns the advanced search looks in, by their record keys. */
export const ARCHIVED_SEARCH_COLUMNS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'Style No', value: 'COL_J' },
  { label: 'Sample Type', value: 'COL_L' },
  { label: 'Season', value: 'COL_I' },
];
/**
 * Typed text of 0 to 2 characters is marked as too short: "ab" is, "abc" is not.
 */
const MIN_SEARCH_LENGTH = 3;

/**
 * "All downloaded Records": the archived rows of one worksheet document in a
 * read-only grid of its own (only the tick boxes take input). The rows can be
 * downloaded again as a workbook, searched in the grid or by the server, and a
 * row's job card written from the context menu. Nothing done here reaches the
 * other users.
 */
@Component({
  selector: 'all-rows-component',
  standalone: true,
  imports: [IonContent, IonButton, IonIcon, IonSearchbar, TitleBarComponent, EmptyMessageComponent, ReadWaitComponent],
  providers: [AlertController],
  // The grid's search marks and the red alert title are drawn outside this template.
  encapsulation: ViewEncapsulation.None,
  template: `
    <title-bar title="All downloaded Records"></title-bar>
    <ion-content [scrollY]="false">
      <div class="archived-view">
        @if (!advanceSeach()) {
          <div class="archived-toolbar" data-testid="archived-toolbar">
            <ion-button size="small" (click)="download()" [disabled]="busy() || !documentId()" data-testid="archived-download">
              <ion-icon slot="start" name="download" aria-hidden="true"></ion-icon>Download
            </ion-button>
            <ion-button size="small" (click)="toggleFun()" data-testid="advance-search-toggle">
              <ion-icon slot="start" name="search" aria-hidden="true"></ion-icon>Advance Search
            </ion-button>
            <ion-searchbar
              class="archived-quick-search"
              [value]="searchQuery()"
              (ionInput)="searchTable($event)"
              placeholder="Search"
              aria-label="Search the rows"
              data-testid="archived-quick-search"
            ></ion-searchbar>
          </div>
        } @else {
          <div class="archived-toolbar advanced" data-testid="archived-advanced">
            <label class="archived-search-text">
              <span class="visually-hidden">Search text</span>
              <input
                type="text"
                placeholder="Search Text (Case Sensitive) (3+)"
                [attr.minlength]="minLength"
                [value]="searchtext() ?? ''"
                [attr.aria-invalid]="tooShort()"
                [class.too-short]="tooShort()"
                (input)="searchtext.set($any($event.target).value)"
                (keyup.enter)="advanceSearch()"
                data-testid="archived-search-text"
              />
            </label>
            <label class="archived-search-column">
              <span class="visually-hidden">Column to search</span>
              <select [value]="searchtype()" (change)="searchtype.set($any($event.target).value)" data-testid="archived-search-type">
                @for (option of searchColumns; track option.value) {
                  <option [value]="option.value" [selected]="option.value === searchtype()">{{ option.label }}</option>
                }
              </select>
            </label>
            <ion-button size="small" (click)="advanceSearch()" [disabled]="busy() || !documentId()" data-testid="archived-search">
              <ion-icon slot="start" name="search" aria-hidden="true"></ion-icon>Search
            </ion-button>
            <ion-button size="small" fill="clear" class="archived-close" (click)="close()" aria-label="Close the advanced search" data-testid="archived-close">
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            </ion-button>
          </div>
        }
        @if (loading() || loadProblem()) {
          <com-read-wait what="the archived rows" [problem]="loadProblem()" (retry)="openWorksheet()"></com-read-wait>
        }
        <div class="archived-grid" [class.empty]="data().length === 0" data-testid="archived-grid" #host></div>
        @if (data().length === 0 && !loading() && !loadProblem()) {
          <com-empty-message
            icon="list"
            title="No records to display"
            description="No records to display or Archived. Please check your worksheet has active records"
            data-testid="archived-empty"
          ></com-empty-message>
        }
      </div>
    </ion-content>
  `,
  styles: `
    all-rows-component .archived-view { display: flex; flex-direction: column; height: 100%; }
    all-rows-component .archived-toolbar { display: flex; flex-wrap: wrap; align-items: center; gap: 4px 8px; padding: 4px 8px; }
    all-rows-component .archived-quick-search { flex: 1 1 200px; min-width: 180px; padding: 0; }
    all-rows-component .archived-search-text { flex: 1 1 220px; min-width: 200px; display: flex; }
    all-rows-component .archived-search-text input { flex: 1; min-width: 0; }
    all-rows-component .archived-search-text input.too-short { border-color: #c62828; outline-color: #c62828; }
    all-rows-component .archived-search-text input,
    all-rows-component .archived-search-column select { height: 40px; padding: 0 8px; font: inherit; border: 1px solid #8c8c8c; border-radius: 4px; background: #fff; color: #222; }
    all-rows-component .archived-grid { flex: 1 1 auto; min-height: 0; overflow: auto; }
    all-rows-component .archived-grid.empty { flex: 0 0 auto; max-height: 6rem; }
    all-rows-component .archived-grid .jss_worksheet tbody tr td.grid-found { background: #fcfb29; color: #583707; }
    all-rows-component .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
    .archived-search-error .alert-title { color: #c62828; }
  `,
})
export class AllRowsPage implements OnDestroy, ArchivedRowsMenuHost {
  /** The worksheet document key. */
  readonly key = input('');
  /**
   * The titles here and the letters in `excel_headers` are matched by column position.
   */
  readonly actual_headers = input<string[]>([]);
  readonly group_headers = input<GroupHeader[]>([]);
  readonly excel_headers = input<string[]>([]);
  readonly columns = input<WorksheetHeader[]>([]);
  readonly keyColumns = input<number[] | null>(null);
  readonly duplicateRows = input<WorksheetRow | null>(null);

  private readonly sheets = inject(WorkSheetProvider);
  private readonly alerts = inject(AlertController);
  private readonly failures = inject(FailureNotifier);
  private readonly files = inject(FileDownload);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');

  readonly searchColumns = ARCHIVED_SEARCH_COLUMNS;
  readonly minLength = MIN_SEARCH_LENGTH;
  /**
   * Stays empty until a load brings a text id; Download and Search are disabled meanwhile.
   */
  readonly documentId = signal('');
  /** The rows the grid shows. */
  readonly data = signal<GridValue[][]>([]);
  /** The ids of the archived rows of the load, in the order of `data` then. */
  rowIds: unknown[] = [];
  /** Every row of the load, archived or not. */
  searchData: WorksheetRow[] = [];
  readonly searchQuery = signal('');
  /**
   * Undefined means nothing has been typed yet, which differs from text typed and then deleted:
   * the untouched field is not marked too short.
   */
  readonly searchtext = signal<string | undefined>(undefined);
  /**
   * Has to be one of the values in `ARCHIVED_SEARCH_COLUMNS`, or the select has no matching
   * option.
   */
  readonly searchtype = signal('COL_J');
  readonly advanceSeach = signal(false);
  /**
   * Starts true so that the empty message does not show before the first load has begun.
   */
  readonly loading = signal(true);
  readonly loadProblem = signal<string | undefined>(undefined);
  /** A download, a search or a job card is under way: the buttons that send wait for it. */
  readonly busy = signal(false);

  /**
   * Undefined before the first build, during a rebuild and after the page has gone, so every use
   * checks for it.
   */
  private grid?: WorksheetGrid;
  /**
   * The tail of the chain of builds; `initTable` hangs each new build on it.
   */
  private building: Promise<void> = Promise.resolve();
  private menuItems?: (range: GridRange | null) => GridMenuItem[];
  /**
   * Tells work that is still waiting that the page has gone, so that it neither leaves a grid
   * behind nor presents an alert.
   */
  private destroyed = false;

  constructor() {
    registerIcons({ download, search, close, list });
    // The inputs are not bound yet in the constructor, and the build needs the host element in the
    // view; both are there after the first render.
    afterNextRender(() => this.openWorksheet());
  }

  tooShort(): boolean {
    const text = this.searchtext();
    return text !== undefined && text.length < MIN_SEARCH_LENGTH;
  }

  /** Reads the document's rows and shows its archived ones. */
  openWorksheet(): void {
    // Both signals are reset here because the retry of the waiting panel calls this method again
    // after a failure.
    this.loading.set(true);
    this.loadProblem.set(undefined);
    this.sheets
      .openWorksheets(this.key())
      .pipe(readWait())
      .subscribe({
        next: (reply) => {
          this.loading.set(false);
          // Entries that are not arrays are dropped, and a reply without a list of rows counts as
          // no rows, which leads to the empty message.
          const rows = Array.isArray(reply?.rows) ? reply.rows.filter((r): r is WorksheetRow => Array.isArray(r)) : [];
          this.documentId.set(typeof reply?.id === 'string' ? reply.id : '');
          // Kept whole so that `close` can work out the archived rows again without asking the
          // server.
          this.searchData = rows;
          // Rows and ids come from the same call, so that position i in one belongs to position i
          // in the other; `download` relies on this.
          const { data, rowIds } = archivedRows(rows);
          this.rowIds = rowIds;
          this.initTable(data);
        },
        error: (error: unknown) => {
          this.loading.set(false);
          this.loadProblem.set(`The archived rows could not be read: ${errorMessage(error)}`);
        },
      });
  }

  /** Builds the grid afresh over the rows given (every one unticked). */
  initTable(rows: GridValue[][]): Promise<void> {
    // Set before the grid is built, so the empty message and the height of the grid area follow
    // the new rows at once.
    this.data.set(rows);
    // Creating a grid is asynchronous and all builds use one host element. Chained, a second call
    // waits for the first to finish; side by side, both would clear the element and then each put
    // a grid in it.
    this.building = this.building.then(() => this.build(rows));
    return this.building;
  }

  private async build(rows: GridValue[][]): Promise<void> {
    // The page may have closed while this build waited its turn in the chain.
    if (this.destroyed) return;
    this.grid?.destroy();
    // Cleared before the wait below, so that an action started meanwhile finds no grid instead of
    // a destroyed one.
    this.grid = undefined;
    const host = this.host().nativeElement;
    host.textContent = '';
    const grid = await WorksheetGrid.create(host, this.gridOptions(rows));
    // If the page closed during the wait, `ngOnDestroy` found no grid to destroy, so the new one
    // has to be destroyed here.
    if (this.destroyed) {
      grid.destroy();
      return;
    }
    this.grid = grid;
    // A new grid carries no search marks, but the text is still in the search bar, so it is
    // applied again.
    if (this.searchQuery()) grid.search(this.searchQuery());
  }

  private gridOptions(rows: GridValue[][]): WorksheetGridOptions {
    const letters = this.excel_headers();
    const titles = this.actual_headers();
    const groups: GridGroupHeader[] = this.group_headers().map((g) => ({ label: g.label, colspan: g.colspan }));
    // The screen's own group row: the worksheet's list is left as it is.
    const { all, distinct } = this.sheets.getGroupingConfig([]);
    const given = this.columns();
    // Given headers are copied, so adding `readOnly` leaves the caller's objects unchanged.
    // Without them, columns are made from the letters: letters A, B, C with only two titles give a
    // third column titled "C". Either way the tick column alone is not set read-only.
    const columns: Array<Record<string, unknown>> = given.length
      ? given.map((header, col) => (col === TICK_COLUMN ? { ...header } : { ...header, readOnly: true }))
      : letters.map((letter, col) => ({ title: titles[col] ?? letter, readOnly: col !== TICK_COLUMN }));
    // The widths are counted from the letters, not from `columns`: four letters give 50, 50, 100,
    // 100.
    const options: WorksheetGridOptions = {
      data: rows,
      columns,
      tickColumn: true,
      tooltips: titles,
      colWidths: letters.map((_, i) => (i < 2 ? 50 : 100)),
      rowHeight: 23,
      filters: true,
      // The items are looked up at the moment the grid asks, so a menu registered after these
      // options are made still works; with none registered the list is empty.
      contextMenu: (range) => this.menuItems?.(range) ?? [],
      headerStyle: (cell, headerRow, col) => WorksheetUtils.formatColumnHeaders(col, cell, all, distinct, headerRow),
    };
    // Letters, group row and titles go in together or not at all; if one list is empty, no header
    // option is set.
    if (letters.length && titles.length && groups.length) options.headers = { letters, groups, titles };
    // Passes this page to the menu as its host; `setContextMenu` is where a menu hands over its
    // items. Skipped when no columns were given.
    if (given.length) new ArchivedRowsContextMenu().execute(this);
    return options;
  }

  setContextMenu(items: (range: GridRange | null) => GridMenuItem[]): void {
    this.menuItems = items;
  }

  /** The quick search: marks the cells that hold the text; rows stay where they are. */
  searchTable(event: Event): void {
    // An event without a value, or with null, counts as empty text.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // Stored as well as searched, because the next build reads it to mark the new grid.
    this.searchQuery.set(value);
    this.grid?.search(value);
  }

  /** Downloads the ticked rows again, or every row when none is ticked. */
  async download(): Promise<void> {
    const grid = this.grid;
    // Without a grid, as during a rebuild, there are no ticks to read, so nothing is sent.
    if (this.busy() || !grid) return;
    // Set before the first wait, so a second tap returns above; the `finally` clears it on every
    // way out, the early returns included.
    this.busy.set(true);
    try {
      // One value per shown row, in row order, so that a tick's index is also its row's index.
      const ticks = this.data().map((_, row) => grid.getValue(row, TICK_COLUMN));
      // Ticks and ids pair by position. `rowIds` is set by a load and not by a search, and the
      // Download button is in the toolbar that the advanced search replaces.
      const ids = idsToDownload(ticks, this.rowIds);
      let path: string;
      try {
        path = await firstValueFrom(this.sheets.downloadExcelSheet(this.documentId(), [], ids));
      } catch (error) {
        await this.failures.notify('The rows could not be downloaded', error);
        return;
      }
      // The reply is a path: "/a/b/Rows.xlsx" gives "Rows.xlsx". An empty reply, or one ending in
      // "/", gives no name and stops here.
      const name = downloadFileName(path);
      if (!name) {
        await this.failures.notify('The rows could not be downloaded', 'the server named no file');
        return;
      }
      // The second request, for the file itself; it is awaited so that `busy` holds until it is
      // over.
      await this.files.download(this.sheets.downloadExcelUrl(name), 'The rows could not be downloaded', name);
    } finally {
      this.busy.set(false);
    }
  }

  toggleFun(): void {
    // Swaps the toolbars only; unlike `close`, it leaves the rows in the grid as they are.
    this.advanceSeach.update((on) => !on);
  }

  /** Asks the server for the archived rows whose chosen column holds the text, as typed. */
  async advanceSearch(): Promise<void> {
    const text = this.searchtext();
    // Nothing is sent before something has been typed, while other work runs or before a load has
    // given a document id.
    if (text === undefined || this.busy() || !this.documentId()) return;
    this.busy.set(true);
    try {
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.sheets.searchPlanRequestArchived(this.documentId(), this.searchtype(), text));
      } catch {
        // Any failure of the request shows this same message, and the rows on screen stay.
        await this.alert({
          header: 'Error!!',
          message: 'An Error has occured. Please Check the Search Query',
          buttons: ['Dismiss'],
          cssClass: 'archived-search-error',
        });
        return;
      }
      // Only a reply that is no list ends here; an empty list goes on and replaces the rows shown.
      if (!Array.isArray(reply)) {
        await this.alert({ header: 'No Result', message: 'The Result is Null. Please enter a valid search query', buttons: ['Dismiss'] });
        return;
      }
      // Waits for the new grid too, so `busy` ends only once the found rows are built.
      await this.initTable(shownRows(reply.filter((r): r is WorksheetRow => Array.isArray(r))));
    } finally {
      this.busy.set(false);
    }
  }

  /** Leaves the advanced search: the archived rows of the load again, none ticked. */
  close(): void {
    this.advanceSeach.set(false);
    // Worked out from the stored load, so no request is made; ticks set before are lost with the
    // old grid.
    void this.initTable(archivedRows(this.searchData).data);
  }

  contextMenuClick(key: string, selection: GridRange): void {
    // Any other menu key is ignored here.
    if (key === 'download_jobcard') void this.downloadJobCardClickHandler(selection);
  }

  /** Writes the job card of the row where the selection began. */
  async downloadJobCardClickHandler(selection: GridRange): Promise<void> {
    const grid = this.grid;
    // The row where drawing began, not the topmost: a range drawn from row 6 up to row 1 writes
    // the card of row 6.
    const row = selection.from.row;
    if (!grid || row < 0 || row >= grid.rowCount || this.busy()) return;
    // The values are read from the grid before any wait, so a later rebuild cannot change the
    // record sent.
    const record = jobCardRecord(this.actual_headers(), grid.getRowValues(row));
    this.busy.set(true);
    try {
      await this.files.saveReply(this.sheets.downloadJobCard({ data: record }), 'The job card could not be written', 'JobCard.xlsx', {
        kind: 'workbook',
        // A function, so the time in milliseconds is taken when the name is asked for, not when
        // the request starts.
        name: () => `JobCard_${Date.now()}.xlsx`,
        refusal: jobCardError,
        // Uses the page's own alert, which returns once it is up, so `busy` does not last until
        // the user dismisses it.
        showRefusal: (problem) => this.alert({ header: 'Error', subHeader: problem, buttons: ['Dismiss'] }),
      });
    } finally {
      this.busy.set(false);
    }
  }

  /** Saves file data under a name through a temporary link; the app's window stays where it is. */
  downloadFile(blob: Blob, name: string): void {
    saveFile(blob, name);
  }

  /**
   * Shows an alert; it returns once the alert is up, not when it goes, so the screen is no longer
   * busy while it fades out and a tap then is heard (the alert's backdrop blocks taps while it is up).
   */
  private async alert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await this.alerts.create(options);
    // Creating the alert takes a moment; if the page closed meanwhile, it is not presented over
    // the next screen.
    if (this.destroyed) return;
    await alert.present();
  }

  ngOnDestroy(): void {
    // Makes a build that is still waiting for its grid destroy it on arrival; the line below can
    // reach only a finished one.
    this.destroyed = true;
    this.grid?.destroy();
    this.grid = undefined;
  }
}
