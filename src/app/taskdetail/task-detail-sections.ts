/*
 * Maps each section key of the task detail page to the component that draws it and to the
 * functions that feed it from the page. An item's name goes in through `detailSectionsOf`, and the
 * matching entries come out with their input and output functions, each of which takes the page as
 * its first argument. The table sections mostly get values worked out by the builders in
 * `task-detail-inputs`, while the input sections receive the page itself. Two entries also place
 * small controls under their component, and these write back to the page. No state lives here, so
 * sections over the same page field share its value.
 */
import { AvailabilityTabsComponent } from '../jobcard/sections/availability/availability-tabs.component';
import { CutSizeMatrixComponent } from '../jobcard/sections/size-matrix/cut-size-matrix.component';
import { CuttingActualsComponent } from '../jobcard/sections/cutting-actuals.component';
import { FabricAvailabilityNewComponent } from '../jobcard/sections/availability/fabric-availability-new.component';
import { FabricRefComponent } from '../jobcard/sections/fabric-ref.component';
import { MainSizeMatrixComponent } from '../jobcard/sections/size-matrix/main-size-matrix.component';
import { PreSewTrimsAvailabilityComponent } from '../jobcard/sections/availability/pre-sew-trims-availability.component';
import { PreSewingTrimsInstructComponent } from '../jobcard/sections/instructions/pre-sewing-trims-instruct.component';
import { QualityInformationComponent } from '../jobcard/sections/quality-information.component';
import { SectionEntry, sectionFor, shownEntries } from '../jobcard/sections/section-dispatch';
import { SewTrimsAvailabilityComponent } from '../jobcard/sections/availability/sew-trims-availability.component';
import { SewingTrimsInstructComponent } from '../jobcard/sections/instructions/sewing-trims-instruct.component';
import { StoresIssueInstructComponent } from '../jobcard/sections/instructions/stores-issue-instruct.component';
import { TickToggleComponent } from '../jobcard/sections/table/tick-toggle.component';
import { TaskProfileComponent } from '../jobcard/task-profile.component';
import { CommentsSectionComponent } from '../taskpage/sections/comments-section.component';
import { CpiDetailsSectionComponent } from '../taskpage/sections/cpi-details-section.component';
import { CuttingDetailsSectionComponent } from '../taskpage/sections/cutting-details-section.component';
import { Fit2SectionComponent } from '../taskpage/sections/fit2-section.component';
import { IronDetailsSectionComponent } from '../taskpage/sections/iron-details-section.component';
import { PtpOtdSectionComponent } from '../taskpage/sections/ptp-otd-section.component';
import { SewingDetailsSectionComponent } from '../taskpage/sections/sewing-details-section.component';
import { SewingInformationSectionComponent } from '../taskpage/sections/sewing-information-section.component';
import { CommentBoxComponent } from './comment-box.component';
import * as inputs from './task-detail-inputs';
import { TaskDetailHost } from './task-detail-host';

/**
 * Called with a type argument alone, to fix the host type once: `page` in the callbacks below is
 * then typed as `TaskDetailHost` without annotations. It must stay above the table, which calls it
 * while the module loads.
 */
const section = sectionFor<TaskDetailHost>();

/**
 * Section key to what it draws on the task detail page, by the one section
 * dispatch of the job card screens; a name that is no key draws nothing.
 */
