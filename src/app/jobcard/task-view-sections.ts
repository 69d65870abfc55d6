import { InputSignalWithTransform, ModelSignal, OutputRef, Signal, Type } from '@angular/core';
import { CpiCheckItem } from '../model/job-card-document';
import { EmbCellClick, EmbPanel } from '../model/emb-panel';
import { JobRecord } from '../model/job-record';
import { CpiChecklistComponent } from './cpi-checklist.component';
import { TaskProfileEmbComponent } from './task-profile-emb.component';
import { TaskProfileComponent } from './task-profile.component';
import { EmbFlowComponent } from './emb-flow.component';
import { EmbFromPlanComponent } from './emb-from-plan.component';
import { ExtEmbCoorComponent } from './ext-emb-coor.component';
import { ExtEmbRecutComponent } from './ext-emb-recut.component';
import { ModelSheetDownloadComponent } from './model-sheet-download.component';
import { ReceivedQuantityCardComponent } from './received-quantity-card.component';
import { ReviewSheetDownloadComponent } from './review-sheet-download.component';
import { WfStartButtonComponent } from './wf-start-button.component';
import { EmbViewComponent } from './emb-view.component';
import { CutSizeMatrixComponent } from './sections/cut-size-matrix.component';
import { FabricAvailabilityNewComponent } from './sections/fabric-availability-new.component';
import { FabricRefComponent } from './sections/fabric-ref.component';
import { MainSizeMatrixComponent } from './sections/main-size-matrix.component';
import { PreSewTrimsAvailabilityComponent } from './sections/pre-sew-trims-availability.component';
import { PreSewingTrimsInstructComponent } from './sections/pre-sewing-trims-instruct.component';
import { SewTrimsAvailabilityComponent } from './sections/sew-trims-availability.component';
import { SewingTrimsInstructComponent } from './sections/sewing-trims-instruct.component';
import { StoresIssueInstructComponent } from './sections/stores-issue-instruct.component';
import { TaskViewComponentData } from './task-view-component-data';
import { ActivityListComponent } from '../tasks/activity-list.component';
import { ReviewSheetUploadComponent } from '../upload/review-sheet-upload.component';
import { UploadModelSheetComponent } from '../upload/uploadmodel-sheet.component';

/**
 * What a job card tab offers the components of its items: the section inputs,
 * the job and job function, the values the widgets keep in the tab, and the
 * handlers of the outputs the tab handles. Signals, so a binding follows them.
 */
export interface TaskViewSectionHost {
  readonly componentData: Signal<TaskViewComponentData>;
  /** The tab's job; the last one found stays when the job leaves its list. */
  readonly job: Signal<JobRecord | undefined>;
  readonly jobfunction: Signal<string>;
  readonly jobid: Signal<string>;
  /** The job's received quantity for the tab's job function, 0 without one. */
  readonly receivedQtyForJob: Signal<number>;
  readonly activityDisplayList: Signal<{ showHeader: boolean; showTitle: boolean; showAddMember: boolean }>;
  /** Which screen the embellishment item shows: "embFlow" the panel list, "embView" the station view. */
  readonly embViewChanged: Signal<'embFlow' | 'embView'>;
  readonly panel: Signal<EmbPanel | undefined>;
  readonly flowControlVariables: Signal<{ re_cut: boolean }>;
  readonly teamLeadEpfNo: Signal<string>;
  readonly receivedQty: Signal<number | string>;

  AddCpiCheckListToJbCard(list: CpiCheckItem[]): void;
  celClickHandler(click: EmbCellClick): void;
  backClickHandler(): void;
  setReCut(value: boolean): void;
  setTeamLeadEpfNo(value: string): void;
  setReceivedQty(value: number | string): void;
}

/** The inputs of a component a caller may bind, each optional, with the type it accepts. */
export type BindableInputs<C> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof C as C[K] extends InputSignalWithTransform<any, any> | ModelSignal<any> ? K : never]?: C[K] extends ModelSignal<infer M>
    ? M
    : // eslint-disable-next-line @typescript-eslint/no-explicit-any
      C[K] extends InputSignalWithTransform<any, infer W>
      ? W
      : never;
};

