import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { arrowBack, arrowForward, cloudUpload, documentText, list, lockClosed, pencil, search } from 'ionicons/icons';
import { Observable, map, tap } from 'rxjs';
import { AuthProvider } from '../core/session/auth-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { FileService } from '../core/file-service';
import { modalOptions } from '../core/navigation/dialog-options';
import { NavService, SCREEN_REGISTRY } from '../core/navigation/nav-service';
import type { ScreenTable } from '../core/navigation/screen';
import { readState } from '../core/wire/read-state';
import { aList, readReply } from '../core/wire/reply';
import { EmptyMessageComponent } from '../shared/lists/empty-message.component';
import { oneAtATime } from '../shared/dialogs/one-dialog';
import { ReadWaitComponent } from '../shared/lists/read-wait.component';
import { registerIcons } from '../shared/icons';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { CutLoadPlanComponent } from './cut-load-plan.component';
import { PlanDateFieldComponent } from './plan-date-field.component';
import { localDayText } from './plan-dates';
import {
  DocumentMark,
  PlanSearchRow,
  cellValue,
  documentMark,
  isBlocked,
  isJobCardUpdated,
  isQrsPlan,
  isUrgent,
  planRef,
  planRowsOf,
} from './plan-row';
import { PLAN_SCREENS } from './plan-screens';
import { DATE_TYPES, PLAN_PAGE_SIZE, PLAN_TYPES, PlanKeys, keyDateSearchKeys, keySearchKeys, keySearchSends } from './plan-search-keys';
import { PlanSelection } from './plan-selection';
import { PlanDialogResult } from './plan-dialog-result';
import { UPLOAD_LINKS, UploadContext } from './upload-links';

/** Which search a run belongs to, and whether it starts a search or steps its pager. */
interface SearchRun {
  kind: 'keys' | 'dates';
  step: 'new' | 'pager';
  /** The page number before a pager step, taken back when the step finds nothing or fails. */
  previousPage: number;
  /** The page the run asks for. */
  page: number;
  request: Observable<unknown>;
}

/** The plan dialogs a row opens. */
type PlanDialogName = 'page-urgent-plan' | 'page-edit-plan-select';

/** The data columns of the result table: title and the value of a row. */
const COLUMNS: ReadonlyArray<{ title: string; key: string; value: (row: PlanSearchRow) => unknown }> = [
  { title: 'Plan', key: 'planname', value: (r) => r.planname },
  { title: 'Style', key: 'style', value: (r) => r.task_profile?.style },
  { title: 'Season', key: 'season', value: (r) => r.task_profile?.season },
  { title: 'SampleT', key: 'sample_type', value: (r) => r.task_profile?.sample_type },
  { title: 'Customer', key: 'customer_category', value: (r) => r.customer_category },
  { title: 'Merchant', key: 'merch_name', value: (r) => r.users?.merch_name },
  { title: 'GMT', key: 'gmt_tech', value: (r) => r.users?.gmt_tech },
  { title: 'Pkg Rdy', key: 'package_ready', value: (r) => r.commited_dates?.package_ready },
  { title: 'SCD', key: 'scd', value: (r) => r.plan_details?.plan_dates?.scd },
  { title: 'SSD', key: 'ssd', value: (r) => r.plan_details?.plan_dates?.ssd },
];

const DOCUMENT_LABELS: Readonly<Record<Exclude<DocumentMark, null>, string>> = {
  both: 'Job card and model sheet',
  'job-card': 'Job card',
  'model-sheet': 'Model sheet',
};

/** The three key inputs, in screen order. */
const KEY_FIELDS: ReadonlyArray<{ key: keyof PlanKeys; placeholder: string; label: string }> = [
  { key: 'style', placeholder: 'Style (3+)', label: 'Style' },
  { key: 'season', placeholder: 'Season (2+)', label: 'Season' },
  { key: 'sample', placeholder: 'Sample Type (1+)', label: 'Sample Type' },
];

/** The three multi-plan uploads: tooltip (and name) of the button, and the uploader's file kind. */
const UPLOADS: ReadonlyArray<{ label: string; context: UploadContext }> = [
  { label: 'Upload Trim Card', context: 'Trim Card' },
  { label: 'Upload Model Sheet', context: 'Model Sheet' },
  { label: 'Upload  Measurement Spec', context: 'Review Sheet' },
];

/**
 * Plan Search: finds plan rows by style, season and sample type as they are
 * typed (the key search), or by those keys with a plan type and a range of one
 * of the plan dates (the key/date search of the search button), one page of
 * 20 at a time. For "duv-sorvelka" only; other tenants see the title bar.
 *
 * A new search asks for page 1. Only the latest request's reply is applied: a
 * newer search, or a key input that sends nothing, drops the one under way.
 * A pager step that finds nothing keeps the rows and its page number goes
 * back; a new search that finds nothing empties the table. A search under way
 * shows its progress, and a failed one (a hang included) says so above the
 * rows it kept, with "Try again"; the table says "No records to display" only
 * when no search is waiting or failed.
 *
 * Rows are marked urgent, blocked, with their documents and an updated job
 * card; a tap opens the upload choice of the row, the urgent dialog or the
 * plan change dialogs. Ticked rows (kept by plan id across searches) go to a
 * multi-plan upload.
 */
