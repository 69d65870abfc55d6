import { Component, computed, effect, inject, input, linkedSignal, signal, untracked } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { ModalController } from '@ionic/angular/modal-controller';
import { addCircle, alarm, arrowBack, create, informationCircle, pause, play, square, trash } from 'ionicons/icons';
import { AuthProvider } from '../core/auth-provider';
import { checkedQuantity } from '../core/checked-input';
import { CommProvider } from '../core/comm-provider';
import { FileService } from '../core/file-service';
import { NavService } from '../core/nav-service';
import { ActivityListColumn } from '../model/config-types';
import { JobRecord } from '../model/job-record';
import { ActivityStatus, MemberActivity } from '../model/member-activity';
import { registerIcons } from '../shared/icons';
import { ActivityProvider } from './activity-provider';
import { AddActualPage } from './add-actual.page';
import { AddMemberPage, MemberDialogResult } from './add-member.page';
import { listFormSnapshot } from './member-records';
import { modalOptions } from '../core/dialog-options';

/** The display switches an embedder gives. */
export interface ActivityDisplaySwitches {
  showHeader?: boolean;
  showTitle?: boolean;
  showAddMember?: boolean;
}

/** The pause reasons: label shown, value sent. */
export const PAUSE_REASONS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'Fabric shortage', value: 'Fabric shortage' },
  { label: 'Marker not Available', value: 'Marker not Available' },
  { label: 'Fabric GRN Issue', value: 'Fabric GRN Issue' },
  { label: 'Fabric Quality Issue', value: 'Fabric Quality Issue' },
  { label: 'Docket Issue', value: 'Docket Issue' },
  { label: 'Lunch Break', value: 'lunch' },
  { label: 'Tea Break', value: 'tea' },
  { label: 'Machine Breakdown', value: 'Machine Breakdown' },
  { label: 'Meeting', value: 'meeting' },
  { label: 'Dinner Break', value: 'dinner' },
  { label: 'Fabric Damage', value: 'fabric Damage' },
];

/** Job functions whose start opens the QC tab of the job. */
const QC_FUNCTIONS: ReadonlySet<string> = new Set(['qc_qc', 'gt_quality_check', 'nca_qc']);

type RowButton = 'Start' | 'Paused' | 'Stop' | 'Add Split' | 'Split' | 'Actual' | 'Edit' | 'Delete';

/** The row buttons, by the column title that asks for them: icon, accessible name, test id. */
const ROW_BUTTONS: Readonly<Record<RowButton, { icon: string; label: string; id: string }>> = {
  Start: { icon: 'play', label: 'Start', id: 'start' },
  Paused: { icon: 'pause', label: 'Pause', id: 'pause' },
  Stop: { icon: 'square', label: 'Stop', id: 'stop' },
  'Add Split': { icon: 'add-circle', label: 'Add split', id: 'add-split' },
  Split: { icon: 'alarm', label: 'Splits', id: 'split' },
  Actual: { icon: 'information-circle', label: 'Actual', id: 'actual' },
  Edit: { icon: 'create', label: 'Edit', id: 'edit' },
  Delete: { icon: 'trash', label: 'Delete', id: 'delete' },
};

const isRowButton = (header: string): header is RowButton => Object.hasOwn(ROW_BUTTONS, header);

/** Members compare by EPF number as text, so 123 and "123" are the same member. */
const sameMember = (a: MemberActivity, b: MemberActivity) => String(a.epfNo) === String(b.epfNo);

/** A quantity of a job: its number, 0 for anything else. */
const qtyOf = (job: JobRecord | undefined) => {
  const n = Number(job?.['qty']);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Per member, in order of first appearance, the member's newest row (largest
 * create_time): the rows the list shows.
 */
export function newestPerMember(rows: readonly MemberActivity[]): MemberActivity[] {
  const shown: MemberActivity[] = [];
  const byMember = new Map<string, number>();
  for (const row of rows) {
    if (!row) {
      continue;
    }
    const key = String(row.epfNo);
    const at = byMember.get(key);
    if (at === undefined) {
      byMember.set(key, shown.length);
      shown.push(row);
    } else if (shown[at].create_time < row.create_time) {
      shown[at] = row;
    }
  }
  return shown;
}

