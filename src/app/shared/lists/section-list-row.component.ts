import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ColumnSizeDirective } from './column-size.directive';
import { iconClass } from '../icons';
import { SectionColumn, SectionRowView } from './section-row';

const ICON_LABELS: Readonly<Record<string, string>> = {
  block: 'Blocked',
  started: 'Started',
  paused: 'Paused',
  stopped: 'Stopped',
  jobReadyAlert3: 'Job card and model sheet',
  jobReadyAlert2: 'Job card',
  jobReadyAlert1: 'Model sheet',
};

/**
 * The cells of one body row of a section list. Its display record is worked
 * out by the list and only replaced when the row changed, so an unchanged row
 * is skipped when the list refreshes. Styled by the list's stylesheet.
 */
@Component({
  selector: 'comp-section-list-row',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ColumnSizeDirective],
  templateUrl: './section-list-row.component.html',
})
export class SectionListRowComponent {
  readonly view = input.required<SectionRowView>();
  /** Cell icons are drawn as CSS masks: hundreds of rows appear per filter keystroke. */
  readonly iconClass = iconClass;
  /** What each cell icon says to a screen reader, by its state class. */
  readonly iconLabels: Readonly<Record<string, string | undefined>> = ICON_LABELS;

  /** A tap anywhere in a column's cell. */
  readonly cellClick = output<SectionColumn>();
  /** The row's check box changed; the check box event is passed on. */
  readonly checkChange = output<Event>();
}
