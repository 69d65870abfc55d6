import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavService } from '../core/navigation/nav-service';
import { AuthProvider } from '../core/session/auth-provider';
import { JobRecord } from '../model/job-record';
import { ActivityStatus, MemberActivity } from '../model/member-activity';
import { ActivityListSource } from './activity-list-rows';
import { ActualDialogProps, MemberDialogProps, askPauseReason, openActualDialog, openMemberDialog } from './activity-list-dialogs';
import { QC_FUNCTIONS, qtyOf } from './activity-list-rules';
import { ActivityProvider } from './activity-provider';

/** The jobs a member activity list acts on, as its inputs give them. */
export interface ActivityListJobs extends ActivityListSource {
  /** Group mode: an action is posted for every job of the group. */
  readonly isGroup: () => boolean;
  /** The job (one-job mode). */
  readonly job: () => JobRecord | undefined;
  /** The jobs of the group (group mode). */
  readonly jobList: () => readonly JobRecord[];
  /** A dialog closed: rows may have changed in place, and are read again. */
  readonly changed: () => void;
}

/**
 * What the buttons of a member activity list do to a member's rows: start (a QC job
 * function then opens the QC tab), pause with a reason, stop, the actual and member
 * dialogs, and delete, for the job or for every job of the group. Made in the list's
 * injection context (its dialogs open through the list's own controllers).
 */
export class ActivityListActions {
  private readonly activities = inject(ActivityProvider);
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);

  constructor(private readonly jobs: ActivityListJobs) {}

  /** The rows of a row's member in the reference job, the row alone without one. */
  memberRows(row: MemberActivity): MemberActivity[] {
    const jobId = this.jobs.referenceJobId();
    return jobId === undefined ? [row] : this.activities.getActListForAct(row, jobId, this.jobs.jobFunction());
  }

  /** Start, or continue a paused row. A QC job function then opens the QC tab of the job. */
  start(row: MemberActivity): void {
    const jobFunction = this.jobs.jobFunction();
    const memberRows = this.memberRows(row);
    if (this.jobs.isGroup()) {
      this.activities.jobStart(row, { jobFunction, jobId: 'no_id', source: 'user', memberRows, groupJobs: this.jobs.jobList() });
      return;
    }
    this.activities.jobStart(row, { jobFunction, jobId: this.jobId(), source: 'user', memberRows });
    if (QC_FUNCTIONS.has(jobFunction)) {
      void this.nav.push('activity-tab-view', { activity: row, job: this.jobs.job(), jobFunction });
    }
  }

  /** The pause dialog: one of the reasons, then Ok pauses; the rows are read again whenever it closes. */
  pause(row: MemberActivity): Promise<void> {
    return askPauseReason(
      this.alertCtrl,
      (reason) => this.pauseWith(row, reason),
      () => this.jobs.changed(),
    );
  }

  private pauseWith(row: MemberActivity, reason: string): void {
    const jobFunction = this.jobs.jobFunction();
    if (this.jobs.isGroup()) {
      const at = Date.now();
      for (const job of this.jobs.jobList()) {
        this.activities.jobPause(row, { jobFunction, jobId: job.id, reason, source: 'user', groupJobs: this.jobs.jobList(), at });
      }
    } else {
      this.activities.jobPause(row, { jobFunction, jobId: this.jobId(), reason, source: 'user' });
    }
  }

  /** Stop; then, unless sewing, the actual dialog with the target quantity. */
  stop(row: MemberActivity): void {
    const jobFunction = this.jobs.jobFunction();
    const memberRows = this.memberRows(row);
    let target: number;
    if (this.jobs.isGroup()) {
      const at = Date.now();
      for (const job of this.jobs.jobList()) {
        this.activities.jobStop(row, { jobFunction, jobId: job.id, source: 'user', memberRows, groupJobs: this.jobs.jobList(), at });
      }
      target = this.auth.user?.tenant_id === 'duv-sorvelka' ? this.groupQty() : 0;
    } else {
      this.activities.jobStop(row, { jobFunction, jobId: this.jobId(), source: 'user', memberRows });
      target = qtyOf(this.jobs.job());
    }
    if (jobFunction !== 'sewing_sewing') {
      void this.openActual(row, target);
    }
  }

  /** The actual dialog; the target is the quantity for "duv-sorvelka", else 0. */
  actual(row: MemberActivity): void {
    const target = this.auth.user?.tenant_id === 'duv-sorvelka' ? (this.jobs.isGroup() ? this.groupQty() : qtyOf(this.jobs.job())) : 0;
    row.button_type = 'button_add_actual';
    void this.openActual(row, target);
  }

  /**
   * The member dialog: a new member, or (with a row) an edit of that member. `activityList`
   * is the reference job's list, `shown` how many members the list shows.
   */
  openMemberDialog(row: MemberActivity | null, activityList: readonly MemberActivity[], shown: number): Promise<void> {
    const isGroup = this.jobs.isGroup();
    const props: MemberDialogProps = {
      activityList: [...activityList],
      jobId: isGroup ? undefined : this.jobs.job()?.id,
      jobFunction: this.jobs.jobFunction(),
      edit: row !== null,
      activity: row,
      job: this.jobs.job(),
      activity_order: String(shown + 1),
      source: 'user',
      hasMultipleJobs: isGroup,
      GroupJobs: this.jobs.jobList(),
    };
    return openMemberDialog(this.modalCtrl, props, () => this.jobs.changed());
  }

  /** Delete: marked deleted and reported for each job, then taken out of each job's list. */
  delete(row: MemberActivity): void {
    // A row deleted already (a second tap before it left the view) is not reported again.
    if (this.jobs.referenceJobId() === undefined || row.status === ActivityStatus.Deleted) {
      return;
    }
    this.activities.deleteRow(row, this.jobs.jobFunction(), this.jobs.actionJobIds());
  }

  private jobId(): string {
    return this.jobs.job()?.id ?? '';
  }

  private groupQty(): number {
    return this.jobs.jobList().reduce((sum, job) => sum + qtyOf(job), 0);
  }

  private openActual(row: MemberActivity, target: number): Promise<void> {
    const isGroup = this.jobs.isGroup();
    const props: ActualDialogProps = {
      jobFunction: this.jobs.jobFunction(),
      target,
      activity: row,
      jobId: isGroup ? undefined : this.jobs.job()?.id,
      source: 'user',
      group: isGroup,
      jobList: this.jobs.jobList(),
    };
    return openActualDialog(this.modalCtrl, props, () => this.jobs.changed());
  }
}
