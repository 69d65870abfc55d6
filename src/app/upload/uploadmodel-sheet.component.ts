import { Component, computed, input } from '@angular/core';
import { JobRecord } from '../model/job-record';
import { PlaceholderCard } from '../shared/placeholder-card.component';

/**
 * The model sheet uploader of a job (or, given lists, of several plans). The
 * uploader itself comes with the plan-row uploads; until then its card names
 * the job it uploads for.
 */
@Component({
  selector: 'page-uploadmodel-sheet',
  standalone: true,
  imports: [PlaceholderCard],
  template: `<comp-placeholder-card title="Upload Model Sheet" [facts]="facts()" />`,
})
export class UploadModelSheetComponent {
  readonly job = input<JobRecord | readonly JobRecord[]>();
  readonly jobid = input<string | readonly string[]>();

  protected readonly facts = computed(() => {
    const job = this.job();
    const one = Array.isArray(job) ? undefined : (job as JobRecord | undefined);
    const id = this.jobid();
    return [
      { label: 'Job', value: Array.isArray(id) ? id.join(', ') : id },
      { label: 'Style', value: one?.task_profile?.style },
    ];
  });
}
