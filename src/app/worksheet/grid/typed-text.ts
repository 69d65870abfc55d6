import { OpenEditor } from './worksheet-grid-options';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

const inputOf = (cell: HTMLElement): TextInput | null => cell.querySelector('input, textarea') as TextInput | null;

/** What is typed so far in the editor open in a cell, where its caret stands and whether it has the focus. */
export function typedIn(cell: HTMLElement, row: number, col: number): OpenEditor {
  const input = inputOf(cell);
  const value = input ? input.value : '';
  return { row, col, value, caret: [input?.selectionStart ?? value.length, input?.selectionEnd ?? value.length], focused: !!input && document.activeElement === input };
}

/** Puts typed text back into the editor just opened in a cell, with its caret and focus; false when the cell has no editor. */
export function retype(cell: HTMLElement, typed: Pick<OpenEditor, 'value' | 'caret' | 'focused'>): boolean {
  const input = inputOf(cell);
  if (!input) return false;
  input.value = typed.value;
  if (typed.focused) input.focus({ preventScroll: true });
  input.setSelectionRange(typed.caret[0], typed.caret[1]);
  return true;
}