/**
 * The member activity list of one job (or of a group of jobs) for one job
 * function: a team lead assigns members, starts, pauses with a reason,
 * continues, stops, splits and deletes their work, sets actuals, and saves
 * the completed quantity. The rows are the activity store's cached rows of
 * the reference job (the job, or the group's first job), read again on every
 * change of the store; the columns, and so the buttons, come from the job
 * function's activity list configuration.
 */
@Component({
  selector: 'comp-activity-list',
  standalone: true,
  providers: [ModalController],
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon, IonBadge, IonInput, IonNote],
  templateUrl: './activity-list.component.html',
  styleUrl: './activity-list.component.scss',
})
export class ActivityListComponent {
  private readonly activities = inject(ActivityProvider);
  private readonly auth = inject(AuthProvider);
  private readonly comm = inject(CommProvider);
  private readonly files = inject(FileService);
  private readonly nav = inject(NavService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);

  // ---- inputs ----------------------------------------------------------------
  /** The job function code. */
  readonly jobRole = input<string | null | undefined>();
  /** The job (single mode). */
  readonly jobItem = input<JobRecord | null | undefined>();
  /** The received quantity; the completed-quantity row shows when it is given and not 0. */
  readonly resQTY = input<unknown>();
  /** Display switches; each one absent counts as on. */
  readonly displaytItemList = input<ActivityDisplaySwitches | null | undefined>();
  /** Group mode. */
  readonly group = input<boolean | null | undefined>(false);
  /** The jobs of the group (group mode). */
  readonly jobs = input<readonly JobRecord[] | null | undefined>();

  // ---- view state ------------------------------------------------------------
  readonly jobFunction = computed(() => this.jobRole() ?? '');
  readonly isGroup = computed(() => this.group() === true);
  readonly job = computed(() => this.jobItem() ?? undefined);
  readonly jobId = computed(() => this.job()?.id);
  readonly jobList = computed<readonly JobRecord[]>(() => this.jobs() ?? []);

  /** The columns: the job function's configured activity list. */
  readonly viewHeaders = computed<readonly ActivityListColumn[]>(() => {
    this.comm.version();
    const user = this.auth.user;
    const jobFunction = this.jobFunction();
    const columns = user && jobFunction ? this.comm.getActivityListForJobFunction(user.tenant_id, user.factory_id, jobFunction) : undefined;
    return Array.isArray(columns) ? columns : [];
  });

  readonly switches = computed(() => {
    const given = this.displaytItemList();
    return {
      showHeader: given?.showHeader !== false,
      showTitle: given?.showTitle !== false,
      showAddMember: given?.showAddMember !== false,
    };
  });

  /** Whose rows are shown: the job, or the group's first job. */
  private readonly referenceJobId = computed(() => (this.isGroup() ? this.jobList()[0]?.id : this.jobId()));

  /** The ids of the jobs an action is posted for. */
  private readonly actionJobIds = computed(() => (this.isGroup() ? this.jobList().map((job) => job.id) : [this.jobId() ?? '']));

  /** Bumped when a dialog closes: rows may have changed in place. */
  private readonly refresh = signal(0);

  /** The reference job's cached list, read again on every change of the store. */
  private readonly activityList = computed(() => {
    this.activities.version();
    this.refresh();
    const jobId = this.referenceJobId();
    const jobFunction = this.jobFunction();
    return jobId !== undefined && jobFunction ? this.activities.getActivityListForJob(jobId, jobFunction) : [];
  });

  /** The shown rows: per member, the newest row (a new list on every change, so the view redraws). */
  readonly recentActivityList = computed(() => {
    this.activities.version();
    this.refresh();
    return newestPerMember(this.activityList());
  });

  /** The job function is completed for the job: no new members, actuals or splits. */
  readonly disableAddMember = computed(() => {
    const done = this.job()?.completed_job_functions;
    return Array.isArray(done) && done.includes(this.jobFunction() + '_completed');
  });

  /** The completed quantity: the job's value for the job function, then the text as typed. */
  readonly actualQTYForJob = linkedSignal<{ job: JobRecord | undefined; jobFunction: string }, string | number>({
    source: () => ({ job: this.job(), jobFunction: this.jobFunction() }),
    computation: ({ job, jobFunction }, previous) => {
      const actual = job?.actual_qty;
      return actual && Object.hasOwn(actual, jobFunction) ? actual[jobFunction] : (previous?.value ?? 0);
    },
  });
  readonly completedQuantity = computed(() => checkedQuantity(this.actualQTYForJob()));
  readonly completedQuantityInvalid = computed(() => this.completedQuantity() === undefined && String(this.actualQTYForJob()).trim() !== '');

