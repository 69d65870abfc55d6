import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfProvider } from '../core/config/app-conf-provider';
import { SectionEntry } from '../jobcard/sections/section-dispatch';
import { SectionOutletDirective } from '../jobcard/sections/section-outlet.directive';
import { loadTaskPageConfig } from '../jobcard/task-page-config';
import { TaskPageConfig } from '../model/config-types';
import { JobRecord } from '../model/job-record';
import { BarSegment, SegmentBarComponent, segmentValue } from '../shared/bars/segment-bar.component';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { ActivitySectionComponent } from '../taskpage/activity-section.component';
import { SecondLayoutComponent } from '../taskpage/sections/second-layout.component';
import { TaskPageFields } from '../taskpage/task-page-fields';
import { TaskPageHost } from '../taskpage/task-page-host';
import { SECTION_KEYS, sectionsOf } from '../taskpage/task-page-sections';

interface ProbeSegment extends BarSegment {
  seg_value: string;
  items: string[];
}

/** The probe's own segments: the page's input, sheet and QC sections in three groups, and one segment without any. */
const PROBE_SEGMENTS: readonly ProbeSegment[] = [
  {
    seg_value: 'inputs',
    seg_name: 'Inputs',
    items: SECTION_KEYS.filter((key) => key.startsWith('input_')),
  },
  {
    seg_value: 'sheets',
    seg_name: 'Sheets',
    // The sheet, embellishment and placement sections, in the page's order.
    items: SECTION_KEYS.slice(SECTION_KEYS.indexOf('model_sheet_upload')).filter((key) => !key.startsWith('qc_')),
  },
  { seg_value: 'qc', seg_name: 'QC', items: SECTION_KEYS.filter((key) => key.startsWith('qc_')) },
  { seg_value: 'none', seg_name: 'Other', items: [] },
];

/**
 * A bare page that lays out the task page's own sections (its section table,
 * its fields and the rules that fill them from the job and the job card)
 * under a segment bar of its own, grouped so that one screen shows each kind,
 * and the second layout under the configured one. It reads the job card and
 * the configuration the way the page does. Used by the browser tests; exists
 * in test builds only.
 */
@Component({
  selector: 'page-task-sections-probe',
  standalone: true,
  imports: [IonContent, TitleBarComponent, SectionOutletDirective, SegmentBarComponent, SecondLayoutComponent, ActivitySectionComponent],
  styles: `
    .probe-values {
      margin: 8px;
      font-size: 14px;
    }
    .probe-sections {
      display: block;
      padding: 0 8px;
    }
  `,
  template: `
    <title-bar title="Task page sections"></title-bar>
    <ion-content>
      <p class="probe-values">
        <span data-testid="probe-state">{{ state() }}</span>;
        <span data-testid="probe-recut">re_cut {{ re_cut() }}</span>,
        <span data-testid="probe-placement">external {{ external() }} internal {{ internal() }}</span>,
        <span data-testid="probe-started">clickOnce {{ clickOnce() ? 'true' : 'false' }}</span>
      </p>
      @if (jobCard()) {
        <task-segment-bar data-testid="probe-bar" [segments]="probeSegments" [(value)]="probeSegment" />
        @for (segment of probeSegments; track segment.seg_value) {
          @if (segment.seg_value === probeSegment()) {
            <div class="probe-sections" [attr.data-segment]="segment.seg_value">
              @for (key of segment.items; track $index) {
                @for (entry of entriesOf(key); track entry) {
                  <ng-container [sectionOutlet]="entry" [sectionOutletHost]="this" />
                }
              }
            </div>
          }
        }
      }
      @if (jobSource() && config()) {
        <task-second-layout
          [source]="jobSource()"
          [moduleId]="module_id"
          [headers]="config()?.page_header"
          [segments]="config()?.segments"
          [(segment)]="task_view_segment"
          [activity]="activity"
        />
      }
      <ng-template #activity>
        <task-activity-section [page]="this" [inSecondLayout]="true" />
      </ng-template>
    </ion-content>
  `,
})
export class TaskSectionsProbePage extends TaskPageFields implements OnInit {
  private readonly appConf = inject(AppConfProvider);
  private readonly destroyRef = inject(DestroyRef);

  // Navigation arguments, as the task page takes them.
  readonly jobCardId = input<string>('');
  readonly jobFunction = input<string>('');
  readonly job = input<JobRecord>();
  readonly job_id = input<string>('');

  readonly config = signal<TaskPageConfig | undefined>(undefined);
  readonly task_view_segment = signal<string | undefined>(undefined);

  readonly state = signal('loading');
  protected readonly probeSegments = PROBE_SEGMENTS;
  protected readonly probeSegment = signal<string | undefined>('inputs');

  entriesOf(key: string): readonly SectionEntry<TaskPageHost>[] {
    return sectionsOf(key, this);
  }

  ngOnInit(): void {
    this.takeJob(this.job());
    const jobFunction = this.jobFunction();
    if (jobFunction !== '') {
      const read = loadTaskPageConfig(this.appConf, this.tenant_id, this.factory_id, jobFunction).subscribe({
        next: (config) => {
          this.config.set(config);
          this.task_view_segment.set(segmentValue(config.task_view_segment));
        },
        error: (message: unknown) => this.state.set(`configuration failed: ${String(message)}`),
      });
      this.destroyRef.onDestroy(() => read.unsubscribe());
    }
    const jobCardId = this.jobCardId();
    if (jobCardId === '') {
      this.state.set('no job card');
      return;
    }
    const read = this.jobCards.getJobCardById(jobCardId).subscribe({
      next: (card) => {
        this.takeJobCard(card);
        this.state.set('loaded');
      },
      error: (message: unknown) => this.state.set(`failed: ${String(message)}`),
    });
    this.destroyRef.onDestroy(() => read.unsubscribe());
  }
}