/** The outputs of a component, each with a handler that gets the tab and the emitted value. */
export type OutputHandlers<C> = {
  [K in keyof C as C[K] extends OutputRef<unknown> ? K : never]?: C[K] extends OutputRef<infer V>
    ? (host: TaskViewSectionHost, value: V) => void
    : never;
};

/** How the tab shows one section key. */
export interface TaskViewSection<C = unknown> {
  readonly component: Type<C>;
  /**
   * The inputs, read at every refresh. Return every input name at every call
   * (a value may be undefined): the names of the first call are the ones bound.
   */
  readonly inputs?: (host: TaskViewSectionHost) => BindableInputs<C>;
  readonly outputs?: OutputHandlers<C>;
  /** Shown only while this holds (the embellishment item switches between two screens). */
  readonly when?: (host: TaskViewSectionHost) => boolean;
}

/** One entry of the table, typed against its component's inputs and outputs. */
export function section<C>(component: Type<C>, spec: Omit<TaskViewSection<C>, 'component'> = {}): TaskViewSection<C> {
  return { component, ...spec };
}

/** The named fields of a componentData entry, each present (undefined before the entry is built). */
export function pick<E extends object, N extends keyof E>(entry: E | undefined, ...names: N[]): { [K in N]: E[K] | undefined } {
  const picked = {} as { [K in N]: E[K] | undefined };
  for (const name of names) {
    picked[name] = entry?.[name];
  }
  return picked;
}

/**
 * Section key → what the item shows. A key that is not here shows nothing,
 * which is also how the items that have no component of their own
 * (`table_availability`, `input_teamlead_quantity`) and the components not
 * built yet behave. Adding a component is one line:
 *
 *   table_mainsize: section(MainSizeMatrixComponent, { inputs: (h) => pick(h.componentData().ms_comp, 'file_type', 'jc_type', 'data') }),
 *
 * The entries of componentData and the job card tab's members each such line
 * binds, by key:
 * - `table_mainsize` comp-main-size-matrix: `ms_comp` (file_type, jc_type, data)
 * - `table_fabric_availability_new`, `table_fabric_availability_face_dropdown`
 *   comp-fabric-availability-new: `fa_new_comp` (file_type, jc_type, data, old_header1-3, new_header1-7)
 * - `table_pre_sewing_trims_availability` comp-pre-sew-trims-availibility: `pre_sew_comp`,
 *   `table_sewing_trims_availability` comp-sew-trims-availibility: `sew_comp`
 *   (file_type, jc_type, data, old_header, new_header1-7)
 * - `table_stores_issuing_instructions`, `table_stores_issuing_instructions_steam`
 *   comp-stores-issue-instruct: `stores_issue_comp` (file_type, jc_type, data, old_header, new_header)
 * - `table_cutting_size_metrix` comp-cut-size-matrix: `cut_matrix_comp` (file_type, jc_type, data, header)
 * - `table_fabric_reference_for_sewing_trims_issuing` comp-fabric-ref: `fabric_ref_comp` (file_type, jc_type, data, headers)
 * - `table_pre_sewing_trims_instruction` comp-pre-sewing-trims-instruct: `sew_pre_trims_ins_comp`,
 *   `table_sewing_trims_instruction` comp-sewing-trims-instruct: `sew_trims_ins_comp`
 *   (file_type, jc_type, data, old_header, new_header)
 * - `table_emb_details` comp-emb-from-plan: no inputs
 * - `workflow_started_button` comp-wf-start-button: jobCardId ← `wf_start_button.jobcard_id`, job_status ← `wf_start_button.job_status`
 * - `model_sheet_display` comp-model-sheet-download: planId ← `model_sheet_download.plan_id`
 * - `review_sheet_download` comp-review-sheet-download: data ← `review_sheet_download.data`
 * - `qc_report_defect` page-qc-report, `qc_report_reject` page-rejects-qc-report,
 *   `qc_report` page-qc-report-select: job ← `job()`, jobFunction ← `jobfunction()`
 * - `component_data_entry` qc-data-entry-home, `review_sheet_upload` review-sheet-upload: job ← `job()`
 * - `model_sheet_upload` page-uploadmodel-sheet: job ← `job()`, jobid ← `jobid()`
 * - `emb_flow`: EMB-flow (setJob ← `job()`, onCelClick → `celClickHandler`) `when` embViewChanged() is
 *   "embFlow", else EMB-view (setJob, setPanel ← `panel()`, onBackClick → `backClickHandler`);
 *   a key with two screens lists both, each with its `when`
 * - `ext_emb_coordinator` comp-ext-emb-coor: no inputs
 * - `ext_emb_re_cut` comp-ext-emb-recut: re_cut ← `flowControlVariables().re_cut`, re_cutChange → `setReCut`
 * - `received_qantity` comp-received-quantity: teamLeadEpfNo, receivedQty ← the tab's members,
 *   teamLeadEpfNoChange → `setTeamLeadEpfNo`, receivedQtyChange → `setReceivedQty`
 * - `component_activityTimeCapture` comp-activity-list: jobRole ← `jobfunction()`, jobItem ← `job()`,
 *   resQTY ← `receivedQtyForJob()`, displaytItemList ← `activityDisplayList()`
 */
