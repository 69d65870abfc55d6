import type { AvailabilityTabsComponent } from '../jobcard/sections/availability/availability-tabs.component';
import type { CutSizeMatrixComponent } from '../jobcard/sections/size-matrix/cut-size-matrix.component';
import type { CuttingActualsComponent } from '../jobcard/sections/cutting-actuals.component';
import type { FabricAvailabilityNewComponent } from '../jobcard/sections/availability/fabric-availability-new.component';
import type { FabricRefComponent } from '../jobcard/sections/fabric-ref.component';
import type { MainSizeMatrixComponent } from '../jobcard/sections/size-matrix/main-size-matrix.component';
import type { PreSewTrimsAvailabilityComponent } from '../jobcard/sections/availability/pre-sew-trims-availability.component';
import type { PreSewingTrimsInstructComponent } from '../jobcard/sections/instructions/pre-sewing-trims-instruct.component';
import type { QualityInformationComponent } from '../jobcard/sections/quality-information.component';
import type { BindableInputs } from '../jobcard/sections/section-dispatch';
import * as shared from '../jobcard/sections/section-inputs';
import type { SewTrimsAvailabilityComponent } from '../jobcard/sections/availability/sew-trims-availability.component';
import type { SewingTrimsInstructComponent } from '../jobcard/sections/instructions/sewing-trims-instruct.component';
import type { StoresIssueInstructComponent } from '../jobcard/sections/instructions/stores-issue-instruct.component';
import type { TaskProfileComponent } from '../jobcard/task-profile.component';
import { JOB_CARD_FILE } from '../model/job-card-document';
import { cardTitle } from '../taskpage/sections/card-title';
import { TaskDetailHost } from './task-detail-host';

/*
 * The inputs of the task detail page's job card sections, one function per
 * section key: the shared builder over the page's card and its own layouts,
 * drawn in the older job card layout for every card, trim cards and newer
 * cards too (so each section is told it shows a job card, in the older
 * layout). Titles show every word with an upper-case first letter.
 */

/** Every card as an older job card. */
const OLDER = { file_type: JOB_CARD_FILE, layout: 'old' } as const;

/** `table_taskprofile`: the five-row task profile grid of a job card. */
export function taskProfileInputs(h: TaskDetailHost): BindableInputs<TaskProfileComponent> {
  return { ...shared.wholeCardInputs(h.jobCard()), layout: 'jobcard', title: 'Task Profile' };
}

/** `table_mainsize`: the six-size main matrix. */
export function mainSizeInputs(h: TaskDetailHost): BindableInputs<MainSizeMatrixComponent> {
  return { ...shared.wholeCardInputs(h.jobCard()), ...OLDER, title: 'Main Size Matrix' };
}

/** `table_availability`: the three tabs over the page's tab, comment and tick fields. */
export function availabilityTabsInputs(h: TaskDetailHost): BindableInputs<AvailabilityTabsComponent> {
  return { ...shared.availabilityTabsInputs(h.jobCard(), h.jcdata.table_availability), file_type: JOB_CARD_FILE, page: h };
}

/** `table_fabric_availability` and `table_fabric_availability_new`: the plain thirteen-column fabric table. */
export function fabricInputs(h: TaskDetailHost): BindableInputs<FabricAvailabilityNewComponent> {
  return { ...shared.plainFabricInputs(h.jobCard(), h.jcdata.table_availability), ...OLDER, title: 'Fabric Availability Details' };
}

const TRIMS_TITLES = { pre_sewing_trims: 'Pre Sewing Trims Availability Details', sewing_trims: 'Sewing Trims Availability Details' } as const;

/** The plain thirteen-column trims table of `list`. */
function trimsInputs(h: TaskDetailHost, list: 'pre_sewing_trims' | 'sewing_trims') {
  const L = h.jcdata;
  const newer = list === 'pre_sewing_trims' ? L.table_pre_sewing_trims_ava_new_jc_version : L.table_sewing_trims_ava_new_jc_version;
  return { ...shared.trimsAvailabilityInputs(h.jobCard(), list, L.table_availability.table_struct, newer), ...OLDER, editable: false, title: TRIMS_TITLES[list] };
}

/** `table_pre_sewing_trims_availability`. */
export function preSewingTrimsInputs(h: TaskDetailHost): BindableInputs<PreSewTrimsAvailabilityComponent> {
  return trimsInputs(h, 'pre_sewing_trims');
}

/** `table_sewing_trims_availability`. */
export function sewingTrimsInputs(h: TaskDetailHost): BindableInputs<SewTrimsAvailabilityComponent> {
  return trimsInputs(h, 'sewing_trims');
}

/** `table_stores_issuing_instructions`: the five read-only columns of this page's layout, rows as they came. */
export function storesIssuingInputs(h: TaskDetailHost): BindableInputs<StoresIssueInstructComponent> {
  const layout = h.jcdata.table_stores_issuing_instructions;
  return { ...shared.storesIssuingInputs(h.jobCard(), layout, undefined), ...OLDER, editable: false, title: cardTitle(layout.name) };
}

/** `table_profile`: the older job card's profile grid for every card. */
export function profileInputs(h: TaskDetailHost): BindableInputs<TaskProfileComponent> {
  return { ...shared.wholeCardInputs(h.jobCard()), layout: 'old-profile', title: 'Task Profile' };
}

/** `table_cutting_size_metrix`: the older six-size cutting matrix (empty cells where the card holds no such record). */
export function cuttingSizeMatrixInputs(h: TaskDetailHost): BindableInputs<CutSizeMatrixComponent> {
  return { ...shared.cuttingSizeMatrixInputs(h.jobCard(), h.jcdata.table_cutting_size_matrix_new_jc_version), ...OLDER, title: cardTitle('Size Matrix for Cutting') };
}

/** `table_fabric_reference_for_sewing_trims_issuing`. */
export function fabricReferenceInputs(h: TaskDetailHost): BindableInputs<FabricRefComponent> {
  const layout = h.jcdata.table_fabric_reference_for_sewing_trims_issuing;
  return { ...shared.fabricReferenceInputs(h.jobCard(), layout), ...OLDER, title: cardTitle(layout.name) };
}

/** `table_pre_sewing_trims_instruction`: the older card's rows under the older columns. */
export function preSewingInstructionInputs(h: TaskDetailHost): BindableInputs<PreSewingTrimsInstructComponent> {
  const layout = h.jcdata.table_pre_sewing_trims_instruction;
  return { ...OLDER, data: h.jobCard()?.pre_sewing_trims_instruction, old_header: layout.table_struct, title: cardTitle(layout.name) };
}

/** `table_sewing_trims_instruction`: the older card's rows under the older columns. */
export function sewingInstructionInputs(h: TaskDetailHost): BindableInputs<SewingTrimsInstructComponent> {
  const layout = h.jcdata.table_sewing_trims_instruction;
  return { ...OLDER, data: h.jobCard()?.sewing_trims_instruction, old_header: layout.table_struct, title: cardTitle(layout.name) };
}

/** `table_cutting_information`: "Cutting Actuals". */
export function cuttingActualsInputs(h: TaskDetailHost): BindableInputs<CuttingActualsComponent> {
  return { ...shared.cuttingActualsInputs(h.jobCard(), h.jcdata.table_cutting_actuals_laying_metrix_table), file_type: JOB_CARD_FILE };
}

/** `table_quality_information`: "Quality Information". */
export function qualityInformationInputs(h: TaskDetailHost): BindableInputs<QualityInformationComponent> {
  return shared.qualityInformationInputs(h.jobCard());
}
