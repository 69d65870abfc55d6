import { AfterViewInit, Component, ViewChild, computed, inject, input, signal } from '@angular/core';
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
import { AuthProvider } from '../core/auth-provider';
import { CommProvider } from '../core/comm-provider';
import { TaskListColumnConfig } from '../model/config-types';
import { NavService } from '../core/nav-service';
import { EmbellishmentDataProvider } from '../jobcard/embellishment-data-provider';
import { search } from 'ionicons/icons';
import { AppUtils } from '../shared/app-utils';
import { registerIcons } from '../shared/icons';
import { CommonHeader } from '../shared/common-header.component';
import { SectionColumn, SectionList, SectionRow } from '../shared/section-list.component';
import { ActivityProvider } from './activity-provider';
import { JobListUpdate, JobRecord, TaskListLabel } from '../model/job-record';
import { TaskListProvider } from './task-list-provider';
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

const EMPTY_ROWS = (): Record<SectionKey, SectionRow[]> => ({
  todo_todo: [],
  todo_delay: [],
  todo_complete: [],
  upcomming_upcomming: [],
  upcomming_delay: [],
});

/**
 * The task list of one job function: its five lists as sections, one shown at
 * a time, following the live feed; opens jobs and forms view groups.
 */
@Component({
  selector: 'component-tasklist',
  standalone: true,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton, IonBadge, IonIcon, IonLabel, CommonHeader, SectionList],
  templateUrl: './tasklist.component.html',
  styleUrl: './tasklist.component.scss',
})
export class TasklistComponent implements AfterViewInit {
  private readonly taskList = inject(TaskListProvider);
  private readonly comm = inject(CommProvider);
  private readonly auth = inject(AuthProvider);
  private readonly activity = inject(ActivityProvider);
  private readonly embellishment = inject(EmbellishmentDataProvider);
  private readonly nav = inject(NavService);
  private readonly toastCtrl = inject(ToastController);

  readonly jobFunction = input<string>('');

  readonly isDeskTop = inject(Platform).is('desktop');
  readonly selectedView = signal<TaskListLabel>('todo-todo');
  readonly showSearch = signal(false);
  readonly jojFunctionName = signal<string | undefined>(undefined);
  readonly columns = signal<SectionColumn[]>([]);
  readonly jobMap = signal<Record<SectionKey, SectionRow[]>>(EMPTY_ROWS());
  /** The sizes of the store's five lists, following every change of the store. */
  readonly jobMapSizes = computed<Record<SectionKey, number>>(() => {
    this.taskList.version();
    const sizes = {} as Record<SectionKey, number>;
    for (const section of SECTIONS) {
      sizes[section.key] = this.storeList(section).length;
    }
    return sizes;
  });
  readonly selected = computed(() => byLabel.get(this.selectedView())!);
  /** One entry: re-creates the section list whenever another section is chosen. */
  readonly shownSections = computed(() => [this.selected()]);

  @ViewChild(SectionList) sectionList?: SectionList;

  private mapping: TaskListColumnConfig[] = [];

  constructor() {
    registerIcons({ search });
  }
  private updates?: Subscription;
  private pendingRebuild = new Set<TaskListLabel>();

  get currentJobFunction(): string {
    return this.jobFunction();
  }

  ionViewWillEnter(): void {
    const config = this.taskList.jobFunctions?.find((jf) => jf.func === this.currentJobFunction);
    this.mapping = config?.functionList?.header_list ?? [];
    this.columns.set(toColumns(this.mapping));
    if (this.taskList.jobLists.has(this.currentJobFunction)) {
      const rows = EMPTY_ROWS();
      for (const section of SECTIONS) {
        rows[section.key] = this.buildRows(section);
      }
      this.jobMap.set(rows);
    }
    this.updates?.unsubscribe();
    this.updates = this.taskList.notifyJobListUpdate.subscribe((update) => this.runtimeUpdateHandler(update));
  }

  ionViewDidLeave(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
  }

  ngAfterViewInit(): void {
    const user = this.auth.getLoggedInUser();
    const list = user ? this.comm.getJobFunctionsForRole(user.tenant_id, user.factory_id, user.roles[0]) : undefined;
    this.jojFunctionName.set(list?.find((jf) => jf.func === this.currentJobFunction)?.desc);
  }

  private storeList(section: Section): JobRecord[] {
    const lists = this.taskList.jobLists.get(this.currentJobFunction);
    if (!lists) {
      return [];
    }
    return section.category === 'todo'
      ? lists.todo[section.sub as 'todo' | 'delay' | 'complete']
      : lists.upcomming[section.sub as 'delay' | 'upcomming'];
  }

  private buildRows(section: Section): SectionRow[] {
    return this.storeList(section).map((job) => transformRow(job, section.rowType, this.mapping, this.currentJobFunction));
  }

  private updateSection(label: TaskListLabel): void {
    const section = byLabel.get(label);
    if (section) {
      this.jobMap.update((rows) => ({ ...rows, [section.key]: this.buildRows(section) }));
    }
  }

  /**
   * A "readAll" files its jobs one notification at a time: the sections it
   * touches are rebuilt once, after the whole message has been filed.
   */
  private scheduleRebuild(label: TaskListLabel): void {
    if (this.pendingRebuild.size === 0) {
      queueMicrotask(() => {
        const labels = [...this.pendingRebuild];
        this.pendingRebuild.clear();
        for (const l of labels) {
          this.updateSection(l);
        }
          });
    }
    this.pendingRebuild.add(label);
  }

  runtimeUpdateHandler(update: JobListUpdate): void {
    if (update.jf !== this.currentJobFunction || !update.category || !update.sub_category) {
      return;
    }
    const label = `${update.category}-${update.sub_category}` as TaskListLabel;
    if (update.type !== 'jobUpdatePush') {
      this.scheduleRebuild(label);
      return;
    }
    const shown = this.selectedView();
    const job = update.job!;
    const rowFor = () => transformRow(job, byLabel.get(label)!.rowType, this.mapping, this.currentJobFunction);
    if (update.removed === shown) {
      if (label === shown) {
        this.sectionList?.updateItem(rowFor());
      } else {
        this.sectionList?.removeItem({ id: job.id });
        this.updateSectionKeepShown(label);
      }
    } else if (label === shown) {
      this.sectionList?.updateItem(rowFor());
    } else {
      this.updateSectionKeepShown(label);
    }
  }

  /** Rebuilds a hidden section; the shown list keeps its own rows, paging and ticks. */
  private updateSectionKeepShown(label: TaskListLabel): void {
    if (label !== this.selectedView()) {
      this.updateSection(label);
    }
  }

  select(label: TaskListLabel): void {
    // Live changes went into the shown list only; the newly chosen section starts
    // from the store's current rows.
    this.updateSection(label);
    this.selectedView.set(label);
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
      error: () => undefined,
    });
    try {
      this.taskList.updateTaskGroupName(this.currentJobFunction, this.selectedView(), selectedIds, group);
      this.sectionList?.updateListItem(selectedIds, { group, g_color: color });
    } catch (err) {
      console.warn(err);
    }
    this.gotoGroupView(selectedIds);
  }
}
