import { Component, input } from '@angular/core';
import { EmbFlowComponent } from '../../jobcard/emb-flow.component';
import { EmbViewComponent } from '../../jobcard/emb-view.component';
import { EmbCellClick } from '../../model/emb-panel';
import { EmbFlowHost } from './section-hosts';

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
  imports: [EmbFlowComponent, EmbViewComponent],
  template: `
    @switch (page().embViewChanged()) {
      @case (embFlow) {
        <EMB-flow [setJob]="page().job()" (onCelClick)="celClickHandler($event)"></EMB-flow>
      }
      @case (embView) {
        @if (page().panel(); as panel) {
          <EMB-view [setJob]="page().job()" [setPanel]="panel" (onBackClick)="backClickHandler()"></EMB-view>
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
