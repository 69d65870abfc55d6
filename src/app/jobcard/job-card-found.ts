import { isRecord } from '../core/wire/value-checks';
import { JobCardDocument } from '../model/job-card-document';

/**
 * Whether a job card read gave a card: the service delivers the empty record
 * when the server holds none for the job, so that record (and anything that is
 * not a record) means this job has no job card.
 */
export function hasJobCard(doc: unknown): doc is JobCardDocument {
  return isRecord(doc) && Object.keys(doc).length > 0;
}

/**
 * A card a screen can show: one with a known `file_type` field and a
 * `task_profile` record. Anything else (no card, a list, a record without its
 * profile) counts as not found.
 */
export function isShowableJobCard(doc: unknown): doc is JobCardDocument {
  if (!hasJobCard(doc)) {
    return false;
  }
  const { file_type, task_profile } = doc;
  return typeof file_type === 'string' && file_type !== '' && !!task_profile && typeof task_profile === 'object';
}
