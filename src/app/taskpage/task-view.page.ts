import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, Type, computed, inject, input, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { alertCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppConfProvider } from '../core/app-conf-provider';
import { AuthProvider } from '../core/auth-provider';
import { EnvProvider } from '../core/env-provider';
import { NavService } from '../core/nav-service';
import { CommonTableLayouts } from '../jobcard/common-table-layouts';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { PageButton, TaskPageConfig } from '../model/config-types';
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { JobSource, jobSourceOf } from '../model/job-source';
import { EmbPanel } from '../model/emb-panel';
import { AppUtils } from '../shared/app-utils';
import { CommonHeader } from '../shared/common-header.component';
import { downloadThroughLink } from '../shared/download-link';
import { EmptyMessage } from '../shared/empty-message.component';
import { registerIcons } from '../shared/icons';
import { errorMessage } from '../core/error-message';
import { CompletionRequestType } from '../tasks/task-completion';
import { CompletionProblem, JobCompletion, TaskCompleter } from '../tasks/task-completer';
import { ActivityDisplayList, ActivityListHandle, TaskPageHost } from './task-page-host';
import { ActivitySection } from './activity-section.component';
import { SecondLayout } from './sections/second-layout.component';
import { SegmentBar } from '../shared/segment-bar.component';
import { taskPageInputFields } from './sections/task-page-input-fields';
import { AvailabilityTabsFields } from './sections/inline-section-host';
import { TaskPageSection, sectionFor } from './task-page-sections';
import { exposeSectionRenders, sectionRenders } from './section-render-count';
import { TEST_HOOKS } from '../core/test-hooks';
import { TaskViewHeader, headerValues as cardHeaderValues } from './task-view-header.component';
import { blockReasonOf } from './task-view-fields';
import { isRecord } from '../core/value-checks';
import { modalOptions } from '../core/dialog-options';

type Segment = NonNullable<TaskPageConfig['segments']>[number];

const SORVELKA = 'duv-sorvelka';
const PLODAN = 'duv-plodan';
/** The job function whose claim completion asks for the completed quantity first. */
const QUANTITY_FIRST = 'sewing_sewing';
/** The job function whose start-claim completion asks "Add Quantity" first. */
const PREPARATION = 'sewing_preparation';


const isConfig = (value: TaskPageConfig | null | undefined): value is TaskPageConfig => isRecord(value);

/** What a completion button passes on: the button's fields and the page's tenant and factory. */
type CompleteArgs = [task_type: string | undefined, value: unknown, jobcard: unknown, tenant: string, factory: string, jcavailable?: string];

/** The completed-quantity dialog ("Add QTY") of the job function "sewing_sewing"; it loads with its first use. */
export const QUANTITY_DIALOG = {
  load: (): Promise<Type<unknown>> => import('../tasks/activity-input-qty.page').then((m) => m.ActivityInputQtyPage),
};

/**
 * The task page: one job worked for one job function. It is laid out by the
 * task page configuration of the user's tenant, factory and job function (the
 * header card, a segment bar, the sections of the chosen segment and a button
 * bar) and shows the job's job card, the job card cache's own object, which
 * the sections edit in place. The completion stops the job's open activities,
 * sends the quantities and the completion request, writes the job function's
 * table of the job card back and closes the page.
 */
@Component({
  selector: 'page-task-view',
  standalone: true,
  imports: [
    CommonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    NgComponentOutlet,
    SegmentBar,
    SecondLayout,
    ActivitySection,
    EmptyMessage,
    TaskViewHeader,
  ],
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './task-view.page.html',
  styleUrl: './task-view.page.css',
})
export class TaskViewPage extends AvailabilityTabsFields implements TaskPageHost, OnInit, OnDestroy {
  private readonly auth = inject(AuthProvider);
  private readonly appConf = inject(AppConfProvider);
  private readonly jobCards = inject(JobCardProvider);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly completer = inject(TaskCompleter);

  // Navigation arguments.
  readonly jobCardId = input<string>('');
  readonly jobFunction = input<string>('');
  readonly job = input<JobRecord>();
  readonly job_id = input<string>('');

