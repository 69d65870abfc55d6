import { JobRecord } from '../model/job-record';
import {
  AvailabilityRow,
  CpiCheckItem,
  EmbDetails,
  JobCardDocument,
  JobCardRow,
  JobCardTaskProfile,
  NEW_VERSION,
  OLD_VERSION,
  TrimCardTaskProfile,
} from '../model/job-card-document';
import { ColumnList, CommonTableLayouts, CommonTableLayoutsRecord, newVersionHeaders } from './common-table-layouts';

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
  old_header: CommonTableLayoutsRecord['table_stores_issuing_instructions'];
  new_header: CommonTableLayoutsRecord['table_stores_issuing_instructions_new_jc_version'];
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

/**
 * A usable document: a record with a known `file_type` field and a
 * `task_profile` record. Anything else (the empty record a read gives when the
 * server holds no card, a list, a record without its profile) counts as not found.
 */
export function isShowableJobCard(doc: unknown): doc is JobCardDocument {
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) {
    return false;
  }
  const { file_type, task_profile } = doc as JobCardDocument;
  return typeof file_type === 'string' && file_type !== '' && !!task_profile && typeof task_profile === 'object';
}

const L = CommonTableLayouts;
const variant = (doc: JobCardDocument) => ({ file_type: doc.file_type, jc_type: doc.jc_type });

// The builders select and pass on: no copies of rows, no filtering, nothing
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
  return { ...variant(doc), data: doc.fabric, headers: L.table_availability.table_struct };
}

export function makeFabricAvailabilityNewData(doc: JobCardDocument): FabricAvailabilityNewData {
  const old = L.table_fabric_availability_select_fabric_face;
  const nu = L.table_fabric_ava_new_jc_version;
  return {
    ...variant(doc),
    data: doc.fabric,
    old_header1: old.table_struct_part1,
    old_header2: old.table_struct_part2,
    old_header3: old.table_struct_part3,
    ...newVersionHeaders(nu),
  };
}

export function makeTaskProfile(doc: JobCardDocument): SectionInputs<JobCardDocument> {
  return { ...variant(doc), data: doc };
}

export function makeTaskProfileEmbDetails(doc: JobCardDocument): SectionInputs<EmbDetails | readonly never[]> {
  return { ...variant(doc), data: doc.jc_type === NEW_VERSION ? doc.emb_details : [] };
}

export function makeEmbDetailsFromPlan(): Record<string, never> {
  return {};
}

export function makeMainSizeMatrix(doc: JobCardDocument): SectionInputs<JobCardDocument> {
  return { ...variant(doc), data: doc };
}

type NewTrimsLayout = CommonTableLayoutsRecord['table_sewing_trims_ava_new_jc_version'];

function trimsAvailability(doc: JobCardDocument, rows: AvailabilityRow[] | undefined, old: ColumnList, nu: NewTrimsLayout): TrimsAvailabilityData {
  return {
    ...variant(doc),
    data: rows,
    old_header: old,
    ...newVersionHeaders(nu),
  };
}

export function makePreSewingTrims(doc: JobCardDocument): TrimsAvailabilityData {
  return trimsAvailability(
    doc,
    doc.pre_sewing_trims,
    L.table_pre_sewing_trims_availability.table_struct,
    L.table_pre_sewing_trims_ava_new_jc_version,
  );
}

export function makeSewingTrims(doc: JobCardDocument): TrimsAvailabilityData {
  return trimsAvailability(doc, doc.sewing_trims, L.table_sewing_trims_availability.table_struct, L.table_sewing_trims_ava_new_jc_version);
}

export function makeStoresIssueInstructions(doc: JobCardDocument): StoresIssueData {
  return {
    ...variant(doc),
    data: doc,
    old_header: L.table_stores_issuing_instructions,
    new_header: L.table_stores_issuing_instructions_new_jc_version,
  };
}

export function makeCuttingSizeMatrix(doc: JobCardDocument): CuttingSizeMatrixData {
  return { ...variant(doc), data: doc, header: L.table_cutting_size_matrix_new_jc_version.table_struct };
}

export function makefabricRef(doc: JobCardDocument): FabricRefData {
  return {
    ...variant(doc),
    data: doc.fabric_reference_for_sewing_trims_issuing,
    headers: L.table_fabric_reference_for_sewing_trims_issuing.table_struct,
  };
}

// The older and the newer job card keep their trims instructions under
// different names; a version other than these two gets the rows that its
// section would not show anyway.
export function makeSewTrimsInstruction(doc: JobCardDocument): TrimsInstructionData {
  return {
    ...variant(doc),
    data: doc.jc_type === NEW_VERSION ? doc.sewing_trims_threads_instruction : doc.sewing_trims_instruction,
    old_header: L.table_sewing_trims_instruction.table_struct,
    new_header: L.table_sewing_trims_threads_instruction_new_jc_version.table_struct,
  };
}

export function makePreSewTrimsInstruction(doc: JobCardDocument): TrimsInstructionData {
  return {
    ...variant(doc),
    data: doc.jc_type === OLD_VERSION ? doc.pre_sewing_trims_instruction : doc.presewing_trims_instructions,
    old_header: L.table_pre_sewing_trims_instruction.table_struct,
    new_header: L.table_presewing_trims_instructions_new_jc_version.table_struct,
  };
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
