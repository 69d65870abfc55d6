import { ComponentRef, ViewContainerRef, inject, signal } from '@angular/core';
import { InsertRowsComponent, InsertRowsConfig } from './insert-rows/insert-rows.component';
import { WORKSHEET_COLUMNS } from './worksheet-grid-setup';
import { WorksheetRow, WorksheetRowRecord } from './worksheet-messages';
import { GroupHeader, WorkSheetProvider } from './worksheet-provider';
import { WorksheetUtils } from './worksheet-utils';

/**
 * The worksheet page's private workspace: a small grid above the shared one
 * where new rows are prepared (a duplicated row among them) before they are
 * saved for everyone. Made by the page's actions, inside its injection context.
 */
export class PlanRequestWorkspace {
  private readonly sheets = inject(WorkSheetProvider);
  private ref?: ComponentRef<InsertRowsComponent>;
  /** Whether the workspace is open. */
  readonly isOpen = signal(false);

  /** Opens the workspace in the area, with a duplicated row (or none); saved rows go to `saved`. */
  open(area: ViewContainerRef, duplicateRows: WorksheetRow, saved: (rows: WorksheetRowRecord[]) => void): void {
    const ref = area.createComponent(InsertRowsComponent);
    ref.setInput('config', { ...this.viewInputs(), duplicateRows });
    ref.instance.onSaveRows.subscribe(({ newrows }) => saved(newrows));
    this.ref = ref;
    this.isOpen.set(true);
  }

  /** Closes the workspace; false when it was not open. */
  close(): boolean {
    if (!this.ref) return false;
    this.ref.destroy();
    this.ref = undefined;
    this.isOpen.set(false);
    return true;
  }

  /** Adds a row to the open workspace. */
  insertRow(values: WorksheetRow): void {
    this.ref?.instance.insertRow(values);
  }

  /** What the workspace and the archived rows show the document with: its titles, groups, letters, columns and key columns. */
  viewInputs(): Omit<InsertRowsConfig, 'duplicateRows'> {
    const group_headers: GroupHeader[] = [];
    this.sheets.getGroupingConfig(group_headers);
    return {
      actual_headers: this.sheets.getActualHeaders(),
      group_headers,
      excel_headers: WorksheetUtils.getExcelHeaders(WORKSHEET_COLUMNS),
      columns: this.sheets.getgetActualHeadersTypes(),
      keyColumns: this.sheets.getKeyColumns(),
    };
  }

  /** Closes the workspace with the page. */
  destroy(): void {
    this.close();
  }
}