  // Addresses, read once.
  private readonly env = inject(EnvProvider);
  readonly modelsheetviewURL = this.env.getEnvVar(EnvProvider.MODEL_SHEET_VIEW_URL);
  readonly jobcard_download_url = this.env.getEnvVar(EnvProvider.DOWNLOAD_JOBCARD_URL);
  readonly review_sheet_download_url = this.env.getEnvVar(EnvProvider.DOWNLOAD_REVIEW_SHEET_URL);

  // The signed-in user's ids.
  private readonly user = this.auth.getLoggedInUser();
  readonly tenant_id = this.user?.tenant_id ?? '';
  readonly factory_id = this.user?.factory_id ?? '';
  readonly module_id = this.user?.module_id;

  // Derived from the job when the page opens.
  readonly receivedQtyForJob = signal(0);
  readonly blockReason = signal('');
  readonly isHidden = signal(true);
  readonly style = signal<string | undefined>(undefined);
  readonly season = signal<string | undefined>(undefined);
  readonly sampleType = signal<string | undefined>(undefined);
  readonly clickOnce = signal<unknown>(undefined);
  readonly jobSource = signal<JobSource | undefined>(undefined);

  // The configuration.
  readonly page_items_list = signal<TaskPageConfig | undefined>(undefined);
  readonly pagename = computed(() => this.page_items_list()?.page_name);
  readonly page_header = computed(() => this.page_items_list()?.page_header);
  readonly resultArraySegments = computed<readonly Segment[]>(() => {
    const segments = this.page_items_list()?.segments;
    return Array.isArray(segments) ? segments.filter(isRecord) : [];
  });
  readonly resultArrayButtons = computed<readonly PageButton[]>(() => {
    const buttons = this.page_items_list()?.buttons;
    return Array.isArray(buttons) ? buttons.filter(isRecord) : [];
  });
  /** The value of the segment shown, as text; the configuration's choice until the user taps another. */
  readonly task_view_segment = signal<string | undefined>(undefined);
  /** Why the configuration or the job card could not be read, shown in place of the body. */
  readonly loadProblem = signal<string | undefined>(undefined);

  // The job card.
  readonly jobCard = signal<JobCardDocument | undefined>(undefined);
  readonly jcdata = CommonTableLayouts;
  // The availability tabs' state for the page's life (the tab chosen, each tab's comment and
  // tick) are the fields of AvailabilityTabsFields.
  readonly commontables = CommonTableLayouts;

  // Completion state.
  private readonly actions: Record<string, unknown> = {};
  private readonly flowControl: Record<string, unknown> = {};
  readonly receivedQty = signal<number | string>(0);
  readonly teamLeadEpfNo = signal('');
  actualQtyForJob: unknown = 0;
  readonly re_cut = signal(false);
  /** What the input sections keep on the page alone. */
  readonly inputFields = taskPageInputFields();
  readonly external = signal(true);
  readonly internal = signal(false);
  /** What the comment alert holds; kept for the page's life. */
  private commentText = '';

  readonly headerButtonList: ReadonlyArray<{ name: string }> = [{ name: 'print' }, { name: 'download' }];
  readonly activityDisplayList: ActivityDisplayList = { showHeader: true, showTitle: true, showAddMember: true };
  readonly embViewChanged = signal<string>('embFlow');
  readonly panel = signal<EmbPanel | undefined>(undefined);
  /** The job card download address last opened. */
  jcDownloadResource?: string;

  private readonly activityLists: ActivityListHandle[] = [];
  private readonly secondLayoutLists: ActivityListHandle[] = [];
  private readonly subscriptions: Subscription[] = [];

  /** The complete buttons (and the flow-control buttons) in bar order: the first stands rightmost. */
  readonly barButtons = computed(() =>
    this.resultArrayButtons().filter((b) => b.button_type === 'set_flow_control' || b.button_type === 'complete_task' || b.button_type === 'complete_start_task'),
  );
  readonly commentButtons = computed(() => this.resultArrayButtons().filter((b) => b.button_type === 'comment_button'));
  /** The segments whose sections show: those whose value equals the chosen one, as text. */
  readonly shownSegments = computed(() => {
    const chosen = this.task_view_segment();
    return chosen === undefined ? [] : this.resultArraySegments().filter((segment) => String(segment.seg_value) === chosen);
  });
  readonly headerValues = computed(() => cardHeaderValues(this.jobCard()));

