import { Signal, WritableSignal } from '@angular/core';
import { CommonTableLayoutsRecord } from '../jobcard/common-table-layouts';
import { EmbPanel } from '../model/emb-panel';
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { JobSource } from '../model/job-source';
import {
  EmbFlowHost,
  InputFieldsHost,
  JobCardHost,
  JobTaskHost,
  PlacementHost,
  ReCutHost,
  SheetKeyHost,
  WorkflowStartHost,
} from './sections/section-hosts';
import { AvailabilityTabsHost } from '../jobcard/sections/availability/availability-tabs-host';
import { EmbScreen } from '../embellishment/emb-screen';
import { CpiCheckItem } from '../model/job-card-document';

/** What the task page needs of the member activity list it embeds. */
export interface ActivityListHandle {
  /** The completed quantity as the list shows and edits it (the text as typed once edited). */
  actualQTYForJob(): unknown;
  /** Ends the live refresh of the work time of the list's rows. */
  stopTimerForInActiveActivity(): void;
}

/** The display switches handed to the member activity list. */
export interface ActivityDisplayList {
  showHeader: boolean;
  showTitle: boolean;
  showAddMember: boolean;
}

/**
 * What the sections of the task page read and write of the page. Sections keep
 * nothing of their own: the values typed into them live in the page's signals
 * (for the page's life) or in the shared job card (for the application's run).
 * A section takes the page as its one input `page`, typed as the part of this
 * it uses (sections/section-hosts.ts).
 */
export interface TaskPageHost
  extends JobCardHost,
    InputFieldsHost,
    JobTaskHost,
    SheetKeyHost,
    WorkflowStartHost,
    EmbFlowHost,
    PlacementHost,
    ReCutHost,
    AvailabilityTabsHost {
  // Navigation arguments.
  readonly jobCardId: Signal<string>;
  readonly jobFunction: Signal<string>;
  /** The task lists' own record of the job; absent only when opened without one. */
  readonly job: Signal<JobRecord | undefined>;
  readonly job_id: Signal<string>;

  // The signed-in user's ids, taken when the page opened.
  readonly tenant_id: string;
  readonly factory_id: string;
  readonly module_id: string | undefined;

  /** The job card: the job card cache's own object, edited in place by the sections. */
  readonly jobCard: Signal<JobCardDocument | undefined>;
  /** The job card table layouts (`commontables` is the same record). */
  readonly jcdata: CommonTableLayoutsRecord;

  // Derived from the job when the page opened.
  /** The job's received quantity for the page's job function, 0 without one. */
  readonly receivedQtyForJob: Signal<number | undefined>;
  /** Tenant "duv-sorvelka": the task profile's keys and the workflow status. */
  readonly style: Signal<string | undefined>;
  readonly season: Signal<string | undefined>;
  readonly sampleType: Signal<string | undefined>;
  readonly clickOnce: WritableSignal<unknown>;
  /** Tenant "duv-plodan": the job's source record, which adds the second layout. */
  readonly jobSource: Signal<JobSource | undefined>;

  // Values the sections write; the completion sends them.
  readonly receivedQty: WritableSignal<number | string>;
  readonly teamLeadEpfNo: WritableSignal<string>;
  /** The re-cut choice, sent as the flow-control flag `emb_recut`. */
  readonly re_cut: WritableSignal<boolean>;
  readonly external: WritableSignal<boolean>;
  readonly internal: WritableSignal<boolean>;

  readonly activityDisplayList: ActivityDisplayList;
  /** Which of the two embellishment screens shows ("embFlow" or "embView"), and the panel chosen. */
  readonly embViewChanged: WritableSignal<EmbScreen>;
  readonly panel: WritableSignal<EmbPanel | undefined>;
  /** The card's own CPI checklist; unset before the card arrives. */
  readonly cpiChecklist: Signal<CpiCheckItem[] | undefined>;

  // Addresses for the sheet sections.
  readonly modelsheetviewURL: string;
  readonly review_sheet_download_url: string;

  /** Sets a flow-control flag; it stays set for the page's life. */
  setFlowControl(key: string, value: unknown, jobCard?: unknown): void;
  /** Sets an availability flag; it stays set for the page's life. */
  setAvailability(key: string, value: boolean, jobCard?: unknown): void;
  /** A tick of the CPI checklist: the card's own list goes into the card for the write-back. */
  AddCpiCheckListToJbCard(list: CpiCheckItem[]): void;
  /** Sets a field of the job card (the CPI checklist puts its checks there). */
  cpi_checklist(key: string, value: unknown): void;
  /**
   * Called by an activity section once its list is drawn; the page reads the
   * first list of the job card layout, else the first of the second layout.
   * Returns the call that takes it off again.
   */
  registerActivityList(list: ActivityListHandle, inSecondLayout?: boolean): () => void;
}
