import { Component, DestroyRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { images } from 'ionicons/icons';
import { CommProvider } from '../core/config/comm-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { TaskViewComponent } from '../jobcard/tab/task-view.component';
import { JobRecord } from '../model/job-record';
import { CommonHeaderComponent } from '../shared/header/common-header.component';
import { JOB_CARD_TOOLS, JobCardTools } from '../jobcard/job-card-tools';
import { hasJobCard } from '../jobcard/job-card-found';
import { registerIcons } from '../shared/icons';
import { ScrollableTabsDirective } from '../shared/bars/scrollable-tabs.directive';
import { HostTab, TabHostComponent } from '../shared/bars/tab-host.component';
import { GroupPageParams, JobTabParams } from './group-page-params';
import { TaskGroupsPage } from './task-groups.page';
import { TaskListProvider } from '../tasklist/task-list-provider';

/** One job tab: its entry and the tab the tab host shows for it (the same object while the page lives). */
interface JobTab {
  readonly params: JobTabParams;
  readonly tab: HostTab;
}

const GROUP_TAB_KEY = 'group';

/**
 * The group tabs page of a view group: under a page header with print and
 * download, a tab bar with the "Group" tab (the group actions page for all jobs
 * of the group) and one tab per job, titled by its style (that job's job card
 * tab). The header tools act on the job card of the job whose tab is selected.
 * Job tabs are added for jobs found in the list each time the page is shown,
 * never removed.
 */
@Component({
  standalone: true,
  imports: [CommonHeaderComponent, TabHostComponent, ScrollableTabsDirective],
  // On a phone the page keeps one header, its own: its tools act on the selected tab's job,
  // so the tab pages' headers would only repeat it and take a fifth of the screen.
  styles: `
    @media (max-width: 767.98px) {
      :host ::ng-deep tab-host .tab-panel .ion-page > common-header,
      :host ::ng-deep tab-host .tab-panel .ion-page > title-bar {
        display: none;
      }
    }
  `,
  template: `
    <common-header
      [jojFunctionName]="jobFunctionTitle()"
      [roles]="null"
      [moduleId]="null"
      [pageNames]="pageName()"
      [showImages]="false"
      [availableButtons]="headerButtonList"
      (onToolClick)="toolEventHandler($event)"
    ></common-header>
    <tab-host
      #host
      class="group-tabs"
      label="Group and its jobs"
      [tabs]="hostTabs()"
      [scrollable-tabs]="host"
      [opts]="tabOptions"
      (tabSelect)="tabSelected($event)"
    ></tab-host>
  `,
})
export class TaskGroupTabsPage {
  private readonly taskList = inject(TaskListProvider);
  private readonly comm = inject(CommProvider);
  private readonly jobCards = inject(JobCardProvider);
  private readonly tools = inject(JobCardTools);
  private readonly alerts = inject(AlertController);
  private readonly failures = inject(FailureNotifier);
  private readonly destroyRef = inject(DestroyRef);

  readonly jobFunction = input<string>('');
  /** The list the jobs were chosen from: category, "-", sub category. */
  readonly category = input<string>('');
  readonly jobIds = input<readonly string[]>([]);

  /** The job function as titles name it: its description, or its code while the configuration lacks one. */
  readonly jobFunctionTitle = computed(() => this.comm.jobFunctionDesc(this.jobFunction()) || this.jobFunction());
  readonly pageName = computed(() => 'Tasks Group :' + this.jobFunctionTitle());
  readonly headerButtonList = JOB_CARD_TOOLS;
  readonly tabOptions = { refresh: true };

  /** The job tabs, in the order they were added. */
  private readonly jobTabs = signal<readonly JobTab[]>([]);
  /** The job card id of the selected job tab; absent on the "Group" tab and before any tab is tapped. */
  readonly selectedJobCardId = signal<string | undefined>(undefined);

  private readonly groupTab = computed<HostTab>(() => {
    const params: GroupPageParams = { jobFunction: this.jobFunction(), category: this.category(), jobIds: this.jobIds() };
    return { key: GROUP_TAB_KEY, title: 'Group', icon: 'ios-photos', root: TaskGroupsPage, params: { ...params } };
  });
  readonly hostTabs = computed<readonly HostTab[]>(() => [this.groupTab(), ...this.jobTabs().map((entry) => entry.tab)]);
  /** The tab list: one entry per job tab. */
  readonly tabList = computed<readonly JobTabParams[]>(() => this.jobTabs().map((entry) => entry.params));

  private readonly tabHost = viewChild(TabHostComponent);
  private entered = false;

  constructor() {
    registerIcons({ images });
  }

  /** Each time the page is about to be shown: tabs for newly found jobs; the selected tab's page is entered again. */
  ionViewWillEnter(): void {
    const category = this.category();
    if (category) {
      this.prepareTabData(this.taskList.getJobsbById(this.jobFunction(), category, [...this.jobIds()]));
    }
    // The first time, each tab's stack enters its page as it makes it.
    if (this.entered) {
      void this.tabHost()?.enterSelected();
    }
    this.entered = true;
  }

  /** Adds a tab at the end for each job, in order, that has none yet. */
  prepareTabData(jobs: readonly JobRecord[]): void {
    const added: JobTab[] = [];
    const known = () => [...this.jobTabs(), ...added];
    for (const job of jobs) {
      // Loosely: an id may come as a number from one source and as text from another.
      if (known().some((entry) => String(entry.params.jobid) === String(job.id))) {
        continue;
      }
      const params: JobTabParams = {
        jobid: job.id,
        jobFunction: this.jobFunction(),
        category: this.category(),
        style: job.task_profile?.style,
        jobcardid: job.jobCardId,
      };
      const tab: HostTab = {
        key: `job-${known().length}`,
        title: params.style ?? '',
        root: TaskViewComponent,
        params: { ...params },
      };
      added.push({ params, tab });
    }
    if (added.length > 0) {
      this.jobTabs.update((tabs) => [...tabs, ...added]);
    }
  }

  /** A tab was selected: the "Group" tab (index 0) or a job tab. */
  tabSelected(index: number): void {
    this.onTabClick(index === 0 ? undefined : this.jobTabs()[index - 1]?.params.jobcardid);
  }

  /** Records the selected job card id; absent (or empty) for the "Group" tab and jobs without a job card. */
  onTabClick(jobCardId?: string | null): void {
    this.selectedJobCardId.set(jobCardId ? String(jobCardId) : undefined);
  }

  /** The header's print and download act on the selected job tab's card, once it is delivered. */
  toolEventHandler(name: string): void {
    const id = this.selectedJobCardId();
    if (!id) {
      void this.showAlert('Group Tab', 'Cannot Download/Print Jobcards.');
      return;
    }
    // Each tap acts on the card of the tab selected when it was made.
    this.jobCards
      .getJobCardById(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (doc) => {
          if (!hasJobCard(doc)) {
            void this.showAlert('No Jobcards', 'No Jobcards were found');
          } else {
            this.tools.run(name, doc, id);
          }
        },
        error: (err: unknown) => void this.failures.notify('Job card not loaded', err),
      });
  }

  private async showAlert(header: string, subHeader: string): Promise<void> {
    const alert = await this.alerts.create({ header, subHeader, buttons: ['Dismiss'] });
    await alert.present();
  }
}
