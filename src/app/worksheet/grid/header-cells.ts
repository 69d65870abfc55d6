import { GridHeaderRows } from './grid-types';

/** The upper header rows follow hidden columns: a cell spans only its shown columns, and one with none goes. */
export function hideNestedHeaders(root: HTMLElement, hidden: ReadonlySet<number>): void {
  for (const td of Array.from(root.querySelectorAll<HTMLTableCellElement>('thead tr.jss_nested > td[data-column]'))) {
    const cols = (td.getAttribute('data-column') ?? '').split(',').filter(Boolean).map(Number);
    const shown = cols.filter((c) => !hidden.has(c)).length;
    if (shown === cols.length) continue;
    if (shown === 0) td.style.display = 'none';
    else td.colSpan = shown;
  }
}

/**
 * Visits every header cell: the upper rows (letters, groups) first, then the
 * title row, whose cells take their tooltips.
 */
export function eachHeaderCell(
  root: HTMLElement,
  titleCells: readonly HTMLElement[],
  tooltips: ReadonlyArray<string | undefined> | undefined,
  visit: (cell: HTMLElement, headerRow: number, col: number) => void,
): void {
  const nested = Array.from(root.querySelectorAll<HTMLTableRowElement>('thead tr.jss_nested'));
  nested.forEach((tr, headerRow) => {
    Array.from(tr.children).slice(1).forEach((td) => {
      const col = Number((td.getAttribute('data-column') ?? '0').split(',')[0]);
      visit(td as HTMLElement, headerRow, col);
    });
  });
  titleCells.forEach((td, col) => {
    const tip = tooltips?.[col];
    if (tip) td.title = tip;
    visit(td, nested.length, col);
  });
}

/** The upper header rows as the grid library takes them: the letters, then the group runs. */
export function nestedHeaderRows(headers: GridHeaderRows | undefined): Array<Array<{ title: string; colspan?: number }>> | undefined {
  return headers ? [headers.letters.map((title) => ({ title })), headers.groups.map((g) => ({ title: g.label, colspan: g.colspan }))] : undefined;
}