  /** The first activity list drawn on the page, if any. */
  get activityListComp(): ActivityListHandle | undefined {
    return this.activityLists[0] ?? this.secondLayoutLists[0];
  }

  /** The availability flags set so far. */
  get actionVariables(): Readonly<Record<string, unknown>> {
    return this.actions;
  }

  /** The flow-control flags set so far. */
  get flowControlVariables(): Readonly<Record<string, unknown>> {
    return this.flowControl;
  }

  constructor() {
    super();
    registerIcons({ 'alert-circle': alertCircle });
    if (TEST_HOOKS) {
      exposeSectionRenders();
    }
  }

  ngOnInit(): void {
    this.takeJob(this.job());
    this.load();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
  }

  /** Leave step: the page is no longer the one shown (another page over it, or closed). */
  ionViewWillLeave(): void {
    this.activityListComp?.stopTimerForInActiveActivity();
  }

  /** The fields the page derives from its job. */
  private takeJob(job: JobRecord | undefined): void {
    const received = job?.received_qty;
    if (isRecord(received) && Object.hasOwn(received, this.jobFunction())) {
      this.receivedQtyForJob.set(received[this.jobFunction()] as number);
    }
    this.blockReason.set(blockReasonOf(job?.block));
    if (this.tenant_id === SORVELKA && isRecord(job?.task_profile)) {
      this.style.set(job.task_profile.style);
      this.season.set(job.task_profile.season);
      this.sampleType.set(job.task_profile.sample_type);
    }
    if (this.tenant_id === SORVELKA) {
      this.clickOnce.set(job?.['workflow_status']);
    }
    if (this.tenant_id === PLODAN) {
      this.jobSource.set(jobSourceOf(job));
    }
    const todo = job?.todo_job_functions;
    if (Array.isArray(todo) && todo.includes(this.jobFunction())) {
      this.isHidden.set(false);
    }
  }

  /** Load step: the configuration and the job card, each from its cache when it holds it. */
  private load(): void {
    const jobFunction = this.jobFunction();
    if (jobFunction) {
      this.subscriptions.push(
        this.appConf.getAppConfDetails(this.tenant_id, this.factory_id, jobFunction).subscribe({
          next: (config: TaskPageConfig | null) => {
            if (!isConfig(config)) {
              return;
            }
            this.appConf.keepAppConf(this.tenant_id, this.factory_id, jobFunction, config);
            const first = config.task_view_segment;
            this.task_view_segment.set(first === undefined || first === null ? undefined : String(first));
            this.page_items_list.set(config);
          },
          error: (err) => this.loadProblem.set('The task page configuration could not be read: ' + errorMessage(err)),
        }),
      );
    }
    const jobCardId = this.jobCardId();
    if (jobCardId) {
      this.subscriptions.push(
        this.jobCards.getJobCardById(jobCardId).subscribe({
          next: (card) => {
            // The cached object itself: its tables are replaced by their cleaned copies, for every screen.
            card.fabric = AppUtils.cleanupTableData(card, 'fabric');
            card.sewing_trims = AppUtils.cleanupTableData(card, 'sewing_trims');
            card.pre_sewing_trims = AppUtils.cleanupTableData(card, 'pre_sewing_trims');
            this.jobCard.set(card);
            this.jobCards.markEdited();
          },
          error: (err) => this.loadProblem.set('The job card could not be read: ' + errorMessage(err)),
        }),
      );
    }
  }

  // ---- header ------------------------------------------------------------

  toolEventHandler(name: string): void {
    const jobCard = this.jobCard();
    if (!jobCard) {
      return;
    }
    if (name === 'print') {
      void this.nav.push('page-print-page', { jobCard });
    } else if (name === 'download') {
      this.jcDownloadResource = this.jobCards.downloadUrl(this.jobCardId());
      downloadThroughLink(this.jcDownloadResource);
    }
  }

