import { AfterViewInit, Component, OnDestroy, ViewChild, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subscription } from 'rxjs';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { TaskListColumnConfig } from '../model/config-types';
import { NavService } from '../core/navigation/nav-service';
import { EmbellishmentDataProvider } from '../embellishment/embellishment-data-provider';
import { search } from 'ionicons/icons';
import { AppUtils } from '../shared/app-utils';
import { registerIcons } from '../shared/icons';
import { CommonHeaderComponent } from '../shared/header/common-header.component';
import { SectionColumn, SectionListComponent, SectionRow } from '../shared/lists/section-list.component';
import { ActivityProvider } from '../activity/activity-provider';
import { JobListUpdate, JobRecord, ReadonlyTaskListBuckets, TaskListLabel } from '../model/job-record';
import { TaskListProvider } from '../tasklist/task-list-provider';
import { groupOf, toColumns, transformRow } from './task-rows';

type SectionKey = 'todo_todo' | 'todo_delay' | 'todo_complete' | 'upcomming_upcomming' | 'upcomming_delay';

interface Section {
  label: TaskListLabel;
  type: string;
  title: string;
  key: SectionKey;
  category: 'todo' | 'upcomming';
  sub: 'todo' | 'delay' | 'complete' | 'upcomming';
  rowType: string;
}

export const SECTIONS: readonly Section[] = [
  { label: 'todo-todo', type: 'todo-todo', title: 'Ready Jobs', key: 'todo_todo', category: 'todo', sub: 'todo', rowType: 'todo' },
  { label: 'todo-delay', type: 'todo-delay', title: 'Delay Jobs', key: 'todo_delay', category: 'todo', sub: 'delay', rowType: 'delay' },
  { label: 'todo-complete', type: 'todo-complete', title: 'Complete Jobs', key: 'todo_complete', category: 'todo', sub: 'complete', rowType: 'complete' },
  { label: 'upcomming-delay', type: 'upcomming-delay', title: 'Upcoming Delay Jobs', key: 'upcomming_delay', category: 'upcomming', sub: 'delay', rowType: 'delay' },
  { label: 'upcomming-upcomming', type: 'upcomming-todo', title: 'Upcoming Jobs', key: 'upcomming_upcomming', category: 'upcomming', sub: 'upcomming', rowType: 'upcomming' },
];
const byLabel = new Map(SECTIONS.map((s) => [s.label as string, s]));
const NO_JOBS: readonly JobRecord[] = [];

/**
 * The task list of one job function: its five lists as sections, one shown at
 * a time, following the live feed; opens jobs and forms view groups.
 *
 * The jobs live once, in the store. The page builds rows only for the shown
 * section, from the store's list: when it is shown, when another section is
 * chosen, and when the store replaces that list (a "readAll" empties and
 * refills it). A pushed job is merged into, or taken out of, the shown list in
 * place, so its paging and ticks stay. Counts are read from the store.
 */
@Component({
  selector: 'component-tasklist',
  standalone: true,
  imports: [CdkVirtualScrollableElement, IonContent, IonGrid, IonRow, IonCol, IonButton, IonBadge, IonIcon, IonLabel, CommonHeaderComponent, SectionListComponent],
  templateUrl: './tasklist.component.html',
  styleUrl: './tasklist.component.scss',
})
export class TasklistComponent implements AfterViewInit, OnDestroy {
  private readonly taskList = inject(TaskListProvider);
  private readonly comm = inject(CommProvider);
  private readonly auth = inject(AuthProvider);
  private readonly activity = inject(ActivityProvider);
  private readonly embellishment = inject(EmbellishmentDataProvider);
  private readonly nav = inject(NavService);
  private readonly toastCtrl = inject(ToastController);
  private readonly failures = inject(FailureNotifier);

  readonly jobFunction = input<string>('');

