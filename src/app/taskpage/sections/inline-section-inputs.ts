import type { CutSizeMatrixComponent } from '../../jobcard/sections/cut-size-matrix.component';
import type { FabricAvailabilityNewComponent } from '../../jobcard/sections/fabric-availability-new.component';
import type { FabricRefComponent } from '../../jobcard/sections/fabric-ref.component';
import type { MainSizeMatrixComponent } from '../../jobcard/sections/main-size-matrix.component';
import type { PreSewTrimsAvailabilityComponent } from '../../jobcard/sections/pre-sew-trims-availability.component';
import type { PreSewingTrimsInstructComponent } from '../../jobcard/sections/pre-sewing-trims-instruct.component';
import type { SewTrimsAvailabilityComponent } from '../../jobcard/sections/sew-trims-availability.component';
import type { SewingTrimsInstructComponent } from '../../jobcard/sections/sewing-trims-instruct.component';
import type { StoresIssueInstructComponent } from '../../jobcard/sections/stores-issue-instruct.component';
import type { TaskProfileEmbComponent } from '../../jobcard/task-profile-emb.component';
import type { TaskProfileComponent } from '../../jobcard/task-profile.component';
import type { BindableInputs } from '../../jobcard/task-view-sections';
import { type ColumnList, newVersionHeaders } from '../../jobcard/common-table-layouts';
import { JobCardDocument, NEW_VERSION, OLD_VERSION } from '../../model/job-card-document';
import type { AvailabilityTabsComponent } from './availability-tabs.component';
import { cardTitle } from './card-title';
import type { CuttingActualsComponent } from './cutting-actuals.component';
import { AvailabilityTabsHost, InlineSectionHost } from './inline-section-host';
import type { QualityInformationComponent } from './quality-information.component';

/*
 * The inputs of the task page's job card sections, one function per section
 * key, from the page's job card and table layouts. Each returns every input it
 * binds at every call. The page's titles are the sections' own words with each
 * word's first letter in upper case; where the title differs by version the
 * function picks it by `jc_type`. Sections that have one layout for both versions
 * (the plain fabric table, the steam card) are handed the older version's
 * layout for every job card.
 */

/** `table_taskprofile`: comp-task-profile, by file type. */
export function taskProfileInputs(h: InlineSectionHost): BindableInputs<TaskProfileComponent> {
  const d = h.jobCard();
  return { file_type: d?.file_type, jc_type: d?.jc_type, data: d, title: 'Task Profile', layout: 'by-file-type' };
}

/** `table_taskprofile_embdetails`: comp-task-profile-emb. */
export function embDetailsInputs(h: InlineSectionHost): BindableInputs<TaskProfileEmbComponent> {
  const d = h.jobCard();
  return { file_type: d?.file_type, jc_type: d?.jc_type, data: d?.emb_details, title: 'Embellishment Details' };
}

/** `table_mainsize`: comp-main-size-matrix. */
export function mainSizeInputs(h: InlineSectionHost): BindableInputs<MainSizeMatrixComponent> {
  const d = h.jobCard();
  return { file_type: d?.file_type, jc_type: d?.jc_type, data: d, title: 'Main Size Matrix' };
}

/** `table_fabric_availability_new`: comp-fabric-availability-new as plain text under the thirteen availability columns. */
export function plainFabricInputs(h: InlineSectionHost): BindableInputs<FabricAvailabilityNewComponent> {
  const d = h.jobCard();
  return {
    file_type: d?.file_type,
    jc_type: OLD_VERSION,
    data: d?.fabric,
    old_header1: h.jcdata.table_availability.table_struct,
    old_header2: [],
    old_header3: [],
    editable: false,
    title: 'Fabric Availability Details',
  };
}

/** `table_availability`: comp-availability-tabs over the page's tab, comment and tick fields. */
export function availabilityTabsInputs(h: InlineSectionHost & AvailabilityTabsHost): BindableInputs<AvailabilityTabsComponent> {
  const d = h.jobCard();
  return { file_type: d?.file_type, data: d, headers: h.jcdata.table_availability.table_struct, page: h };
}

/** `table_fabric_availability_face_dropdown`: comp-fabric-availability-new with its face side and substitute selects. */
export function faceSideFabricInputs(h: InlineSectionHost): BindableInputs<FabricAvailabilityNewComponent> {
  const d = h.jobCard();
  const old = h.jcdata.table_fabric_availability_select_fabric_face;
  const neu = h.jcdata.table_fabric_ava_new_jc_version;
  return {
    file_type: d?.file_type,
    jc_type: d?.jc_type,
    data: d?.fabric,
    old_header1: old.table_struct_part1,
    old_header2: old.table_struct_part2,
    old_header3: old.table_struct_part3,
    ...newVersionHeaders(neu),
    editable: true,
    title: 'Fabric Availability Details',
  };
}

type TrimsInputs = BindableInputs<PreSewTrimsAvailabilityComponent> & BindableInputs<SewTrimsAvailabilityComponent>;

function trimsInputs(h: InlineSectionHost, list: 'pre_sewing_trims' | 'sewing_trims', title: string): TrimsInputs {
  const d = h.jobCard();
  const neu = list === 'pre_sewing_trims' ? h.jcdata.table_pre_sewing_trims_ava_new_jc_version : h.jcdata.table_sewing_trims_ava_new_jc_version;
  return {
    file_type: d?.file_type,
    jc_type: d?.jc_type,
    data: d?.[list],
    old_header: h.jcdata.table_availability.table_struct,
    ...newVersionHeaders(neu),
    editable: true,
    title,
  };
}

