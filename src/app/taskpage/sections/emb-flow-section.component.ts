import { Component, input } from '@angular/core';
import { EmbCellClick } from '../../model/emb-panel';
import { EmbFlowHost } from './section-hosts';
import { WidgetSlot } from './widget-slot.component';

/** The screens of the embellishment section, by the page's `embViewChanged`. */
export const EMB_FLOW = 'embFlow';
export const EMB_VIEW = 'embView';
/** The column of the panel table ("Cutbank Status") whose tap records the panel but keeps the table. */
export const CUTBANK_STATUS_COLUMN = 3;

/**
 * Section `emb_flow`: the job's embellishment panel table or, after a tap in
 * a panel's row, that panel's station list, whose Back returns to the table.
 * Which one shows and the panel tapped last are the page's (`embViewChanged`,
 * `panel`), so the choice stays across segment switches.
 */
@Component({
  selector: 'task-emb-flow-section',
  standalone: true,
  imports: [WidgetSlot],
  template: `
    @switch (page().embViewChanged()) {
      @case (embFlow) {
        <task-widget-slot element="EMB-flow" [inputs]="{ setJob: page().job()?.id }" />
      }
      @case (embView) {
        @if (page().panel(); as panel) {
          <task-widget-slot element="EMB-view" [inputs]="{ setJob: page().job()?.id, setPanel: panel.piece_name }" />
        }
      }
    }
  `,
})
export class EmbFlowSection {
  readonly page = input.required<EmbFlowHost>();

  protected readonly embFlow = EMB_FLOW;
  protected readonly embView = EMB_VIEW;

  /** A tap in a panel row: the panel is recorded; any cell but "Cutbank Status" opens its station list. */
  celClickHandler(click: EmbCellClick): void {
    this.page().panel.set(click.item);
    if (click.column !== CUTBANK_STATUS_COLUMN) {
      this.page().embViewChanged.set(EMB_VIEW);
    }
  }

  backClickHandler(): void {
    this.page().embViewChanged.set(EMB_FLOW);
  }
}
