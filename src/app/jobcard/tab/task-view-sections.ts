import { Signal } from '@angular/core';
import { CpiCheckItem } from '../../model/job-card-document';
import { EmbCellClick, EmbPanel } from '../../model/emb-panel';
import { JobRecord } from '../../model/job-record';
import { CpiChecklistComponent } from '../widgets/cpi-checklist.component';
import { TaskProfileEmbComponent } from '../task-profile-emb.component';
import { TaskProfileComponent } from '../task-profile.component';
import { EmbFlowComponent } from '../../embellishment/emb-flow.component';
import { EmbFromPlanComponent } from '../widgets/emb-from-plan.component';
import { ExtEmbCoorComponent } from '../widgets/ext-emb-coor.component';
import { ExtEmbRecutComponent } from '../widgets/ext-emb-recut.component';
import { ModelSheetDownloadComponent } from '../widgets/model-sheet-download.component';
import { ReceivedQuantityCardComponent } from '../widgets/received-quantity-card.component';
import { ReviewSheetDownloadComponent } from '../widgets/review-sheet-download.component';
import { WfStartButtonComponent } from '../widgets/wf-start-button.component';
import { EmbViewComponent } from '../../embellishment/emb-view.component';
import { CutSizeMatrixComponent } from '../sections/size-matrix/cut-size-matrix.component';
import { FabricAvailabilityNewComponent } from '../sections/availability/fabric-availability-new.component';
import { FabricRefComponent } from '../sections/fabric-ref.component';
import { MainSizeMatrixComponent } from '../sections/size-matrix/main-size-matrix.component';
import { PreSewTrimsAvailabilityComponent } from '../sections/availability/pre-sew-trims-availability.component';
import { PreSewingTrimsInstructComponent } from '../sections/instructions/pre-sewing-trims-instruct.component';
import { SewTrimsAvailabilityComponent } from '../sections/availability/sew-trims-availability.component';
import { SewingTrimsInstructComponent } from '../sections/instructions/sewing-trims-instruct.component';
import { StoresIssueInstructComponent } from '../sections/instructions/stores-issue-instruct.component';
import { TaskViewComponentData } from './task-view-component-data';
import { SectionEntry, SectionTable, entriesOf, sectionFor } from '../sections/section-dispatch';
import { ActivityListComponent } from '../../activity/activity-list.component';
import { QcDataEntryHomeComponent } from '../../qc/qc-data-entry-home.component';
import { QcReportPage } from '../../qc/qc-report.page';
import { QcReportSelectPage } from '../../qc/qc-report-select.page';
import { RejectsQcReportPage } from '../../qc/rejects-qc-report.page';
import { ReviewSheetUploadComponent } from '../../upload/review-sheet-upload.component';
import { UploadModelSheetComponent } from '../../upload/uploadmodel-sheet.component';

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

const section = sectionFor<TaskViewSectionHost>();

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

function fabricAvailability(): SectionEntry<TaskViewSectionHost, FabricAvailabilityNewComponent> {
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

function storesIssue(): SectionEntry<TaskViewSectionHost, StoresIssueInstructComponent> {
  return section(StoresIssueInstructComponent, {
    inputs: (h) => pick(h.componentData().stores_issue_comp, 'file_type', 'jc_type', 'data', 'old_header', 'new_header'),
  });
}

export const TASK_VIEW_SECTIONS: SectionTable<TaskViewSectionHost> = {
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
  component_data_entry: section(QcDataEntryHomeComponent, { inputs: (h) => ({ job: h.job() }) }),
  qc_report_defect: section(QcReportPage, { inputs: (h) => ({ job: h.job(), jobFunction: h.jobfunction() }) }),
  qc_report_reject: section(RejectsQcReportPage, { inputs: (h) => ({ job: h.job(), jobFunction: h.jobfunction() }) }),
  qc_report: section(QcReportSelectPage, { inputs: (h) => ({ job: h.job(), jobFunction: h.jobfunction() }) }),
  model_sheet_upload: section(UploadModelSheetComponent, { inputs: (h) => ({ job: h.job(), jobid: h.jobid() }) }),
  review_sheet_upload: section(ReviewSheetUploadComponent, { inputs: (h) => ({ job: h.job() }) }),
};

/** The sections an item shows, in order: none for a key the table lacks. */
export function sectionsFor(key: unknown): readonly SectionEntry<TaskViewSectionHost>[] {
  return entriesOf(TASK_VIEW_SECTIONS, key);
}
