import { Signal } from '@angular/core';
import { JobCardDocument, OLD_VERSION } from '../model/job-card-document';
import { FabricAvailabilityNewComponent } from '../jobcard/sections/availability/fabric-availability-new.component';
import { MainSizeMatrixComponent } from '../jobcard/sections/size-matrix/main-size-matrix.component';
import { PreSewTrimsAvailabilityComponent } from '../jobcard/sections/availability/pre-sew-trims-availability.component';
import { SewTrimsAvailabilityComponent } from '../jobcard/sections/availability/sew-trims-availability.component';
import { StoresIssueInstructComponent } from '../jobcard/sections/instructions/stores-issue-instruct.component';
import { SectionEntry, sectionFor } from '../jobcard/sections/section-dispatch';
import { cardVariant, fabricAvailabilityInputs, storesIssuingInputs, trimsAvailabilityInputs, wholeCardInputs } from '../jobcard/sections/section-inputs';
import { PrintTableLayouts } from './print-table-layouts';
import { PrintSignOffComponent } from './print-sign-off.component';

/** What the print sections read of the print page. */
export interface PrintSectionHost {
  /** The card to print, or none (then no section shows). */
  readonly card: Signal<JobCardDocument | undefined>;
}

/** The section flags of the print page: true hides the section. */
export type PrintFlag = 'isShowingSizeM' | 'isShowingFabric' | 'isShowingPreSewingTrimsIssue' | 'isShowingSewingTrimsIssue' | 'isShowingStroes';

const section = sectionFor<PrintSectionHost>();
const jcdata = PrintTableLayouts;

/**
 * The printable sections in the order they print, each with the flag that
 * hides it. The job card sections draw the layout of the card's version, and
 * nothing for a trim card or another version.
 */
export const PRINT_SECTIONS: ReadonlyArray<{ readonly flag: PrintFlag; readonly entry: SectionEntry<PrintSectionHost> }> = [
  { flag: 'isShowingSizeM', entry: section(MainSizeMatrixComponent, { inputs: (p) => wholeCardInputs(p.card()) }) },
  {
    flag: 'isShowingFabric',
    entry: section(FabricAvailabilityNewComponent, {
      inputs: (p) => fabricAvailabilityInputs(p.card(), jcdata.table_fabric_availability_select_fabric_face, jcdata.table_fabric_ava_new_jc_version),
    }),
  },
  {
    flag: 'isShowingPreSewingTrimsIssue',
    entry: section(PreSewTrimsAvailabilityComponent, {
      inputs: (p) => trimsAvailabilityInputs(p.card(), 'pre_sewing_trims', jcdata.table_availability.table_struct, jcdata.table_pre_sewing_trims_ava_new_jc_version),
    }),
  },
  {
    flag: 'isShowingSewingTrimsIssue',
    entry: section(SewTrimsAvailabilityComponent, {
      inputs: (p) => trimsAvailabilityInputs(p.card(), 'sewing_trims', jcdata.table_availability.table_struct, jcdata.table_sewing_trims_ava_new_jc_version),
    }),
  },
  {
    flag: 'isShowingStroes',
    entry: section(StoresIssueInstructComponent, {
      inputs: (p) => {
        const card = p.card();
        return {
          ...storesIssuingInputs(card, jcdata.table_stores_issuing_instructions, jcdata.table_stores_issuing_instructions_new_jc_version),
          // The older card's title is its layout's name; the newer one keeps the section's own.
          title: card?.jc_type === OLD_VERSION ? jcdata.table_stores_issuing_instructions.name : undefined,
        };
      },
      content: [section(PrintSignOffComponent, { inputs: (p) => cardVariant(p.card()) })],
    }),
  },
];
