import { CompletionTexts } from './completion-flow';

/**
 * How the task page of one job confirms: "Complete Task" for a claim,
 * "Complete Task " (a blank at the end) for a start-claim, which sends
 * "start_claim_complete"; "sewing_sewing" asks for the completed quantity of
 * the one job first, and a start-claim of "sewing_preparation" asks "Add
 * Quantity".
 */
export const TASK_PAGE_COMPLETION: CompletionTexts = {
  requestType: { complete_task: 'claim_complete', complete_start_task: 'start_claim_complete' },
  confirmTitle: { complete_task: 'Complete Task', complete_start_task: 'Complete Task ' },
  quantityDialog: { type: 'single' },
  asksInsertQty: true,
};

/**
 * How the group actions page confirms: both complete buttons send
 * "claim_complete", the question carries the style class "codeQR", and
 * "sewing_sewing" asks for the completed quantity of every job of the group.
 */
export const GROUP_PAGE_COMPLETION: CompletionTexts = {
  requestType: { complete_task: 'claim_complete', complete_start_task: 'claim_complete' },
  confirmTitle: { complete_task: 'Complete Task', complete_start_task: 'Complete Task ' },
  confirmClass: 'codeQR',
  quantityDialog: { type: 'group', cssClass: 'activity_qty_popup' },
  asksInsertQty: false,
};

/**
 * How the task detail page completes: "complete_task" sends "claim_complete"
 * and "complete_start_task" "start_claim_complete", each at once, without a
 * question or a quantity dialog.
 */
export const TASK_DETAIL_COMPLETION: CompletionTexts = {
  requestType: { complete_task: 'claim_complete', complete_start_task: 'start_claim_complete' },
  confirmTitle: { complete_task: 'Complete Task', complete_start_task: 'Complete Task ' },
  quantityDialog: { type: 'single' },
  asksInsertQty: false,
};
