import { GridValue } from './grid/grid-types';
import { COMPLETED_COLOR, completedInWindow } from './plan-request-rules';
import { WorksheetUtils } from './worksheet-utils';

/**
 * Paints the cells of rows completed since yesterday's cut-off (see
 * `completedInWindow`). Every cell of a row asks as it is drawn, so the verdict
 * is kept per completed time, for as long as the cut-off stays the same.
 */
export class CompletedPaint {
  private verdicts = new Map<string, boolean>();
  private cutOff = '';

  /** Paints one cell of a row with this completed time, if the row counts as completed. */
  paint(cell: HTMLElement, completed: GridValue): void {
    const key = completed === null ? '' : String(completed);
    const cutOff = WorksheetUtils.getCutOfTimeCurrentDate();
    if (cutOff !== this.cutOff) {
      this.cutOff = cutOff;
      this.verdicts = new Map();
    }
    let painted = this.verdicts.get(key);
    if (painted === undefined) {
      painted = completedInWindow(completed);
      this.verdicts.set(key, painted);
    }
    if (painted) cell.style.background = COMPLETED_COLOR;
  }
}
