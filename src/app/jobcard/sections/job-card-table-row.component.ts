import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { cellText, isSteamOn, rowValue } from '../cell-text';
import { OptionPicker } from './option-picker';
import { RowEdits } from './row-edits';
import { shownChoice } from './select-choices';
import { TableCell } from './table-blocks';

/** What one cell shows. */
interface CellView {
  readonly kind: 'text' | 'select' | 'note' | 'steam';
  readonly text: string;
  /** A select showing its placeholder. */
  readonly placeholder: boolean;
  readonly label: string;
  /** A steam switch that is on. */
  readonly on: boolean;
  readonly notePlaceholder: string;
  /** The class of the cell: room for a control, or none. */
  readonly cellClass: string;
}

function cellView(row: unknown, c: TableCell, editable: boolean, rowNumber: number): CellView {
  const value = rowValue(row, c.key);
  const title = c.title.trim();
  const kind = editable ? c.cell.kind : 'text';
  switch (kind) {
    case 'select': {
      const shown = c.cell.kind === 'select' ? shownChoice(c.cell.choice, value) : { text: '', placeholder: true };
      return {
        kind,
        text: shown.text,
        placeholder: shown.placeholder,
        label: shown.placeholder ? title : `${title}: ${shown.text}`,
        on: false,
        notePlaceholder: '',
        cellClass: 'jc-select-cell',
      };
    }
    case 'note':
      return {
        kind,
        text: cellText(value),
        placeholder: false,
        label: `${title}, row ${rowNumber}`,
        on: false,
        notePlaceholder: c.cell.kind === 'note' ? c.cell.placeholder : '',
        cellClass: 'jc-input-cell',
      };
    case 'steam':
      return { kind, text: '', placeholder: false, label: `${title}, row ${rowNumber}`, on: isSteamOn(value), notePlaceholder: '', cellClass: 'jc-input-cell' };
    default:
      return {
        kind: 'text',
        text: c.cell.kind === 'steam' ? (isSteamOn(value) ? 'Yes' : 'No') : cellText(value),
        placeholder: false,
        label: '',
        on: false,
        notePlaceholder: '',
        cellClass: '',
      };
  }
}

/**
 * One body row of a job card table: one cell per column, text or a control
 * writing into the row object itself. It draws again when a table writes into
 * its row or the card changes in another way (see `RowEdits`), so an edit in
 * one row of a long table does not redraw the others.
 */
@Component({
  selector: 'tr[jcTableRow]',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A text cell is the cell and its text alone (most cells of a long table are text);
  // a control cell adds its control.
  template: `
    @for (v of view(); track $index) {
      <td [className]="v.cellClass">{{ v.kind === 'text' ? v.text : '' }}@switch (v.kind) {
          @case ('select') {
            <button type="button" [className]="v.placeholder ? 'jc-pick jc-placeholder' : 'jc-pick'" aria-haspopup="dialog" [attr.aria-label]="v.label" (click)="pick($event, $index)">{{ v.text }}</button>
          }
          @case ('note') {
            <input type="text" class="jc-note" [placeholder]="v.notePlaceholder" [attr.aria-label]="v.label" [value]="v.text" (input)="typed($index, $event)" />
          }
          @case ('steam') {
            <input type="checkbox" role="switch" class="jc-switch" [attr.aria-label]="v.label" [checked]="v.on" (change)="switched($index, $event)" />
          }
        }</td>
    }
  `,
})
export class JobCardTableRow {
  private readonly edits = inject(RowEdits);
  private readonly picker = inject(OptionPicker);

  /** The row object of the card's list. */
  readonly row = input.required<unknown>({ alias: 'jcTableRow' });
  readonly cells = input.required<readonly TableCell[]>();
  readonly editable = input(true);
  /** The row's number in its list, counted from 1 (it names the row's inputs). */
  readonly rowNumber = input(1);

  /**
   * Changes of the card other than the tables' writes (the table hands them in,
   * so the rows are not told of every keystroke elsewhere).
   */
  readonly otherEdits = input(0);

  private readonly writes = computed(() => {
    const row = this.row();
    return row !== null && typeof row === 'object' ? this.edits.writesTo(row) : undefined;
  });

  readonly view = computed(() => {
    this.otherEdits();
    this.writes()?.();
    const row = this.row();
    const editable = this.editable();
    const rowNumber = this.rowNumber();
    return this.cells().map((c) => cellView(row, c, editable, rowNumber));
  });

  async pick(event: Event, i: number): Promise<void> {
    const c = this.cells()[i];
    if (c?.cell.kind !== 'select') {
      return;
    }
    const row = this.row();
    const picked = await this.picker.pick(event, c.cell.choice, rowValue(row, c.key));
    if (picked !== undefined) {
      this.write(c.key, picked);
    }
  }

  typed(i: number, event: Event): void {
    const c = this.cells()[i];
    if (c) {
      this.write(c.key, (event.target as HTMLInputElement).value);
    }
  }

  switched(i: number, event: Event): void {
    const c = this.cells()[i];
    if (c) {
      this.write(c.key, (event.target as HTMLInputElement).checked);
    }
  }

  private write(key: string, value: unknown): void {
    const row = this.row();
    if (row !== null && typeof row === 'object') {
      this.edits.write(row, key, value);
    }
  }
}
