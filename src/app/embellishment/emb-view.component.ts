import { Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { arrowBack, checkmarkCircle } from 'ionicons/icons';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { EmbMemberResult, EmbPanel, EmbStationRow, EmbStep } from '../model/emb-panel';
import { JobRecord } from '../model/job-record';
import { registerIcons } from '../shared/icons';
import { EmbAddMemberComponent } from './emb-add-member.component';
import { FlowControlVariables, collectTask, deliveryTask } from './emb-completion-tasks';
import { EmbTaskSender } from './emb-task-sender';
import { EmbellishmentDataProvider } from './embellishment-data-provider';
import { modalOptions } from '../core/navigation/dialog-options';

const pathOf = (panel: EmbPanel | undefined): unknown[] => (Array.isArray(panel?.embellishment_path) ? panel.embellishment_path : []);
const asStep = (step: unknown): Partial<EmbStep> => (step && typeof step === 'object' && !Array.isArray(step) ? (step as EmbStep) : {});
const text = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/**
 * The station view of one panel: its path as a list of stations with the
 * member who received the panel there and the step's state. Deliver (naming
 * the receiving member) and Collect send the panel's completions; each shows
 * at once and is taken back, with a message, when the server refuses it.
 *
 * The rows belong to the shown panel: when a push or a "readAll" puts a new
 * object for it in the store, the rows take that panel's step states; changes
 * of other panels leave them alone.
 */
@Component({
  selector: 'EMB-view',
  standalone: true,
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
  providers: [ModalController],
  templateUrl: './emb-view.component.html',
  styleUrls: ['./emb-card.css', './emb-view.component.css'],
})
export class EmbViewComponent {
  private readonly store = inject(EmbellishmentDataProvider);
  private readonly sender = inject(EmbTaskSender);
  private readonly failures = inject(FailureNotifier);
  private readonly modals = inject(ModalController);

  /** The host's job: its task profile goes with every request. */
  readonly setJob = input<JobRecord | undefined>(undefined);
  /** The panel to show (the list's own object); the rows are built again for each different object. */
  readonly setPanel = input<EmbPanel | undefined>(undefined);
  readonly onBackClick = output<Record<string, never>>();

  /** The panel shown: the one given, or the store's newer object for it. */
  readonly panel = signal<EmbPanel | undefined>(undefined);
  /** One row per step of the shown panel's path, in path order. */
  readonly embDetailsForPanels = signal<readonly EmbStationRow[]>([]);
  readonly columns = this.store.EMBViewColumns;

  /** What the last delivery of this view sent; every collection sends it again. */
  private flowControlVariables: FlowControlVariables = {};
  private given?: EmbPanel;
  private dialogOpen = false;

  constructor() {
    registerIcons({ 'arrow-back': arrowBack, 'checkmark-circle': checkmarkCircle });
    effect(() => {
      const panel = this.setPanel();
      untracked(() => {
        if (panel !== this.given) {
          this.given = panel;
          this.showPanel(panel);
        }
      });
    });
    effect(() => {
      this.store.changes();
      untracked(() => this.followStore());
    });
  }

  /** Opens the delivery dialog for row `index`; on "save" records the delivery and sends it. */
  async deliver(index: number, _row?: EmbStationRow): Promise<void> {
    if (this.dialogOpen) {
      return;
    }
    this.dialogOpen = true;
    try {
      const modal = await this.modals.create(modalOptions({
        component: EmbAddMemberComponent,
        componentProps: { header: 'CP Delivered', button1: 'CANCEL', button2: 'DELIVERED', showGroup: true, showEPF: true, showName: true },
      }));
      await modal.present();
      const { data } = await modal.onDidDismiss<EmbMemberResult>();
      if (data?.action === 'save' && data.member) {
        this.recordDelivery(index, data.member);
      }
    } catch (error) {
      void this.failures.notify('The delivery dialog could not be opened', error);
    } finally {
      this.dialogOpen = false;
    }
  }

  /** Builds and sends the delivery request of the row at `index`; `undo` runs when the server refuses it. */
  updateEmbWorklow(row: EmbStationRow, index: number, undo: () => void = () => undefined): void {
    const panel = this.panel();
    if (!panel) {
      return;
    }
    const rows = this.embDetailsForPanels();
    const { requestType, task } = deliveryTask(this.setJob(), panel, rows, index, this.store.embStationNameMapWithJobFunction);
    const flags = task.flowControlVariables as FlowControlVariables;
    const previousFlags = this.flowControlVariables;
    this.flowControlVariables = flags;
    this.sender.send(requestType, task).subscribe({
      error: (error: unknown) => {
        if (this.flowControlVariables === flags) {
          this.flowControlVariables = previousFlags;
        }
        undo();
        void this.failures.notify(`The delivery of ${panel.piece_name ?? ''} to ${row.station} was not saved`, error);
      },
    });
  }

  /** Marks row `index` collected, opens the next row for delivery, and sends the collection. */
  collect(_row: EmbStationRow | undefined, index: number): void {
    const panel = this.panel();
    const rows = this.embDetailsForPanels();
    const row = rows[index];
    if (!panel || !row) {
      return;
    }
    const next = rows[index + 1];
    this.patchRow(index, { action: 3 });
    if (next) {
      this.patchRow(index + 1, { action: 0 });
    }
    const { requestType, task } = collectTask(this.setJob(), panel, index, this.flowControlVariables);
    this.sender.send(requestType, task).subscribe({
      error: (error: unknown) => {
        // Only what still shows this collection goes back.
        if (this.embDetailsForPanels()[index]?.action === 3) {
          this.patchRow(index, { action: row.action });
        }
        if (next && this.embDetailsForPanels()[index + 1]?.action === 0) {
          this.patchRow(index + 1, { action: next.action });
        }
        void this.failures.notify(`The collection of ${panel.piece_name ?? ''} from ${row.station} was not saved`, error);
      },
    });
  }

  back(): void {
    this.onBackClick.emit({});
  }

  private recordDelivery(index: number, member: NonNullable<EmbMemberResult['member']>): void {
    const panel = this.panel();
    const before = this.embDetailsForPanels()[index];
    if (!panel || !before) {
      return;
    }
    this.patchRow(index, { name: member.name, epf: member.epfNo, action: 1 });
    const undoPanels = this.store.markDelivered(panel, index, member);
    this.updateEmbWorklow(this.embDetailsForPanels()[index], index, () => {
      undoPanels();
      // Only a row that still shows this delivery goes back.
      if (this.embDetailsForPanels()[index]?.action === 1) {
        this.patchRow(index, { name: before.name, epf: before.epf, action: before.action });
      }
    });
  }

  private showPanel(panel: EmbPanel | undefined): void {
    this.panel.set(panel);
    this.embDetailsForPanels.set(pathOf(panel).map((step) => this.rowOf(asStep(step))));
  }

  /** Takes the step states of the store's newer object for the shown panel, if there is one. */
  private followStore(): void {
    const shown = this.panel();
    const now = shown ? this.store.currentFor(shown) : undefined;
    if (!now || now === shown) {
      return;
    }
    const steps = pathOf(now).map(asStep);
    const rows = this.embDetailsForPanels();
    if (steps.length !== rows.length) {
      this.showPanel(now);
      return;
    }
    this.panel.set(now);
    this.embDetailsForPanels.set(rows.map((row, i) => ({ ...row, action: steps[i].status as number })));
  }

  private rowOf(step: Partial<EmbStep>): EmbStationRow {
    const code = String(step.operation ?? '');
    const names = this.store.embStationNameForCode;
    return {
      station: Object.hasOwn(names, code) ? names[code] : code,
      name: text(step.member?.name),
      epf: text(step.member?.epf),
      action: step.status as number,
    };
  }

  private patchRow(index: number, patch: Partial<EmbStationRow>): void {
    this.embDetailsForPanels.update((rows) => rows.map((row, i) => (i === index ? { ...row, ...patch } : row)));
  }
}
