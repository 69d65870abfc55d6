import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CpiCheckItem, JobCardDocument } from '../model/job-card-document';
import { EmbPanel } from '../model/emb-panel';
import { JobRecord } from '../model/job-record';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { TaskViewComponentData, buildComponentData } from '../jobcard/tab/task-view-component-data';
import { SectionOutletDirective } from '../jobcard/sections/section-outlet.directive';
import { SectionEntry } from '../jobcard/sections/section-dispatch';
import { TaskViewSectionHost, sectionsFor } from '../jobcard/tab/task-view-sections';

/** The job card data sections, in the order the probe shows them. */
const DATA_SECTION_KEYS = [
  'table_mainsize',
  'table_cutting_size_metrix',
  'table_fabric_reference_for_sewing_trims_issuing',
  'table_fabric_availability_new',
  'table_stores_issuing_instructions',
  'table_pre_sewing_trims_availability',
  'table_sewing_trims_availability',
  'table_pre_sewing_trims_instruction',
  'table_sewing_trims_instruction',
];

/**
 * A bare page that shows every job card data section for one job card, laid
 * out by the job card tab's own section table and bound to the same inputs the
 * tab builds from the card, in `copies` instances each (two unless told), all
 * over the one cached document. Used by the browser tests and the benchmark to
 * check the sections end to end.
 */
@Component({
  selector: 'page-sections-probe',
  standalone: true,
  imports: [IonContent, TitleBarComponent, SectionOutletDirective],
  template: `
    <title-bar title="Job card sections"></title-bar>
    <ion-content class="ion-padding">
      <p data-testid="probe-state">{{ state() }}</p>
      @if (doc()) {
        @for (copy of copyList(); track copy) {
          <div class="probe-copy" [attr.data-testid]="'copy-' + copy">
            @for (entry of entries; track $index) {
              <ng-container [sectionOutlet]="entry" [sectionOutletHost]="this" />
            }
          </div>
        }
      }
    </ion-content>
  `,
})
export class SectionsProbePage implements OnInit, TaskViewSectionHost {
  private readonly jobCards = inject(JobCardProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly jobCardId = input<string>('');
  /** How many instances of every section to show. */
  readonly copies = input<number>(2);

  readonly doc = signal<JobCardDocument | undefined>(undefined);
  readonly state = signal('loading');
  readonly copyList = computed(() => Array.from({ length: Math.max(1, Math.floor(this.copies())) }, (_, i) => String.fromCharCode(97 + i)));
  protected readonly entries: readonly SectionEntry<TaskViewSectionHost>[] = DATA_SECTION_KEYS.flatMap((key) => sectionsFor(key));

  // What the tab offers its sections. The data sections read only the inputs the tab builds
  // from the card, and are drawn only once it has arrived; they have no outputs.
  readonly componentData = computed((): TaskViewComponentData => {
    const doc = this.doc() ?? ({} as JobCardDocument);
    return buildComponentData(doc, { viewHeaders: [], jobid: '', job: undefined, cpiChecklist: this.jobCards.cpiChecklistFor(doc) });
  });
  readonly job = signal<JobRecord | undefined>(undefined);
  readonly jobfunction = signal('');
  readonly jobid = signal('');
  readonly receivedQtyForJob = signal(0);
  readonly activityDisplayList = signal({ showHeader: false, showTitle: false, showAddMember: false });
  readonly embViewChanged = signal<'embFlow' | 'embView'>('embFlow');
  readonly panel = signal<EmbPanel | undefined>(undefined);
  readonly flowControlVariables = signal({ re_cut: false });
  readonly teamLeadEpfNo = signal('');
  readonly receivedQty = signal<number | string>(0);
  AddCpiCheckListToJbCard(_list: CpiCheckItem[]): void {}
  celClickHandler(): void {}
  backClickHandler(): void {}
  setReCut(): void {}
  setTeamLeadEpfNo(): void {}
  setReceivedQty(): void {}

  ngOnInit(): void {
    const read = this.jobCards.getJobCardById(this.jobCardId()).subscribe({
      next: (doc) => {
        this.doc.set(doc);
        this.state.set('loaded');
      },
      error: (message: unknown) => this.state.set(`failed: ${String(message)}`),
    });
    this.destroyRef.onDestroy(() => read.unsubscribe());
  }
}