export const TASK_DETAIL_SECTIONS = {
  table_taskprofile: section(TaskProfileComponent, { inputs: inputs.taskProfileInputs }),
  table_mainsize: section(MainSizeMatrixComponent, { inputs: inputs.mainSizeInputs }),
  table_availability: section(AvailabilityTabsComponent, { inputs: inputs.availabilityTabsInputs }),
  // The plain fabric table with the fabric comment and the page-wide Available tick under it
  // (on the task page the key is the plain table alone).
  table_fabric_availability_new: section(FabricAvailabilityNewComponent, {
    inputs: inputs.fabricInputs,
    content: [
      section(CommentBoxComponent, {
        // Reads the page's signal, and the output below sets the same signal, so a typed text
        // returns to the box as its `value`. Without that pair the text would stay in the DOM
        // input alone.
        inputs: (page) => ({ value: page.fabric_comments() }),
        outputs: { valueChange: (page, text) => page.fabric_comments.set(text) },
      }),
      section(TickToggleComponent, {
        // The tick comes from `isVisible`, the same field the "Approve" toggle of
        // `input_cpi_details` uses. After `isVisible.set(true)` here, that toggle reads true as
        // well, so the two can't hold different states on one page.
        inputs: (page) => ({ label: 'Available', ticked: page.isVisible() }),
        outputs: {
          // Passes the constant true under the name `fabric_available`, together with the page's
          // current card, which may still be undefined. The on or off state of the tick itself
          // travels separately, through `tickedChange`.
          set: (page) => page.setAvailability('fabric_available', true, page.jobCard()),
          // Stores the state the toggle reports, true or false, so that the `ticked` input above
          // follows it.
          tickedChange: (page, ticked) => page.isVisible.set(ticked),
        },
      }),
    ],
  }),
  table_fabric_availability: section(FabricAvailabilityNewComponent, { inputs: inputs.fabricInputs }),
  table_pre_sewing_trims_availability: section(PreSewTrimsAvailabilityComponent, { inputs: inputs.preSewingTrimsInputs }),
  table_sewing_trims_availability: section(SewTrimsAvailabilityComponent, { inputs: inputs.sewingTrimsInputs }),
  table_stores_issuing_instructions: section(StoresIssueInstructComponent, { inputs: inputs.storesIssuingInputs }),
  table_profile: section(TaskProfileComponent, { inputs: inputs.profileInputs }),
  table_cutting_size_metrix: section(CutSizeMatrixComponent, { inputs: inputs.cuttingSizeMatrixInputs }),
  table_fabric_reference_for_sewing_trims_issuing: section(FabricRefComponent, { inputs: inputs.fabricReferenceInputs }),
  table_pre_sewing_trims_instruction: section(PreSewingTrimsInstructComponent, { inputs: inputs.preSewingInstructionInputs }),
  table_sewing_trims_instruction: section(SewingTrimsInstructComponent, { inputs: inputs.sewingInstructionInputs }),
  table_cutting_information: section(CuttingActualsComponent, { inputs: inputs.cuttingActualsInputs }),
  table_quality_information: section(QualityInformationComponent, { inputs: inputs.qualityInformationInputs }),
  // The task page's input sections, over this page's fields and card.
  input_comments: section(CommentsSectionComponent, { inputs: (page) => ({ page }) }),
  'input_ptp_&_odt_details': section(PtpOtdSectionComponent, { inputs: (page) => ({ page }) }),
  input_fit_2_details: section(Fit2SectionComponent, { inputs: (page) => ({ page }) }),
  // Every card, whatever its kind, with the page-wide "Approve" tick under the table.
  input_cpi_details: section(CpiDetailsSectionComponent, {
    // Of the input sections, this one alone is given more than the page: `anyKind` accompanies it.
    // The object literal needs its parentheses, or the arrow function would read the braces as a
    // body.
    inputs: (page) => ({ page, anyKind: true }),
    content: [
      section(TickToggleComponent, {
        // Unlike the "Available" toggle, this one has a second label for its ticked state: with
        // `isVisible` true it is given `ticked: true` and "Approved" to go with it.
        inputs: (page) => ({ label: 'Approve', tickedLabel: 'Approved', ticked: page.isVisible() }),
        outputs: {
          // Leaves out the third argument, which `TaskDetailHost` declares optional, so
          // `setAvailability` receives no card here, whereas the fabric tick hands one over.
          set: (page) => page.setAvailability('cpi_inspection_pass', true),
          // Writes the shared `isVisible`, so unticking here also clears the value that the
          // "Available" toggle reads.
          tickedChange: (page, ticked) => page.isVisible.set(ticked),
        },
      }),
    ],
  }),
  input_sewing_information: section(SewingInformationSectionComponent, { inputs: (page) => ({ page }) }),
  input_sewing_details: section(SewingDetailsSectionComponent, { inputs: (page) => ({ page }) }),
  input_iron_details: section(IronDetailsSectionComponent, { inputs: (page) => ({ page }) }),
  input_cutting_information: section(CuttingDetailsSectionComponent, { inputs: (page) => ({ page }) }),
} as const satisfies Record<string, SectionEntry<TaskDetailHost>>;

/** The 23 section keys of the page. */
export type DetailSectionKey = keyof typeof TASK_DETAIL_SECTIONS;

/** The entries an item draws: those of the key that equals its name exactly. */
export function detailSectionsOf(name: unknown, page: TaskDetailHost): readonly SectionEntry<TaskDetailHost>[] {
  // `name` is unknown, so a caller can pass an item's raw value without checking it first.
  // Spelling counts: `table_cutting_size_metrix` finds the cutting matrix, while
  // `table_cutting_size_matrix` is no key and gives no entry. Renaming a key in the table
  // therefore makes items that carry the old name draw nothing.
  return shownEntries<TaskDetailHost>(TASK_DETAIL_SECTIONS, name, page);
}