@Component({
  selector: 'page-searchplan',
  standalone: true,
  imports: [IonContent, IonSearchbar, IonButton, IonIcon, TitleBarComponent, EmptyMessageComponent, ReadWaitComponent, PlanDateFieldComponent, CutLoadPlanComponent],
  providers: [ModalController],
  templateUrl: './searchplan.page.html',
  styleUrls: ['./plan-controls.css', './searchplan.page.css'],
})
export class SearchplanPage {
  private readonly auth = inject(AuthProvider);
  private readonly files = inject(FileService);
  private readonly failures = inject(FailureNotifier);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly screens = inject(SCREEN_REGISTRY);
  private readonly alerts = inject(AlertController);

  /** The tenant and factory of the user who opened the page. */
  readonly tenant_id = this.auth.user?.tenant_id ?? '';
  readonly factory_id = this.auth.user?.factory_id ?? '';
  readonly show_urgent = this.hasPermission('search_plan_urgent');
  readonly show_replan = this.hasPermission('search_plan_replan');

  readonly style = signal<string | null>(null);
  readonly season = signal<string | null>(null);
  readonly sample = signal<string | null>(null);
  readonly planType = PLAN_TYPES;
  readonly planT = signal('scd_plan');
  readonly dateType = DATE_TYPES;
  readonly dateT = signal('scd');
  readonly startDate = signal(localDayText());
  readonly endDate = signal(localDayText());
  /** The current page number, one for both searches. */
  readonly page = signal(1);
  /** Which pager shows: that of the key search, of the key/date search, or none before the first search. */
  readonly pager = signal<'keys' | 'dates' | null>(null);

  /** The result list: the rows of the last reply that had any. */
  readonly planArray = signal<PlanSearchRow[]>([]);
  /** Bumped when a dialog writes into a row of the list. */
  readonly version = signal(0);
  readonly selection = new PlanSelection();
  /** The search under way or last run: its wait, its failure with "Try again". */
  readonly search = readState<PlanSearchRow[]>('the plans', 'Plan search failed');
  /** The search under way was started by a button (the search button or a pager step). */
  private readonly buttonRun = signal(false);
  /** A search of a button is under way: the buttons wait for it, so a second tap sends nothing. */
  readonly busy = computed(() => this.buttonRun() && this.search.waiting());
  /** The table says it holds no records only when no search waits or failed. */
  readonly searchSettled = computed(() => !this.search.waiting() && this.search.problem() === undefined);

  readonly columns = COLUMNS;
  readonly keyFields = KEY_FIELDS;
  readonly uploads = UPLOADS;
  /** The rows as the table draws them, with their marks. */
  readonly rows = computed(() => {
    this.version();
    return this.planArray().map((row) => ({
      row,
      urgent: isUrgent(row),
      blocked: isBlocked(row),
      document: documentMark(row),
      updated: isJobCardUpdated(row),
      cells: COLUMNS.map((column) => cellValue(column.value(row))),
      ticked: this.selection.has(row),
    }));
  });

  private navigating = false;

  constructor() {
    registerIcons({ search, list, 'lock-closed': lockClosed, 'document-text': documentText, pencil, 'cloud-upload': cloudUpload, 'arrow-back': arrowBack, 'arrow-forward': arrowForward });
  }

  readonly documentLabels = DOCUMENT_LABELS;

  // ---- the key search ------------------------------------------------------

  /** A key input's new text: the key search on page 1. */
  onKeyInput(key: keyof PlanKeys, value: string | null | undefined): void {
    this[key].set(value ?? null);
    this.pager.set('keys');
    this.planArray.set([]);
    this.page.set(1);
    this.keySearch('new', 1);
  }

  private keySearch(step: SearchRun['step'], previousPage: number): void {
    const keys = this.keys();
    if (!keySearchSends(keys)) {
      this.search.drop();
      return;
    }
    const [style, season, sample] = keySearchKeys(keys);
    const request = this.files.getPlanSearchByKeys(style, season, sample, this.tenant_id, this.factory_id, this.page(), PLAN_PAGE_SIZE);
    this.run({ kind: 'keys', step, previousPage, page: this.page(), request });
  }

  // ---- the key/date search ------------------------------------------------

  /** The search button: the key/date search on page 1; the selection is emptied. */
  onSearchClick(): void {
    if (this.busy()) {
      return;
    }
    this.page.set(1);
    this.dateSearch('new', 1);
    this.selection.clear();
    this.version.update((v) => v + 1);
    this.pager.set('dates');
  }

  private dateSearch(step: SearchRun['step'], previousPage: number): void {
    const [style, season, sample] = keyDateSearchKeys(this.keys());
    const request = this.files.planserchByKeysAndPlanTypeAndDates(
      style,
      season,
      sample,
      this.planT(),
      this.dateT(),
      this.startDate(),
      this.endDate(),
      this.page(),
      PLAN_PAGE_SIZE,
    );
    this.run({ kind: 'dates', step, previousPage, page: this.page(), request });
  }

