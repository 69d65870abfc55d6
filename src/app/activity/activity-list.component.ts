import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, effect, inject, input, signal, untracked } from '@angular/core';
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
import { JobRecord } from '../model/job-record';
import { ActivityStatus, MemberActivity } from '../model/member-activity';
import { registerIcons } from '../shared/icons';
import { ActivityProvider } from './activity-provider';
import { ActivityListRows, trackRow } from './activity-list-rows';
import { CompletedQuantityField } from './completed-quantity-field';
import { ACTIVITY_ROW_HOST, ActivityRowComponent, ActivityRowHost } from './activity-row.component';
import { LIST_ICONS } from './activity-list-dialogs';
import { ActivityListActions, ActivityListJobs } from './activity-list-actions';
import { ActivityDisplaySwitches, RowButton, memberName, rowButtonDisabled } from './activity-list-rules';
import { ActivitySplitView } from './activity-split-view';

export { newestPerMember, PAUSE_REASONS } from './activity-list-rules';
export type { ActivityDisplaySwitches } from './activity-list-rules';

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
  // Everything the template shows is read from signals; a list of hundreds of rows is
  // checked only when one of them changes.
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModalController],
  viewProviders: [{ provide: ACTIVITY_ROW_HOST, useExisting: ActivityListComponent }],
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon, IonBadge, IonInput, IonNote, ActivityRowComponent],
  templateUrl: './activity-list.component.html',
  styleUrl: './activity-list.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ActivityListComponent implements ActivityRowHost {
  private readonly activities = inject(ActivityProvider);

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

  /** Whose rows are shown: the job, or the group's first job. */
  private readonly referenceJobId = computed(() => (this.isGroup() ? this.jobList()[0]?.id : this.jobId()));

  /** The ids of the jobs an action is posted for. */
  private readonly actionJobIds = computed(() => (this.isGroup() ? this.jobList().map((job) => job.id) : [this.jobId() ?? '']));

  /** Bumped when a dialog closes: rows may have changed in place. */
  private readonly refresh = signal(0);

  /** The jobs the rows are read for and the actions act on. */
  private readonly scope: ActivityListJobs = {
    jobFunction: () => this.jobFunction(),
    referenceJobId: () => this.referenceJobId(),
    actionJobIds: () => this.actionJobIds(),
    completed: () => this.disableAddMember(),
    refresh: () => this.refresh(),
    isGroup: () => this.isGroup(),
    job: () => this.job(),
    jobList: () => this.jobList(),
    changed: () => this.refresh.update((v) => v + 1),
  };

  /** The columns and the shown rows, their views and their groups. */
  private readonly rows = new ActivityListRows(this.scope);
  /** The columns: the job function's configured activity list. */
  readonly viewHeaders = this.rows.viewHeaders;
  readonly gridColumns = this.rows.gridColumns;
  private readonly activityList = this.rows.activityList;
  /** The shown rows: per member, the newest row. */
  readonly recentActivityList = this.rows.recentActivityList;
  readonly rowViews = this.rows.rowViews;
  readonly rowSlots = this.rows.rowSlots;
  readonly rowGroups = this.rows.rowGroups;

  /** What the row buttons do, and the dialogs they open. */
  private readonly actions = new ActivityListActions(this.scope);

  readonly switches = computed(() => {
    const given = this.displaytItemList();
    return {
      showHeader: given?.showHeader !== false,
      showTitle: given?.showTitle !== false,
      showAddMember: given?.showAddMember !== false,
    };
  });

  /** The job function is completed for the job: no new members, actuals or splits. */
  readonly disableAddMember = computed(() => {
    const done = this.job()?.completed_job_functions;
    return Array.isArray(done) && done.includes(this.jobFunction() + '_completed');
  });

  /** The completed quantity below the rows: the job's value, then the text as typed; saved to each job's plan. */
  private readonly completed = new CompletedQuantityField(
    () => this.job(),
    () => this.jobFunction(),
    () => this.resQTY(),
  );
  /** The completed quantity as shown or typed. */
  readonly actualQTYForJob = this.completed.typed;
  readonly completedQuantity = this.completed.quantity;
  readonly completedQuantityInvalid = this.completed.invalid;
  readonly completedQuantityProblem = this.completed.problem;
  readonly showCompletedQuantity = this.completed.shown;
  /** A received quantity to count the completed one against; the row is shown without one too. */
  readonly receivedKnown = computed(() => {
    const received = this.resQTY();
    return received !== undefined && received !== null && String(received).trim() !== '';
  });
  /** The completed quantity as Save last sent it (trimmed), for the jobs it names; absent before a Save. */
  readonly savedQuantity = this.completed.saved;

  // ---- split view ------------------------------------------------------------
  private readonly splitView = new ActivitySplitView(this.scope, () => this.viewHeaders(), (row) => this.actions.memberRows(row));
  readonly split = this.splitView.split;
  readonly addSplitButton = this.splitView.addSplitButton;
  readonly selectedActivityList = this.splitView.selectedActivityList;
  readonly currentActivity = this.splitView.currentActivity;
  /** The split view's rows with their texts, read again at every change of the store (running times go on). */
  readonly splitRows = this.splitView.splitRows;

  /** Rows taken into the shown rows so far: each is marked live once, and a running one gets its live time. */
  private readonly takenRows = new WeakSet<MemberActivity>();

  constructor() {
    registerIcons(LIST_ICONS);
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
        this.activities.showWorkTimeLive(row, this.actions.memberRows(row));
      }
    }
  }

  // ---- what the template reads --------------------------------------------------

  /** Whether Add Member can be used: a job function and a job, not completed. */
  readonly canAddMember = computed(() => !this.disableAddMember() && this.jobFunction() !== '' && this.referenceJobId() !== undefined);

  /** Whether a row button is disabled, by its column title. */
  buttonDisabled(header: RowButton, row: MemberActivity): boolean {
    return rowButtonDisabled(header, row.status, this.disableAddMember());
  }

  rowButton(header: RowButton, row: MemberActivity): void {
    // A second tap before the row is redrawn (a double tap) finds the button's state already changed.
    if (this.buttonDisabled(header, row)) {
      return;
    }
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

  memberName(row: MemberActivity): string {
    return memberName(row);
  }

  trackRow(row: MemberActivity): string {
    return trackRow(row);
  }

  // ---- what embedders call ------------------------------------------------------

  /** Marks every shown row as no longer live: their live refresh ends at its next tick. */
  stopTimerForInActiveActivity(): void {
    for (const row of this.recentActivityList()) {
      row.liveActivity = false;
    }
  }

  // ---- row actions ----------------------------------------------------------------

  /** Start, or continue a paused row. A QC job function then opens the QC tab of the job. */
  start(row: MemberActivity): void {
    this.actions.start(row);
  }

  /** The pause dialog: one of the reasons, then Ok pauses; the rows are read again whenever it closes. */
  pause(row: MemberActivity): Promise<void> {
    return this.actions.pause(row);
  }

  /** Stop; then, unless sewing, the actual dialog with the target quantity. */
  stop(row: MemberActivity): void {
    this.actions.stop(row);
  }

  /** The actual dialog; the target is the quantity for "duv-sorvelka", else 0. */
  actual(row: MemberActivity): void {
    this.actions.actual(row);
  }

  /** The member dialog: a new member, or (with a row) an edit of that member. */
  async addMember(): Promise<void> {
    await this.actions.openMemberDialog(null, this.activityList(), this.recentActivityList().length);
  }

  async editMember(row: MemberActivity): Promise<void> {
    await this.actions.openMemberDialog(row, this.activityList(), this.recentActivityList().length);
  }

  /** The split view of a row's member: the member's rows as they stand now. */
  openSplitView(row: MemberActivity): void {
    this.splitView.open(row);
  }

  closeSplitView(): void {
    this.splitView.close();
  }

  /** Add Split from the main view: a split of this row at once, without the split view. */
  addSplitOf(row: MemberActivity): void {
    this.splitView.addSplitOf(row);
  }

  /** A new "Not Started" stretch of the current row's member (see `ActivitySplitView.addSplit`). */
  addSplit(): void {
    this.splitView.addSplit();
  }

  /** Delete: marked deleted and reported for each job, then taken out of each job's list. */
  delete(row: MemberActivity): void {
    this.actions.delete(row);
  }

  // ---- completed quantity ------------------------------------------------------

  /**
   * Save: the completed quantity goes to the plan of the job (in group mode, of
   * every job of the group), after the job's worked time.
   */
  saveCompletedQuantity(): void {
    this.completed.save(this.isGroup() ? this.jobList() : this.job() ? [this.job()!] : [], this.activities);
  }

  setCompletedQuantity(value: unknown): void {
    this.actualQTYForJob.set(value === undefined || value === null ? '' : String(value));
  }
}
