import { TICK_COLUMN } from './grid-values';

/** One column as a worksheet grid draws it, read from the server's header record. */
export interface ColumnSettings {
  title: string;
  width: number;
  align: 'left';
  wordWrap: false;
  /** A tick box, a number, or text (a "date" column is text: a picker would write year-first dates). */
  type: 'checkbox' | 'numeric' | 'text';
  readOnly?: true;
  /** Choices offered while typing, free text still accepted. */
  choices?: string[];
}

/** The settings of one column, from a header record; unknown keys are left out. */
export function columnSettings(
  header: Readonly<Record<string, unknown>>,
  col: number,
  grid: { colWidths?: readonly number[]; tickColumn?: boolean },
): ColumnSettings {
  const type = header['type'];
  const source = Array.isArray(header['source']) ? header['source'].map(String) : undefined;
  const column: ColumnSettings = {
    title: typeof header['title'] === 'string' ? header['title'] : '',
    width: grid.colWidths?.[col] ?? (typeof header['width'] === 'number' ? header['width'] : 100),
    align: 'left',
    wordWrap: false,
    type: col === TICK_COLUMN && grid.tickColumn ? 'checkbox' : type === 'numeric' ? 'numeric' : 'text',
  };
  if (header['readOnly'] === true) column.readOnly = true;
  if ((type === 'autocomplete' || type === 'dropdown') && source && source.length) column.choices = source;
  return column;
}
