import { WritableSignal, signal } from '@angular/core';

/** A verdict of the PTP, OTD or FIT-2 radio groups, once one is chosen. */
export type PtpVerdict = 'ptp_pass' | 'ptp_fail';
export type OtdVerdict = 'otd_pass' | 'otd_fail';
export type FitVerdict = 'fit_pass' | 'fit_fail';

/** One failure reason of the PTP and OTD card: the text shown and whether it is ticked. */
export interface FailureReason {
  readonly id: number;
  readonly name: string;
  readonly status: boolean;
}

/**
 * What the task page's input sections take that is kept by the page alone:
 * none of it goes into the job card or to the server. The page holds one such
 * record for its life, so whatever is typed or chosen shows again when a
 * section is drawn anew (another segment and back, or the same key placed
 * twice), and is gone with the page.
 */
export interface TaskPageInputFields {
  /** The comment input (`input_comments`). */
  readonly comments: WritableSignal<string | undefined>;
  /** The PTP and OTD verdicts (`input_ptp_&_odt_details`). */
  readonly ptp: WritableSignal<PtpVerdict | undefined>;
  readonly otd: WritableSignal<OtdVerdict | undefined>;
  /**
   * The failure reasons of the PTP and OTD card with their ticks. Undefined
   * until the first tick: the card then shows the job card's reasons, unticked.
   */
  readonly myarr: WritableSignal<readonly FailureReason[] | undefined>;
  /** The FIT-2 status (`input_fit_2_details`). */
  readonly fit: WritableSignal<FitVerdict | undefined>;
  /** Style fed date and time and the iron hand-over date, as the pickers give them (`input_sewing_details`). */
  readonly st_date: WritableSignal<string | undefined>;
  readonly st_time: WritableSignal<string | undefined>;
  readonly date_time: WritableSignal<string | undefined>;
  /** The team lead's name and quantity (`input_teamlead_quantity`); nothing reads them. */
  readonly teamLeadName: WritableSignal<string | undefined>;
  readonly teamLeadQuantity: WritableSignal<string | undefined>;
}

/** A fresh record: every input empty, no verdict chosen. */
export function taskPageInputFields(): TaskPageInputFields {
  return {
    comments: signal(undefined),
    ptp: signal(undefined),
    otd: signal(undefined),
    myarr: signal(undefined),
    fit: signal(undefined),
    st_date: signal(undefined),
    st_time: signal(undefined),
    date_time: signal(undefined),
    teamLeadName: signal(undefined),
    teamLeadQuantity: signal(undefined),
  };
}
