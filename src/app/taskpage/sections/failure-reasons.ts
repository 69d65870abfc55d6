import { JobCardDocument } from '../../model/job-card-document';
import { FailureReason } from './task-page-input-fields';
import { isRecord } from '../../core/wire/value-checks';


/**
 * The failure reasons a job card names: the keys of the first record of
 * `failure_reasons` of its `p2p_actuals`, in the record's order, each shown
 * with blanks for its underscores (the task detail page only for the first
 * `underscores` of them) and in capitals, all unticked. A card without that
 * record names none.
 */
export function failureReasonsOf(card: JobCardDocument | null | undefined, underscores = Infinity): FailureReason[] {
  const reasons = isRecord(card?.p2p_actuals) ? card.p2p_actuals['failure_reasons'] : undefined;
  const first: unknown = Array.isArray(reasons) ? reasons[0] : undefined;
  if (!isRecord(first)) {
    return [];
  }
  return Object.keys(first).map((key, id) => ({ id, name: blankUnderscores(key, underscores).toUpperCase(), status: false }));
}

/** `key` with its first `count` underscores turned into blanks. */
function blankUnderscores(key: string, count: number): string {
  let left = count;
  return key.replace(/_/g, (u) => (left-- > 0 ? ' ' : u));
}