  readonly isDeskTop = inject(Platform).is('desktop');
  readonly selectedView = signal<TaskListLabel>('todo-todo');
  readonly showSearch = signal(false);
  readonly jojFunctionName = signal<string | undefined>(undefined);
  readonly columns = signal<SectionColumn[]>([]);
  /** The rows the shown section list was bound to. */
  readonly shownRows = signal<SectionRow[]>([]);
  /** The sizes of the store's five lists, following every change of the store. */
  readonly jobMapSizes = computed<Record<SectionKey, number>>(() => {
    const size = this.taskList.listSizes().get(this.jobFunction());
    const sizes = {} as Record<SectionKey, number>;
    for (const section of SECTIONS) {
      sizes[section.key] = size?.[section.label] ?? 0;
    }
    return sizes;
  });
  readonly selected = computed(() => byLabel.get(this.selectedView())!);
  /** The store's list of the shown section: a new list when the store replaced it. */
  private readonly shownStoreList = computed(() => this.listOf(this.taskList.lists().get(this.jobFunction()), this.selected()));
  /** One entry: re-creates the section list whenever another section is chosen. */
  readonly shownSections = computed(() => [this.selected()]);

  @ViewChild(SectionListComponent) sectionList?: SectionListComponent;

  private mapping: readonly TaskListColumnConfig[] = [];

  private updates?: Subscription;
  /** The store list the shown rows were built from. */
  private boundList?: readonly JobRecord[];
  private rebindPending = false;

  constructor() {
    registerIcons({ search });
    // Binds the shown section afresh when the store replaced its list (a
    // "readAll" empties the lists, then files into the new ones): once, after
    // the whole message has been filed.
    effect(() => {
      const list = this.shownStoreList();
      untracked(() => {
        if (this.updates && list !== this.boundList) {
          this.bindShown();
        }
      });
    });
  }

  get currentJobFunction(): string {
    return this.jobFunction();
  }

  ionViewWillEnter(): void {
    const config = this.taskList.jobFunctions?.find((jf) => jf.func === this.currentJobFunction);
    this.mapping = config?.functionList?.header_list ?? [];
    this.columns.set(toColumns(this.mapping));
    this.bindShown();
    this.updates?.unsubscribe();
    this.updates = this.taskList.notifyJobListUpdate.subscribe((update) => this.runtimeUpdateHandler(update));
  }

  ionViewDidLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  private stopListening(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
  }

  ngAfterViewInit(): void {
    this.jojFunctionName.set(this.comm.jobFunctionDesc(this.currentJobFunction));
  }

  private listOf(lists: ReadonlyTaskListBuckets | undefined, section: Section): readonly JobRecord[] {
    if (!lists) {
      return NO_JOBS;
    }
    return section.category === 'todo'
      ? lists.todo[section.sub as 'todo' | 'delay' | 'complete']
      : lists.upcomming[section.sub as 'delay' | 'upcomming'];
  }

  private storeList(section: Section): readonly JobRecord[] {
    return this.listOf(this.taskList.jobLists.get(this.currentJobFunction), section);
  }

  private rowOf(job: JobRecord, section: Section): SectionRow {
    return transformRow(job, section.rowType, this.mapping, this.currentJobFunction);
  }

  /** Builds the shown section's rows from the store; the section list starts afresh on them. */
  private bindShown(): void {
    const section = this.selected();
    const list = this.storeList(section);
    this.boundList = list;
    this.rebindPending = false;
    this.shownRows.set(list.map((job) => this.rowOf(job, section)));
  }

  /** Binds the shown section afresh once the running filing is over. */
  private rebindSoon(): void {
    if (!this.rebindPending) {
      this.rebindPending = true;
      queueMicrotask(() => {
        if (this.rebindPending && this.updates) {
          this.bindShown();
        }
      });
    }
  }

  runtimeUpdateHandler(update: JobListUpdate): void {
    if (update.jf !== this.currentJobFunction || !update.category || !update.sub_category || !update.job) {
      return;
    }
    const label = `${update.category}-${update.sub_category}` as TaskListLabel;
    const shown = this.selectedView();
    if (update.type !== 'jobUpdatePush') {
      // Filed into lists the store did not replace: the effect in the
      // constructor does not see it, so the shown section is bound here.
      if (label === shown && this.storeList(this.selected()) === this.boundList) {
        this.rebindSoon();
      }
      return;
    }
    const job = update.job;
    if (label === shown) {
      this.sectionList?.updateItem(this.rowOf(job, byLabel.get(label)!));
    } else if (update.removed === shown) {
      this.sectionList?.removeItem({ id: job.id });
    }
  }

