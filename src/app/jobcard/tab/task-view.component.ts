import { Component, computed, inject, input, signal } from '@angular/core';
import { receivedQtyOf as sharedReceivedQtyOf } from '../../model/received-quantity';
import { IonContent } from '@ionic/angular/ion-content';
import { list } from 'ionicons/icons';
import { tap } from 'rxjs';
import { AppConfProvider } from '../../core/config/app-conf-provider';
import { loadTaskPageConfig } from '../task-page-config';
import { JOB_CARD_TOOLS, JobCardTools } from '../job-card-tools';
import { AuthProvider } from '../../core/session/auth-provider';
import { ReadGroup } from '../../core/wire/read-group';
import { ReadState } from '../../core/wire/read-state';
import { ReadWaitComponent } from '../../shared/lists/read-wait.component';
import { TaskPageConfig } from '../../model/config-types';
import { EmbCellClick, EmbPanel } from '../../model/emb-panel';
import { CpiCheckItem, JobCardDocument } from '../../model/job-card-document';
import { JobRecord } from '../../model/job-record';
import { TaskListProvider } from '../../tasklist/task-list-provider';
import { CommonHeaderComponent } from '../../shared/header/common-header.component';
import { EmptyMessageComponent } from '../../shared/lists/empty-message.component';
import { registerIcons } from '../../shared/icons';
import { JobCardProvider } from '../job-card-provider';
import { isShowableJobCard } from '../job-card-found';
import { TaskHeaderComponent } from './task-header.component';
import {
  HeaderColumn,
  TaskViewComponentData,
  buildComponentData,
  emptyComponentData,
} from './task-view-component-data';
import { SegmentBarComponent, segmentValue, shownSegments } from '../../shared/bars/segment-bar.component';
import { SectionOutletDirective } from '../sections/section-outlet.directive';
import { SectionEntry, shownEntries } from '../sections/section-dispatch';
import { TASK_VIEW_SECTIONS, TaskViewSectionHost } from './task-view-sections';
import { EMB_FLOW, EmbScreen, closePanel, openPanel } from '../../embellishment/emb-screen';
import { isRecord } from '../../core/wire/value-checks';

type Segment = NonNullable<TaskPageConfig['segments']>[number];

interface ViewData {
  pagename?: string;
  segments: readonly Segment[];
  main_segment?: string;
}



/**
 * The job card tab of one job: a page header with print and download, the
 * header card, the configured segments and, under the selected one, its items,
 * each shown by the section table. The layout is the task page configuration
 * of the user's tenant, factory and the tab's job function; the content is the
 * job's job card. Both are read at every entry (`ionViewWillEnter`) and come
 * from their caches after the first, so a re-entry sends nothing.
 *
 * The tab holds the shared job card object itself; sections edit it in place
 * and the tab re-renders on the job card change signal.
 */
@Component({
  selector: 'comp-task-view',
  standalone: true,
  imports: [
    CommonHeaderComponent,
    IonContent,
    SegmentBarComponent,
    EmptyMessageComponent,
    ReadWaitComponent,
    TaskHeaderComponent,
    SectionOutletDirective,
  ],
  templateUrl: './task-view.component.html',
  styleUrl: './task-view.component.css',
  host: { class: 'ion-page' },
})
export class TaskViewComponent implements TaskViewSectionHost {
  private readonly auth = inject(AuthProvider);
  private readonly taskList = inject(TaskListProvider);
  private readonly appConf = inject(AppConfProvider);
  protected readonly jobCards = inject(JobCardProvider);
  private readonly tools = inject(JobCardTools);

  constructor() {
    // The icon of "Job card not found".
    registerIcons({ list });
  }

  // Navigation arguments, as the group tabs page hands them to each tab.
  /** Id of the job (the plan row): the key by which it is found in the task lists. */
  readonly jobid = input<string>('');
  readonly jobFunction = input<string>('');
  /** The list and sub-list the job was taken from: list, "-", sub-list. */
  readonly category = input<string>('');
  /** The tab's title at the group tabs page; not read here. */
  readonly style = input<string | undefined>();
  /** Not read: the job card id comes from the job found. */
  readonly jobcardid = input<string | undefined>();

  readonly jobfunction = computed(() => this.jobFunction() ?? '');
  private readonly user = this.auth.getLoggedInUser();

  readonly job = signal<JobRecord | undefined>(undefined);
  readonly pageItems = signal<TaskPageConfig | undefined>(undefined);
  readonly viewData = signal<ViewData>({ segments: [] });
  readonly viewHeaders = signal<readonly HeaderColumn[]>([]);
  readonly JOBCARDDATA = signal<JobCardDocument | undefined>(undefined);
  readonly componentData = signal<TaskViewComponentData>(emptyComponentData());

  // The reads. Leaving the tab or closing its page drops neither: an answer
  // that comes later still fills the caches.
  readonly cardRead = new ReadState<JobCardDocument>('the job card', 'The job card could not be read');
  /** `null` when the reply holds no configuration record. */
  readonly configRead = new ReadState<TaskPageConfig>('the task page configuration', 'The task page configuration could not be read');
  /** The wait for both: the job card's progress first, what failed of either, and "Try again" for what failed. */
  readonly reads = new ReadGroup([this.cardRead, this.configRead]);
  /** The job card read gave a record that nothing could show (none on the server, or no variant or profile). */
  readonly jcNotFound = computed(() => {
    const doc = this.cardRead.value();
    return doc !== undefined && !isShowableJobCard(doc);
  });
  /** The configuration read gave no configuration record: the tab says the task page is missing. */
  /** The tab's job names no job card: there is nothing to show but that. */
  readonly withoutJobCard = computed(() => {
    const id = this.job()?.jobCardId;
    return !!this.job() && (id === undefined || id === null || id === '');
  });

