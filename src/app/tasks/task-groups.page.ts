import { Component, DestroyRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { AppConfProvider } from '../core/app-conf-provider';
import { AuthProvider } from '../core/auth-provider';
import { CommProvider } from '../core/comm-provider';
import { FailureNotifier } from '../core/failure-notifier';
import { NavService } from '../core/nav-service';
import { JobCardMap, JobCardProvider } from '../jobcard/job-card-provider';
import { PageButton, TaskPageConfig } from '../model/config-types';
import { JobCardDocument } from '../model/job-card-document';
import { CompletionTask, JobRecord } from '../model/job-record';
import { ReceivedQtyActivity } from '../model/member-activity';
import { CommonHeader } from '../shared/common-header.component';
import { EmptyMessage } from '../shared/empty-message.component';
import { iconName, registerIcons } from '../shared/icons';
import { ReviewSheetUploadComponent } from '../upload/review-sheet-upload.component';
import { UploadModelSheetComponent } from '../upload/uploadmodel-sheet.component';
import { ReceivedQuantityCardComponent } from '../jobcard/received-quantity-card.component';
import { checkReceivedQuantity } from '../jobcard/received-quantity-check';
import { ActivityInputQtyPage, QtyDialogResult } from './activity-input-qty.page';
import { ActivityListComponent } from './activity-list.component';
import { TaskListProvider } from './task-list-provider';
import { chooseList } from './task-list-rules';
import { TaskCompleter } from './task-completer';
import { receivedQtyActivity } from './task-completion';
import { isRecord } from '../core/value-checks';
import { modalOptions } from '../core/dialog-options';

/** One configured item of the page. */
type GroupItem = { name?: unknown } | null | undefined;

/** The job function whose completion asks for the completed quantity first. */
const QUANTITY_DIALOG_JOB_FUNCTION = 'sewing_sewing';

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
    CommonHeader,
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
    EmptyMessage,
    ReceivedQuantityCardComponent,
    ActivityListComponent,
    UploadModelSheetComponent,
    ReviewSheetUploadComponent,
  ],
  host: { class: 'ion-page' },
  providers: [ModalController],
  template: `
    <common-header [jojFunctionName]="jobFunctionTitle()" [roles]="null" [pageNames]="null" [showImages]="false"></common-header>
    <ion-content class="group-content">
      @if (viewComps().length > 0) {
        <ion-card class="group-items">
          @for (item of viewComps(); track $index) {
            @switch (item?.name) {
              @case ('received_qantity') {
                <comp-received-quantity
                  [teamLeadEpfNo]="teamLeadEpfNo()"
                  [receivedQty]="receivedQty()"
                  (teamLeadEpfNoChange)="teamLeadEpfNo.set($event)"
                  (receivedQtyChange)="receivedQty.set($event)"
                ></comp-received-quantity>
              }
              @case ('component_activityTimeCapture') {
                <comp-activity-list
                  #activityList
                  [jobRole]="jobFunction()"
                  [resQTY]="receivedQtyForJob()"
                  [displaytItemList]="activityDisplayList"
                  [group]="true"
                  [jobs]="jobs()"
                ></comp-activity-list>
              }
              @case ('model_sheet_upload') {
                <page-uploadmodel-sheet [job]="jobs()" [jobid]="jobIdList()"></page-uploadmodel-sheet>
              }
              @case ('review_sheet_upload') {
                <review-sheet-upload [job]="jobs()"></review-sheet-upload>
              }
            }
          }
        </ion-card>
      }
      @if (!hasGroupActions()) {
        <com-empty-message icon="eye-off" title="Group actions not found" description="No group actions found for this job function"></com-empty-message>
      }
      @if (isCompleted()) {
        <ion-list class="completed-list">
          <ion-list-header>
            <ion-label>{{ jobStates().some(isPending) ? 'Tasks of this group' : 'No Pending Tasks available' }}</ion-label>
          </ion-list-header>
          @for (entry of jobStates(); track $index) {
            <ion-item class="completed-job" [attr.data-state]="entry.state">
              <ion-label class="completed-style">{{ entry.job.task_profile?.style }}</ion-label>
              @if (entry.state === 'Completed') {
                <ion-icon slot="end" color="success" aria-hidden="true" [name]="iconName('ios-checkmark-circle')"></ion-icon>
                <span slot="end" class="completed-text">Completed</span>
              } @else {
                <span slot="end" class="pending-text">{{ entry.state }}</span>
              }
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
    @if (!isCompleted()) {
      <ion-footer>
        <ion-toolbar>
          <div class="group-buttons">
            @for (button of actionsAvailable(); track $index) {
              <ion-button
                class="group-button"
                [disabled]="isCompletion(button) && !!quantityProblem()"
                (click)="clickHandler(button.button_type, button.task_type, button.value, button.jcavailable)"
              >{{ button.name }}</ion-button>
            }
          </div>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .group-items {
      padding-bottom: 8px;
    }
    .completed-text {
      color: #1b6b32;
      font-weight: 600;
    }
    .pending-text {
      color: #5c5c5c;
      font-weight: 600;
    }
    .group-buttons {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 4px 8px;
      padding: 0 8px;
    }
  `,
})
export class TaskGroupsPage {
  private readonly taskList = inject(TaskListProvider);
  private readonly comm = inject(CommProvider);
  private readonly appConf = inject(AppConfProvider);
  private readonly jobCardProvider = inject(JobCardProvider);
  private readonly alerts = inject(AlertController);
  private readonly failures = inject(FailureNotifier);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);

  private readonly completer = inject(TaskCompleter);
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
  /** The first job's received quantity for the job function (absent when its record lacks one). */
  readonly receivedQtyForJob = signal<number | undefined>(0);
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

  private readonly activityList = viewChild<Pick<ActivityListComponent, 'actualQTYForJob'>>('activityList');
  private completing = false;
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
    return this.startCompletion('Complete Task', task_type, jcavailable);
  }

  /** The completion of "complete_start_task": the same request, under its own title. */
  showAlertPopUp(task_type: string | undefined, jcavailable: string | undefined): Promise<void> {
    return this.startCompletion('Complete Task ', task_type, jcavailable);
  }

  /**
   * Completes every job in the order of the jobs, each with its job card as far
   * as it has arrived, then closes the group tabs page. Nothing waits for a
   * reply. A job whose completion fails is reported and the others go on.
   */
  completeAllTasks(task_type: string | undefined): void {
    if (this.completing) {
      return;
    }
    this.completing = true;
    const cards = this.jobCards();
    for (const job of this.jobs()) {
      const jobCard = job.jobCardId ? cards[job.jobCardId] : undefined;
      try {
        this.completeTask(task_type, job, jobCard);
      } catch (err) {
        void this.failures.notify('The task of ' + job.id + ' was not completed', err);
      }
    }
    void this.nav.pop();
  }

  /**
   * Completes one job without waiting for any reply: the stop of its open
   * activities (not for "sewing_operator"), its received quantity (an
   * "actualEdit" event and the plan's "received_qty"), its completed quantity
   * ("actual_qty"), and the claim completion with the set flags and the job's
   * own table flags. Nothing is sent when a typed value cannot be (the page
   * checks them before it asks).
   */
  completeTask(task_type: string | undefined, job: JobRecord, jobCard: JobCardDocument | undefined): CompletionTask | undefined {
    if (this.showsActivityList()) {
      this.actualQtyForJob = this.completedQuantity();
    }
    return this.completer.complete({
      requestType: 'claim_complete',
      taskType: task_type,
      jobFunction: this.jobFunction(),
      job,
      jobId: job.id,
      jobCardId: job.jobCardId,
      jobCard,
      actionVariables: this.actionVariables,
      flowControlVariables: this.flowControlVariables,
      reCut: false,
      receivedQty: this.receivedQty(),
      teamLeadEpfNo: this.teamLeadEpfNo(),
      actualQty: this.actualQtyForJob,
      stopActivities: true,
      writeBack: false,
    });
  }

  /** The received quantity of a job as the record of an activity edit, fields in wire order. */
  setActivity(job: JobRecord): ReceivedQtyActivity {
    return receivedQtyActivity(this.user, this.jobFunction(), job.id, job.task_profile, this.receivedQty(), this.teamLeadEpfNo().trim(), Date.now());
  }

  /** The completed quantity as typed in the member activity list; 0 while the list is not shown. */
  private completedQuantity(): unknown {
    return this.activityList()?.actualQTYForJob() ?? 0;
  }

  /** Asks for the completed quantity of every job of the group ("Add QTY"); true when it was saved. */
  private async askCompletedQuantity(): Promise<boolean> {
    const modal = await this.modals.create(modalOptions({
      component: ActivityInputQtyPage,
      cssClass: 'activity_qty_popup',
      componentProps: { job: this.jobs(), jobFunction: this.jobFunction(), type: 'group' },
    }));
    await modal.present();
    const { data } = await modal.onDidDismiss<QtyDialogResult | undefined>();
    return data?.result === true;
  }

  private async startCompletion(title: string, task_type: string | undefined, jcavailable: string | undefined): Promise<void> {
    if (jcavailable !== 'yes' && jcavailable !== 'no') {
      return;
    }
    // A typed value that cannot be sent stops the completion before anything starts.
    const problem = this.completionProblem();
    if (problem) {
      await this.showProblem(problem);
      return;
    }
    if (jcavailable === 'yes') {
      const alert = await this.alerts.create({
        header: title,
        message: 'Continue?',
        cssClass: 'codeQR',
        buttons: [
          {
            text: 'Yes',
            handler: () => {
              for (const button of this.actionsAvailable()) {
                if (button.button_type === 'set_availability') {
                  this.setAvailability(button.value, true);
                }
              }
              this.completeAllTasks(task_type);
            },
          },
          { text: 'No', role: 'cancel' },
        ],
      });
      await alert.present();
    } else if (this.jobFunction() === QUANTITY_DIALOG_JOB_FUNCTION) {
      if (await this.askCompletedQuantity()) {
        this.completeAllTasks(task_type);
      }
    } else {
      this.completeAllTasks(task_type);
    }
  }

  /**
   * What keeps the typed values from being sent: a received quantity that is
   * no whole number of pieces, an EPF number that is none (it goes only with a
   * quantity), a completed quantity that is none.
   */
  private completionProblem(): string | undefined {
    return this.completer.problemOf({
      receivedQty: this.receivedQty(),
      teamLeadEpfNo: this.teamLeadEpfNo(),
      actualQty: this.showsActivityList() ? this.completedQuantity() : 0,
    })?.message;
  }

  private async showProblem(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Complete Task', message, buttons: ['Dismiss'] });
    await alert.present();
  }
}

/** The job's received quantity for the job function: absent when its record lacks one, 0 without a record. */
function receivedQtyOf(job: JobRecord, jobFunction: string): number | undefined {
  const quantities: unknown = job.received_qty;
  if (!isRecord(quantities)) {
    return 0;
  }
  const value = quantities[jobFunction];
  return typeof value === 'number' ? value : undefined;
}
