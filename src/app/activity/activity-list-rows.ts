import { Signal, WritableSignal, computed, effect, inject, signal, untracked } from '@angular/core';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { ActivityListColumn } from '../model/config-types';
import { MemberActivity } from '../model/member-activity';
import { ActivityProvider } from './activity-provider';
import { newestPerMember } from './activity-list-rules';
import { ActivityRowView, activityRowView } from './activity-row.component';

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

/** What the rows of a member activity list are read for. */
export interface ActivityListSource {
  readonly jobFunction: () => string;
  /** Whose rows are shown: the job, or the group's first job. */
  readonly referenceJobId: () => string | undefined;
  /** The ids of the jobs an action is posted for (their rows' marks are shown). */
  readonly actionJobIds: () => readonly string[];
  /** The job function is completed for the job. */
  readonly completed: () => boolean;
  /** Bumped when rows may have changed in place. */
  readonly refresh: () => number;
}

/** A row's key in the list: its creation and its member. */
export function trackRow(row: MemberActivity): string {
  return `${row.create_time}/${row.epfNo}`;
}

/**
 * The columns and the shown rows of a member activity list: the activity store's cached
 * rows of the reference job, per member the newest, each with its view and its place in
 * the groups the list draws. Made in the list's injection context.
 */
export class ActivityListRows {
  private readonly activities = inject(ActivityProvider);
  private readonly auth = inject(AuthProvider);
  private readonly comm = inject(CommProvider);

  constructor(private readonly source: ActivityListSource) {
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
  }

  /** The columns: the job function's configured activity list. */
  readonly viewHeaders = computed<readonly ActivityListColumn[]>(() => {
    this.comm.version();
    const user = this.auth.user;
    const jobFunction = this.source.jobFunction();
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

  /** The reference job's cached list, read again on every change of the store. */
  readonly activityList = computed(() => {
    this.activities.version();
    this.source.refresh();
    const jobId = this.source.referenceJobId();
    const jobFunction = this.source.jobFunction();
    return jobId !== undefined && jobFunction ? this.activities.getActivityListForJob(jobId, jobFunction) : [];
  });

  /** The shown rows: per member, the newest row (a new list on every change, so the view redraws). */
  readonly recentActivityList = computed(() => {
    this.activities.version();
    this.source.refresh();
    return newestPerMember(this.activityList());
  });

  /** The last view of each shown row: a row that shows the same as before keeps it and is not drawn again. */
  private readonly lastViews = new WeakMap<MemberActivity, ActivityRowView>();

  /** What each shown row shows, read again with the rows (a tap changes its own row's view only). */
  readonly rowViews = computed<readonly ActivityRowView[]>(() => {
    const columns = this.viewHeaders();
    const completed = this.source.completed();
    // Read once for the list: a lookup per row.
    const jobFunction = this.source.jobFunction();
    const marks = this.source.actionJobIds().map((jobId) => this.activities.rowMarks(jobFunction, jobId));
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
      const base = trackRow(view.row);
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
}
