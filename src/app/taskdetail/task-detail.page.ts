import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { alertCircle } from 'ionicons/icons';
import { errorMessage } from '../core/error-message';
import { TEST_HOOKS } from '../core/test-hooks';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { AvailabilityTabsFields } from '../jobcard/sections/availability-tabs-host';
import { SectionEntry } from '../jobcard/sections/section-dispatch';
import { SectionOutlet } from '../jobcard/sections/section-outlet.directive';
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { EmptyMessage } from '../shared/empty-message.component';
import { registerIcons } from '../shared/icons';
import { TitleBar } from '../shared/title-bar.component';
import { FailureReason } from '../taskpage/sections/task-page-input-fields';
import { takeDetailCard } from './task-detail-card';
import { TaskDetailHost } from './task-detail-host';
import { TaskDetailTableLayouts } from './task-detail-layouts';
import { detailSectionsOf } from './task-detail-sections';
import { pageItemsOf } from './task-detail-table';

/**
 * The task detail page: one job's job card for one job function, laid out by
 * the page's own table (title, sections in order, footer buttons). It loads
 * the card (the job card cache's own object, whose fabric and trims lists it
 * cleans of blank rows) and the job function's time status, each on its own;
 * the sections show once the card is there. Opened by other code with
 * `jobCardId`, `jobFunction` and `job`.
 */
@Component({
  selector: 'page-task-detail',
  standalone: true,
  imports: [TitleBar, IonContent, SectionOutlet, EmptyMessage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .detail-body {
      max-width: 1200px;
      margin: 0 auto;
    }
  `,
  template: `
    <title-bar [title]="page_items_list()?.page_name ?? 'Task Detail'"></title-bar>
    <ion-content class="ion-padding">
      @if (!page_items_list()) {
        <com-empty-message icon="alert-circle" title="No task detail" [description]="'There is no task detail page for the job function ' + jobFunction() + '.'"></com-empty-message>
      } @else if (jobCard()) {
        <div class="detail-body">
          @for (item of page_items_list()!.items; track $index) {
            @for (entry of sectionsOf(item.name); track entry) {
              <ng-container [sectionOutlet]="entry" [sectionOutletHost]="this"></ng-container>
            }
          }
        </div>
      } @else if (loadProblem(); as problem) {
        <com-empty-message icon="alert-circle" title="Not loaded" [description]="problem"></com-empty-message>
      }
    </ion-content>
  `,
})
export class TaskDetailPage extends AvailabilityTabsFields implements TaskDetailHost, OnInit {
  private readonly jobCards = inject(JobCardProvider);
  private readonly destroyRef = inject(DestroyRef);

  // Navigation arguments.
  readonly jobCardId = input<string>('');
  readonly jobFunction = input<string>('');
  readonly job = input<JobRecord>();

  /** The plan id: the job's `id`. */
  readonly planId = computed(() => this.job()?.id ?? '');
  /** The page table's entry of the job function; none for a job function it lacks. */
  readonly page_items_list = computed(() => pageItemsOf(this.jobFunction()));
  /** The page's table layouts; the sections read them as `jcdata`. */
  readonly commontables = TaskDetailTableLayouts;
  readonly jcdata = this.commontables;

  /** The job card once it has arrived (an empty record when the server has none). */
  readonly jobCard = signal<JobCardDocument | undefined>(undefined);
  /** The failure reasons the card names. */
  readonly myarr = signal<readonly FailureReason[]>([]);
  /** The server's time status of the job function on the plan, as its text. */
  readonly time_status = signal<string | undefined>(undefined);
  /** Why the job card could not be read. */
  readonly loadProblem = signal<string | undefined>(undefined);

  private readonly actions: Record<string, boolean> = {};
  private readonly flowControl: Record<string, boolean> = {};

  constructor() {
    super();
    registerIcons({ 'alert-circle': alertCircle });
    this.seg.set('fabric');
    this.isVisible.set(false);
    this.isVisible1.set(false);
    this.isVisible2.set(false);
    if (TEST_HOOKS) {
      (window as unknown as { qemTaskDetail: TaskDetailPage }).qemTaskDetail = this;
    }
  }

  /** The action variables set so far. */
  get actionVariables(): Readonly<Record<string, boolean>> {
    return this.actions;
  }

  /** The flow-control variables set so far. */
  get flowControlVariables(): Readonly<Record<string, boolean>> {
    return this.flowControl;
  }

  /**
   * Both loads start here, each standing alone: a card held in the cache
   * arrives during the subscription, before the view is first checked.
   */
  ngOnInit(): void {
    const jobCardId = this.jobCardId();
    this.jobCards
      .getJobCardById(jobCardId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (card) => {
          this.myarr.set(takeDetailCard(card));
          this.jobCard.set(card);
          this.jobCards.markEdited();
        },
        error: (err) => this.loadProblem.set('The job card could not be read: ' + errorMessage(err)),
      });
    this.jobCards
      .getTaskActionDetails(this.planId(), this.jobFunction())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (text) => {
          if (text) {
            this.time_status.set(text);
          }
        },
        // Nothing on the page shows the time status: a failed read leaves it unset.
        error: () => undefined,
      });
  }

  sectionsOf(name: unknown): readonly SectionEntry<TaskDetailHost>[] {
    return detailSectionsOf(name, this);
  }

  setAvailability(key: string, value: boolean, _jobCard?: unknown): void {
    this.actions[key] = value;
  }

  setFlowControl(key: string, value: boolean): void {
    this.flowControl[key] = value;
  }
}
