import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { JobRecord } from '../model/job-record';
import { MemberActivity } from '../model/member-activity';
import { QcMainPage } from './qc-main.page';
import { CommonHeaderComponent } from '../shared/header/common-header.component';
import { CommProvider } from '../core/config/comm-provider';

/**
 * The QC tab that the member activity list opens when a member's activity is
 * started on a job of a quality-control job function: the QC counting screen
 * of that job, under a title that says which job function, style and job is
 * counted. Left by the back button.
 */
@Component({
  selector: 'activity-tab-view',
  standalone: true,
  imports: [IonContent, CommonHeaderComponent, QcMainPage],
  styles: `
    .main-qc-grid {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-top: 16px;
      --padding-bottom: 16px;
    }
  `,
  template: `
    <common-header [jojFunctionName]="null" [roles]="null" [pageNames]="title()" [showImages]="false"></common-header>
    <ion-content class="ion-padding main-qc-grid">
      <qc-main-page [job]="job()" [jobFunction]="jobFunction()"></qc-main-page>
    </ion-content>
  `,
})
export class ActivityTabViewPage {
  readonly job = input<JobRecord>();
  readonly jobFunction = input<string>('');
  /** The started activity; the tab does not read it. */
  readonly activity = input<MemberActivity>();

  private readonly comm = inject(CommProvider);

  /** "Quality Check: ST1001 (job-1)": the job function by its description (its code while none is configured), the style and the job. */
  readonly title = computed(() => {
    const job = this.job();
    const jobFunction = this.jobFunction();
    const what = this.comm.jobFunctionDesc(jobFunction) || jobFunction;
    const style = job?.task_profile?.style;
    return [what, [style, job?.id ? `(${job.id})` : undefined].filter(Boolean).join(' ')].filter(Boolean).join(': ');
  });
}