  // ---- pagers ---------------------------------------------------------------

  /** "back" (-1, never below page 1) or "next" (+1) of the pager shown. */
  step(by: -1 | 1): void {
    const pager = this.pager();
    if (this.busy() || pager === null) {
      return;
    }
    const previous = this.page();
    this.page.set(Math.max(1, previous + by));
    if (pager === 'keys') {
      this.keySearch('pager', previous);
    } else {
      this.dateSearch('pager', previous);
    }
  }

  /**
   * Sends a run through the one read of the page; its rows are applied when
   * they come. A failed pager step takes its page number back; "Try again"
   * sends the same run, and its rows then stand on the page it asked for.
   */
  private run(run: SearchRun): void {
    this.buttonRun.set(run.kind === 'dates' || run.step === 'pager');
    this.search.read(
      run.request.pipe(
        readReply(aList),
        map((reply) => planRowsOf(reply, (problem) => this.failures.log('Plan search', problem)) ?? []),
        tap((rows) => this.apply(run, rows)),
      ),
      {
        failed: (error) => {
          this.failures.log('Plan search failed', error);
          if (run.step === 'pager') {
            this.page.set(run.previousPage);
          }
        },
      },
    );
  }

  private apply(run: SearchRun, rows: PlanSearchRow[]): void {
    if (rows.length > 0) {
      this.page.set(run.page);
      this.selection.adopt(rows);
      this.planArray.set(rows);
    } else if (run.step === 'new') {
      this.planArray.set([]);
    } else {
      this.page.set(run.previousPage);
    }
  }

  // ---- selection and uploads ------------------------------------------------

  onTick(row: PlanSearchRow, ticked: boolean): void {
    this.selection.set(row, ticked);
  }

  /**
   * A multi-plan upload of the ticked rows: the uploader opens over the page
   * as a dialog; the trim card upload first refuses rows that are not QRS
   * plans. The page keeps the selection and does not wait for the outcome.
   */
  upload(context: UploadContext): Promise<void> {
    const rows = this.selection.rows();
    if (context === 'Trim Card' && rows.some((row) => !isQrsPlan(row))) {
      return this.oneDialog('The alert could not be opened', async () => {
        const alert = await this.alerts.create({ header: 'Upload Restricted', message: '\nContian Non QRS Plan Rows', buttons: ['OK'] });
        await alert.present();
        await alert.onDidDismiss();
      });
    }
    const params = { type: 'single', context, plan_array: rows.map(planRef), purpose: 'multiple_sheets' } as const;
    return this.oneDialog('The upload could not be opened', () => UPLOAD_LINKS.openUploader(this.modals, this.screens, params));
  }

  /** One dialog of the page at a time: a second tap while one is up opens nothing. */
  private oneDialog(failure: string, show: () => Promise<void>): Promise<void> {
    return oneAtATime(this, async () => {
      try {
        await show();
      } catch (error) {
        void this.failures.notify(failure, error);
      }
    });
  }

  /** One navigation at a time: a double tap opens one screen. */
  private async navigate(step: () => Promise<void>): Promise<void> {
    if (this.navigating) {
      return;
    }
    this.navigating = true;
    try {
      await step();
    } finally {
      this.navigating = false;
    }
  }

  // ---- row actions -----------------------------------------------------------

  /** A data cell: the upload choice of the row, for users who may upload (asked at the tap). */
  onRowTap(row: PlanSearchRow): void {
    if (this.hasPermission('search_plan_fileupload')) {
      void this.navigate(() => UPLOAD_LINKS.openUploadChoice(this.nav, row));
    }
  }

  /** The urgent dialog over the row; a saved edit is written into the row. */
  async openUrgent(row: PlanSearchRow): Promise<void> {
    await this.openDialog('page-urgent-plan', row);
  }

  /** The plan change dialog over the row. */
  async openEdit(row: PlanSearchRow): Promise<void> {
    await this.openDialog('page-edit-plan-select', row);
  }

  private openDialog(name: PlanDialogName, row: PlanSearchRow): Promise<void> {
    return this.oneDialog('The dialog could not be opened', async () => {
      const component = await PLAN_SCREENS[name].load();
      const modal = await this.modals.create(modalOptions<ScreenTable[PlanDialogName]>({ component, componentProps: { planrow: row }, cssClass: 'plan_search_popup' }));
      await modal.present();
      const { data } = await modal.onDidDismiss<PlanDialogResult | undefined>();
      if (data?.saved && data.planrow && data.planrow !== row) {
        Object.assign(row, data.planrow);
        this.version.update((v) => v + 1);
      }
    });
  }

  private keys(): PlanKeys {
    return { style: this.style(), season: this.season(), sample: this.sample() };
  }

  private hasPermission(code: string): boolean {
    return this.auth.user?.permissions?.includes(code) ?? false;
  }

}
