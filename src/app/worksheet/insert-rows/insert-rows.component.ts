import { AfterContentInit, Component, ElementRef, OnDestroy, inject, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { GridGroupHeader, GridValue } from '../grid/grid-types';
import { WorksheetGrid } from '../grid/worksheet-grid';
import { isEmptyCell } from '../job-card-reply';
import { WorksheetHeader, WorksheetRow, WorksheetRowRecord } from '../worksheet-messages';
import { WorkSheetProvider } from '../worksheet-provider';
import { WorksheetUtils } from '../worksheet-utils';

/** What the worksheet page hands its private workspace. */
export interface InsertRowsConfig {
  actual_headers: string[];
  group_headers: GridGroupHeader[];
  excel_headers: string[];
  columns: WorksheetHeader[];
  keyColumns: number[] | null;
  duplicateRows: WorksheetRow;
}

/** The workspace's grid is built this long after the component's content is in place. */
export const WORKSPACE_BUILD_DELAY_MS = 180;
/** How many blank rows a fresh workspace shows. */
export const WORKSPACE_BLANK_ROWS = 3;
/** The most blank rows a duplicated row is still placed among (it goes to the first). */
const MAX_BLANK_ROWS_FILLED = 5;
/** Columns A (the tick) and B (the archived flag) never show in the workspace. */
const HIDDEN_COLUMNS = [0, 1];
/** Change source of the cells a duplicated row writes. */
const DUPLICATE_SOURCE = 'duplicate';

export const REQUIRED_FIELDS_ERROR = 'Error ! Please fill required fields';

const blankRow = (width: number): GridValue[] => new Array<GridValue>(width).fill('');
/** A row nobody typed in: the hidden columns are set on saving, so only the shown ones count. */
const isBlankRow = (row: readonly GridValue[], from = 0) => row.slice(from).every((v) => v === null || v === undefined || String(v) === '');

/**
 * The worksheet page's private workspace: a grid of its own where one user
 * prepares new rows. Nothing typed here is sent; "save" hands the rows that
 * pass the required-column check to the page, as records.
 */
@Component({
  selector: 'component-insert-rows',
  standalone: true,
  imports: [IonButton],
  template: `
    <div class="workspace-grid" #host data-testid="workspace-grid"></div>
    <div class="workspace-bar">
      @if (hasValidationError()) {
        <span class="workspace-error" role="alert" data-testid="workspace-error">{{ errorLine() }}</span>
      }
      <span class="bar-spacer"></span>
      <ion-button size="small" (click)="saveRows()" data-testid="workspace-save">save</ion-button>
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    .workspace-grid { flex: 1; overflow: auto; min-height: 0; }
    .workspace-bar { display: flex; align-items: center; gap: 0.5rem; padding: 0.25rem 0.5rem; flex-wrap: wrap; }
    .workspace-error { color: #8b0000; background: #fdd; padding: 0.2rem 0.5rem; border-radius: 4px; overflow-wrap: anywhere; }
    .bar-spacer { flex: 1; }
  `,
})
export class InsertRowsComponent implements AfterContentInit, OnDestroy {
  readonly config = input<InsertRowsConfig>();
  readonly onSaveRows = output<{ newrows: WorksheetRowRecord[] }>();

  private readonly sheets = inject(WorkSheetProvider);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  readonly hasValidationError = signal(false);
  private grid?: WorksheetGrid;
  private buildTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  private get required(): number[] {
    return this.config()?.keyColumns ?? [];
  }

  /** The error line: every required column's title, each followed by ",". */
  errorLine(): string {
    const titles = this.config()?.actual_headers ?? [];
    return `${REQUIRED_FIELDS_ERROR}\u00a0${this.required.map((col) => `${titles[col] ?? ''},`).join('')}`;
  }

  ngAfterContentInit(): void {
    this.buildTimer = setTimeout(() => void this.build(), WORKSPACE_BUILD_DELAY_MS);
  }

  private async build(): Promise<void> {
    const config = this.config();
    if (!config || this.destroyed) return;
    const { all, distinct } = this.sheets.getGroupingConfig([]);
    const columns = config.columns.length ? config.columns : config.excel_headers.map((letter) => ({ title: letter }));
    const width = columns.length;
    const titled = config.excel_headers.length && config.actual_headers.length && config.group_headers.length;
    const grid = await WorksheetGrid.create(this.host().nativeElement, {
      data: Array.from({ length: WORKSPACE_BLANK_ROWS }, () => blankRow(width)),
      columns,
      headers: titled ? { letters: config.excel_headers, groups: config.group_headers, titles: config.actual_headers } : undefined,
      hiddenColumns: HIDDEN_COLUMNS,
      rowItems: true,
      contextMenu: (_range, rowItems) => rowItems,
      headerStyle: (cell, headerRow, col) => WorksheetUtils.formatColumnHeaders(col, cell, all, distinct, headerRow),
    });
    if (this.destroyed) {
      grid.destroy();
      return;
    }
    this.grid = grid;
    if (config.duplicateRows.length) this.insertRow(config.duplicateRows);
  }

  /** Places a row's values (column A aside) in the first blank row, or in a new last row when none is blank. */
  insertRow(values: readonly unknown[]): void {
    const grid = this.grid;
    if (!grid) return;
    const rows = grid.getData();
    const blank = rows.flatMap((row, i) => (isBlankRow(row) ? [i] : []));
    if (blank.length > MAX_BLANK_ROWS_FILLED) return;
    const cells = values.map((v) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : (v as GridValue)));
    cells[0] = '';
    if (!blank.length) {
      grid.appendRows([cells.slice(0, grid.colCount)], DUPLICATE_SOURCE);
      return;
    }
    const row = blank[0]!;
    grid.setCells(cells.slice(1, grid.colCount).map((value, i) => ({ row, col: i + 1, value })), DUPLICATE_SOURCE);
  }

  /** Emits the rows typed, each as a record, unless a required cell is empty; rows left blank are never saved. */
  saveRows(): void {
    const grid = this.grid;
    const config = this.config();
    if (!grid || !config) return;
    this.hasValidationError.set(false);
    const rows = grid.getData().filter((row) => !isBlankRow(row, HIDDEN_COLUMNS.length));
    const required = this.required;
    if (rows.some((row) => required.some((col) => isEmptyCell(row[col])))) {
      this.hasValidationError.set(true);
      return;
    }
    const newrows = rows.map((row) => {
      const cells = [...row];
      cells[0] = '';
      cells[1] = 'no';
      const record: WorksheetRowRecord = {};
      cells.forEach((value, col) => {
        const letter = config.excel_headers[col];
        if (letter && !isEmptyCell(value)) record[`COL_${letter}`] = value;
      });
      return record;
    });
    this.onSaveRows.emit({ newrows });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.buildTimer);
    this.grid?.destroy();
  }
}
