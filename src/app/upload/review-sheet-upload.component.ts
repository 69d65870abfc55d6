import { Component, computed, input } from '@angular/core';
import { JobRecord } from '../model/job-record';
import { PlaceholderCard } from '../shared/placeholder-card.component';

/**
 * The measurement spec uploader of a job (or, given a list, of several plans).
 * The uploader itself comes with the plan-row uploads; until then its card
 * names the style, season and sample type it uploads for.
 */
@Component({
  selector: 'review-sheet-upload',
  standalone: true,
  imports: [PlaceholderCard],
  template: `<comp-placeholder-card title="Upload Measurement Spec" [facts]="facts()" />`,
})
export class ReviewSheetUploadComponent {
  readonly job = input<JobRecord | readonly JobRecord[]>();

  protected readonly facts = computed(() => {
    const job = this.job();
    const profile = Array.isArray(job) ? undefined : (job as JobRecord | undefined)?.task_profile;
    return [
      { label: 'Style', value: profile?.style },
      { label: 'Season', value: profile?.season },
      { label: 'Sample type', value: profile?.sample_type },
    ];
  });
}