  /** Copies the stored value of a header cell, by its holder name, without a notice. */
  copyToClipboard(holder: string): void {
    const value = this.headerValues().find((v) => v.holder === holder);
    if (value) {
      AppUtils.copyText(value.text);
    }
  }

  // ---- segments and sections --------------------------------------------

  selectSegment(value: unknown): void {
    if (value !== undefined && value !== null) {
      this.task_view_segment.set(String(value));
    }
  }

  segmentValue(segment: Segment): string {
    return String(segment.seg_value);
  }

  itemsOf(segment: Segment): ReadonlyArray<{ name?: unknown } | null | undefined> {
    return Array.isArray(segment.items) ? segment.items : [];
  }

  sectionOf(item: { name?: unknown } | null | undefined): TaskPageSection | undefined {
    return sectionFor(item?.name);
  }

  /** The inputs of a drawn section, read at every draw of the page. */
  sectionInputs(entry: TaskPageSection): Record<string, unknown> {
    if (TEST_HOOKS) {
      sectionRenders.count++;
    }
    return entry.inputs(this);
  }

  // ---- what the sections call -------------------------------------------

  setFlowControl(key: string, value: unknown, _jobCard?: unknown): void {
    this.flowControl[key] = value;
  }

  setAvailability(key: string, value: boolean, _jobCard?: unknown): void {
    this.actions[key] = value;
  }

  cpi_checklist(key: string, value: unknown): void {
    const jobCard = this.jobCard();
    if (jobCard) {
      jobCard[key] = value;
      this.jobCards.markEdited();
    }
  }

  registerActivityList(list: ActivityListHandle, inSecondLayout = false): () => void {
    const lists = inSecondLayout ? this.secondLayoutLists : this.activityLists;
    lists.push(list);
    return () => {
      const index = lists.indexOf(list);
      if (index >= 0) {
        lists.splice(index, 1);
      }
    };
  }

  // ---- button bar --------------------------------------------------------

  buttonTap(button: PageButton): void {
    const args: CompleteArgs = [button.task_type, button.value, button.jobcard, this.tenant_id, this.factory_id, button.jcavailable];
    if (button.button_type === 'set_flow_control') {
      this.setFlowControl(String(button.value), true, this.jobCard());
    } else if (button.button_type === 'complete_task') {
      void this.showAlertPopUpCompleteTask(...args);
    } else if (button.button_type === 'complete_start_task') {
      void this.showAlertPopUp(...args);
    }
  }

  isCompleteButton(button: PageButton): boolean {
    return button.button_type === 'complete_task' || button.button_type === 'complete_start_task';
  }

  /** A "complete_task" tap: the confirmation its `jcavailable` names, then the claim completion. */
  async showAlertPopUpCompleteTask(...[task_type, value, jobcard, tenant, factory, jcavailable]: CompleteArgs): Promise<void> {
    if (await this.refusedForQuantities()) {
      return;
    }
    const complete = () => this.completeTask(task_type, value, jobcard, tenant, factory);
    if (jcavailable === 'yes') {
      if (await this.confirmedAvailable('Complete Task')) {
        await complete();
      }
    } else if (jcavailable === 'no') {
      if (this.jobFunction() === QUANTITY_FIRST) {
        if (await this.quantityDialogSaved()) {
          await complete();
        }
      } else {
        await complete();
      }
    }
  }

  /** A "complete_start_task" tap: its confirmation, then the start-claim completion. */
  async showAlertPopUp(...[task_type, value, jobcard, tenant, factory, jcavailable]: CompleteArgs): Promise<void> {
    if (await this.refusedForQuantities()) {
      return;
    }
    const complete = () => this.completeStartTask(task_type, value, jobcard, tenant, factory);
    if (jcavailable === 'yes') {
      if (await this.confirmedAvailable('Complete Task ')) {
        await complete();
      }
    } else if (this.jobFunction() === PREPARATION) {
      if (await this.confirm('Add Quantity', 'Insert Qty')) {
        await complete();
      }
    } else if (jcavailable === 'no') {
      await complete();
    }
  }

