import { Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { checkmarkCircle } from 'ionicons/icons';
import { catchError, forkJoin, map, of } from 'rxjs';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { EmbCellClick, EmbColumn, EmbPanel, EmbStep } from '../model/emb-panel';
import { JobRecord } from '../model/job-record';
import { registerIcons } from '../shared/icons';
import { cutBankTask } from './emb-completion-tasks';
import { EmbTaskSender } from './emb-task-sender';
import { EmbellishmentDataProvider } from './embellishment-data-provider';

/** How a step button reads out its state; the look alone would not tell a screen reader. */
const STEP_STATE: Readonly<Record<number, string>> = { 1: 'delivered', 2: 'ready to collect', 3: 'collected' };

/** One row of the panel table, drawn from a panel as it is now. */
interface PanelRow {
  panel: EmbPanel;
  steps: ReadonlyArray<{ operation: string; status: unknown; label: string }>;
  status: unknown;
}

export type CellKind = 'text' | 'steps' | 'cutbank';

const pathOf = (panel: EmbPanel): unknown[] => (Array.isArray(panel.embellishment_path) ? panel.embellishment_path : []);
const isStep = (step: unknown): step is EmbStep => !!step && typeof step === 'object' && !Array.isArray(step);

/**
 * The panels of one job: a table of the panels with an embellishment path (the
 * state of each station step and of the cut bank), then the panels without one.
 * The cut bank completes panels here, one at a time or all path-less panels at
 * once. A click in a row's cell asks the host to open that panel's station view.
 *
 * The table always shows the panels of the job given through `setJob`, read
 * from the store on every change of it.
 */
@Component({
  selector: 'EMB-flow',
  standalone: true,
  imports: [IonCard, IonCardContent, IonButton, IonIcon, IonBadge],
  templateUrl: './emb-flow.component.html',
  styleUrls: ['./emb-card.css', './emb-flow.component.css'],
})
export class EmbFlowComponent {
  private readonly store = inject(EmbellishmentDataProvider);
  private readonly sender = inject(EmbTaskSender);
  private readonly failures = inject(FailureNotifier);

  /** The host's job: its panels are listed, its task profile goes with every completion. */
  readonly setJob = input<JobRecord | undefined>(undefined);
  /** A click anywhere in a cell of a row of the panel table. */
  readonly onCelClick = output<EmbCellClick>();

  /**
   * The job's panels as the store holds them now; undefined when the store has
   * none for the job. The store changes its lists and panels in place, so every
   * change of it counts as a new value here.
   */
  readonly panelList = computed(
    () => {
      this.store.changes();
      const job = this.setJob();
      return job ? this.store.getPanelList(job.id) : undefined;
    },
    { equal: () => false },
  );
  readonly columns = computed<readonly EmbColumn[]>(() => (this.panelList() ? this.store.panelDetailColumns : []));
  /** The panels with a path, as table rows. */
  readonly PanelListWithEmb = computed<PanelRow[]>(() =>
    (this.panelList() ?? []).filter((panel) => pathOf(panel).length > 0).map((panel) => this.rowOf(panel)),
  );
  /** The panels whose path is empty, in list order. */
  readonly panelListWithOutEmb = computed(() => (this.panelList() ?? []).filter((panel) => pathOf(panel).length === 0));
  /** Whether the path-less panels show as completed: a refresh that finds one open clears it, completing them sets it. */
  readonly cutBankCompletedEmbWithoutPanels = signal(true);
  /** Set once a job with a model sheet is given; never cleared. */
  readonly modelSheetAvailable = signal(false);

  constructor() {
    registerIcons({ 'checkmark-circle': checkmarkCircle });
    this.intEventListener();
    effect(() => {
      const job = this.setJob();
      if (job && Object.hasOwn(job, 'modelsheet_resource_id')) {
        this.modelSheetAvailable.set(true);
      }
    });
  }

  /** Follows the store: every change of it refreshes the list. The effect ends with the component. */
  intEventListener(): void {
    effect(() => {
      this.panelList();
      untracked(() => this.setCurrentPanelList());
    });
  }

  /** The refresh: a path-less panel still open at the cut bank shows the bulk "Complete" again. */
  setCurrentPanelList(): void {
    if (this.panelListWithOutEmb().some((panel) => panel.status === 0)) {
      this.cutBankCompletedEmbWithoutPanels.set(false);
    }
  }

  cellKind(column: EmbColumn): CellKind {
    if (column.type === 'text') {
      return 'text';
    }
    return column.header === 'Embellishment' ? 'steps' : 'cutbank';
  }

  cellText(panel: EmbPanel, key: string): string {
    const value = (panel as Record<string, unknown>)[key];
    return value === undefined || value === null ? '' : String(value);
  }

  /** Completes one panel at the cut bank; shows it completed at once and takes that back if the server refuses. */
  cutBankCompleteEmb(panel: EmbPanel, bulk: boolean): void {
    this.completeAtCutBank([panel], bulk ? 'start_claim_complete' : 'claim_complete');
  }

  /** Completes every path-less panel, each with its own request, all sent at once. */
  cutBankCompleteWithoutEmb(): void {
    this.cutBankCompletedEmbWithoutPanels.set(true);
    this.completeAtCutBank([...this.panelListWithOutEmb()], 'start_claim_complete');
  }

  goToEMBView(panel: EmbPanel, column: number): void {
    this.onCelClick.emit({ item: panel, column });
  }

  private completeAtCutBank(panels: EmbPanel[], requestType: 'claim_complete' | 'start_claim_complete'): void {
    if (panels.length === 0) {
      return;
    }
    const job = this.setJob();
    const sends = panels.map((panel) => {
      const undo = this.store.markCutBankCompleted(panel);
      return this.sender.send(requestType, cutBankTask(job, panel)).pipe(
        map(() => null),
        catchError((error: unknown) => {
          undo();
          return of({ panel, error });
        }),
      );
    });
    // One message for all panels a bulk completion could not save; the refresh shows their "Complete" again.
    forkJoin(sends).subscribe((outcomes) => {
      const failed = outcomes.filter((outcome) => outcome !== null);
      if (failed.length > 0) {
        const names = failed.map(({ panel }) => panel.piece_name ?? '').join(', ');
        void this.failures.notify(`The cut bank completion of ${names} was not saved`, failed[0].error);
      }
    });
  }

  private rowOf(panel: EmbPanel): PanelRow {
    const steps = pathOf(panel)
      .filter(isStep)
      .map((step) => {
        const operation = String(step.operation ?? '');
        const state = typeof step.status === 'number' ? STEP_STATE[step.status] : undefined;
        return { operation, status: step.status, label: state ? `${operation}, ${state}` : operation };
      });
    return { panel, steps, status: panel.status };
  }
}
