/*
 * Builds one entry per job function when the module loads and hands entries out through
 * `pageItemsOf`. Small builder functions make the buttons, section-key lists shared by several
 * pages are spread into longer ones, and `entry` joins title, keys and buttons. A job function is
 * written twice in its entry, as the record key and as the argument of the button builders, and
 * the two must agree because the argument becomes the `task_type` of the Complete button. The
 * order within both lists is meaningful: sections appear in it, and buttons are laid out from it.
 */
import type { DetailSectionKey } from './task-detail-sections';

/*
 * The task detail page's own page table: for each of its job functions the
 * page title, the section keys shown in order and the footer's buttons in
 * order. Texts are exact, blanks included.
 */

/** A footer button of the page. */
export type DetailButton =
  | {
      /**
       * The discriminator: a check on `button_type` narrows the union, so `disable_val` and
       * `jobcard` can be read only after the kind is known.
       */
      readonly button_type: 'complete_task';
      readonly name: string;
      /** Always the job function itself. */
      readonly task_type: string;
      /**
       * Both spellings are in use, and which one a button gets depends on its job function through
       * `PLAIN_TRUE`. Text comparisons must allow for the leading blank.
       */
      readonly value: 'true' | ' true';
      readonly jobcard: 'jobCard';
      /** "true": enabled only after Stop; "false": always enabled. */
      readonly disable_val: 'true' | 'false';
    }
  | { readonly button_type: 'plan_change'; readonly name: string }
  /** Sets the action variable `value`. */
  | { readonly button_type: 'set_availability'; readonly name: string; readonly value: string }
  | { readonly button_type: 'start_pause_stop' }
  | { readonly button_type: 'comment_button' }
  // Kinds the footer draws though no entry of the table names them.
  | { readonly button_type: 'complete_start_task'; readonly name: string; readonly task_type: string; readonly value: string; readonly jobcard: string }
  /** Sets the flow-control variable `value`. */
  | { readonly button_type: 'set_flow_control'; readonly name: string; readonly value: string }
  | { readonly button_type: 'func_start' | 'func_end' | 'func_block'; readonly name: string };

/** One job function's entry. */
export interface PageItems {
  readonly page_name: string;
  /**
   * Each key is wrapped in an object. The key is looked up in `TASK_DETAIL_SECTIONS`, where a key
   * may have no section.
   */
  readonly items: readonly { readonly name: DetailSectionKey }[];
  /**
   * The first button stands at the right edge of the footer and later ones follow to its left; the
   * comment button stands apart at the left.
   */
  readonly buttons: readonly DetailButton[];
}

/**
 * The opening pair of most pages. `stores_jc_prep` and `gt_fabric_verify` do not use it: they show
 * `table_mainsize` in place of the cutting matrix.
 */
const PROFILE_AND_MATRIX: readonly DetailSectionKey[] = ['table_profile', 'table_cutting_size_metrix'];
const STORES: readonly DetailSectionKey[] = [...PROFILE_AND_MATRIX, 'table_stores_issuing_instructions'];
/**
 * Shared by the two plotting pages. It differs from the list of `stores_sewing_trims_issue` in
 * having no availability table between the fabric reference and the instruction.
 */
const MARKERS: readonly DetailSectionKey[] = [...PROFILE_AND_MATRIX, 'table_fabric_reference_for_sewing_trims_issuing', 'table_sewing_trims_instruction'];

/** The job functions whose Complete value has no leading blank. */
const PLAIN_TRUE = new Set(['stores_jc_prep', 'stores_fabric_issue', 'stores_sewing_trims_issue', 'gt_fabric_verify', 'sewing_operator', 'sewing_qc']);

/**
 * The job function decides the value: `stores_jc_prep` is in `PLAIN_TRUE` and gets 'true', while
 * `cutting_cut` is not and gets ' true'. A new job function therefore gets the leading blank
 * unless it is added to that set.
 */
