import { computed, inject, signal } from '@angular/core';
import { ActivityListColumn } from '../model/config-types';
import { MemberActivity } from '../model/member-activity';
import { ActivityListJobs } from './activity-list-actions';
import { cellText, memberName } from './activity-list-rules';
import { ActivityProvider } from './activity-provider';

/**
 * The split view of a member activity list: the rows of one member, and Add Split, which
 * adds a new "Not Started" stretch of the member in the job or in each job of the group.
 * Made in the list's injection context.
 */
export class ActivitySplitView {
  private readonly activities = inject(ActivityProvider);

  /** Whether the split view is shown instead of the list. */
  readonly split = signal(false);
  /** A split was added since the view opened (Add Split is then disabled). */
  readonly addSplitButton = signal(false);
  /** The member's rows as they stood when the view opened. */
  readonly selectedActivityList = signal<MemberActivity[]>([]);
  /** The row whose member the view shows, or that Add Split splits. */
  readonly currentActivity = signal<MemberActivity | undefined>(undefined);

  /**
   * `columns` are the list's columns; `memberRows` answers the rows of a row's member in
   * the reference job.
   */
  constructor(
    private readonly jobs: ActivityListJobs,
    private readonly columns: () => readonly ActivityListColumn[],
    private readonly memberRows: (row: MemberActivity) => MemberActivity[],
  ) {}

  /** The split view's rows with their texts, read again at every change of the store (running times go on). */
  readonly splitRows = computed(() => {
    this.activities.version();
    this.jobs.refresh();
    const columns = this.columns();
    return this.selectedActivityList().map((row) => ({
      row,
      name: memberName(row),
      texts: columns.map((column, i) => (i < 5 ? cellText(row, column.key) : '')),
    }));
  });

  /** Opens the view of a row's member: the member's rows as they stand now. */
  open(row: MemberActivity): void {
    this.currentActivity.set(row);
    this.split.set(true);
    this.selectedActivityList.set(this.memberRows(row));
  }

  close(): void {
    this.split.set(false);
    this.addSplitButton.set(false);
  }

  /** A split of this row at once, without the view. */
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
    if (!current || this.jobs.referenceJobId() === undefined) {
      return;
    }
    this.activities.addSplit(current, this.jobs.jobFunction(), this.jobs.actionJobIds());
    this.addSplitButton.set(true);
  }
}
