import { Component, DestroyRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { checkmarkCircle, eyeOff } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppConfProvider } from '../core/config/app-conf-provider';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { NavService } from '../core/navigation/nav-service';
import { JobCardMap, JobCardProvider } from '../jobcard/job-card-provider';
import { PageButton, TaskPageConfig } from '../model/config-types';
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { ReceivedQtyActivity } from '../model/member-activity';
import { CommonHeaderComponent } from '../shared/header/common-header.component';
import { EmptyMessageComponent } from '../shared/lists/empty-message.component';
import { iconName, registerIcons } from '../shared/icons';
import { ReviewSheetUploadComponent } from '../upload/review-sheet-upload.component';
import { UploadModelSheetComponent } from '../upload/uploadmodel-sheet.component';
import { ReceivedQuantityCardComponent } from '../jobcard/widgets/received-quantity-card.component';
import { checkReceivedQuantity } from '../jobcard/widgets/received-quantity-check';
import { ActivityListComponent } from '../activity/activity-list.component';
import { TaskListProvider } from '../tasklist/task-list-provider';
import { chooseList } from '../tasklist/task-list-rules';
import { CompletionFlow, CompletionHost } from '../completion/completion-flow';
import { GROUP_PAGE_COMPLETION } from '../completion/completion-texts';
import { receivedQtyActivity } from '../completion/task-completion';
import { receivedQtyOf } from '../model/received-quantity';
import { isRecord } from '../core/wire/value-checks';
import { modalOptions } from '../core/navigation/dialog-options';

/** One configured item of the page. */
type GroupItem = { name?: unknown } | null | undefined;


type GroupJobState = 'Completed' | 'Pending' | 'Upcoming';

/** Where the job stands for the job function, by the task lists' own rule. */
function groupJobState(job: JobRecord, jobFunction: string): GroupJobState {
  const [category, subCategory] = chooseList(job, jobFunction);
  return category === 'upcomming' ? 'Upcoming' : subCategory === 'complete' ? 'Completed' : 'Pending';
}

/**
 * The "Group" tab of the group tabs page: acts on all jobs of one view group
 * at once. The job function's task page configuration (`group_actions`) gives
 * its items (received quantity, the member activity list, the sheet uploaders)
 * and its buttons (flow-control flags, completion). Completing posts one
 * completion per job, in task-list order, and closes the group tabs page.
 */