  /** The completed-quantity row shows for a received quantity that is given and not 0 ("0" and blank count as 0). */
  readonly showCompletedQuantity = computed(() => {
    const received = this.resQTY();
    if (received === undefined || received === null || (typeof received === 'string' && received.trim() === '')) {
      return false;
    }
    return Number(received) !== 0;
  });

  // ---- split view ------------------------------------------------------------
  readonly split = signal(false);
  readonly addSplitButton = signal(false);
  readonly selectedActivityList = signal<MemberActivity[]>([]);
  readonly currentActivity = signal<MemberActivity | undefined>(undefined);

  /** Rows taken into the shown rows so far: each is marked live once, and a running one gets its live time. */
  private readonly takenRows = new WeakSet<MemberActivity>();

  readonly rowButtons = ROW_BUTTONS;

  constructor() {
    registerIcons({
      play,
      pause,
      square,
      'add-circle': addCircle,
      alarm,
      'information-circle': informationCircle,
      create,
      trash,
      'arrow-back': arrowBack,
    });
    effect(() => {
      const rows = this.recentActivityList();
      untracked(() => this.takeRows(rows));
    });
  }

  private takeRows(rows: readonly MemberActivity[]): void {
    for (const row of rows) {
      if (this.takenRows.has(row)) {
        continue;
      }
      this.takenRows.add(row);
      row.liveActivity = true;
      if (row.status === ActivityStatus.Started) {
        this.activities.showWorkTimeLive(row, this.memberRows(row));
      }
    }
  }

  // ---- what the template reads --------------------------------------------------

  /** A row's field as text; a list shows its entries joined by commas, an actual its value. */
  cellText(row: MemberActivity, key: string): string {
    const value = row[key];
    if (value === undefined || value === null) {
      return '';
    }
    if (Array.isArray(value)) {
      return value.join(',');
    }
    if (typeof value === 'object') {
      const inner = (value as { value?: unknown }).value;
      return inner === undefined || inner === null ? '' : String(inner);
    }
    return String(value);
  }

  /** The row button a column title asks for, if any. */
  buttonOf(header: string): RowButton | undefined {
    return isRowButton(header) ? header : undefined;
  }

  /** Whether Add Member can be used: a job function and a job, not completed. */
  readonly canAddMember = computed(() => !this.disableAddMember() && this.jobFunction() !== '' && this.referenceJobId() !== undefined);

  /** Whether a row button is disabled, by its column title. */
  buttonDisabled(header: RowButton, row: MemberActivity): boolean {
    const status = row.status;
    switch (header) {
      case 'Start':
        return status === ActivityStatus.Completed || status === ActivityStatus.Started;
      case 'Paused':
      case 'Stop':
        return status !== ActivityStatus.Started;
      case 'Add Split':
      case 'Split':
        return status !== ActivityStatus.Completed;
      case 'Actual':
        return this.disableAddMember();
      case 'Edit':
      case 'Delete':
        return status === ActivityStatus.Completed;
    }
  }

  rowButton(header: RowButton, row: MemberActivity): void {
    switch (header) {
      case 'Start':
        return this.start(row);
      case 'Paused':
        return void this.pause(row);
      case 'Stop':
        return this.stop(row);
      case 'Add Split':
        return this.addSplitOf(row);
      case 'Split':
        return this.openSplitView(row);
      case 'Actual':
        return this.actual(row);
      case 'Edit':
        return void this.editMember(row);
      case 'Delete':
        return this.delete(row);
    }
  }

  /** Whether a row has changes the server has not taken yet, for any job it stands for. */
  unsaved(row: MemberActivity): boolean {
    const jobFunction = this.jobFunction();
    return this.actionJobIds().some((jobId) => this.activities.hasUnsavedChanges(row, jobFunction, jobId));
  }

  memberName(row: MemberActivity): string {
    return row.name || String(row.epfNo ?? '');
  }

  trackRow(row: MemberActivity): string {
    return `${row.create_time}/${row.epfNo}`;
  }

  // ---- what embedders call ------------------------------------------------------

  /** Marks every shown row as no longer live: their live refresh ends at its next tick. */
  stopTimerForInActiveActivity(): void {
    for (const row of this.recentActivityList()) {
      row.liveActivity = false;
    }
  }