  select(label: TaskListLabel): void {
    if (label === this.selectedView()) {
      // The shown section stays as it is: its page and ticks too.
      return;
    }
    this.selectedView.set(label);
    this.bindShown();
  }

  viewSearch(): void {
    this.showSearch.update((v) => !v);
  }

  count(key: SectionKey): number {
    return this.jobMapSizes()[key];
  }

  celClickHandler(event: { row: SectionRow; col: SectionColumn }): void {
    const section = this.selected();
    if (event.col.prop === 'style_no' && this.isDeskTop) {
      AppUtils.copy(this.toastCtrl, event.row['style_no']);
      return;
    }
    const job = this.taskList.getJobForId(this.currentJobFunction, section.category, section.sub, String(event.row.id));
    if (!job) {
      return;
    }
    const group = typeof event.row.v_group === 'string' ? event.row.v_group : undefined;
    if (group) {
      const ids = this.storeList(section)
        .filter((j) => groupOf(j, this.currentJobFunction) === group)
        .map((j) => j.id);
      if (ids.length > 1) {
        this.gotoGroupView(ids);
        return;
      }
    }
    this.gotoSingleView(job);
  }

  private gotoSingleView(job: JobRecord): void {
    const jobId = 'id' in job ? job.id : '';
    this.activity.getActivityListForJobFunctioAndJobId(this.currentJobFunction, jobId);
    this.nav.push('page-task-view', {
      jobCardId: 'jobCardId' in job ? job.jobCardId : '',
      jobFunction: this.currentJobFunction,
      job,
      job_id: jobId,
    });
    this.embellishment.setCurrentPanelList(job.id, this.currentJobFunction);
  }

  private gotoGroupView(ids: string[]): void {
    for (const id of ids) {
      this.activity.getActivityListForJobFunctioAndJobId(this.currentJobFunction, id);
    }
    this.nav.push('TaskGroupTabsPage', { jobFunction: this.currentJobFunction, category: this.selectedView(), jobIds: ids });
  }

  async handlerGroup(ids: string[]): Promise<void> {
    if (ids.length < 2) {
      const toast = await this.toastCtrl.create({
        message: 'Group need more than one Task',
        duration: 10000,
        position: 'middle',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      });
      await toast.present();
      return;
    }
    const user = this.auth.getLoggedInUser();
    const color = AppUtils.randomColor();
    const group = `${user?.username ?? ''}_${AppUtils.getRandomString(8)}@c${color}`;
    const selectedIds = [...ids];
    this.taskList.updateTaskGroup(selectedIds, this.currentJobFunction, group).subscribe({
      next: async () => {
        const toast = await this.toastCtrl.create({
          message: 'Group was successfully added.',
          duration: 800,
          position: 'middle',
          cssClass: 'toast-success',
        });
        await toast.present();
      },
      error: (err) => {
        this.undoGroup(group);
        void this.failures.notify('The view group was not saved', err);
      },
    });
    try {
      this.taskList.updateTaskGroupName(this.currentJobFunction, this.selectedView(), selectedIds, group);
      this.sectionList?.updateListItem(selectedIds, { group, g_color: color });
    } catch (err) {
      console.warn(err);
    }
    this.gotoGroupView(selectedIds);
  }

  /** A group the server did not save leaves the store, and the shown rows of its jobs show them ungrouped. */
  private undoGroup(group: string): void {
    const ids = this.taskList.removeTaskGroup(this.currentJobFunction, group);
    const section = this.selected();
    for (const id of ids) {
      const job = this.taskList.getJobForId(this.currentJobFunction, section.category, section.sub, id);
      if (job) {
        this.sectionList?.updateItem({ ...this.rowOf(job, section), group: undefined });
      }
    }
  }
}