/** `table_pre_sewing_trims_availability`: comp-pre-sew-trims-availibility. */
export function preSewingTrimsInputs(h: InlineSectionHost): BindableInputs<PreSewTrimsAvailabilityComponent> {
  return trimsInputs(h, 'pre_sewing_trims', 'Pre Sewing Trims Availability Details');
}

/** `table_sewing_trims_availability`: comp-sew-trims-availibility. */
export function sewingTrimsInputs(h: InlineSectionHost): BindableInputs<SewTrimsAvailabilityComponent> {
  return trimsInputs(h, 'sewing_trims', 'Sewing Trims Availability Details');
}

/** `table_stores_issuing_instructions`: comp-stores-issue-instruct, notes and steam editable on older cards. */
export function storesIssuingInputs(h: InlineSectionHost): BindableInputs<StoresIssueInstructComponent> {
  const d = h.jobCard();
  const old = h.jcdata.table_stores_issuing_instructions;
  return {
    file_type: d?.file_type,
    jc_type: d?.jc_type,
    data: d,
    old_header: old,
    new_header: h.jcdata.table_stores_issuing_instructions_new_jc_version,
    editable: true,
    title: d?.jc_type === NEW_VERSION ? 'Stores Issuing Instructions' : cardTitle(old.name),
  };
}

/** `table_stores_issuing_instructions_steam`: comp-stores-issue-instruct read-only (the steam card), the older layout for every job card. */
export function storesSteamInputs(h: InlineSectionHost): BindableInputs<StoresIssueInstructComponent> {
  const d = h.jobCard();
  const old = h.jcdata.table_stores_issuing_instructions;
  return {
    file_type: d?.file_type,
    jc_type: OLD_VERSION,
    data: d,
    old_header: old,
    new_header: undefined,
    editable: false,
    title: cardTitle(old.name),
  };
}

/** `table_profile`: comp-task-profile with the profile cards. */
export function profileInputs(h: InlineSectionHost): BindableInputs<TaskProfileComponent> {
  const d = h.jobCard();
  return { file_type: d?.file_type, jc_type: d?.jc_type, data: d, title: 'Task Profile', layout: 'profile' };
}

/** `table_cutting_size_metrix`: comp-cut-size-matrix. */
export function cuttingSizeMatrixInputs(h: InlineSectionHost): BindableInputs<CutSizeMatrixComponent> {
  const d = h.jobCard();
  const neu = h.jcdata.table_cutting_size_matrix_new_jc_version;
  return {
    file_type: d?.file_type,
    jc_type: d?.jc_type,
    data: d,
    header: neu.table_struct,
    title: cardTitle(d?.jc_type === NEW_VERSION ? neu.name : 'Size Matrix for Cutting'),
  };
}

/** `table_fabric_reference_for_sewing_trims_issuing`: comp-fabric-ref (older job cards only). */
export function fabricReferenceInputs(h: InlineSectionHost): BindableInputs<FabricRefComponent> {
  const d = h.jobCard();
  const layout = h.jcdata.table_fabric_reference_for_sewing_trims_issuing;
  return {
    file_type: d?.file_type,
    jc_type: d?.jc_type,
    data: d?.fabric_reference_for_sewing_trims_issuing,
    headers: layout.table_struct,
    title: cardTitle(layout.name),
  };
}

type InstructionInputs = BindableInputs<PreSewingTrimsInstructComponent> & BindableInputs<SewingTrimsInstructComponent>;

/** A trims instruction card: the rows and the title of the card's version, each version under its own entry. */
function instructionInputs(
  h: InlineSectionHost,
  old: { readonly name: string; readonly table_struct: ColumnList },
  neu: { readonly name: string; readonly table_struct: ColumnList },
  rows: (doc: JobCardDocument | undefined, isNew: boolean) => unknown,
): InstructionInputs {
  const d = h.jobCard();
  const isNew = d?.jc_type === NEW_VERSION;
  return {
    file_type: d?.file_type,
    jc_type: d?.jc_type,
    data: rows(d, isNew),
    old_header: old.table_struct,
    new_header: neu.table_struct,
    title: cardTitle(isNew ? neu.name : old.name),
  };
}

/**
 * `table_pre_sewing_trims_instruction`: comp-pre-sewing-trims-instruct. The newer
 * entry is named " Sewing Trims/ Threads " on the sheet, and that is the title it shows.
 */
export function preSewingInstructionInputs(h: InlineSectionHost): BindableInputs<PreSewingTrimsInstructComponent> {
  return instructionInputs(h, h.jcdata.table_pre_sewing_trims_instruction, h.jcdata.table_presewing_trims_instructions_new_jc_version, (d, isNew) =>
    isNew ? d?.presewing_trims_instructions : d?.pre_sewing_trims_instruction,
  );
}

/** `table_sewing_trims_instruction`: comp-sewing-trims-instruct (the newer entry is named " Pre-Sewing Trims  "). */
export function sewingInstructionInputs(h: InlineSectionHost): BindableInputs<SewingTrimsInstructComponent> {
  return instructionInputs(h, h.jcdata.table_sewing_trims_instruction, h.jcdata.table_sewing_trims_threads_instruction_new_jc_version, (d, isNew) =>
    isNew ? d?.sewing_trims_threads_instruction : d?.sewing_trims_instruction,
  );
}

/** `table_cutting_information`: comp-cutting-actuals. */
export function cuttingActualsInputs(h: InlineSectionHost): BindableInputs<CuttingActualsComponent> {
  const d = h.jobCard();
  return { file_type: d?.file_type, data: d, headers: h.jcdata.table_cutting_actuals_laying_metrix_table.table_struct };
}

/** `table_quality_information`: comp-quality-information, for every kind of card. */
export function qualityInformationInputs(h: InlineSectionHost): BindableInputs<QualityInformationComponent> {
  return { data: h.jobCard() };
}
