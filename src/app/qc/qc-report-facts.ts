import { JobRecord } from '../model/job-record';
import { PlaceholderFact } from '../shared/placeholder-card.component';

/** What the QC report placeholders show of the job they are given. */
export function qcReportFacts(job: JobRecord | undefined, jobFunction: string): PlaceholderFact[] {
  const profile = job?.task_profile;
  return [
    { label: 'Style', value: profile?.style },
    { label: 'Season', value: profile?.season },
    { label: 'Sample type', value: profile?.sample_type },
    { label: 'Job function', value: jobFunction },
  ];
}
