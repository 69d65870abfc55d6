import { JobRecord } from '../../model/job-record';
import {
  AvailabilityRow,
  CpiCheckItem,
  EmbDetails,
  JobCardDocument,
  JobCardRow,
  JobCardTaskProfile,
  TrimCardTaskProfile,
} from '../../model/job-card-document';
import { ColumnList, CommonTableLayouts, TableLayout } from '../common-table-layouts';
import {
  cardVariant,
  cuttingSizeMatrixInputs,
  embDetailsInputs,
  fabricAvailabilityInputs,
  fabricReferenceInputs,
  instructionInputs,
  storesIssuingInputs,
  trimsAvailabilityInputs,
  wholeCardInputs,
} from '../sections/section-inputs';

/** One column of the header card: its title and the key of its value. */
export interface HeaderColumn {
  name: string;
  data: string;
}

/** The identifying values of a job card, under the keys the configured header columns name. */
export interface HeaderValues {
  style?: unknown;
  season?: unknown;
  sample_type?: unknown;
  buyer?: unknown;
  [key: string]: unknown;
}

/** What every job card section receives: the variant fields of the document, and its part. */
export interface SectionInputs<D> {
  file_type?: string;
  jc_type?: string;
  data?: D;
}

export interface HeaderCompData {
  headers: readonly HeaderColumn[];
  data?: HeaderValues;
}

export interface AvailabilityData extends SectionInputs<AvailabilityRow[]> {
  headers?: ColumnList;
}

export interface FabricAvailabilityNewData extends SectionInputs<AvailabilityRow[]> {
  old_header1?: ColumnList;
  old_header2?: ColumnList;
  old_header3?: ColumnList;
  new_header1?: ColumnList;
  new_header2?: ColumnList;
  new_header3?: ColumnList;
  new_header4?: ColumnList;
  new_header5?: ColumnList;
  new_header6?: ColumnList;
  new_header7?: ColumnList;
}

export interface TrimsAvailabilityData extends SectionInputs<AvailabilityRow[]> {
  old_header?: ColumnList;
  new_header1?: ColumnList;
  new_header2?: ColumnList;
  new_header3?: ColumnList;
  new_header4?: ColumnList;
  new_header5?: ColumnList;
  new_header6?: ColumnList;
  new_header7?: ColumnList;
}

export interface StoresIssueData extends SectionInputs<JobCardDocument> {
  old_header: TableLayout;
  new_header: TableLayout | undefined;
}

export interface CuttingSizeMatrixData extends SectionInputs<JobCardDocument> {
  header?: ColumnList;
}

export interface FabricRefData extends SectionInputs<JobCardRow[]> {
  headers?: ColumnList;
}

export interface TrimsInstructionData extends SectionInputs<JobCardRow[]> {
  old_header?: ColumnList;
  new_header?: ColumnList;
}

/**
 * The inputs of the header card and of every section and widget of a job card
 * tab, one entry per consumer. Before the first job card only `header_comp`
 * exists; each build replaces every entry. Document parts inside the entries
 * are the shared document's own objects (never copies), so what a section edits
 * lands in the one cached card; layout lists are the frozen common layouts.
 */
export interface TaskViewComponentData {
  header_comp: HeaderCompData;
  /** Built for completeness: no item shows it. */
  fa_comp?: AvailabilityData;
  fa_new_comp?: FabricAvailabilityNewData;
  tp_comp?: SectionInputs<JobCardDocument>;
  /** `emb_details` of a newer job card; an empty list for every other document. */
  tp_emb_comp?: SectionInputs<EmbDetails | readonly never[]>;
  /** Empty: the embellishment details card takes no input. */
  emb_plan_comp?: Record<string, never>;
  ms_comp?: SectionInputs<JobCardDocument>;
  pre_sew_comp?: TrimsAvailabilityData;
  sew_comp?: TrimsAvailabilityData;
  stores_issue_comp?: StoresIssueData;
  cut_matrix_comp?: CuttingSizeMatrixData;
  fabric_ref_comp?: FabricRefData;
  sew_trims_ins_comp?: TrimsInstructionData;
  sew_pre_trims_ins_comp?: TrimsInstructionData;
  cpi_checklist?: { headers: CpiCheckItem[] };
  model_sheet_download?: { plan_id: string };
  wf_start_button?: { jobcard_id?: string; job_status?: unknown };
  review_sheet_download?: { data?: JobCardTaskProfile & TrimCardTaskProfile };
}

/** What the builders read besides the document. */
export interface ComponentDataSources {
  /** The configuration's header columns; empty while it has not arrived. */
  viewHeaders: readonly HeaderColumn[];
  /** The tab's job id (its navigation argument). */
  jobid: string;
  /** The tab's job, when found. */
  job: JobRecord | undefined;
  /** The card's own CPI checklist (the same list for every screen that shows the card). */
  cpiChecklist: CpiCheckItem[];
}

/** The componentData before any job card: an empty header card. */
export function emptyComponentData(): TaskViewComponentData {
  return { header_comp: { headers: [] } };
}

const L = CommonTableLayouts;