const TRIMS_AVAILABILITY_INPUTS = [
  'file_type',
  'jc_type',
  'data',
  'old_header',
  'new_header1',
  'new_header2',
  'new_header3',
  'new_header4',
  'new_header5',
  'new_header6',
  'new_header7',
] as const;

function fabricAvailability(): TaskViewSection<FabricAvailabilityNewComponent> {
  return section(FabricAvailabilityNewComponent, {
    inputs: (h) =>
      pick(
        h.componentData().fa_new_comp,
        'file_type',
        'jc_type',
        'data',
        'old_header1',
        'old_header2',
        'old_header3',
        'new_header1',
        'new_header2',
        'new_header3',
        'new_header4',
        'new_header5',
        'new_header6',
        'new_header7',
      ),
  });
}

function storesIssue(): TaskViewSection<StoresIssueInstructComponent> {
  return section(StoresIssueInstructComponent, {
    inputs: (h) => pick(h.componentData().stores_issue_comp, 'file_type', 'jc_type', 'data', 'old_header', 'new_header'),
  });
}

export const TASK_VIEW_SECTIONS: Readonly<Partial<Record<string, TaskViewSection | readonly TaskViewSection[]>>> = {
  table_taskprofile: section(TaskProfileComponent, { inputs: (h) => pick(h.componentData().tp_comp, 'file_type', 'jc_type', 'data') }),
  table_taskprofile_embdetails: section(TaskProfileEmbComponent, {
    inputs: (h) => pick(h.componentData().tp_emb_comp, 'data', 'jc_type', 'file_type'),
  }),
  table_profile: section(TaskProfileComponent, { inputs: (h) => pick(h.componentData().tp_comp, 'file_type', 'jc_type', 'data') }),
  table_mainsize: section(MainSizeMatrixComponent, { inputs: (h) => pick(h.componentData().ms_comp, 'file_type', 'jc_type', 'data') }),
  table_fabric_availability_new: fabricAvailability(),
  table_fabric_availability_face_dropdown: fabricAvailability(),
  table_pre_sewing_trims_availability: section(PreSewTrimsAvailabilityComponent, {
    inputs: (h) => pick(h.componentData().pre_sew_comp, ...TRIMS_AVAILABILITY_INPUTS),
  }),
  table_sewing_trims_availability: section(SewTrimsAvailabilityComponent, {
    inputs: (h) => pick(h.componentData().sew_comp, ...TRIMS_AVAILABILITY_INPUTS),
  }),
  table_stores_issuing_instructions: storesIssue(),
  table_stores_issuing_instructions_steam: storesIssue(),
  table_cutting_size_metrix: section(CutSizeMatrixComponent, {
    inputs: (h) => pick(h.componentData().cut_matrix_comp, 'file_type', 'jc_type', 'data', 'header'),
  }),
  table_fabric_reference_for_sewing_trims_issuing: section(FabricRefComponent, {
    inputs: (h) => pick(h.componentData().fabric_ref_comp, 'file_type', 'jc_type', 'data', 'headers'),
  }),
  table_pre_sewing_trims_instruction: section(PreSewingTrimsInstructComponent, {
    inputs: (h) => pick(h.componentData().sew_pre_trims_ins_comp, 'file_type', 'jc_type', 'data', 'old_header', 'new_header'),
  }),
  table_sewing_trims_instruction: section(SewingTrimsInstructComponent, {
    inputs: (h) => pick(h.componentData().sew_trims_ins_comp, 'file_type', 'jc_type', 'data', 'old_header', 'new_header'),
  }),
  table_emb_details: section(EmbFromPlanComponent),
  workflow_started_button: section(WfStartButtonComponent, {
    inputs: (h) => ({
      jobCardId: h.componentData().wf_start_button?.jobcard_id,
      job_status: h.componentData().wf_start_button?.job_status,
    }),
  }),
  model_sheet_display: section(ModelSheetDownloadComponent, {
    inputs: (h) => ({ planId: h.componentData().model_sheet_download?.plan_id }),
  }),
  review_sheet_download: section(ReviewSheetDownloadComponent, {
    inputs: (h) => ({ data: h.componentData().review_sheet_download?.data }),
  }),
  ext_emb_coordinator: section(ExtEmbCoorComponent),
  ext_emb_re_cut: section(ExtEmbRecutComponent, {
    inputs: (h) => ({ re_cut: h.flowControlVariables().re_cut }),
    outputs: { re_cutChange: (h, value) => h.setReCut(value) },
  }),
  received_qantity: section(ReceivedQuantityCardComponent, {
    inputs: (h) => ({ teamLeadEpfNo: h.teamLeadEpfNo(), receivedQty: h.receivedQty() }),
    outputs: {
      teamLeadEpfNoChange: (h, value) => h.setTeamLeadEpfNo(value),
      receivedQtyChange: (h, value) => h.setReceivedQty(value),
    },
  }),
  component_activityTimeCapture: section(ActivityListComponent, {
    inputs: (h) => ({
      jobRole: h.jobfunction(),
      jobItem: h.job(),
      resQTY: h.receivedQtyForJob(),
      displaytItemList: h.activityDisplayList(),
    }),
  }),
  emb_flow: [
    section(EmbFlowComponent, {
      when: (h) => h.embViewChanged() === 'embFlow',
      inputs: (h) => ({ setJob: h.job() }),
      outputs: { onCelClick: (h, click) => h.celClickHandler(click) },
    }),
    section(EmbViewComponent, {
      when: (h) => h.embViewChanged() !== 'embFlow',
      inputs: (h) => ({ setJob: h.job(), setPanel: h.panel() }),
      outputs: { onBackClick: (h) => h.backClickHandler() },
    }),
  ],
  input_cpi_checklist: section(CpiChecklistComponent, {
    inputs: (h) => ({ headers: h.componentData().cpi_checklist?.headers }),
    outputs: { addToCPIcheckList: (h, list) => h.AddCpiCheckListToJbCard(list) },
  }),
  model_sheet_upload: section(UploadModelSheetComponent, { inputs: (h) => ({ job: h.job(), jobid: h.jobid() }) }),
  review_sheet_upload: section(ReviewSheetUploadComponent, { inputs: (h) => ({ job: h.job() }) }),
};

/** The sections an item shows, in order: none for a key the table lacks. */
export function sectionsFor(key: unknown): readonly TaskViewSection[] {
  if (typeof key !== 'string' || !Object.hasOwn(TASK_VIEW_SECTIONS, key)) {
    return [];
  }
  const entry = TASK_VIEW_SECTIONS[key]!;
  return Array.isArray(entry) ? entry : [entry as TaskViewSection];
}
