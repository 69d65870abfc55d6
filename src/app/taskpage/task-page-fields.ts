import { Signal, computed, inject, signal } from '@angular/core';
import { AuthProvider } from '../core/session/auth-provider';
import { EnvProvider } from '../core/config/env-provider';
import { isRecord } from '../core/wire/value-checks';
import { CommonTableLayouts } from '../jobcard/common-table-layouts';
import { EMB_FLOW, EmbScreen } from '../embellishment/emb-screen';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { AvailabilityTabsFields } from '../jobcard/sections/availability/availability-tabs-host';
import { EmbPanel } from '../model/emb-panel';
import { CpiCheckItem, JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { JobSource, jobSourceOf } from '../model/job-source';
import { AppUtils } from '../shared/app-utils';
import { taskPageInputFields } from './sections/task-page-input-fields';
import { ActivityDisplayList, ActivityListHandle, TaskPageHost } from './task-page-host';
import { blockReasonOf } from './task-view-fields';
import { receivedQtyOf } from '../model/received-quantity';

const SORVELKA = 'duv-sorvelka';
const PLODAN = 'duv-plodan';

/**
 * Everything the task page's sections read and write of the page, with the
 * rules that fill it from the job and the job card: the task page holds it
 * (by extending this class), and so do the test pages that lay out the
 * page's own section table, so that they exercise the page's fields and not
 * a copy. Each field lives as long as the page.
 */
export abstract class TaskPageFields extends AvailabilityTabsFields implements TaskPageHost {
  protected readonly jobCards = inject(JobCardProvider);
  private readonly env = inject(EnvProvider);

  // Navigation arguments, declared by the page as its inputs.
  abstract readonly jobCardId: Signal<string>;
  abstract readonly jobFunction: Signal<string>;
  abstract readonly job: Signal<JobRecord | undefined>;
  abstract readonly job_id: Signal<string>;

  // Addresses, read once.
  readonly modelsheetviewURL = this.env.getEnvVar(EnvProvider.MODEL_SHEET_VIEW_URL);
  readonly jobcard_download_url = this.env.getEnvVar(EnvProvider.DOWNLOAD_JOBCARD_URL);
  readonly review_sheet_download_url = this.env.getEnvVar(EnvProvider.DOWNLOAD_REVIEW_SHEET_URL);

  // The signed-in user's ids.
  private readonly user = inject(AuthProvider).getLoggedInUser();
  readonly tenant_id = this.user?.tenant_id ?? '';
  readonly factory_id = this.user?.factory_id ?? '';
  readonly module_id = this.user?.module_id;

  // Derived from the job when the page opens.
  readonly receivedQtyForJob = signal<number | undefined>(undefined);
  readonly blockReason = signal('');
  readonly isHidden = signal(true);
  readonly style = signal<string | undefined>(undefined);
  readonly season = signal<string | undefined>(undefined);
  readonly sampleType = signal<string | undefined>(undefined);
  readonly clickOnce = signal<unknown>(undefined);
  readonly jobSource = signal<JobSource | undefined>(undefined);

  // The job card: the cache's own object, which the sections edit in place.
  readonly jobCard = signal<JobCardDocument | undefined>(undefined);
  readonly jcdata = CommonTableLayouts;
  readonly commontables = CommonTableLayouts;
  /** The card's own CPI checklist, the same list every screen shows for the card. */
  readonly cpiChecklist = computed((): CpiCheckItem[] | undefined => {
    const card = this.jobCard();
    return card ? this.jobCards.cpiChecklistFor(card) : undefined;
  });

  // What the sections write; the completion sends it.
  protected readonly actions: Record<string, unknown> = {};
  protected readonly flowControl: Record<string, unknown> = {};
  readonly receivedQty = signal<number | string>(0);
  readonly teamLeadEpfNo = signal('');
  readonly re_cut = signal(false);
  /** What the input sections keep on the page alone. */
  readonly inputFields = taskPageInputFields();
  readonly external = signal(true);
  readonly internal = signal(false);

  readonly activityDisplayList: ActivityDisplayList = { showHeader: true, showTitle: true, showAddMember: true };
  readonly embViewChanged = signal<EmbScreen>(EMB_FLOW);
  readonly panel = signal<EmbPanel | undefined>(undefined);

  private readonly activityLists: ActivityListHandle[] = [];
  private readonly secondLayoutLists: ActivityListHandle[] = [];

  /** The first activity list drawn on the page, if any. */
  get activityListComp(): ActivityListHandle | undefined {
    return this.activityLists[0] ?? this.secondLayoutLists[0];
  }

  /** The availability flags set so far. */
  get actionVariables(): Readonly<Record<string, unknown>> {
    return this.actions;
  }

  /** The flow-control flags set so far. */
  get flowControlVariables(): Readonly<Record<string, unknown>> {
    return this.flowControl;
  }

  /** The fields the page derives from its job, for the signed-in user's tenant. */
  protected takeJob(job: JobRecord | undefined): void {
    this.receivedQtyForJob.set(receivedQtyOf(job, this.jobFunction()));
    this.blockReason.set(blockReasonOf(job?.block));
    if (this.tenant_id === SORVELKA && isRecord(job?.task_profile)) {
      this.style.set(job.task_profile.style);
      this.season.set(job.task_profile.season);
      this.sampleType.set(job.task_profile.sample_type);
    }
    if (this.tenant_id === SORVELKA) {
      this.clickOnce.set(job?.['workflow_status']);
    }
    if (this.tenant_id === PLODAN) {
      this.jobSource.set(jobSourceOf(job));
    }
    const todo = job?.todo_job_functions;
    if (Array.isArray(todo) && todo.includes(this.jobFunction())) {
      this.isHidden.set(false);
    }
  }

  /** The job card as it arrives: the cached object itself, its tables replaced by their cleaned copies for every screen. */
  protected takeJobCard(card: JobCardDocument): void {
    AppUtils.cleanupAvailabilityLists(card);
    this.jobCard.set(card);
    this.jobCards.markEdited();
  }

  // ---- what the sections call -------------------------------------------

  setFlowControl(key: string, value: unknown, _jobCard?: unknown): void {
    this.flowControl[key] = value;
  }

  setAvailability(key: string, value: boolean, _jobCard?: unknown): void {
    this.actions[key] = value;
  }

  cpi_checklist(key: string, value: unknown): void {
    const jobCard = this.jobCard();
    if (jobCard) {
      jobCard[key] = value;
      this.jobCards.markEdited();
    }
  }

  /** A tick of the CPI checklist: the card's checklist goes into the card for the write-back. */
  AddCpiCheckListToJbCard(list: CpiCheckItem[]): void {
    this.jobCards.takeCpiTicks(this.jobCard(), list);
  }

  registerActivityList(list: ActivityListHandle, inSecondLayout = false): () => void {
    const lists = inSecondLayout ? this.secondLayoutLists : this.activityLists;
    lists.push(list);
    return () => {
      const index = lists.indexOf(list);
      if (index >= 0) {
        lists.splice(index, 1);
      }
    };
  }
}