// The builders select and pass on through the section builders every screen
// shares (sections/section-inputs.ts): no copies of rows, no filtering, nothing
// computed. Each reads the document null-safely, so a missing part reaches its
// section as missing and no builder throws.

export function makeHeaderData(doc: JobCardDocument, src: ComponentDataSources): HeaderCompData {
  const profile = doc.task_profile;
  return {
    data: { style: profile?.style_no, season: profile?.season, sample_type: profile?.sample_type, buyer: profile?.category },
    headers: src.viewHeaders,
  };
}

export function makeFabricAvailabilityData(doc: JobCardDocument): AvailabilityData {
  return { ...cardVariant(doc), data: doc.fabric, headers: L.table_availability.table_struct };
}

export function makeFabricAvailabilityNewData(doc: JobCardDocument): FabricAvailabilityNewData {
  return fabricAvailabilityInputs(doc, L.table_fabric_availability_select_fabric_face, L.table_fabric_ava_new_jc_version);
}

export function makeTaskProfile(doc: JobCardDocument): SectionInputs<JobCardDocument> {
  return wholeCardInputs(doc);
}

export function makeTaskProfileEmbDetails(doc: JobCardDocument): SectionInputs<EmbDetails | readonly never[]> {
  return embDetailsInputs(doc);
}

export function makeEmbDetailsFromPlan(): Record<string, never> {
  return {};
}

export function makeMainSizeMatrix(doc: JobCardDocument): SectionInputs<JobCardDocument> {
  return wholeCardInputs(doc);
}

export function makePreSewingTrims(doc: JobCardDocument): TrimsAvailabilityData {
  return trimsAvailabilityInputs(doc, 'pre_sewing_trims', L.table_pre_sewing_trims_availability.table_struct, L.table_pre_sewing_trims_ava_new_jc_version);
}

export function makeSewingTrims(doc: JobCardDocument): TrimsAvailabilityData {
  return trimsAvailabilityInputs(doc, 'sewing_trims', L.table_sewing_trims_availability.table_struct, L.table_sewing_trims_ava_new_jc_version);
}

export function makeStoresIssueInstructions(doc: JobCardDocument): StoresIssueData {
  return storesIssuingInputs(doc, L.table_stores_issuing_instructions, L.table_stores_issuing_instructions_new_jc_version);
}

export function makeCuttingSizeMatrix(doc: JobCardDocument): CuttingSizeMatrixData {
  return cuttingSizeMatrixInputs(doc, L.table_cutting_size_matrix_new_jc_version);
}

export function makefabricRef(doc: JobCardDocument): FabricRefData {
  return fabricReferenceInputs(doc, L.table_fabric_reference_for_sewing_trims_issuing);
}

export function makeSewTrimsInstruction(doc: JobCardDocument): TrimsInstructionData {
  return instructionInputs(doc, 'sewing', L.table_sewing_trims_instruction, L.table_sewing_trims_threads_instruction_new_jc_version);
}

export function makePreSewTrimsInstruction(doc: JobCardDocument): TrimsInstructionData {
  return instructionInputs(doc, 'pre_sewing', L.table_pre_sewing_trims_instruction, L.table_presewing_trims_instructions_new_jc_version);
}

export function makeCPIchecklist(src: ComponentDataSources): { headers: CpiCheckItem[] } {
  return { headers: src.cpiChecklist };
}

export function makeModelSheetDownload(src: ComponentDataSources): { plan_id: string } {
  return { plan_id: src.jobid };
}

export function makeWorkflowStartButton(src: ComponentDataSources): { jobcard_id?: string; job_status?: unknown } {
  return { jobcard_id: src.job?.jobCardId, job_status: src.job?.['workflow_status'] };
}

export function makeReviewSheetDownload(doc: JobCardDocument): { data?: JobCardTaskProfile & TrimCardTaskProfile } {
  return { data: doc.task_profile };
}

/** Every entry of componentData, built anew from the document, in the order the tab builds them. */
export function buildComponentData(doc: JobCardDocument, src: ComponentDataSources): TaskViewComponentData {
  return {
    header_comp: makeHeaderData(doc, src),
    fa_comp: makeFabricAvailabilityData(doc),
    fa_new_comp: makeFabricAvailabilityNewData(doc),
    tp_comp: makeTaskProfile(doc),
    tp_emb_comp: makeTaskProfileEmbDetails(doc),
    emb_plan_comp: makeEmbDetailsFromPlan(),
    ms_comp: makeMainSizeMatrix(doc),
    pre_sew_comp: makePreSewingTrims(doc),
    sew_comp: makeSewingTrims(doc),
    stores_issue_comp: makeStoresIssueInstructions(doc),
    cut_matrix_comp: makeCuttingSizeMatrix(doc),
    fabric_ref_comp: makefabricRef(doc),
    sew_trims_ins_comp: makeSewTrimsInstruction(doc),
    sew_pre_trims_ins_comp: makePreSewTrimsInstruction(doc),
    cpi_checklist: makeCPIchecklist(src),
    model_sheet_download: makeModelSheetDownload(src),
    wf_start_button: makeWorkflowStartButton(src),
    review_sheet_download: makeReviewSheetDownload(doc),
  };
}
