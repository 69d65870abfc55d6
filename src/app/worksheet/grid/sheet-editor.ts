import { EditedCell } from './edit-guard';
import { retype, typedIn } from './typed-text';
import type { EditorSheet } from './worksheet-grid';
import { OpenEditor } from './worksheet-grid-options';

/** The cell whose editor is open in the sheet, or null. */
export function editedCell(sheet: EditorSheet | undefined): EditedCell | null {
  const edition = sheet?.edition;
  return edition ? { row: Number(edition[3]), col: Number(edition[2]) } : null;
}

/** The cell being edited, what is typed in it so far and where its caret stands, or null. */
export function openEditorOf(sheet: EditorSheet | undefined): OpenEditor | null {
  const edition = sheet?.edition;
  if (!edition) return null;
  const [cell, , x, y] = edition;
  return typedIn(cell, Number(y), Number(x));
}

/** Opens a cell's editor with text already typed, its caret and focus; false when the cell gets no editor. */
export function reopenEditor(sheet: EditorSheet, element: HTMLElement, typed: Pick<OpenEditor, 'value' | 'caret' | 'focused'>): boolean {
  sheet.openEditor(element as HTMLTableCellElement, false);
  return retype(element, typed);
}

/** An editor just opened offers its column's choices (see `ChoiceLists`), if it has any. */
export function offerChoices(sheet: EditorSheet, cell: HTMLElement, col: number): void {
  const listId = (sheet.options.columns?.[col] as { listId?: string } | undefined)?.listId;
  const input = cell.querySelector('input');
  if (listId && input) input.setAttribute('list', listId);
}

/** Closes an open editor without saving what is half typed. */
export function dropEditor(sheet: EditorSheet | undefined): void {
  const edition = sheet?.edition;
  if (edition) sheet.closeEditor(edition[0], false);
}