  /** The claim completion: stops the open activities, sends everything and closes the page. */
  completeTask(task_type: string | undefined, _value?: unknown, _jobcard?: unknown, _tenant?: string, _factory?: string): Promise<void> {
    return this.complete('claim_complete', task_type);
  }

  /** The start-claim completion: as the claim completion, without flow-control flags and stops. */
  completeStartTask(task_type: string | undefined, _value?: unknown, _jobcard?: unknown, _tenant?: string, _factory?: string): Promise<void> {
    return this.complete('start_claim_complete', task_type);
  }

  /** The comment alert; Save and Cancel both close it, and what it holds stays for the page's life. */
  async showCommentArea(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Add Your Comment',
      message: '',
      inputs: [{ name: 'comment', type: 'text', placeholder: 'Comment', value: this.commentText }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', role: 'confirm' },
      ],
    });
    await alert.present();
    const { data } = await alert.onDidDismiss<{ values?: { comment?: unknown } }>();
    const typed = data?.values?.comment;
    if (typeof typed === 'string') {
      this.commentText = typed;
    }
  }

  private async complete(requestType: CompletionRequestType, taskType: string | undefined): Promise<void> {
    const job = this.job();
    if (!job) {
      return;
    }
    if (this.activityListComp) {
      this.actualQtyForJob = this.activityListComp.actualQTYForJob();
    }
    const completion: JobCompletion = {
      requestType,
      taskType,
      jobFunction: this.jobFunction(),
      job,
      jobId: this.job_id(),
      jobCardId: this.jobCardId(),
      jobCard: this.jobCard(),
      actionVariables: this.actions,
      flowControlVariables: this.flowControl,
      reCut: this.re_cut(),
      receivedQty: this.receivedQty(),
      teamLeadEpfNo: this.teamLeadEpfNo(),
      actualQty: this.actualQtyForJob,
      stopActivities: requestType === 'claim_complete',
      writeBack: true,
    };
    const problem = this.completer.problemOf(completion);
    if (problem) {
      await this.showProblem(problem);
      return;
    }
    this.completer.complete(completion);
    await this.nav.pop();
  }

  /** Shows why the typed quantities cannot be sent; true when one cannot. */
  private async refusedForQuantities(): Promise<boolean> {
    const completed = this.activityListComp?.actualQTYForJob() ?? this.actualQtyForJob;
    const problem = this.completer.problemOf({ receivedQty: this.receivedQty(), teamLeadEpfNo: this.teamLeadEpfNo(), actualQty: completed });
    if (problem) {
      await this.showProblem(problem);
    }
    return !!problem;
  }

  private async showProblem(problem: CompletionProblem): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Task not completed',
      message: `"${problem.text}" cannot be sent. ${problem.message}.`,
      buttons: ['Ok'],
    });
    await alert.present();
  }

  /**
   * "Continue?" with Yes and No. Yes sets the flag of every "set_availability"
   * button before the completion goes on; true for Yes.
   */
  private async confirmedAvailable(title: string): Promise<boolean> {
    if (!(await this.confirm(title, 'Continue?'))) {
      return false;
    }
    for (const button of this.resultArrayButtons()) {
      if (button.button_type === 'set_availability') {
        this.setAvailability(String(button.value), true, this.jobCard());
      }
    }
    return true;
  }

  /** An alert with Yes and No; true for Yes. The message follows a line break. */
  private async confirm(header: string, question: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message: '\n' + question,
      cssClass: 'task-confirm',
      buttons: [
        { text: 'Yes', role: 'confirm' },
        { text: 'No', role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** The completed-quantity dialog of one job; true when it was saved. */
  private async quantityDialogSaved(): Promise<boolean> {
    const component = await QUANTITY_DIALOG.load();
    const modal = await this.modals.create(modalOptions({
      component,
      componentProps: { job: this.job(), jobFunction: this.jobFunction(), type: 'single' },
    }));
    await modal.present();
    const { data } = await modal.onDidDismiss<{ result?: unknown }>();
    return data?.result === true;
  }
}
