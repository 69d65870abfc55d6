/*
 * Builds a live worksheet grid on a plain element and publishes it on window together with a log
 * of its hook calls, so a script in the browser can drive the grid and read what happened. Loading
 * the module registers the menu plugin. After the first render, open() reads the configuration,
 * stores it in the provider, reads the sheet, shapes the rows and creates the grid, in that order.
 * The state line reports either the result or the failure, and ngOnDestroy takes the grid, the
 * provider's state and the window entry down again.
 */
import { Component, ElementRef, OnDestroy, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { errorMessage } from '../core/wire/error-message';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { registerPlugin } from '../worksheet/grid/grid-registry';
import { GridPluginBase } from '../worksheet/grid/grid-plugin-base';
import { ChangeSource, GridMenuItem, GridRange } from '../worksheet/grid/grid-types';
import { WorksheetGrid } from '../worksheet/grid/worksheet-grid';
import { ARCHIVED_COLUMN, gridRows, worksheetGridOptions } from '../worksheet/worksheet-grid-setup';
import { WorkSheetProvider } from '../worksheet/worksheet-provider';
import { WorksheetUtils } from '../worksheet/worksheet-utils';

/** One logged hook call. */
export interface GridProbeEntry {
  hook: string;
  /**
   * Set for beforeChange and afterChange; the other entries carry no source.
   */
  source?: ChangeSource;
  detail?: unknown;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only between a successful open() and the page's destruction, and
     * because strict TypeScript allows delete only on an optional property.
     */
    qemGridProbe?: { grid: WorksheetGrid; log: GridProbeEntry[] };
  }
}

/** A plugin of the probe: enabled by the setting `probeMenu`, it adds one entry to the default menu. */
class ProbeMenuPlugin extends GridPluginBase {
  isEnabled(): boolean {
    // The strict comparison keeps the plugin off when the setting is absent or merely truthy.
    return this.grid.settings['probeMenu'] === true;
  }

  override enablePlugin(): void {
    this.addHook('contextMenu', (items) => items.push({ separator: true }, { key: 'probe', label: 'Probe <b>entry</b>', action: () => undefined }));
    super.enablePlugin();
  }
}
// Runs on import, so the plugin is known before this page creates its grid.
registerPlugin('probeMenu', (grid) => new ProbeMenuPlugin(grid));

/**
 * A bare page over the worksheet grid of one document (test builds only): the
 * grid as the worksheet builds it, every hook logged with its source into
 * `window.qemGridProbe.log`. Typing "refuse" into a cell, or a date that is not
 * month first into a date column, is refused before it applies.
 */
@Component({
  selector: 'page-worksheet-grid-probe',
  standalone: true,
  imports: [IonContent, TitleBarComponent],
  template: `
    <title-bar title="Worksheet grid"></title-bar>
    <ion-content>
      <p class="probe-state" data-testid="grid-state">{{ state() }}</p>
      <div class="probe-grid" #host></div>
    </ion-content>
  `,
  styles: [`.probe-grid { overflow: auto; max-height: calc(100% - 3rem); } .probe-state { margin: 0.5rem 1rem; }`],
})
export class WorksheetGridProbePage implements OnDestroy {
  readonly doc_key = input('duv-sorvelka-planrq');
  /** Build this many rows from the document's rows (repeated), for size checks. */
  readonly rows = input<number>();
  /** Use an explicit menu in place of the default one. */
  readonly explicitMenu = input(false);

  private readonly sheets = inject(WorkSheetProvider);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  readonly state = signal('Loading');
  private grid?: WorksheetGrid;
  private readonly log: GridProbeEntry[] = [];

  constructor() {
    // The host element is a required view query, which throws if read before the view exists,
    // hence the wait for a render.
    afterNextRender(() => void this.open());
  }

  private async open(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.sheets.getWorksheetConfig(this.doc_key()));
      // Must come before the header types and the grid options are taken from the same provider
      // further down.
      this.sheets.setConfig(reply.response?.config);
      const sheet = await firstValueFrom(this.sheets.openWorksheets(this.doc_key()));
      let rows = sheet.rows;
      const wanted = this.rows();
      // Repeats the rows in turn: with 2 rows and 5 wanted, the result takes rows 0, 1, 0, 1, 0.
      // Repeats, here from index 2 on, get "no" in the archived column, so the archived rows do
      // not multiply. A wanted count below the document's size cuts the list short. The length
      // test avoids a remainder by zero on an empty sheet.
      if (wanted && rows.length) rows = Array.from({ length: wanted }, (_, i) => rows[i % rows.length]!.map((v, c) => (c === ARCHIVED_COLUMN ? (i < rows.length ? v : 'no') : v)));
      const { data, archived } = gridRows(rows, true);
      // Holds column indexes: header types text, date, date would give 1 and 2.
      const dateColumns = new Set(this.sheets.getgetActualHeadersTypes().flatMap((h, i) => (h.type === 'date' ? [i] : [])));
      const log = (entry: GridProbeEntry) => this.log.push(entry);
      // Taken after both reads and the row shaping, so the reported time covers building the
      // options and the grid, not the network.
      const started = performance.now();
      const options = worksheetGridOptions(this.sheets, data, archived);
      // Keys written after the spread replace those of the same name in options. The probe's menu
      // plugin and the explicit menu exclude each other through the one input.
      this.grid = await WorksheetGrid.create(this.host().nativeElement, {
        ...options,
        settings: { probeMenu: !this.explicitMenu() },
        rowItems: true,
        hooks: {
          beforeChange: (change, source) => {
            // An empty new value skips the date check, so a date cell can still be cleared.
            const refused =
              change.newValue === 'refuse' || (dateColumns.has(change.col) && !!change.newValue && !WorksheetUtils.validateDateFormat(change.newValue));
            // Logged before returning, so a refused change leaves an entry too, marked by its
            // refused flag.
            log({ hook: 'beforeChange', source, detail: { ...change, refused } });
            return !refused;
          },
          afterChange: (changes, source) => log({ hook: 'afterChange', source, detail: changes }),
          afterSelection: (range) => log({ hook: 'afterSelection', detail: range }),
          afterDeselect: () => log({ hook: 'afterDeselect' }),
          afterTick: (row, ticked) => log({ hook: 'afterTick', detail: { row, ticked } }),
          afterFilter: (rows) => log({ hook: 'afterFilter', detail: rows }),
        },
        // Column 2 and archived rows are read-only. In column 13 null and the empty string fail
        // the validator, while 0 passes because its text has length 1.
        cellRule: (row, col) => ({
          readOnly: col === 2 || data[row]?.[ARCHIVED_COLUMN] === 'yes',
          validator: col === 13 ? (v) => v !== null && String(v).length > 0 : undefined,
        }),
        contextMenu: this.explicitMenu()
          ? (range: GridRange | null, rowItems: GridMenuItem[]) => [
              { key: 'explicit', label: 'Explicit entry', action: (r) => log({ hook: 'menu', detail: r }) },
              ...rowItems,
            ]
          : undefined,
      });
      const grid = this.grid;
      window.qemGridProbe = { grid, log: this.log };
      this.state.set(`Ready: ${grid.rowCount} rows in ${Math.round(performance.now() - started)} ms`);
    } catch (err) {
      // Any failure in the steps above ends here as text; the constructor discards the promise, so
      // nothing else would handle a rejection.
      this.state.set(errorMessage(err));
    }
  }

  ngOnDestroy(): void {
    // The grid is undefined if open() failed before creating it.
    this.grid?.destroy();
    this.sheets.resetAll();
    delete window.qemGridProbe;
  }
}
