import { InputSignal, InputSignalWithTransform, Type } from '@angular/core';
import { TaskProfileComponent } from '../jobcard/task-profile.component';
import { QcReportSelectPage } from '../qc/qc-report-select.page';
import { QcReportPage } from '../qc/qc-report.page';
import { RejectsQcReportPage } from '../qc/rejects-qc-report.page';
import { ReviewSheetUploadComponent } from '../upload/review-sheet-upload.component';
import { UploadModelSheetComponent } from '../upload/uploadmodel-sheet.component';
import { ActivitySection } from './activity-section.component';
import { QuantitySection } from './quantity-section.component';
import { CommentsSection } from './sections/comments-section.component';
import { CpiChecklistSection } from './sections/cpi-checklist-section.component';
import { CpiDetailsSection } from './sections/cpi-details-section.component';
import { CuttingDetailsSection } from './sections/cutting-details-section.component';
import { EmbDetailsSection } from './sections/emb-details-section.component';
import { EmbFlowSection } from './sections/emb-flow-section.component';
import { ExtEmbSection } from './sections/ext-emb-section.component';
import { Fit2Section } from './sections/fit2-section.component';
import { IronDetailsSection } from './sections/iron-details-section.component';
import { ModelSheetSection } from './sections/model-sheet-section.component';
import { PtpOtdSection } from './sections/ptp-otd-section.component';
import { ReCutSection } from './sections/re-cut-section.component';
import { ReviewSheetSection } from './sections/review-sheet-section.component';
import { SewingDetailsSection } from './sections/sewing-details-section.component';
import { SewingInformationSection } from './sections/sewing-information-section.component';
import { TeamleadQuantitySection } from './sections/teamlead-quantity-section.component';
import { WorkflowStartSection } from './sections/workflow-start-section.component';
import { TaskPageHost } from './task-page-host';
import { CutSizeMatrixComponent } from '../jobcard/sections/cut-size-matrix.component';
import { FabricAvailabilityNewComponent } from '../jobcard/sections/fabric-availability-new.component';
import { FabricRefComponent } from '../jobcard/sections/fabric-ref.component';
import { MainSizeMatrixComponent } from '../jobcard/sections/main-size-matrix.component';
import { PreSewTrimsAvailabilityComponent } from '../jobcard/sections/pre-sew-trims-availability.component';
import { PreSewingTrimsInstructComponent } from '../jobcard/sections/pre-sewing-trims-instruct.component';
import { SewTrimsAvailabilityComponent } from '../jobcard/sections/sew-trims-availability.component';
import { SewingTrimsInstructComponent } from '../jobcard/sections/sewing-trims-instruct.component';
import { StoresIssueInstructComponent } from '../jobcard/sections/stores-issue-instruct.component';
import { TaskProfileEmbComponent } from '../jobcard/task-profile-emb.component';
import { AvailabilityTabsComponent } from './sections/availability-tabs.component';
import { CuttingActualsComponent } from './sections/cutting-actuals.component';
import {
  availabilityTabsInputs,
  cuttingActualsInputs,
  cuttingSizeMatrixInputs,
  embDetailsInputs,
  fabricReferenceInputs,
  faceSideFabricInputs,
  mainSizeInputs,
  plainFabricInputs,
  preSewingInstructionInputs,
  preSewingTrimsInputs,
  profileInputs,
  qualityInformationInputs,
  sewingInstructionInputs,
  sewingTrimsInputs,
  storesIssuingInputs,
  storesSteamInputs,
} from './sections/inline-section-inputs';
import { QualityInformationComponent } from './sections/quality-information.component';

/** The section keys of the task page's segments, in the order the dispatcher tests them. */
export const SECTION_KEYS = [
  'table_taskprofile',
  'table_taskprofile_embdetails',
  'received_qantity',
  'component_activityTimeCapture',
  'component_data_entry',
  'table_mainsize',
  'table_fabric_availability_new',
  'table_availability',
  'table_fabric_availability_face_dropdown',
  'table_pre_sewing_trims_availability',
  'table_sewing_trims_availability',
  'table_stores_issuing_instructions',
  'table_stores_issuing_instructions_steam',
  'table_profile',
  'table_cutting_size_metrix',
  'table_fabric_reference_for_sewing_trims_issuing',
  'table_pre_sewing_trims_instruction',
  'table_sewing_trims_instruction',
  'table_cutting_information',
  'table_quality_information',
  'input_comments',
  'input_ptp_&_odt_details',
  'input_fit_2_details',
  'input_cpi_details',
  'input_sewing_information',
  'input_sewing_details',
  'input_iron_details',
  'input_cutting_information',
  'input_teamlead_quantity',
  'input_cpi_checklist',
  'model_sheet_upload',
  'model_sheet_display',
  'review_sheet_download',
  'review_sheet_upload',
  'table_emb_details',
  'workflow_started_button',
  'emb_flow',
  'qc_report_defect',
  'qc_report_reject',
  'qc_report',
  'ext_emb_coordinator',
  'ext_emb_re_cut',
] as const;

export type SectionKey = (typeof SECTION_KEYS)[number];

/** The inputs of a component, each optional, with the value it accepts. */
export type SectionInputs<C> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof C as C[K] extends InputSignal<any> | InputSignalWithTransform<any, any> ? K : never]?: C[K] extends InputSignalWithTransform<
    infer _Read,
    infer Write
  >
    ? Write
    : never;
};

