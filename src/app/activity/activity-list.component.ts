import { ChangeDetectionStrategy, Component, Signal, ViewEncapsulation, WritableSignal, computed, effect, inject, input, signal, untracked } from '@angular/core';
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
import { AuthProvider } from '../core/auth-provider';
import { CommProvider } from '../core/comm-provider';
import { NavService } from '../core/nav-service';
import { ActivityListColumn } from '../model/config-types';
import { JobRecord } from '../model/job-record';
import { ActivityStatus, MemberActivity } from '../model/member-activity';
import { registerIcons } from '../shared/icons';
import { ActivityProvider } from './activity-provider';
import { CompletedQuantityField } from './completed-quantity-field';
import { ACTIVITY_ROW_HOST, ActivityRowComponent, ActivityRowHost, ActivityRowView, activityRowView } from './activity-row.component';
import { ActualDialogProps, LIST_ICONS, MemberDialogProps, askPauseReason, openActualDialog, openMemberDialog } from './activity-list-dialogs';
import {
  ActivityDisplaySwitches,
  QC_FUNCTIONS,
  RowButton,
  cellText,
  newestPerMember,
  qtyOf,
  rowButtonDisabled,
} from './activity-list-rules';

export { newestPerMember, PAUSE_REASONS } from './activity-list-rules';
export type { ActivityDisplaySwitches } from './activity-list-rules';

/** A shown member's place in the list: kept while the member is shown, its view changing with its row. */
export interface ActivityRowSlot {
  readonly key: string;
  readonly view: Signal<ActivityRowView>;
}

/** A run of shown rows drawn, laid out and hit tested together: `start` is its first row's position. */
export interface ActivityRowGroup {
  readonly start: number;
  readonly slots: readonly ActivityRowSlot[];
}

/**
 * Rows per group. A group out of view is skipped whole by the browser (neither laid out nor
 * painted nor hit tested), and each group, not each row, is watched for coming into view:
 * hundreds of rows watched one by one cost every frame about a millisecond.
 */
