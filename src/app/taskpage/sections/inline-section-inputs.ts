import type { CutSizeMatrixComponent } from '../../jobcard/sections/size-matrix/cut-size-matrix.component';
import type { FabricAvailabilityNewComponent } from '../../jobcard/sections/availability/fabric-availability-new.component';
import type { FabricRefComponent } from '../../jobcard/sections/fabric-ref.component';
import type { MainSizeMatrixComponent } from '../../jobcard/sections/size-matrix/main-size-matrix.component';
import type { PreSewTrimsAvailabilityComponent } from '../../jobcard/sections/availability/pre-sew-trims-availability.component';
import type { PreSewingTrimsInstructComponent } from '../../jobcard/sections/instructions/pre-sewing-trims-instruct.component';
import type { SewTrimsAvailabilityComponent } from '../../jobcard/sections/availability/sew-trims-availability.component';
import type { SewingTrimsInstructComponent } from '../../jobcard/sections/instructions/sewing-trims-instruct.component';
import type { StoresIssueInstructComponent } from '../../jobcard/sections/instructions/stores-issue-instruct.component';
import type { TaskProfileEmbComponent } from '../../jobcard/task-profile-emb.component';
import type { TaskProfileComponent } from '../../jobcard/task-profile.component';
import type { BindableInputs } from '../../jobcard/sections/section-dispatch';
import * as shared from '../../jobcard/sections/section-inputs';
import type { AvailabilityTabsComponent } from '../../jobcard/sections/availability/availability-tabs.component';
import type { CuttingActualsComponent } from '../../jobcard/sections/cutting-actuals.component';
import type { QualityInformationComponent } from '../../jobcard/sections/quality-information.component';
import { NEW_VERSION } from '../../model/job-card-document';
import { cardTitle } from './card-title';
import { AvailabilityTabsHost, InlineSectionHost } from './inline-section-host';

/*
 * The inputs of the task page's job card sections, one function per section
 * key: the shared section builder over the page's job card and the layouts
 * this page hands in, plus what the page adds. The page's titles are the
 * sections' own words with each word's first letter in upper case; where the
 * title differs by version the function picks it by `jc_type`. Sections that
 * have one layout for both versions (the plain fabric table, the steam card)
 * ask for the older layout for every job card.
 */

/** `table_taskprofile`: comp-task-profile, by file type. */
export function taskProfileInputs(h: InlineSectionHost): BindableInputs<TaskProfileComponent> {
  return { ...shared.wholeCardInputs(h.jobCard()), title: 'Task Profile', layout: 'by-file-type' };
}

/** `table_taskprofile_embdetails`: comp-task-profile-emb. */
export function embDetailsInputs(h: InlineSectionHost): BindableInputs<TaskProfileEmbComponent> {
  return { ...shared.embDetailsInputs(h.jobCard()), title: 'Embellishment Details' };
}

/** `table_mainsize`: comp-main-size-matrix. */
export function mainSizeInputs(h: InlineSectionHost): BindableInputs<MainSizeMatrixComponent> {
  return { ...shared.wholeCardInputs(h.jobCard()), title: 'Main Size Matrix' };
}

/** `table_fabric_availability_new`: comp-fabric-availability-new as plain text under the thirteen availability columns, the older layout for every job card. */
export function plainFabricInputs(h: InlineSectionHost): BindableInputs<FabricAvailabilityNewComponent> {
  return { ...shared.plainFabricInputs(h.jobCard(), h.jcdata.table_availability), title: 'Fabric Availability Details' };
}

/** `table_availability`: comp-availability-tabs over the page's tab, comment and tick fields. */
export function availabilityTabsInputs(h: InlineSectionHost & AvailabilityTabsHost): BindableInputs<AvailabilityTabsComponent> {
  return { ...shared.availabilityTabsInputs(h.jobCard(), h.jcdata.table_availability), page: h };
}

/** `table_fabric_availability_face_dropdown`: comp-fabric-availability-new with its face side and substitute selects. */
export function faceSideFabricInputs(h: InlineSectionHost): BindableInputs<FabricAvailabilityNewComponent> {
  return {
    ...shared.fabricAvailabilityInputs(h.jobCard(), h.jcdata.table_fabric_availability_select_fabric_face, h.jcdata.table_fabric_ava_new_jc_version),
    editable: true,
    title: 'Fabric Availability Details',
  };
}

/** `table_pre_sewing_trims_availability`: comp-pre-sew-trims-availibility, the thirteen availability columns on older cards. */
export function preSewingTrimsInputs(h: InlineSectionHost): BindableInputs<PreSewTrimsAvailabilityComponent> {
  return {
    ...shared.trimsAvailabilityInputs(h.jobCard(), 'pre_sewing_trims', h.jcdata.table_availability.table_struct, h.jcdata.table_pre_sewing_trims_ava_new_jc_version),
    editable: true,
    title: 'Pre Sewing Trims Availability Details',
  };
}

