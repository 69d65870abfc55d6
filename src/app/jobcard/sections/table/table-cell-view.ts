import { cellText, isSteamOn, rowValue } from '../../cell-text';
import { shownChoice } from './select-choices';
import { TableCell } from './table-blocks';

/** What one body cell shows. */
export interface CellView {
  /** `shownNote`: a special note in a table that is not edited, following the note's edits as they are typed. */
  readonly kind: 'text' | 'select' | 'note' | 'steam' | 'shownNote';
  readonly text: string;
  /** A select showing its placeholder. */
  readonly placeholder: boolean;
  /** What a printout of a select shows (its button's `data-print`). */
  readonly printed: string;
  /** The accessible name of the cell's control. */
  readonly label: string;
  /** A steam switch that is on. */
  readonly on: boolean;
  readonly notePlaceholder: string;
}

const BLANK_CELL: CellView = { kind: 'text', text: '', placeholder: false, printed: '', label: '', on: false, notePlaceholder: '' };

export function cellView(row: unknown, c: TableCell, editable: boolean, rowNumber: number): CellView {
  if (c.blank) {
    return BLANK_CELL;
  }
  const value = rowValue(row, c.key);
  const title = c.title.trim();
  const kind = editable ? c.cell.kind : 'text';
  switch (kind) {
    case 'select': {
      const shown = c.cell.kind === 'select' ? shownChoice(c.cell.choice, value) : { text: '', placeholder: true, printed: '' };
      // The name holds the text the button shows (the choice or its prompt), so it can be said as seen.
      const label = shown.text ? `${title}: ${shown.text}` : title;
      return { kind, text: shown.text, placeholder: shown.placeholder, printed: shown.printed, label, on: false, notePlaceholder: '' };
    }
    case 'note': {
      const notePlaceholder = c.cell.kind === 'note' ? c.cell.placeholder : '';
      return { kind, text: cellText(value), placeholder: false, printed: '', label: `${title}, row ${rowNumber}`, on: false, notePlaceholder };
    }
    case 'steam':
      return { kind, text: '', placeholder: false, printed: '', label: `${title}, row ${rowNumber}`, on: isSteamOn(value), notePlaceholder: '' };
    default: {
      if (c.cell.kind === 'note') {
        return { kind: 'shownNote', text: cellText(value), placeholder: false, printed: '', label: '', on: false, notePlaceholder: '' };
      }
      const text = c.cell.kind === 'steam' ? (isSteamOn(value) ? 'Yes' : 'No') : cellText(value);
      return { kind: 'text', text, placeholder: false, printed: '', label: '', on: false, notePlaceholder: '' };
    }
  }
}

/** One body row wanted in the table: the row object, its cells, and its number in its list. */
export interface WantedRow {
  readonly row: unknown;
  readonly cells: readonly TableCell[];
  readonly rowNumber: number;
  /** How often the tables have written into the row (see `RowEdits`). */
  readonly writes: number;
}