export const ROW_GROUP_SIZE = 16;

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
  private readonly auth = inject(AuthProvider);
  private readonly comm = inject(CommProvider);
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

  /**
   * The columns of every row's grid, the title row's too: the text columns (the first five)
   * share the width the others leave; a column past them is as wide as a button with a
   * little room for its title. Nothing in them depends on a row's texts, so the rows line up
   * under the titles without sharing one grid.
   */
  readonly gridColumns = computed(() =>
    this.viewHeaders()
      .map((_, i) => (i < 5 ? 'minmax(0, 1fr)' : '4rem'))
      .join(' '),
  );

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

  /** The last view of each shown row: a row that shows the same as before keeps it and is not drawn again. */
  private readonly lastViews = new WeakMap<MemberActivity, ActivityRowView>();

  /** What each shown row shows, read again with the rows (a tap changes its own row's view only). */
  readonly rowViews = computed<readonly ActivityRowView[]>(() => {
    const columns = this.viewHeaders();
    const completed = this.disableAddMember();
    // Read once for the list: a lookup per row.
    const jobFunction = this.jobFunction();
    const marks = this.actionJobIds().map((jobId) => this.activities.rowMarks(jobFunction, jobId));
    const views = this.recentActivityList().map((row) => {
      const refused = marks.find((mark) => mark.refused.has(row.create_time))?.refused.get(row.create_time);
      const unsaved = marks.some((mark) => mark.overdue.has(row.create_time));
      const view = activityRowView(row, columns, completed, refused, unsaved, this.lastViews.get(row));
      this.lastViews.set(row, view);
      return view;
    });
    return views;
  });

  /** Each shown row's view under a key of its own (its member and creation, numbered if two share them). */
  private readonly keyedViews = computed<ReadonlyArray<readonly [string, ActivityRowView]>>(() => {
    const seen = new Map<string, number>();
    return this.rowViews().map((view) => {
      const base = this.trackRow(view.row);
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      return [n ? `${base}#${n}` : base, view] as const;
    });
  });

  private readonly slotsByKey = new Map<string, ActivityRowSlot & { readonly view: WritableSignal<ActivityRowView> }>();

  /**
   * The shown rows' places: the same list while the same members are shown in the same
   * order, so a change of one row leaves the list as it is and redraws that row alone.
   */
  readonly rowSlots = computed<readonly ActivityRowSlot[]>(
    () => {
      const keyed = this.keyedViews();
      const shown = new Set(keyed.map(([key]) => key));
      for (const key of this.slotsByKey.keys()) {
        if (!shown.has(key)) {
          this.slotsByKey.delete(key);
        }
      }
      return keyed.map(([key, view]) => this.slotFor(key, view));
    },
    { equal: (a, b) => a.length === b.length && a.every((slot, i) => slot === b[i]) },
  );

  /** The shown rows in groups of `ROW_GROUP_SIZE`, in order. */
  readonly rowGroups = computed<readonly ActivityRowGroup[]>(() => {
    const slots = this.rowSlots();
    const groups: ActivityRowGroup[] = [];
    for (let start = 0; start < slots.length; start += ROW_GROUP_SIZE) {
      groups.push({ start, slots: slots.slice(start, start + ROW_GROUP_SIZE) });
    }
    return groups;
  });

  private slotFor(key: string, view: ActivityRowView): ActivityRowSlot {
    let slot = this.slotsByKey.get(key);
    if (!slot) {
      slot = { key, view: signal(view) };
      this.slotsByKey.set(key, slot);
    }
    return slot;
  }

  /** The split view's rows with their texts, read again at every change of the store (running times go on). */
  readonly splitRows = computed(() => {
    this.activities.version();
    this.refresh();
    const columns = this.viewHeaders();
    return this.selectedActivityList().map((row) => ({
      row,
      name: this.memberName(row),
      texts: columns.map((column, i) => (i < 5 ? cellText(row, column.key) : '')),
    }));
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
  /** The completed quantity as Save last sent it (trimmed), for the jobs it names; absent before a Save. */
  readonly savedQuantity = this.completed.saved;

  // ---- split view ------------------------------------------------------------
  readonly split = signal(false);
  readonly addSplitButton = signal(false);
  readonly selectedActivityList = signal<MemberActivity[]>([]);
  readonly currentActivity = signal<MemberActivity | undefined>(undefined);

  /** Rows taken into the shown rows so far: each is marked live once, and a running one gets its live time. */
  private readonly takenRows = new WeakSet<MemberActivity>();

  constructor() {
    registerIcons(LIST_ICONS);
    // Each shown row's own view is set when it changes, so only that row's readers hear of it:
    // a change of the store reaches one row, not every row of the list.
    effect(() => {
      const keyed = this.keyedViews();
      untracked(() => {
        for (const [key, view] of keyed) {
          const slot = this.slotsByKey.get(key);
          if (slot && slot.view() !== view) {
            slot.view.set(view);
          }
        }
      });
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
  pause(row: MemberActivity): Promise<void> {
    return askPauseReason(
      this.alertCtrl,
      (reason) => this.pauseWith(row, reason),
      () => this.refresh.update((v) => v + 1),
    );
  }

  private pauseWith(row: MemberActivity, reason: string): void {
    const jobFunction = this.jobFunction();
    if (this.isGroup()) {
      const at = Date.now();
      for (const job of this.jobList()) {
        this.activities.jobPause(row, { jobFunction, jobId: job.id, reason, source: 'user', groupJobs: this.jobList(), at });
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
      const at = Date.now();
      for (const job of this.jobList()) {
        this.activities.jobStop(row, { jobFunction, jobId: job.id, source: 'user', memberRows, groupJobs: this.jobList(), at });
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

  private openActual(row: MemberActivity, target: number): Promise<void> {
    const props: ActualDialogProps = {
      jobFunction: this.jobFunction(),
      target,
      activity: row,
      jobId: this.isGroup() ? undefined : this.jobId(),
      source: 'user',
      group: this.isGroup(),
      jobList: this.jobList(),
    };
    return openActualDialog(this.modalCtrl, props, () => this.refresh.update((v) => v + 1));
  }

  /** The member dialog: a new member, or (with a row) an edit of that member. */
  async addMember(): Promise<void> {
    await this.openMemberDialog(null);
  }

  async editMember(row: MemberActivity): Promise<void> {
    await this.openMemberDialog(row);
  }

  private openMemberDialog(row: MemberActivity | null): Promise<void> {
    const props: MemberDialogProps = {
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
    };
    return openMemberDialog(this.modalCtrl, props, () => this.refresh.update((v) => v + 1));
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
   * A new "Not Started" stretch of the current row's member, in the job or in
   * each job of the group (each job its own copy); a "split" event and a
   * snapshot per job.
   */
  addSplit(): void {
    const current = this.currentActivity();
    if (!current || this.referenceJobId() === undefined) {
      return;
    }
    this.activities.addSplit(current, this.jobFunction(), this.actionJobIds());
    this.addSplitButton.set(true);
  }

  /** Delete: marked deleted and reported for each job, then taken out of each job's list. */
  delete(row: MemberActivity): void {
    // A row deleted already (a second tap before it left the view) is not reported again.
    if (this.referenceJobId() === undefined || row.status === ActivityStatus.Deleted) {
      return;
    }
    this.activities.deleteRow(row, this.jobFunction(), this.actionJobIds());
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
