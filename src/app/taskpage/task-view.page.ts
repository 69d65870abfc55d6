import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { alertCircle, documentOutline } from 'ionicons/icons';
import { tap } from 'rxjs';
import { NavService } from '../core/navigation/nav-service';
import { PageButton, TaskPageConfig } from '../model/config-types';
import { JobRecord } from '../model/job-record';
import { JobCardDocument } from '../model/job-card-document';
import { AppConfProvider } from '../core/config/app-conf-provider';
import { AppUtils } from '../shared/app-utils';
import { JOB_CARD_TOOLS, JobCardTools } from '../jobcard/job-card-tools';
import { loadTaskPageConfig } from '../jobcard/task-page-config';
import { SectionOutletDirective } from '../jobcard/sections/section-outlet.directive';
import { SectionEntry } from '../jobcard/sections/section-dispatch';
import { CommonHeaderComponent } from '../shared/header/common-header.component';
import { EmptyMessageComponent } from '../shared/lists/empty-message.component';
import { registerIcons } from '../shared/icons';
import { ReadGroup } from '../core/wire/read-group';
import { readState } from '../core/wire/read-state';
import { ReadWaitComponent } from '../shared/lists/read-wait.component';
import { CompletionFlow, CompletionHost, isCompleteButton } from '../completion/completion-flow';
import { TASK_PAGE_COMPLETION } from '../completion/completion-texts';
import { TaskPageHost } from './task-page-host';
import { TaskPageFields } from './task-page-fields';
import { ActivitySectionComponent } from './activity-section.component';
import { SecondLayoutComponent } from './sections/second-layout.component';
import { SegmentBarComponent, segmentValue, shownSegments } from '../shared/bars/segment-bar.component';
import { sectionsOf } from './task-page-sections';
import { exposeSectionRenders, sectionRenders } from './section-render-count';
import { TEST_HOOKS } from '../core/platform/test-hooks';
import { TaskViewHeaderComponent, headerValues as cardHeaderValues } from './task-view-header.component';
import { isRecord } from '../core/wire/value-checks';
import { modalOptions } from '../core/navigation/dialog-options';
import { ButtonBarComponent } from '../shared/bars/button-bar.component';
import { askComment } from '../shared/dialogs/comment-alert';

type Segment = NonNullable<TaskPageConfig['segments']>[number];

/** The tables that taking a job card fills in, present whether the server sent a document or not. */
const PREPARED_TABLES: ReadonlySet<string> = new Set(['fabric', 'sewing_trims', 'pre_sewing_trims']);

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
    CommonHeaderComponent,
    IonContent,
    ButtonBarComponent,
    IonButton,
    SectionOutletDirective,
    SegmentBarComponent,
    SecondLayoutComponent,
    ActivitySectionComponent,
    EmptyMessageComponent,
    ReadWaitComponent,
    TaskViewHeaderComponent,
  ],
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './task-view.page.html',
  styleUrl: './task-view.page.css',
})
export class TaskViewPage extends TaskPageFields implements TaskPageHost, OnInit {
  private readonly appConf = inject(AppConfProvider);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly completion = inject(CompletionFlow);
  private readonly tools = inject(JobCardTools);

  // Navigation arguments.
  readonly jobCardId = input<string>('');
  readonly jobFunction = input<string>('');
  readonly job = input<JobRecord>();
  readonly job_id = input<string>('');

  // The reads: the configuration (`null` when the reply holds none: the page shows its header alone) and the job card.
  readonly configRead = readState<TaskPageConfig>('the task page configuration');
  readonly cardRead = readState<JobCardDocument>('the job card');
  /** The wait for both: the configuration's progress first, what failed of either, and "Try again" for what failed. */
  readonly reads = new ReadGroup([this.configRead, this.cardRead]);

  // The configuration, once it has come.
  readonly page_items_list = computed<TaskPageConfig | undefined>(() => this.configRead.value());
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
  /** Everything the page waits for has come: only then is the button bar (Complete) offered. */
  readonly loaded = computed(() => !!this.page_items_list() && !this.reads.waiting() && this.reads.problem() === undefined);
  /**
   * The job card was read, and the server has no document for it: the reply held
   * none, so the card holds nothing but the tables the page prepares itself.
   */
  readonly cardWithoutDocument = computed(() => {
    const card = this.jobCard();
    return !!this.jobCardId() && !!card && Object.keys(card).every((key) => PREPARED_TABLES.has(key));
  });

  // Completion state.
  actualQtyForJob: unknown = 0;
  /** What the comment alert holds; kept for the page's life. */
  private commentText = '';

  readonly headerButtonList = JOB_CARD_TOOLS;
  /** Why Print and Download cannot act: they work on the card the page holds, and only once it is read. */
  readonly toolsOff = computed(() => {
    if (this.jobCard()) {
      return undefined;
    }
    if (this.cardRead.waiting()) {
      return 'the job card is being read';
    }
    return this.jobCardId() ? 'the job card could not be read' : 'the job has no job card';
  });
  /** The job card download address last opened. */
  jcDownloadResource?: string;
  /** Test builds count each read of a section's inputs (`window.qemTaskPageRenders`). */
  protected readonly countRead = TEST_HOOKS ? () => sectionRenders.count++ : undefined;