@Component({
  selector: 'task-groups-page',
  standalone: true,
  imports: [
    CommonHeaderComponent,
    IonContent,
    IonCard,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonToolbar,
    IonButton,
    EmptyMessageComponent,
    ReceivedQuantityCardComponent,
    ActivityListComponent,
    UploadModelSheetComponent,
    ReviewSheetUploadComponent,
  ],
  host: { class: 'ion-page' },
  providers: [ModalController],
  templateUrl: './task-groups.page.html',
  styleUrl: './task-groups.page.css',
})
export class TaskGroupsPage {
  private readonly taskList = inject(TaskListProvider);
  private readonly comm = inject(CommProvider);
  private readonly appConf = inject(AppConfProvider);
  private readonly jobCardProvider = inject(JobCardProvider);
  private readonly failures = inject(FailureNotifier);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);

  private readonly completion = inject(CompletionFlow);
  /** The signed-in user as of the page's creation. */
  private readonly user = inject(AuthProvider).getLoggedInUser();

  readonly jobFunction = input<string>('');
  /** The list the jobs were chosen from: category, "-", sub category. */
  readonly category = input<string>('');
  readonly jobIds = input<readonly string[]>([]);
  /** The job function as the title names it: its description, or its code while the configuration lacks one. */
  readonly jobFunctionTitle = computed(() => this.comm.jobFunctionDesc(this.jobFunction()) || this.jobFunction());

  /** The group's jobs found in the list, in the list's order. */
  readonly jobs = signal<readonly JobRecord[]>([]);
  readonly jobIdList = computed(() => this.jobs().map((job) => job.id));
  readonly jobCardIds = computed(() => this.jobs().map((job) => job.jobCardId));
  /**
   * Each job with what the Group tab says of it: "Completed" only when the job
   * function has completed it, "Pending" while it is to do, "Upcoming" before.
   */
  readonly jobStates = computed(() => {
    const jobFunction = this.jobFunction();
    return this.jobs().map((job) => ({ job, state: groupJobState(job, jobFunction) }));
  });
  readonly isPending = (entry: { state: GroupJobState }) => entry.state === 'Pending';
  /** Job card id to document, once the read of the group's cards has answered. */
  readonly jobCards = signal<JobCardMap>({});
  readonly viewComps = signal<readonly GroupItem[]>([]);
  readonly actionsAvailable = signal<readonly PageButton[]>([]);
  readonly hasGroupActions = signal(false);
  /** True until a configuration shows the task pending for the group; never true again afterwards. */
  readonly isCompleted = signal(true);
  /** The first job's received quantity for the job function; absent when it has none. */
  readonly receivedQtyForJob = signal<number | undefined>(undefined);
  readonly teamLeadEpfNo = signal('');
  readonly receivedQty = signal<string | number>(0);
  /** The completed quantity of the member activity list, taken at completion. */
  actualQtyForJob: unknown = 0;
  readonly activityDisplayList = { showHeader: true, showTitle: true, showAddMember: true };

  /** The flags of "set_flow_control" buttons, sent with every job's completion. */
  private readonly flowControlVariables: Record<string, unknown> = {};
  /** The availability flags, sent with every job's completion. */
  private readonly actionVariables: Record<string, boolean> = {};

  /** The typed EPF number and received quantity, checked as the quantity card checks them. */
  readonly quantityCheck = computed(() => checkReceivedQuantity(this.teamLeadEpfNo(), this.receivedQty()));
  /** What is wrong with the typed quantity or EPF number (the EPF number matters with a quantity only). */
  readonly quantityProblem = computed(() => {
    const check = this.quantityCheck();
    return check.qtyProblem || (check.receivedQty !== 0 ? check.epfProblem : '');
  });
  readonly showsActivityList = computed(() => this.viewComps().some((item) => item?.name === 'component_activityTimeCapture'));

  readonly iconName = iconName;

  private readonly activityList = viewChild<Pick<ActivityListComponent, 'actualQTYForJob' | 'savedQuantity'>>('activityList');
  /** Jobs whose completion request went out; a second try completes the others. */
  private readonly postedIds = new Set<string>();
  private readonly reads = new Subscription();

  constructor() {
    registerIcons({ 'eye-off': eyeOff, 'checkmark-circle': checkmarkCircle });
    inject(DestroyRef).onDestroy(() => this.reads.unsubscribe());
  }

  /** Each time the page is about to be shown: the jobs again, then the configuration and the job cards. */
  ionViewWillEnter(): void {
    this.getDataForSelectedJobs();
    this.getConfigurationsForTenant();
  }

  /** The group's jobs from the task list store, and the quantity and card ids they give. */
  getDataForSelectedJobs(): void {
    const category = this.category();
    if (!category) {
      return;
    }
    const jobs = this.taskList.getJobsbById(this.jobFunction(), category, [...this.jobIds()]);
    this.jobs.set(jobs);
    if (jobs.length > 0) {
      this.receivedQtyForJob.set(receivedQtyOf(jobs[0], this.jobFunction()));
    }
  }

  /** Asks for the configuration and for the group's job cards; either may answer first. */
  getConfigurationsForTenant(): void {
    this.reads.add(
      this.appConf.getAppConfigsForJobFunction(this.jobFunction()).subscribe((config) => {
        if (config !== undefined && config !== null) {
          this.setupModel(config);
        }
      }),
    );
    this.reads.add(
      this.jobCardProvider.getMultipleJobCards(this.jobCardIds()).subscribe({
        next: (cards) => this.jobCards.set(cards),
        // A completion then goes without the table flags; say so.
        error: (err: unknown) => void this.failures.notify('Job cards not loaded', err),
      }),
    );
  }

  /** Applies a task page configuration: its group actions' buttons and items. */
  setupModel(config: TaskPageConfig): void {
    const groupActions = config.group_actions;
    if (!isRecord(groupActions)) {
      return;
    }
    this.hasGroupActions.set(true);
    if (Array.isArray(groupActions.buttons)) {
      this.actionsAvailable.set(groupActions.buttons.filter(isRecord) as PageButton[]);
    }
    if (Array.isArray(groupActions.items)) {
      this.viewComps.set(groupActions.items);
    }
    const first = this.jobs()[0];
    if (Array.isArray(first?.todo_job_functions) && first.todo_job_functions.includes(this.jobFunction())) {
      this.isCompleted.set(false);
    }
  }

  /** Whether a configured button completes the task (and so sends the typed quantities). */
  isCompletion(button: PageButton): boolean {
    return button.button_type === 'complete_task' || button.button_type === 'complete_start_task';
  }

  /** A tap on a configured button, with the button's own fields. */
  clickHandler(button_type: string | undefined, task_type: string | undefined, value: unknown, jcavailable: string | undefined): void {
    switch (button_type) {
      case 'set_flow_control':
        this.setFlowControl(task_type, value);
        break;
      case 'complete_task':
        void this.showAlertPopUpCompleteTask(task_type, jcavailable);
        break;
      case 'complete_start_task':
        void this.showAlertPopUp(task_type, jcavailable);
        break;
      default:
        // "set_availability" buttons take effect when a completion is confirmed.
        break;
    }
  }

  setFlowControl(name: string | undefined, value: unknown): void {
    this.flowControlVariables[String(name)] = value;
  }

  setAvailability(name: unknown, value: boolean): void {
    this.actionVariables[String(name)] = value;
  }

  /** The completion of "complete_task". */
  showAlertPopUpCompleteTask(task_type: string | undefined, jcavailable: string | undefined): Promise<void> {
    return this.completion.tap(this.completionHost, { button_type: 'complete_task', name: '', task_type, jcavailable });
  }

  /** The completion of "complete_start_task": the same request, under its own title. */
  showAlertPopUp(task_type: string | undefined, jcavailable: string | undefined): Promise<void> {
    return this.completion.tap(this.completionHost, { button_type: 'complete_start_task', name: '', task_type, jcavailable });
  }

  /**
   * Completes every job not completed yet, in the order of the jobs, each with
   * its job card as far as it has arrived and once the job's worked time is
   * saved; then closes the group tabs page.
   */
  completeAllTasks(task_type: string | undefined): Promise<void> {
    return this.completion.completeNow(this.completionHost, 'claim_complete', task_type);
  }

  /**
   * Completes one job of the group through the one completion flow (its check
   * of the typed values and its guard against a second tap), with the job card
   * given; the page stays open.
   */
  completeTask(task_type: string | undefined, job: JobRecord, jobCard: JobCardDocument | undefined): Promise<void> {
    return this.completion.completeNow(this.oneJobHost(job, jobCard), 'claim_complete', task_type);
  }

  /** The page's completion of `job` alone, with `jobCard` as its card. */
  private oneJobHost(job: JobRecord, jobCard: JobCardDocument | undefined): CompletionHost {
    const host = this.completionHost;
    return {
      ...host,
      jobsToComplete: () => (this.postedIds.has(job.id) ? [] : [job]),
      completionOf: (one, requestType, taskType, quantities) => ({ ...host.completionOf(one, requestType, taskType, quantities), jobCard }),
      finished: () => undefined,
    };
  }

  /** The received quantity of a job as the record of an activity edit, fields in wire order. */
  setActivity(job: JobRecord): ReceivedQtyActivity {
    return receivedQtyActivity(this.user, this.jobFunction(), job.id, job.task_profile, this.receivedQty(), this.teamLeadEpfNo().trim(), Date.now());
  }

  /** Whether a completion of the group runs (the complete buttons do nothing then). */
  readonly completing = computed(() => this.jobs().some((job) => this.completion.isCompleting(job.id)));
  /** What the bar says while the completion waits. */
  readonly completionStatus = this.completion.status;

  /**
   * The completed quantity as typed in the member activity list (0 while the
   * list is not shown); once the list's own Save has sent that quantity for
   * every job, the completion does not send it again.
   */
  private completedQuantity(): unknown {
    const list = this.activityList();
    if (!this.showsActivityList() || !list) {
      return 0;
    }
    const typed = list.actualQTYForJob();
    return list.savedQuantity() !== undefined && list.savedQuantity() === String(typed).trim() ? 0 : typed;
  }

  /** How this page completes its jobs, for the one completion flow. */
  private readonly completionHost: CompletionHost = {
    texts: GROUP_PAGE_COMPLETION,
    jobFunction: () => this.jobFunction(),
    jobsToComplete: () => this.jobs().filter((job) => !this.postedIds.has(job.id)),
    buttons: () => this.actionsAvailable(),
    typedQuantities: () => ({
      receivedQty: this.receivedQty(),
      teamLeadEpfNo: this.teamLeadEpfNo(),
      actualQty: (this.actualQtyForJob = this.completedQuantity()),
    }),
    setAvailability: (name) => this.setAvailability(name, true),
    completionOf: (job, requestType, taskType, quantities) => {
      const cards = this.jobCards();
      return {
        requestType,
        taskType,
        jobFunction: this.jobFunction(),
        job,
        jobId: job.id,
        jobCardId: job.jobCardId,
        jobCard: job.jobCardId ? cards[job.jobCardId] : undefined,
        actionVariables: this.actionVariables,
        flowControlVariables: this.flowControlVariables,
        reCut: false,
        quantities,
        stopActivities: true,
        writeBack: false,
      };
    },
    modals: () => this.modals,
    posted: (job) => this.postedIds.add(job.id),
    finished: () => this.nav.pop(),
  };
}