  // ---- row actions ----------------------------------------------------------------

  private memberRows(row: MemberActivity): MemberActivity[] {
    const jobId = this.referenceJobId();
    return jobId === undefined ? [row] : this.activities.getActListForAct(row, jobId, this.jobFunction());
  }

  /** Start, or continue a paused row. A QC job function then opens the QC tab of the job. */
  start(row: MemberActivity): void {
    const jobFunction = this.jobFunction();
    const memberRows = this.memberRows(row);
    if (this.isGroup()) {
      this.activities.jobStart(row, { jobFunction, jobId: 'no_id', source: 'user', memberRows, groupJobs: this.jobList() });
      return;
    }
    this.activities.jobStart(row, { jobFunction, jobId: this.jobId() ?? '', source: 'user', memberRows });
    if (QC_FUNCTIONS.has(jobFunction)) {
      void this.nav.push('activity-tab-view', { activity: row, job: this.job(), jobFunction });
    }
  }

  /** The pause dialog: one of the reasons, then Ok pauses; the rows are read again whenever it closes. */
  async pause(row: MemberActivity): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Please Select',
      cssClass: 'pause-reason-alert',
      inputs: PAUSE_REASONS.map((reason, index) => ({ type: 'radio' as const, label: reason.label, value: reason.value, checked: index === 0 })),
      buttons: [
        { text: 'Ok', handler: (reason: unknown) => this.pauseWith(row, typeof reason === 'string' ? reason : PAUSE_REASONS[0].value) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    void alert.onDidDismiss().then(() => this.refresh.update((v) => v + 1));
    await alert.present();
  }

  private pauseWith(row: MemberActivity, reason: string): void {
    const jobFunction = this.jobFunction();
    if (this.isGroup()) {
      for (const job of this.jobList()) {
        this.activities.jobPause(row, { jobFunction, jobId: job.id, reason, source: 'user', groupJobs: this.jobList() });
      }
    } else {
      this.activities.jobPause(row, { jobFunction, jobId: this.jobId() ?? '', reason, source: 'user' });
    }
  }

  /** Stop; then, unless sewing, the actual dialog with the target quantity. */
  stop(row: MemberActivity): void {
    const jobFunction = this.jobFunction();
    const memberRows = this.memberRows(row);
    let target: number;
    if (this.isGroup()) {
      for (const job of this.jobList()) {
        this.activities.jobStop(row, { jobFunction, jobId: job.id, source: 'user', memberRows, groupJobs: this.jobList() });
      }
      target = this.auth.user?.tenant_id === 'duv-sorvelka' ? this.groupQty() : 0;
    } else {
      this.activities.jobStop(row, { jobFunction, jobId: this.jobId() ?? '', source: 'user', memberRows });
      target = qtyOf(this.job());
    }
    if (jobFunction !== 'sewing_sewing') {
      void this.openActual(row, target);
    }
  }

  /** The actual dialog; the target is the quantity for "duv-sorvelka", else 0. */
  actual(row: MemberActivity): void {
    const target = this.auth.user?.tenant_id === 'duv-sorvelka' ? (this.isGroup() ? this.groupQty() : qtyOf(this.job())) : 0;
    row.button_type = 'button_add_actual';
    void this.openActual(row, target);
  }

  private groupQty(): number {
    return this.jobList().reduce((sum, job) => sum + qtyOf(job), 0);
  }

  private async openActual(row: MemberActivity, target: number): Promise<void> {
    const modal = await this.modalCtrl.create(modalOptions({
      component: AddActualPage,
      cssClass: 'add-actual-modal',
      componentProps: {
        jobFunction: this.jobFunction(),
        target,
        activity: row,
        jobId: this.isGroup() ? undefined : this.jobId(),
        source: 'user',
        group: this.isGroup(),
        jobList: this.jobList(),
      },
    }));
    void modal.onDidDismiss().then(() => this.refresh.update((v) => v + 1));
    await modal.present();
  }

  /** The member dialog: a new member, or (with a row) an edit of that member. */
  async addMember(): Promise<void> {
    await this.openMemberDialog(null);
  }

  async editMember(row: MemberActivity): Promise<void> {
    await this.openMemberDialog(row);
  }

  private async openMemberDialog(row: MemberActivity | null): Promise<void> {
    const modal = await this.modalCtrl.create(modalOptions({
      component: AddMemberPage,
      cssClass: 'add-member-modal',
      componentProps: {
        activityList: [...this.activityList()],
        jobId: this.isGroup() ? undefined : this.jobId(),
        jobFunction: this.jobFunction(),
        edit: row !== null,
        activity: row,
        job: this.job(),
        activity_order: String(this.recentActivityList().length + 1),
        source: 'user',
        hasMultipleJobs: this.isGroup(),
        GroupJobs: this.jobList(),
      },
    }));
    void modal.onDidDismiss<MemberDialogResult | undefined>().then(({ data }) => {
      if (data?.activity) {
        this.refresh.update((v) => v + 1);
      }
    });
    await modal.present();
  }

  /** The split view of a row's member: the member's rows as they stand now. */
  openSplitView(row: MemberActivity): void {
    this.currentActivity.set(row);
    this.split.set(true);
    this.selectedActivityList.set(this.memberRows(row));
  }

  closeSplitView(): void {
    this.split.set(false);
    this.addSplitButton.set(false);
  }

  /** Add Split from the main view: a split of this row at once, without the split view. */
  addSplitOf(row: MemberActivity): void {
    this.currentActivity.set(row);
    this.addSplit();
  }

  /**
   * A new "Not Started" stretch of the current row's member: appended to the
   * list, which every job of the group then shares; a "split" event and a
   * snapshot per job.
   */
  addSplit(): void {
    const current = this.currentActivity();
    const jobId = this.referenceJobId();
    if (!current || jobId === undefined) {
      return;
    }
    const jobFunction = this.jobFunction();
    const copy: MemberActivity = {
      ...current,
      status: ActivityStatus.NotStarted,
      button_type: 'button_split',
      time: '000:00:00',
      start: false,
      stop: true,
      start_time: [],
      pause_time: null,
      pause_start_time: null,
      create_time: Date.now(),
      complete_time: null,
      new_split: true,
      source: 'user',
    };
    const list = this.activities.getActivityListForJob(jobId, jobFunction);
    list.push(copy);
    for (const id of this.actionJobIds()) {
      this.activities.addActivityListForJob(id, list, jobFunction);
    }
    this.addSplitButton.set(true);
    const user = this.auth.user;
    for (const id of this.actionJobIds()) {
      this.activities.saveEvent(copy, jobFunction, id, 'split');
      this.activities.updateActivity(listFormSnapshot(user, jobFunction, id, copy));
    }
  }

  /** Delete: marked deleted and reported for each job, then taken out of the list that every job shares. */
  delete(row: MemberActivity): void {
    const jobId = this.referenceJobId();
    if (jobId === undefined) {
      return;
    }
    const jobFunction = this.jobFunction();
    row.status = ActivityStatus.Deleted;
    row.button_type = 'button_delete';
    const user = this.auth.user;
    for (const id of this.actionJobIds()) {
      this.activities.updateActivity(listFormSnapshot(user, jobFunction, id, row));
      this.activities.saveEvent(row, jobFunction, id, 'delete');
    }
    const list = this.activities.getActivityListForJob(jobId, jobFunction);
    const index = list.indexOf(row);
    if (index >= 0) {
      list.splice(index, 1);
    }
    for (const id of this.actionJobIds()) {
      this.activities.addActivityListForJob(id, list, jobFunction);
    }
  }

  // ---- completed quantity ------------------------------------------------------

  /**
   * Save: the completed quantity goes to the plan of the job (in group mode, of
   * every job of the group); a job that holds a completed quantity for the job
   * function takes the new one.
   */
  saveCompletedQuantity(): void {
    const quantity = this.completedQuantity();
    if (quantity === undefined) {
      return;
    }
    const jobFunction = this.jobFunction();
    const jobs = this.isGroup() ? this.jobList() : this.job() ? [this.job()!] : [];
    for (const job of jobs) {
      this.files.addQtyToPlan(job.task_profile, job.id, quantity, jobFunction, 'actual_qty');
      const actual = job.actual_qty;
      if (actual && actual[jobFunction] !== undefined && actual[jobFunction] !== null && Number(actual[jobFunction]) !== 0) {
        actual[jobFunction] = quantity;
      }
    }
  }

  setCompletedQuantity(value: unknown): void {
    this.actualQTYForJob.set(value === undefined || value === null ? '' : String(value));
  }
}