/** How the page draws one section: its component and the inputs it takes from the page. */
export interface TaskPageSection {
  readonly component: Type<unknown>;
  /** Read at every check of the page; the same value again changes nothing in the section. */
  readonly inputs: (page: TaskPageHost) => Record<string, unknown>;
}

/**
 * One entry of the table, its inputs checked against the component's. A
 * section of this folder takes the page itself: `section(X, (page) => ({ page }))`;
 * a shared job card section takes what it shows, read from the page:
 * `section(MainSizeMatrixComponent, cardInputs)`.
 */
export function section<C>(component: Type<C>, inputs: (page: TaskPageHost) => SectionInputs<C> = () => ({})): TaskPageSection {
  return { component, inputs: inputs as (page: TaskPageHost) => Record<string, unknown> };
}

/** The inputs of a shared job card section that shows the whole card: its kind, version and the card. */
export function cardInputs(page: TaskPageHost) {
  const card = page.jobCard();
  return { file_type: card?.file_type, jc_type: card?.jc_type, data: card };
}

/** The QC reports take the job and the job function. */
const qcInputs = (page: TaskPageHost) => ({ job: page.job(), jobFunction: page.jobFunction() });

/**
 * Section key to what it draws. A key given null draws nothing: the sections
 * whose components are not here yet, and `component_data_entry`, which draws
 * nothing on this page. A section is added as one line in place of its null.
 */
export const TASK_PAGE_SECTIONS: Readonly<Record<SectionKey, TaskPageSection | null>> = {
  table_taskprofile: section(TaskProfileComponent, (page) => cardInputs(page)),
  table_taskprofile_embdetails: section(TaskProfileEmbComponent, embDetailsInputs),
  received_qantity: section(QuantitySection, (page) => ({ page })),
  component_activityTimeCapture: section(ActivitySection, (page) => ({ page })),
  component_data_entry: null,
  table_mainsize: section(MainSizeMatrixComponent, mainSizeInputs),
  table_fabric_availability_new: section(FabricAvailabilityNewComponent, plainFabricInputs),
  table_availability: section(AvailabilityTabsComponent, availabilityTabsInputs),
  table_fabric_availability_face_dropdown: section(FabricAvailabilityNewComponent, faceSideFabricInputs),
  table_pre_sewing_trims_availability: section(PreSewTrimsAvailabilityComponent, preSewingTrimsInputs),
  table_sewing_trims_availability: section(SewTrimsAvailabilityComponent, sewingTrimsInputs),
  table_stores_issuing_instructions: section(StoresIssueInstructComponent, storesIssuingInputs),
  table_stores_issuing_instructions_steam: section(StoresIssueInstructComponent, storesSteamInputs),
  table_profile: section(TaskProfileComponent, profileInputs),
  table_cutting_size_metrix: section(CutSizeMatrixComponent, cuttingSizeMatrixInputs),
  table_fabric_reference_for_sewing_trims_issuing: section(FabricRefComponent, fabricReferenceInputs),
  table_pre_sewing_trims_instruction: section(PreSewingTrimsInstructComponent, preSewingInstructionInputs),
  table_sewing_trims_instruction: section(SewingTrimsInstructComponent, sewingInstructionInputs),
  table_cutting_information: section(CuttingActualsComponent, cuttingActualsInputs),
  table_quality_information: section(QualityInformationComponent, qualityInformationInputs),
  input_comments: section(CommentsSection, (page) => ({ page })),
  'input_ptp_&_odt_details': section(PtpOtdSection, (page) => ({ page })),
  input_fit_2_details: section(Fit2Section, (page) => ({ page })),
  input_cpi_details: section(CpiDetailsSection, (page) => ({ page })),
  input_sewing_information: section(SewingInformationSection, (page) => ({ page })),
  input_sewing_details: section(SewingDetailsSection, (page) => ({ page })),
  input_iron_details: section(IronDetailsSection, (page) => ({ page })),
  input_cutting_information: section(CuttingDetailsSection, (page) => ({ page })),
  input_teamlead_quantity: section(TeamleadQuantitySection, (page) => ({ page })),
  input_cpi_checklist: section(CpiChecklistSection, (page) => ({ page })),
  model_sheet_upload: section(UploadModelSheetComponent, (page) => ({ job: page.job(), jobid: page.job_id() })),
  model_sheet_display: section(ModelSheetSection, (page) => ({ page })),
  review_sheet_download: section(ReviewSheetSection, (page) => ({ page })),
  review_sheet_upload: section(ReviewSheetUploadComponent, (page) => ({ job: page.job() })),
  table_emb_details: section(EmbDetailsSection, (page) => ({ page })),
  workflow_started_button: section(WorkflowStartSection, (page) => ({ page })),
  emb_flow: section(EmbFlowSection, (page) => ({ page })),
  qc_report_defect: section(QcReportPage, qcInputs),
  qc_report_reject: section(RejectsQcReportPage, qcInputs),
  qc_report: section(QcReportSelectPage, qcInputs),
  ext_emb_coordinator: section(ExtEmbSection, (page) => ({ page })),
  ext_emb_re_cut: section(ReCutSection, (page) => ({ page })),
};

/**
 * The section an item of a segment draws: the entry of the key that equals its
 * name exactly (case, blanks and all), or none.
 */
export function sectionFor(name: unknown): TaskPageSection | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(TASK_PAGE_SECTIONS, name)) {
    return undefined;
  }
  return TASK_PAGE_SECTIONS[name as SectionKey] ?? undefined;
}