  readonly embViewChanged = signal<EmbScreen>(EMB_FLOW);
  readonly panel = signal<EmbPanel | undefined>(undefined);
  readonly headerButtonList = JOB_CARD_TOOLS;
  readonly flowControlVariables = signal<{ re_cut: boolean }>({ re_cut: false });
  readonly teamLeadEpfNo = signal('');
  readonly receivedQty = signal<number | string>(0);
  readonly receivedQtyForJob = signal(0);
  readonly activityDisplayList = signal({ showHeader: true, showTitle: true, showAddMember: true });

  /** The body shows once both the job card and the configuration are there. */
  readonly bodyShown = computed(() => !!this.JOBCARDDATA() && !!this.pageItems());
  /** The segments whose items show now: every one whose value is the selected one. */
  readonly shownSegments = computed(() => shownSegments(this.viewData().segments, this.viewData().main_segment));

  /** Entry: each time the tab is about to become the active page. */
  ionViewWillEnter(): void {
    const [list, subList] = splitCategory(this.category());
    const jobFunction = this.jobfunction();
    const found = subList === undefined ? undefined : this.taskList.getJobForId(jobFunction, list, subList, this.jobid());
    // A job that has left its list keeps the record found last, so the tab's
    // components never lose the job they show.
    const job = found ?? this.job();
    this.job.set(job);
    this.receivedQtyForJob.set(receivedQtyOf(job, jobFunction));
    this.loadJobcard();
  }

  /**
   * Starts both reads without waiting for either; cached answers arrive before
   * this returns. A read still under way from an earlier entry goes on and is
   * not sent again. A later answer still fills the caches after the tab is left.
   */
  loadJobcard(): void {
    const jobFunction = this.jobfunction();
    const user = this.user;
    if (jobFunction !== '' && user && !this.configRead.waiting()) {
      this.configRead.read(
        loadTaskPageConfig(this.appConf, user.tenant_id, user.factory_id, jobFunction).pipe(tap((config) => this.takeConfig(config))),
      );
    }
    const jobCardId = this.job()?.jobCardId;
    if (jobCardId !== undefined && jobCardId !== null && jobCardId !== '' && !this.cardRead.waiting()) {
      this.cardRead.read(this.jobCards.getJobCardById(String(jobCardId)).pipe(tap((doc) => this.takeJobCard(doc))));
    }
  }

  private takeConfig(config: TaskPageConfig): void {
    const headers = Array.isArray(config.page_header) ? config.page_header : [];
    this.pageItems.set(config);
    this.viewData.set({
      pagename: config.page_name,
      segments: Array.isArray(config.segments) ? config.segments : [],
      main_segment: segmentValue(config.task_view_segment),
    });
    this.viewHeaders.set(headers);
    // Whichever answer comes first, the header card shows the configured columns.
    this.componentData.update((data) => ({ ...data, header_comp: { ...data.header_comp, headers } }));
  }

  private takeJobCard(doc: JobCardDocument): void {
    // The empty record (no card on the server) and a document without its
    // variant or profile count as not found: nothing could show them.
    if (!isShowableJobCard(doc)) {
      return;
    }
    this.JOBCARDDATA.set(doc);
    this.prepareDataForComponents();
  }

  /** Builds the inputs of the header card and of every section from the job card (a new record each time). */
  prepareDataForComponents(): void {
    const doc = this.JOBCARDDATA();
    if (!doc) {
      return;
    }
    this.componentData.set(
      buildComponentData(doc, {
        viewHeaders: this.viewHeaders(),
        jobid: this.jobid(),
        job: this.job(),
        cpiChecklist: this.jobCards.cpiChecklistFor(doc),
      }),
    );
  }

  /** A tap on a segment button selects its value. */
  selectSegment(value: unknown): void {
    const main_segment = value === undefined || value === null ? undefined : String(value);
    this.viewData.update((data) => ({ ...data, main_segment }));
  }

  /** A segment's items; a segment without a list of them has none. */
  itemsOf(segment: Segment): ReadonlyArray<{ name?: unknown } | null | undefined> {
    return Array.isArray(segment?.items) ? segment.items : [];
  }

  /** The sections of one item that show now. */
  itemSections(name: unknown): readonly SectionEntry<TaskViewSectionHost>[] {
    return shownEntries<TaskViewSectionHost>(TASK_VIEW_SECTIONS, name, this);
  }

  /** The header's tool buttons act on this tab's card; before it has arrived they do nothing. */
  toolEventHandler(name: string): void {
    this.tools.run(name, this.JOBCARDDATA(), this.job()?.jobCardId);
  }

  /** A tick of the CPI checklist: the card's checklist goes into the card for the write-back. */
  AddCpiCheckListToJbCard(list: CpiCheckItem[]): void {
    this.jobCards.takeCpiTicks(this.JOBCARDDATA(), list);
  }

  celClickHandler(click: EmbCellClick): void {
    openPanel(this, click);
  }

  backClickHandler(): void {
    closePanel(this);
  }

  setReCut(value: boolean): void {
    this.flowControlVariables.update((vars) => ({ ...vars, re_cut: value }));
  }

  setTeamLeadEpfNo(value: string): void {
    this.teamLeadEpfNo.set(value);
  }

  setReceivedQty(value: number | string): void {
    this.receivedQty.set(value);
  }
}

/** List and sub-list of a category "list-sub"; without "-" there is no sub-list. */
function splitCategory(category: string | null | undefined): [string, string | undefined] {
  const text = category ?? '';
  const at = text.indexOf('-');
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

function receivedQtyOf(job: JobRecord | undefined, jobFunction: string): number {
  return sharedReceivedQtyOf(job, jobFunction) ?? 0;
}
