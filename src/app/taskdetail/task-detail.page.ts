import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { alertCircle } from 'ionicons/icons';
import { tap } from 'rxjs';
import { CompletionFlow, CompletionHost } from '../completion/completion-flow';
import { TASK_DETAIL_COMPLETION } from '../completion/completion-texts';
import { detailTableFlags } from '../completion/task-completion';
import { NavService } from '../core/navigation/nav-service';
import { readState } from '../core/wire/read-state';
import { TEST_HOOKS } from '../core/platform/test-hooks';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { AvailabilityTabsFields } from '../jobcard/sections/availability/availability-tabs-host';
import { SectionEntry } from '../jobcard/sections/section-dispatch';
import { SectionOutletDirective } from '../jobcard/sections/section-outlet.directive';
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { EmptyMessageComponent } from '../shared/lists/empty-message.component';
import { ReadWaitComponent } from '../shared/lists/read-wait.component';
import { registerIcons } from '../shared/icons';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { askComment } from '../shared/dialogs/comment-alert';
import { taskPageInputFields } from '../taskpage/sections/task-page-input-fields';
import { takeDetailCard } from './task-detail-card';
import { TaskDetailFooterComponent, TaskDetailFooterHost } from './task-detail-footer.component';
import { TaskDetailHost } from './task-detail-host';
import { TaskDetailTableLayouts } from './task-detail-layouts';
import { detailSectionsOf } from './task-detail-sections';
import { DetailButton, pageItemsOf } from './task-detail-table';
import { READY, TimeButton, afterPress, timeButtonViews } from './time-buttons';

/**
 * The task detail page: one job's job card for one job function, laid out by
 * the page's own table (title, sections in order, footer buttons). It loads
 * the card (the job card cache's own object, whose fabric and trims lists it
 * cleans of blank rows) and the job function's time status, each on its own.
 * While the card is read the page shows its progress, and a read that failed
 * says why with "Try again"; the sections and the footer show only once the
 * card is read, so no button acts over a card the page does not hold. Opened
 * by other code with `jobCardId`, `jobFunction` and `job`.
 */
@Component({
  selector: 'page-task-detail',
  standalone: true,
  imports: [TitleBarComponent, IonContent, SectionOutletDirective, EmptyMessageComponent, ReadWaitComponent, TaskDetailFooterComponent],
  providers: [ModalController],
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
      } @else {
        <com-read-wait [read]="cardRead"></com-read-wait>
      }
    </ion-content>
    @if (page_items_list() && jobCard()) {
      <task-detail-footer [page]="this"></task-detail-footer>
    }
  `,
})
export class TaskDetailPage extends AvailabilityTabsFields implements TaskDetailHost, TaskDetailFooterHost, OnInit {
  private readonly jobCards = inject(JobCardProvider);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly completion = inject(CompletionFlow);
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
  /** What the input sections keep on the page alone (comments, verdicts, ticks, sewing dates). */
  readonly inputFields = taskPageInputFields();
  /** The failure reasons the card names, with their ticks. */
  readonly myarr = this.inputFields.myarr;
  /** The server's time status of the job function on the plan, as its text. */
  readonly time_status = signal<string | undefined>(undefined);
  /** The read of the job card: its wait, its failure with "Try again". */
  readonly cardRead = readState<JobCardDocument>('the job card');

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
    this.cardRead.read(
      this.jobCards.getJobCardById(this.jobCardId()).pipe(
        tap((card) => {
          this.myarr.set(takeDetailCard(card));
          this.jobCard.set(card);
          this.jobCards.markEdited();
        }),
      ),
    );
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

  // ---- footer ------------------------------------------------------------

  /** The buttons of the page's table entry, in order. */
  readonly buttons = computed<readonly DetailButton[]>(() => this.page_items_list()?.buttons ?? []);
  /** The time buttons' flags; every opening starts Ready. */
  private readonly timeFlags = signal(READY);
  readonly timeButtons = computed(() => timeButtonViews(this.timeFlags()));
  /** Whether a Complete button that waits for Stop is still disabled. */
  readonly waitsForStop = computed(() => this.timeFlags().isTrue);
  /** Whether the completion of the page's job runs or was sent (the page is closing then). */
  readonly completing = computed(() => this.sent() || this.completion.isCompleting(this.job()?.id));
  private readonly sent = signal(false);
  /** What the comment alert holds; kept for the page's life, sent nowhere. */
  private commentText = '';

  /** A press of a time button: its flags, then its time action (stored at once, posted without waiting). */
  pressTime(button: TimeButton): void {
    const next = afterPress(this.timeFlags(), button);
    if (next) {
      this.timeFlags.set(next);
      this.updateTime(button);
    }
  }

  /** Records a time action of the plan and job function. */
  updateTime(button: TimeButton): void {
    this.jobCards.updateTimeAction(this.planId(), this.jobFunction(), { time: new Date().toLocaleString(), button });
  }

  /** Sends the claim completion, then closes. */
  completeTask(task_type: string, _value?: string, _jobcard?: string): void {
    this.complete('claim_complete', task_type);
  }

  /** Sends the start-claim completion (without flow-control variables), then closes. */
  completeStartTask(task_type: string, _value?: string, _jobcard?: string): void {
    this.complete('start_claim_complete', task_type);
  }

  private complete(requestType: 'claim_complete' | 'start_claim_complete', taskType: string): void {
    if (this.sent()) {
      // A tap while the page closes sends nothing more.
      return;
    }
    if (!this.job()) {
      // Nothing to complete without the job: the page closes all the same.
      void this.nav.pop();
      return;
    }
    void this.completion.completeNow(this.completionHost, requestType, taskType);
  }

  /** Plan Change has no action on this page. */
  planChange(): void {}

  /** The comment alert: what it holds is kept for the page's life. */
  async showCommentArea(): Promise<void> {
    this.commentText = await askComment(this.alerts, this.commentText);
  }

  /** How this page completes its job, for the one completion flow. */
  private readonly completionHost: CompletionHost = {
    texts: TASK_DETAIL_COMPLETION,
    jobFunction: () => this.jobFunction(),
    jobsToComplete: () => {
      const job = this.job();
      return job ? [job] : [];
    },
    buttons: () => [],
    // The page takes no quantities.
    typedQuantities: () => ({ receivedQty: undefined, teamLeadEpfNo: undefined, actualQty: undefined }),
    setAvailability: (name) => this.setAvailability(name, true),
    completionOf: (job, requestType, taskType, quantities) => ({
      requestType,
      taskType,
      jobFunction: this.jobFunction(),
      job,
      jobId: job.id,
      jobCardId: this.jobCardId(),
      jobCard: this.jobCard(),
      actionVariables: this.actions,
      flowControlVariables: this.flowControl,
      tableFlags: detailTableFlags(job, this.jobCard()),
      reCut: false,
      quantities,
      stopActivities: false,
      writeBack: false,
    }),
    modals: () => this.modals,
    posted: () => this.sent.set(true),
    finished: () => this.nav.pop(),
  };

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
