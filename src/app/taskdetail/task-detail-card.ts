import { JobCardDocument } from '../model/job-card-document';
import { AppUtils } from '../shared/app-utils';
import { FailureReason } from '../taskpage/sections/task-page-input-fields';
import { failureReasonsOf } from '../taskpage/sections/failure-reasons';

/** How many underscores of a failure-reason key turn into blanks on this page. */
const REASON_UNDERSCORES = 7;

/**
 * What the page makes of the card when it arrives: the failure reasons it
 * names (read first), and the card itself with its fabric and trims lists
 * replaced by their rows that hold a value.
 */
export function takeDetailCard(card: JobCardDocument): FailureReason[] {
  const reasons = failureReasonsOf(card, REASON_UNDERSCORES);
  AppUtils.cleanupAvailabilityLists(card);
  return reasons;
}
