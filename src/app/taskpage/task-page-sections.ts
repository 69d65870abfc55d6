/*
 * Decides what the task page draws for a section name found in a segment. `SECTION_KEYS` fixes the
 * names, `TASK_PAGE_SECTIONS` gives each one an entry, a list of entries or null, and `sectionsOf`
 * looks a name up for a given page. Values go to a component through the `inputs` functions, which
 * read the page's signals, and come back through the `outputs` functions, which set those signals
 * or hand the event to the page. The table holds no state of its own: what the outputs report is
 * kept by the page, so a section drawn again starts from the values the page still has.
 */
import { Type } from '@angular/core';
import { CpiChecklistComponent } from '../jobcard/widgets/cpi-checklist.component';
import { EmbFlowComponent } from '../embellishment/emb-flow.component';
import { EmbFromPlanComponent, embellishmentsOf } from '../jobcard/widgets/emb-from-plan.component';
import { EMB_FLOW, EMB_VIEW, closePanel, openPanel } from '../embellishment/emb-screen';
import { EmbViewComponent } from '../embellishment/emb-view.component';
import { ExtEmbCoorComponent } from '../jobcard/widgets/ext-emb-coor.component';
import { ExtEmbRecutComponent } from '../jobcard/widgets/ext-emb-recut.component';
import { ModelSheetDownloadComponent } from '../jobcard/widgets/model-sheet-download.component';
import { ReceivedQuantityCardComponent } from '../jobcard/widgets/received-quantity-card.component';
import { ReviewSheetDownloadComponent } from '../jobcard/widgets/review-sheet-download.component';
import { AvailabilityTabsComponent } from '../jobcard/sections/availability/availability-tabs.component';
import { CutSizeMatrixComponent } from '../jobcard/sections/size-matrix/cut-size-matrix.component';
import { CuttingActualsComponent } from '../jobcard/sections/cutting-actuals.component';
import { FabricAvailabilityNewComponent } from '../jobcard/sections/availability/fabric-availability-new.component';
import { FabricRefComponent } from '../jobcard/sections/fabric-ref.component';
import { MainSizeMatrixComponent } from '../jobcard/sections/size-matrix/main-size-matrix.component';
import { PreSewTrimsAvailabilityComponent } from '../jobcard/sections/availability/pre-sew-trims-availability.component';
import { PreSewingTrimsInstructComponent } from '../jobcard/sections/instructions/pre-sewing-trims-instruct.component';
import { QualityInformationComponent } from '../jobcard/sections/quality-information.component';
import { BindableInputs, SectionEntry, sectionFor, shownEntries } from '../jobcard/sections/section-dispatch';
import { wholeCardInputs } from '../jobcard/sections/section-inputs';
import { SewTrimsAvailabilityComponent } from '../jobcard/sections/availability/sew-trims-availability.component';
import { SewingTrimsInstructComponent } from '../jobcard/sections/instructions/sewing-trims-instruct.component';
import { StoresIssueInstructComponent } from '../jobcard/sections/instructions/stores-issue-instruct.component';
import { TaskProfileEmbComponent } from '../jobcard/task-profile-emb.component';
import { TaskProfileComponent } from '../jobcard/task-profile.component';
import { WfStartButtonComponent } from '../jobcard/widgets/wf-start-button.component';
import { QcReportSelectPage } from '../qc/qc-report-select.page';
import { QcReportPage } from '../qc/qc-report.page';
import { RejectsQcReportPage } from '../qc/rejects-qc-report.page';
import { ReviewSheetUploadComponent } from '../upload/review-sheet-upload.component';
import { UploadModelSheetComponent } from '../upload/uploadmodel-sheet.component';
import { ActivitySectionComponent } from './activity-section.component';
import { CommentsSectionComponent } from './sections/comments-section.component';
import { CpiDetailsSectionComponent } from './sections/cpi-details-section.component';
import { CuttingDetailsSectionComponent } from './sections/cutting-details-section.component';
import { Fit2SectionComponent } from './sections/fit2-section.component';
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
import { IronDetailsSectionComponent } from './sections/iron-details-section.component';
import { PtpOtdSectionComponent } from './sections/ptp-otd-section.component';
import { SewingDetailsSectionComponent } from './sections/sewing-details-section.component';
import { SewingInformationSectionComponent } from './sections/sewing-information-section.component';
import { TeamleadQuantitySectionComponent } from './sections/teamlead-quantity-section.component';
import { TaskPageHost } from './task-page-host';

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

/**
 * The union of the literal names above, which exists because the list is declared `as const`; a
 * plain array would widen this to `string`. As `TASK_PAGE_SECTIONS` is a record over this type, a
 * key added to the list does not compile until the table has an entry for it, even if that entry
 * is null. The spelling is part of the key: `received_qantity` and `input_ptp_&_odt_details` must
 * stay letter for letter the same in both places.
 */
export type SectionKey = (typeof SECTION_KEYS)[number];

