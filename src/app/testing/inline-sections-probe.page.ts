import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { sectionUpdateFor } from '../jobcard/job-card-section-update';
import { SectionEntry } from '../jobcard/sections/section-dispatch';
import { SectionOutletDirective } from '../jobcard/sections/section-outlet.directive';
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { TaskPageFields } from '../taskpage/task-page-fields';
import { TaskPageHost } from '../taskpage/task-page-host';
import { SECTION_KEYS, sectionsOf } from '../taskpage/task-page-sections';

/** The task page's job card section keys (its tables but the plan's embellishment details), in the order its dispatcher tests them. */
export const INLINE_SECTION_KEYS: readonly string[] = SECTION_KEYS.filter((key) => key.startsWith('table_') && key !== 'table_emb_details');

interface Slot {
  readonly key: string;
  readonly entries: readonly SectionEntry<TaskPageHost>[];
}

/**
 * A bare page that lays out the task page's own job card sections (its
 * section table and fields) over one job card, one slot per key of `keys`
 * (every key once unless told; a key may repeat), and shows the availability
 * flags and the job card table that a completion by `jobFunction` would write
 * back. It takes the card as the page does when it arrives (its fabric and
 * trims lists cleaned; the empty record of a card the server lacks too). Used by the browser tests and the benchmark.
 */
@Component({
  selector: 'page-inline-sections-probe',
  standalone: true,
  imports: [IonContent, TitleBarComponent, SectionOutletDirective],
  styles: [
    `
      .probe-records {
        max-width: 100%;
        overflow-x: auto;
        white-space: pre;
        font-size: 12px;
      }
    `,
  ],
  template: `
    <title-bar title="Inline sections"></title-bar>
    <ion-content class="ion-padding">
      <p data-testid="probe-state">{{ state() }}</p>
      @if (jobCard()) {
        @for (slot of slots(); track $index) {
          <div class="probe-slot" [attr.data-key]="slot.key" [attr.data-testid]="'slot-' + $index">
            @for (entry of slot.entries; track entry) {
              <ng-container [sectionOutlet]="entry" [sectionOutletHost]="this" />
            }
          </div>
        }
      }
      <h2>Page records</h2>
      <pre class="probe-records" tabindex="0" data-testid="action-variables">{{ actionJson() }}</pre>
      <pre class="probe-records" tabindex="0" data-testid="write-back">{{ writeBack() }}</pre>
    </ion-content>
  `,
})
export class InlineSectionsProbePage extends TaskPageFields implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly jobCardId = input<string>('');
  readonly jobFunction = input<string>('');
  readonly job = input<JobRecord>();
  readonly job_id = input<string>('');
  /** The section keys to lay out, in order. */
  readonly keys = input<readonly string[]>(INLINE_SECTION_KEYS);

  readonly state = signal('loading');
  private readonly flags = signal<Readonly<Record<string, unknown>>>({});

  readonly slots = computed((): Slot[] => this.keys().map((key) => ({ key, entries: sectionsOf(key, this) })));

  readonly actionJson = computed(() => JSON.stringify(this.flags()));
  /** What a completion would write back now, with every edit made so far. */
  readonly writeBack = computed(() => {
    this.jobCards.version();
    return JSON.stringify(sectionUpdateFor(this.jobFunction(), this.jobCard()) ?? null);
  });

  override setAvailability(key: string, value: boolean, jobCard?: unknown): void {
    super.setAvailability(key, value, jobCard);
    this.flags.set({ ...this.actionVariables });
  }

  ngOnInit(): void {
    const read = this.jobCards.getJobCardById(this.jobCardId()).subscribe({
      next: (doc: JobCardDocument) => {
        this.takeJobCard(doc);
        this.state.set('loaded');
      },
      error: (message: unknown) => this.state.set(`failed: ${String(message)}`),
    });
    this.destroyRef.onDestroy(() => read.unsubscribe());
  }
}