const complete = (jobFunction: string, name: string, disable_val: 'true' | 'false'): DetailButton => ({
  button_type: 'complete_task',
  name,
  task_type: jobFunction,
  value: PLAIN_TRUE.has(jobFunction) ? 'true' : ' true',
  jobcard: 'jobCard',
  disable_val,
});
/**
 * `stores_jc_prep` and `gt_fabric_verify` pass 'Change Plan'; the other callers take the default
 * label.
 */
const planChange = (name = 'Plan Change'): DetailButton => ({ button_type: 'plan_change', name });
/**
 * `value` names the variable to set and is not the value stored: pressing the button built with
 * 'sewing_qc_pass' leaves `{ sewing_qc_pass: true }` in the page's action variables.
 */
const setAvailability = (name: string, value: string): DetailButton => ({ button_type: 'set_availability', name, value });
/**
 * This object and `COMMENT` are shared by reference among entries, so changing one at run time
 * would change it on every page that lists it.
 */
const START_PAUSE_STOP: DetailButton = { button_type: 'start_pause_stop' };
const COMMENT: DetailButton = { button_type: 'comment_button' };

/** Complete (always enabled), Plan Change, the comment button. */
const plainButtons = (jobFunction: string): DetailButton[] => [complete(jobFunction, 'Complete Task', 'false'), planChange(), COMMENT];
/** Complete once stopped, Plan Change, Start/Pause/Stop, the comment button. */
const timedButtons = (jobFunction: string): DetailButton[] => [complete(jobFunction, 'Complete Task', 'true'), planChange(), START_PAUSE_STOP, COMMENT];
/** A stores issue: Complete, Plan Change, "Issue    " setting `<job function>_success`, the comment button. */
const issueButtons = (jobFunction: string): DetailButton[] => [
  complete(jobFunction, 'Complete Task', 'false'),
  planChange(),
  setAvailability('Issue    ', `${jobFunction}_success`),
  COMMENT,
];

/**
 * Mapping the keys makes a new `items` array for each entry, so shared lists such as `STORES` are
 * not themselves exposed. The button array is kept as passed.
 */
const entry = (page_name: string, items: readonly DetailSectionKey[], buttons: readonly DetailButton[]): PageItems => ({
  page_name,
  items: items.map((name) => ({ name })),
  buttons,
});

/**
 * Wherever Start/Pause/Stop is listed, Complete must be built with 'true', and with 'false'
 * elsewhere; `timedButtons` and `plainButtons` keep that pairing, while entries with a handwritten
 * list must keep it themselves. `sewing_delivery` takes the plain buttons and relabels Complete as
 * 'Deliver', leaving its task type and value untouched.
 */
