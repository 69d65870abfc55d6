import { cellText } from './grid-values';

/** Gives a tick box of the tick column its name, once. */
export function labelTickBox(cell: HTMLElement): void {
  const box = cell.querySelector('input');
  if (box && !box.hasAttribute('aria-label')) box.setAttribute('aria-label', 'Tick the row');
}

/**
 * Draws a cell of a column without a renderer afresh: its text (a tick box keeps its box), the
 * style the library's own drawing gives it, hidden while its column is.
 */
export function repaintCell(element: HTMLElement, value: unknown, checkbox: boolean, hidden: boolean): void {
  if (!checkbox) element.textContent = cellText(value);
  element.removeAttribute('style');
  element.style.textAlign = 'left';
  if (hidden) element.style.display = 'none';
}