  /** The complete buttons (and the flow-control buttons) in bar order: the first stands rightmost. */
  readonly barButtons = computed(() =>
    this.resultArrayButtons().filter((b) => b.button_type === 'set_flow_control' || b.button_type === 'complete_task' || b.button_type === 'complete_start_task'),
  );
  readonly commentButtons = computed(() => this.resultArrayButtons().filter((b) => b.button_type === 'comment_button'));
  /** The segments whose sections show: those whose value equals the chosen one, as text. */
  readonly shownSegments = computed(() => shownSegments(this.resultArraySegments(), this.task_view_segment()));
  readonly headerValues = computed(() => cardHeaderValues(this.jobCard()));

  constructor() {
    super();
    registerIcons({ 'alert-circle': alertCircle, 'document-outline': documentOutline });
    if (TEST_HOOKS) {
      exposeSectionRenders();
    }
  }

  ngOnInit(): void {
    this.takeJob(this.job());
    this.load();
  }

  /** Leave step: the page is no longer the one shown (another page over it, or closed). */
  ionViewWillLeave(): void {
    this.activityListComp?.stopTimerForInActiveActivity();
  }

  /**
   * Load step: the configuration and the job card, each from its cache when it
   * holds it, both at once. "Try again" (`reads`) reads again what failed.
   */
  private load(): void {
    const jobFunction = this.jobFunction();
    if (jobFunction) {
      this.configRead.read(
        loadTaskPageConfig(this.appConf, this.tenant_id, this.factory_id, jobFunction).pipe(
          tap((config) => this.task_view_segment.set(segmentValue(config.task_view_segment))),
        ),
      );
    }
    const jobCardId = this.jobCardId();
    if (jobCardId) {
      this.cardRead.read(this.jobCards.getJobCardById(jobCardId).pipe(tap((card) => this.takeJobCard(card))));
    }
  }

  // ---- header ------------------------------------------------------------

  toolEventHandler(name: string): void {
    this.jcDownloadResource = this.tools.run(name, this.jobCard(), this.jobCardId()) ?? this.jcDownloadResource;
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

  segmentValue(segment: Segment): string | undefined {
    return segmentValue(segment.seg_value);
  }

  itemsOf(segment: Segment): ReadonlyArray<{ name?: unknown } | null | undefined> {
    return Array.isArray(segment.items) ? segment.items : [];
  }

  /** The sections an item draws now. */
  sectionsOf(item: { name?: unknown } | null | undefined): readonly SectionEntry<TaskPageHost>[] {
    return sectionsOf(item?.name, this);
  }

  // ---- button bar --------------------------------------------------------

  buttonTap(button: PageButton): void {
    if (button.button_type === 'set_flow_control') {
      this.setFlowControl(String(button.value), true, this.jobCard());
    } else if (button.button_type === 'complete_task') {
      void this.showAlertPopUpCompleteTask(button);
    } else if (button.button_type === 'complete_start_task') {
      void this.showAlertPopUp(button);
    }
  }

  isCompleteButton(button: PageButton): boolean {
    return isCompleteButton(button);
  }

  /** Whether the job's completion runs (a complete button does nothing then). */
  readonly completing = computed(() => this.completion.isCompleting(this.job()?.id));
  /** What the bar says while the completion waits. */
  readonly completionStatus = this.completion.status;

  /** A "complete_task" tap: the confirmation its `jcavailable` names, then the claim completion. */
  showAlertPopUpCompleteTask(button: PageButton): Promise<void> {
    return this.completion.tap(this.completionHost, button);
  }

  /** A "complete_start_task" tap: its confirmation, then the start-claim completion. */
  showAlertPopUp(button: PageButton): Promise<void> {
    return this.completion.tap(this.completionHost, button);
  }

  /** The claim completion, without a question. */
  completeTask(task_type: string | undefined): Promise<void> {
    return this.completion.completeNow(this.completionHost, 'claim_complete', task_type);
  }

  /** The start-claim completion, without a question. */
  completeStartTask(task_type: string | undefined): Promise<void> {
    return this.completion.completeNow(this.completionHost, 'start_claim_complete', task_type);
  }

  /** How this page completes its job, for the one completion flow. */
  private readonly completionHost: CompletionHost = {
    texts: TASK_PAGE_COMPLETION,
    jobFunction: () => this.jobFunction(),
    jobsToComplete: () => {
      const job = this.job();
      return job ? [job] : [];
    },
    buttons: () => this.resultArrayButtons(),
    typedQuantities: () => ({
      receivedQty: this.receivedQty(),
      teamLeadEpfNo: this.teamLeadEpfNo(),
      actualQty: (this.actualQtyForJob = this.activityListComp ? this.activityListComp.actualQTYForJob() : this.actualQtyForJob),
    }),
    setAvailability: (name) => this.setAvailability(name, true, this.jobCard()),
    completionOf: (job, requestType, taskType, quantities) => ({
      requestType,
      taskType,
      jobFunction: this.jobFunction(),
      job,
      jobId: this.job_id() || job.id,
      jobCardId: this.jobCardId(),
      jobCard: this.jobCard(),
      actionVariables: this.actions,
      flowControlVariables: this.flowControl,
      reCut: this.re_cut(),
      quantities,
      stopActivities: requestType === 'claim_complete',
      writeBack: true,
    }),
    modals: () => this.modals,
    finished: () => this.nav.pop(),
  };

  /** The comment alert; Save and Cancel both close it, and what it holds stays for the page's life. */
  async showCommentArea(): Promise<void> {
    this.commentText = await askComment(this.alerts, this.commentText);
  }
}