/**
 * Called once with the host type alone, so that each later call can infer its component type from
 * its argument. TypeScript does not infer some type arguments while others are given, so one call
 * taking both would have to spell out the component type in every entry.
 */
const section = sectionFor<TaskPageHost>();

/** A section of this folder: it takes the page itself. */
const own = <C extends { readonly page: unknown }>(component: Type<C>) => section(component, { inputs: (page) => ({ page }) as unknown as BindableInputs<C> });

/** The QC reports take the job and the job function. */
const qcInputs = (page: TaskPageHost) => ({ job: page.job(), jobFunction: page.jobFunction() });

/**
 * Section key to what it draws, by the one section dispatch of the job card
 * screens: the component, the inputs it reads of the page and the page
 * signals its outputs write. A key given null draws nothing (the sections
 * whose components are not here yet, and `component_data_entry`, which draws
 * nothing on this page); a name that is no key draws nothing either.
 */
export const TASK_PAGE_SECTIONS: Readonly<Record<SectionKey, SectionEntry<TaskPageHost> | readonly SectionEntry<TaskPageHost>[] | null>> = {
  table_taskprofile: section(TaskProfileComponent, { inputs: (page) => wholeCardInputs(page.jobCard()) }),
  table_taskprofile_embdetails: section(TaskProfileEmbComponent, { inputs: embDetailsInputs }),
  received_qantity: section(ReceivedQuantityCardComponent, {
    // The EPF input takes the focus whenever the card is drawn, also when a segment is chosen.
    inputs: (page) => ({ teamLeadEpfNo: page.teamLeadEpfNo(), receivedQty: page.receivedQty(), focusOnShow: true }),
    outputs: {
      // Closes the loop with `inputs` above: the card shows the signal, and a change it reports
      // goes back into the same signal. Without this line the typed number would be lost to the
      // page as soon as the card is taken down.
      teamLeadEpfNoChange: (page, value) => page.teamLeadEpfNo.set(value),
      // The signal takes a number or a text and the value is stored as it comes, without
      // conversion. It starts as the number 0 in `TaskPageFields`, so whoever reads it has to
      // expect both kinds.
      receivedQtyChange: (page, value) => page.receivedQty.set(value),
    },
  }),
  component_activityTimeCapture: own(ActivitySectionComponent),
  component_data_entry: null,
  table_mainsize: section(MainSizeMatrixComponent, { inputs: mainSizeInputs }),
  table_fabric_availability_new: section(FabricAvailabilityNewComponent, { inputs: plainFabricInputs }),
  table_availability: section(AvailabilityTabsComponent, { inputs: availabilityTabsInputs }),
  table_fabric_availability_face_dropdown: section(FabricAvailabilityNewComponent, { inputs: faceSideFabricInputs }),
  table_pre_sewing_trims_availability: section(PreSewTrimsAvailabilityComponent, { inputs: preSewingTrimsInputs }),
  table_sewing_trims_availability: section(SewTrimsAvailabilityComponent, { inputs: sewingTrimsInputs }),
  table_stores_issuing_instructions: section(StoresIssueInstructComponent, { inputs: storesIssuingInputs }),
  table_stores_issuing_instructions_steam: section(StoresIssueInstructComponent, { inputs: storesSteamInputs }),
  table_profile: section(TaskProfileComponent, { inputs: profileInputs }),
  table_cutting_size_metrix: section(CutSizeMatrixComponent, { inputs: cuttingSizeMatrixInputs }),
  table_fabric_reference_for_sewing_trims_issuing: section(FabricRefComponent, { inputs: fabricReferenceInputs }),
  table_pre_sewing_trims_instruction: section(PreSewingTrimsInstructComponent, { inputs: preSewingInstructionInputs }),
  table_sewing_trims_instruction: section(SewingTrimsInstructComponent, { inputs: sewingInstructionInputs }),
  table_cutting_information: section(CuttingActualsComponent, { inputs: cuttingActualsInputs }),
  table_quality_information: section(QualityInformationComponent, { inputs: qualityInformationInputs }),
  input_comments: own(CommentsSectionComponent),
  'input_ptp_&_odt_details': own(PtpOtdSectionComponent),
  input_fit_2_details: own(Fit2SectionComponent),
  input_cpi_details: own(CpiDetailsSectionComponent),
  input_sewing_information: own(SewingInformationSectionComponent),
  input_sewing_details: own(SewingDetailsSectionComponent),
  input_iron_details: own(IronDetailsSectionComponent),
  input_cutting_information: own(CuttingDetailsSectionComponent),
  input_teamlead_quantity: own(TeamleadQuantitySectionComponent),
  input_cpi_checklist: section(CpiChecklistComponent, {
    // The list is undefined until the job card has arrived, since the page computes it from its
    // `jobCard` signal; it follows by itself once the card is set. The output passes on only the
    // list, because `AddCpiCheckListToJbCard` adds the card the page holds at that moment.
    inputs: (page) => ({ headers: page.cpiChecklist() }),
    outputs: { addToCPIcheckList: (page, list) => page.AddCpiCheckListToJbCard(list) },
  }),
  model_sheet_upload: section(UploadModelSheetComponent, { inputs: (page) => ({ job: page.job(), jobid: page.job_id() }) }),
  // The model sheet opens in a new window on the right half of the screen.
  model_sheet_display: section(ModelSheetDownloadComponent, { inputs: (page) => ({ planId: page.job_id() }) }),
  // Without all three keys (every tenant but "duv-sorvelka") its Download stays disabled and nothing is sent.
  review_sheet_download: section(ReviewSheetDownloadComponent, {
    // The page's three signals are undefined until `takeJob` sets them, and they stay so for a job
    // whose `task_profile` is not a record. `??` turns just undefined and null into null, so an
    // empty text in the profile is passed on as an empty text and not as a missing key.
    inputs: (page) => ({ style: page.style() ?? null, season: page.season() ?? null, sampleType: page.sampleType() ?? null }),
  }),
  review_sheet_upload: section(ReviewSheetUploadComponent, { inputs: (page) => ({ job: page.job() }) }),
  table_emb_details: section(EmbFromPlanComponent, { inputs: (page) => ({ data: embellishmentsOf(page.job()) }) }),
  // Disabled while the page's `clickOnce` holds a true value; set once the server has taken the start.
  workflow_started_button: section(WfStartButtonComponent, {
    // `clickOnce` is read here and written by the output below, so the page and not the button
    // remembers the start. `takeJob` fills it from the job's `workflow_status` for tenant
    // "duv-sorvelka"; for other tenants it is undefined until the card reports a change.
    inputs: (page) => ({ jobCardId: page.jobCardId(), job_status: page.clickOnce() }),
    outputs: { job_statusChange: (page, value) => page.clickOnce.set(value) },
  }),
  // The panel table or, after a tap in a panel's row, that panel's stations; the choice is the page's.
  emb_flow: [
    section(EmbFlowComponent, {
      // The two entries of this key share one signal, `embViewChanged`, and test it for different
      // values, so their conditions cannot both hold. A third screen would need its own value and
      // its own entry here.
      when: (page) => page.embViewChanged() === EMB_FLOW,
      // The table is given the job alone; which panel was tapped comes back with the click. The
      // page goes along to `openPanel` because the choice belongs to the page and this table has
      // nowhere to keep it.
      inputs: (page) => ({ setJob: page.job() }),
      outputs: { onCelClick: (page, click) => openPanel(page, click) },
    }),
    section(EmbViewComponent, {
      // Both parts are needed, since the screen and the panel are separate signals and can be set
      // one without the other. With the view screen chosen and no panel, this condition is false
      // and so is the one of the panel table, so neither entry qualifies.
      when: (page) => page.embViewChanged() === EMB_VIEW && page.panel() !== undefined,
      // The type of `panel()` still includes undefined here: the check in `when` is made in
      // another function, and the compiler does not carry it over. The condition is what
      // guarantees a panel, so the two have to be changed together.
      inputs: (page) => ({ setJob: page.job(), setPanel: page.panel() }),
      outputs: { onBackClick: (page) => closePanel(page) },
    }),
  ],
  qc_report_defect: section(QcReportPage, { inputs: qcInputs }),
  qc_report_reject: section(RejectsQcReportPage, { inputs: qcInputs }),
  qc_report: section(QcReportSelectPage, { inputs: qcInputs }),
  // External and Internal always hold opposite values.
  ext_emb_coordinator: section(ExtEmbCoorComponent, {
    // The card is given `external` alone, as `internal` is its negation and would tell it nothing
    // more.
    inputs: (page) => ({ external: page.external() }),
    outputs: {
      // One event of the card updates two signals of the page, because other readers of the page
      // may use either one.
      externalChange: (page, external) => {
        // Both are set in the same handler, so no view is drawn between them with the two values
        // equal. From the page's start values, external true and internal false, a reported false
        // gives external false and internal true; a reported true brings the start values back.
        page.external.set(external);
        page.internal.set(!external);
      },
    },
  }),
  // Sent by the completion as the flow-control flag `emb_recut`.
  ext_emb_re_cut: section(ExtEmbRecutComponent, {
    // The signal starts as false, so a page on which this section is never touched holds "no
    // re-cut" and not an unset value. The choice outlives the section, which gets it back here
    // when it is drawn again.
    inputs: (page) => ({ re_cut: page.re_cut() }),
    outputs: { re_cutChange: (page, value) => page.re_cut.set(value) },
  }),
};

/** The entries an item of a segment draws now: those of the key that equals its name exactly (case, blanks and all). */
export function sectionsOf(name: unknown, page: TaskPageHost): readonly SectionEntry<TaskPageHost>[] {
  // The name is taken as `unknown` because it comes from a segment's items and need not be one of
  // the keys, nor even a text. The page is passed along for the `when` conditions: for `emb_flow`
  // the answer changes with the page's screen and panel, so a result must not be kept and reused
  // after those have changed.
  return shownEntries<TaskPageHost>(TASK_PAGE_SECTIONS, name, page);
}
