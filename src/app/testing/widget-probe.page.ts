/*
 * Puts the task widgets of one job on a single page and mirrors the values they write back. The
 * inputs are the page's arguments; ngOnInit copies one of them into a writable signal and starts
 * the job card read, whose result lands in jobCard. The signals bound two ways are owned here: a
 * widget writes into them and the host value list redraws from them. The two that belong to the
 * received quantity card also feed a computed check, whose result enables or disables the send
 * button.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { JobCardDocument } from '../model/job-card-document';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { EmbEntry, EmbFromPlanComponent } from '../jobcard/widgets/emb-from-plan.component';
import { ExtEmbCoorComponent } from '../jobcard/widgets/ext-emb-coor.component';
import { ExtEmbRecutComponent } from '../jobcard/widgets/ext-emb-recut.component';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { ModelSheetDownloadComponent } from '../jobcard/widgets/model-sheet-download.component';
import { ReceivedQuantityCardComponent } from '../jobcard/widgets/received-quantity-card.component';
import { checkReceivedQuantity } from '../jobcard/widgets/received-quantity-check';
import { ReviewSheetDownloadComponent } from '../jobcard/widgets/review-sheet-download.component';
import { WfStartButtonComponent } from '../jobcard/widgets/wf-start-button.component';

/**
 * A bare page over the task widgets of one job, bound the way a host binds
 * them: the job card (read through the job card service) gives the
 * measurement sheet its task profile, and the host's values of the two-way
 * widgets are shown beside them. Used to check the widgets in a browser.
 */
@Component({
  selector: 'page-widget-probe',
  standalone: true,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    TitleBarComponent,
    WfStartButtonComponent,
    ModelSheetDownloadComponent,
    ReviewSheetDownloadComponent,
    EmbFromPlanComponent,
    ExtEmbCoorComponent,
    ExtEmbRecutComponent,
    ReceivedQuantityCardComponent,
  ],
  template: `
    <title-bar title="Task widgets"></title-bar>
    <ion-content>
      <comp-wf-start-button [jobCardId]="jobCardId()" [(job_status)]="workflowStatus"></comp-wf-start-button>
      <comp-model-sheet-download [planId]="planId()"></comp-model-sheet-download>
      @if (jobCard(); as card) {
        <comp-review-sheet-download [data]="card.task_profile"></comp-review-sheet-download>
      }
      <comp-emb-from-plan [data]="embellishments()"></comp-emb-from-plan>
      <comp-ext-emb-coor [(external)]="external"></comp-ext-emb-coor>
      <comp-ext-emb-recut [(re_cut)]="reCut"></comp-ext-emb-recut>
      <comp-received-quantity [(teamLeadEpfNo)]="teamLeadEpfNo" [(receivedQty)]="receivedQty"></comp-received-quantity>
      <ion-list>
        <ion-item>
          <ion-label>
            Host values:
            <span data-testid="host-workflow-status">{{ workflowStatus() ? 'started' : 'not started' }}</span>,
            <span data-testid="host-external">{{ external() ? 'external' : 'internal' }}</span>,
            <span data-testid="host-recut">{{ reCut() ? 're-cut' : 'no re-cut' }}</span>,
            <span data-testid="host-epf">{{ teamLeadEpfNo() }}</span>,
            <span data-testid="host-qty">{{ receivedQty() }}</span>
          </ion-label>
        </ion-item>
      </ion-list>
      <ion-button data-testid="probe-send" [disabled]="!quantity().valid">Send quantity</ion-button>
    </ion-content>
  `,
})
export class WidgetProbePage implements OnInit {
  private readonly jobCards = inject(JobCardProvider);

  readonly jobCardId = input<string>('');
  readonly planId = input<string>('');
  /**
   * Seeds workflowStatus once, in ngOnInit; a later change of this input does not reach the start
   * button.
   */
  readonly jobStatus = input<boolean>(false);
  readonly embellishments = input<EmbEntry[]>([]);

  /**
   * Stays undefined until the card arrives, which keeps the review sheet widget out of the
   * template, since that widget reads card.task_profile.
   */
  readonly jobCard = signal<JobCardDocument | undefined>(undefined);
  /**
   * Typed unknown because the start button may write back something other than a boolean; the
   * template tests it for truthiness alone.
   */
  readonly workflowStatus = signal<unknown>(false);
  readonly external = signal(true);
  readonly reCut = signal(false);
  readonly teamLeadEpfNo = signal<string | null | undefined>('');
  readonly receivedQty = signal<number | string | null | undefined>(0);
  /**
   * Runs again whenever either signal changes, so the send button follows the typing without an
   * event handler.
   */
  readonly quantity = computed(() => checkReceivedQuantity(this.teamLeadEpfNo(), this.receivedQty()));

  ngOnInit(): void {
    // Inputs have no bound value yet while the class fields are initialised, so the copy has to
    // wait for this hook.
    this.workflowStatus.set(this.jobStatus());
    const id = this.jobCardId();
    if (id) {
      // A failed read is swallowed on purpose of the handler: without one RxJS would report an
      // unhandled error. The card then stays undefined and the other widgets remain usable. An
      // empty id skips the read altogether.
      this.jobCards.getJobCardById(id).subscribe({ next: (card) => this.jobCard.set(card), error: () => undefined });
    }
  }
}