const table: Record<string, PageItems> = {
  stores_jc_prep: entry(
    'Job Card Preparation',
    ['table_taskprofile', 'table_mainsize', 'table_fabric_availability_new'],
    [complete('stores_jc_prep', 'Complete Task', 'false'), planChange('Change Plan'), COMMENT],
  ),
  stores_fabric_issue: entry('Fabric Issue', STORES, issueButtons('stores_fabric_issue')),
  stores_pre_sewing_trims_issue: entry(
    'Pre Sewing Trims Issue',
    [...PROFILE_AND_MATRIX, 'table_fabric_reference_for_sewing_trims_issuing', 'table_pre_sewing_trims_availability', 'table_pre_sewing_trims_instruction'],
    issueButtons('stores_pre_sewing_trims_issue'),
  ),
  stores_sewing_trims_issue: entry(
    'Sewing Trims issue',
    [...PROFILE_AND_MATRIX, 'table_fabric_reference_for_sewing_trims_issuing', 'table_sewing_trims_availability', 'table_sewing_trims_instruction'],
    issueButtons('stores_sewing_trims_issue'),
  ),
  gt_fabric_verify: entry(
    'Fabric Verification',
    ['table_taskprofile', 'table_mainsize', 'table_fabric_availability', 'table_pre_sewing_trims_availability', 'table_sewing_trims_availability'],
    [complete('gt_fabric_verify', 'Complete Task', 'false'), planChange('Change Plan'), setAvailability('Verified ', 'gt_fabric_verified'), COMMENT],
  ),
  gt_sample_receive: entry(
    'Sample Receive',
    [...PROFILE_AND_MATRIX, 'input_ptp_&_odt_details', 'input_fit_2_details', 'input_comments'],
    [complete('gt_sample_receive', 'Received', 'false'), COMMENT],
  ),
  plotting_marker_availability: entry('Marker Availability', MARKERS, [
    complete('plotting_marker_availability', 'Complete Task', 'false'),
    planChange(),
    setAvailability('Available', 'plotting_marker_availability'),
    COMMENT,
  ]),
  plotting_plot_status: entry('Marker Plot Status', MARKERS, [planChange(), complete('plotting_plot_status', 'Complete Task', 'false'), COMMENT]),
  cutting_lay: entry('Laying', STORES, timedButtons('cutting_lay')),
  cutting_cut: entry('Cutting', [...STORES, 'input_cutting_information', 'table_cutting_information'], timedButtons('cutting_cut')),
  cpi_inspection: entry('CPI Inspection', [...PROFILE_AND_MATRIX, 'table_fabric_reference_for_sewing_trims_issuing', 'input_cpi_details'], plainButtons('cpi_inspection')),
  cpi_distribution: entry('CPI Distribution', [...STORES, 'input_comments'], plainButtons('cpi_distribution')),
  cutbank_collect: entry('Collect Panels from EMB', STORES, plainButtons('cutbank_collect')),
  cutbank_packageready: entry('Package Ready', STORES, plainButtons('cutbank_packageready')),
  embcord_send: entry('Send External', STORES, plainButtons('embcord_send')),
  embcord_recieve: entry('Ready to collect', STORES, plainButtons('embcord_recieve')),
  sewing_preparation: entry(' Tech Meeting - Sewing preparation', [...PROFILE_AND_MATRIX, 'input_sewing_information'], plainButtons('sewing_preparation')),
  sewing_operator: entry('Operator meeting - Sewing', PROFILE_AND_MATRIX, timedButtons('sewing_operator')),
  sewing_sewing: entry('Sewing -sewing ', [...PROFILE_AND_MATRIX, 'input_sewing_information', 'input_sewing_details'], timedButtons('sewing_sewing')),
  sewing_iron: entry('Iron', [...PROFILE_AND_MATRIX, 'input_sewing_information', 'input_iron_details'], timedButtons('sewing_iron')),
  sewing_qc: entry('Quality Control', [...PROFILE_AND_MATRIX, 'table_quality_information', 'input_ptp_&_odt_details'], [
    complete('sewing_qc', 'Complete Task', 'true'),
    planChange(),
    setAvailability('Verified ', 'sewing_qc_pass'),
    START_PAUSE_STOP,
    COMMENT,
  ]),
  sewing_delivery: entry('Deliver Samples', PROFILE_AND_MATRIX, plainButtons('sewing_delivery').map((b) => (b.button_type === 'complete_task' ? { ...b, name: 'Deliver' } : b))),
};

/** The page table, by job function; frozen. */
export const TASK_DETAIL_PAGES: Readonly<Record<string, PageItems>> = Object.freeze(table);

/** The entry of a job function, or none for a job function the table lacks. */
export function pageItemsOf(jobFunction: unknown): PageItems | undefined {
  // Takes `unknown` so that callers can pass an unchecked input. The own-property test matters
  // because a plain object also answers to inherited names: 'toString' would otherwise return a
  // function in place of an entry.
  return typeof jobFunction === 'string' && Object.hasOwn(TASK_DETAIL_PAGES, jobFunction) ? TASK_DETAIL_PAGES[jobFunction] : undefined;
}