/** `table_sewing_trims_availability`: comp-sew-trims-availibility, the thirteen availability columns on older cards. */
export function sewingTrimsInputs(h: InlineSectionHost): BindableInputs<SewTrimsAvailabilityComponent> {
  return {
    ...shared.trimsAvailabilityInputs(h.jobCard(), 'sewing_trims', h.jcdata.table_availability.table_struct, h.jcdata.table_sewing_trims_ava_new_jc_version),
    editable: true,
    title: 'Sewing Trims Availability Details',
  };
}

/** `table_stores_issuing_instructions`: comp-stores-issue-instruct, notes and steam editable on older cards. */
export function storesIssuingInputs(h: InlineSectionHost): BindableInputs<StoresIssueInstructComponent> {
  const d = h.jobCard();
  const old = h.jcdata.table_stores_issuing_instructions;
  return {
    ...shared.storesIssuingInputs(d, old, h.jcdata.table_stores_issuing_instructions_new_jc_version),
    editable: true,
    title: d?.jc_type === NEW_VERSION ? 'Stores Issuing Instructions' : cardTitle(old.name),
  };
}

/** `table_stores_issuing_instructions_steam`: comp-stores-issue-instruct read-only (the steam card), the older layout for every job card. */
export function storesSteamInputs(h: InlineSectionHost): BindableInputs<StoresIssueInstructComponent> {
  const old = h.jcdata.table_stores_issuing_instructions;
  return { ...shared.storesIssuingInputs(h.jobCard(), old, undefined), layout: 'old', editable: false, title: cardTitle(old.name) };
}

/** `table_profile`: comp-task-profile with the profile cards. */
export function profileInputs(h: InlineSectionHost): BindableInputs<TaskProfileComponent> {
  return { ...shared.wholeCardInputs(h.jobCard()), title: 'Task Profile', layout: 'profile' };
}

/** `table_cutting_size_metrix`: comp-cut-size-matrix. */
export function cuttingSizeMatrixInputs(h: InlineSectionHost): BindableInputs<CutSizeMatrixComponent> {
  const d = h.jobCard();
  const neu = h.jcdata.table_cutting_size_matrix_new_jc_version;
  return { ...shared.cuttingSizeMatrixInputs(d, neu), title: cardTitle(d?.jc_type === NEW_VERSION ? neu.name : 'Size Matrix for Cutting') };
}

/** `table_fabric_reference_for_sewing_trims_issuing`: comp-fabric-ref (older job cards only). */
export function fabricReferenceInputs(h: InlineSectionHost): BindableInputs<FabricRefComponent> {
  const layout = h.jcdata.table_fabric_reference_for_sewing_trims_issuing;
  return { ...shared.fabricReferenceInputs(h.jobCard(), layout), title: cardTitle(layout.name) };
}

/** A trims instruction card's title: the name of the entry of the card's version. */
function instructionTitle(h: InlineSectionHost, old: shared.NamedListLayout, neu: shared.NamedListLayout): string {
  return cardTitle(h.jobCard()?.jc_type === NEW_VERSION ? neu.name : old.name);
}

/**
 * `table_pre_sewing_trims_instruction`: comp-pre-sewing-trims-instruct. The newer
 * entry is named " Sewing Trims/ Threads " on the sheet, and that is the title it shows.
 */
export function preSewingInstructionInputs(h: InlineSectionHost): BindableInputs<PreSewingTrimsInstructComponent> {
  const old = h.jcdata.table_pre_sewing_trims_instruction;
  const neu = h.jcdata.table_presewing_trims_instructions_new_jc_version;
  return { ...shared.instructionInputs(h.jobCard(), 'pre_sewing', old, neu), title: instructionTitle(h, old, neu) };
}

/** `table_sewing_trims_instruction`: comp-sewing-trims-instruct (the newer entry is named " Pre-Sewing Trims  "). */
export function sewingInstructionInputs(h: InlineSectionHost): BindableInputs<SewingTrimsInstructComponent> {
  const old = h.jcdata.table_sewing_trims_instruction;
  const neu = h.jcdata.table_sewing_trims_threads_instruction_new_jc_version;
  return { ...shared.instructionInputs(h.jobCard(), 'sewing', old, neu), title: instructionTitle(h, old, neu) };
}

/** `table_cutting_information`: comp-cutting-actuals. */
export function cuttingActualsInputs(h: InlineSectionHost): BindableInputs<CuttingActualsComponent> {
  return shared.cuttingActualsInputs(h.jobCard(), h.jcdata.table_cutting_actuals_laying_metrix_table);
}

/** `table_quality_information`: comp-quality-information, for every kind of card. */
export function qualityInformationInputs(h: InlineSectionHost): BindableInputs<QualityInformationComponent> {
  return shared.qualityInformationInputs(h.jobCard());
}
