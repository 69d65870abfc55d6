import type { FilterDropdown } from './worksheet-grid';

/** How the filter row opens the library's drop-down of choices (see `FilterDropdown`). */
export interface FilterDropdownOptions {
  data: Array<{ id: string; name: string }>;
  multiple: boolean;
  autocomplete: boolean;
  opened: boolean;
  value: string[] | null;
  width: string;
  onclose: (el: { dropdown: { getValue: (asArray: boolean) => string[] } }) => void;
}

/** What the filter row shows for a value that is empty. */
const BLANKS = '(Blanks)';

/**
 * The filter row's cells (one per column under the titles) answer the grid, not the library:
 * a click opens `open` with the cell and its column, and the library never hears the click,
 * double click or press (its own filter would show rows by rebuilding the body, losing hidden rows).
 */
export function takeOverFilterRow(root: HTMLElement, open: (cell: HTMLElement, col: number) => void): void {
  const listen = (event: Event) => {
    const cell = (event.target as HTMLElement | null)?.closest?.('td.jss_column_filter') as HTMLElement | null;
    if (!cell || !root.contains(cell)) return;
    event.stopPropagation();
    if (event.type === 'click' && !cell.querySelector('.jdropdown')) open(cell, Number(cell.getAttribute('data-x')));
  };
  root.addEventListener('click', listen, true);
  root.addEventListener('dblclick', listen, true);
  root.addEventListener('mousedown', listen, true);
}

/** The choices of a column's filter: its distinct shown texts, sorted, the empty one named. */
function filterChoices(texts: Iterable<string>): Array<{ id: string; name: string }> {
  return [...new Set(texts)].sort().map((v) => ({ id: v, name: v === '' ? BLANKS : v }));
}

/** What a filter cell shows for the values chosen (a space when none). */
function filterCaption(chosen: readonly string[]): string {
  return chosen.length ? chosen.map((v) => (v === '' ? BLANKS : v)).join('; ') : '\u00a0';
}

/**
 * Opens the choice of a column's values in its filter cell (the values it is filtered by already
 * chosen); once it closes, the cell shows what was chosen and `chosen` gets it (null for none).
 */
export function openFilterChoice(
  dropdown: FilterDropdown,
  cell: HTMLElement,
  texts: Iterable<string>,
  current: ReadonlySet<string> | undefined,
  chosen: (values: string[] | null) => void,
): void {
  const holder = document.createElement('div');
  cell.textContent = '';
  cell.appendChild(holder);
  dropdown(holder, {
    data: filterChoices(texts),
    multiple: true,
    autocomplete: true,
    opened: true,
    value: current ? [...current] : null,
    width: '100%',
    onclose: (el) => {
      const values = el.dropdown.getValue(true) ?? [];
      cell.textContent = filterCaption(values);
      chosen(values.length ? values : null);
    },
  });
}
