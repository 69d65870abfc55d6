import { Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { JobCardProvider } from '../job-card-provider';
import { cellText, isSteamOn, rowValue } from '../cell-text';
import { OptionPicker } from './option-picker';
import { SelectChoice, ShownChoice, shownChoice } from './select-choices';
import { ColumnGroup, RowBlock, TableCell, asRows, flattenGroups } from './table-blocks';

/**
 * A job card table laid out by column lists of the table layouts: a heading row
 * of the titles of `header`, then the rows of each block, each row with one cell
 * per column of its block's groups. Header and body are laid out independently:
 * cells fall under the headings by position.
 *
 * Text cells bind the stored value as text. Editable cells (selects, the special
 * notes input, the steam switch) write straight into the row object, which is
 * the shared job card's own, and report the edit through `markEdited`, so every
 * other view of the card shows it at once; nothing is sent. With `editable`
 * false every cell is text, a steam mark reading "Yes" or "No".
 *
 * The whole table sits in a box that scrolls sideways, so a wide table never
 * widens the page; without controls in it, the box itself takes the focus.
 */
@Component({
  selector: 'comp-job-card-table',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './job-card-sections.css',
  template: `
    <div class="jc-table-scroll" [attr.tabindex]="hasControls() ? null : 0" role="region" aria-label="Table, scrolls sideways">
      <table class="jc-table" [class]="tableClass()">
        <thead>
          <tr>
            @for (head of headerCells(); track $index) {
              <th scope="col">{{ head.title }}</th>
            }
          </tr>
        </thead>
        <tbody>
          @for (block of bodyBlocks(); track $index) {
            @for (row of block.rows; track $index; let r = $index) {
              <tr>
                @for (c of block.cells; track $index) {
                  @switch (editable() ? c.cell.kind : 'text') {
                    @case ('select') {
                      @let shown = chosen(row, c);
                      <td class="jc-select-cell">
                        <button
                          type="button"
                          class="jc-pick"
                          [class.jc-placeholder]="shown.placeholder"
                          aria-haspopup="dialog"
                          [attr.aria-label]="shown.placeholder ? c.title.trim() : c.title.trim() + ': ' + shown.text"
                          (click)="pick($event, row, c)"
                        >{{ shown.text }}</button>
                      </td>
                    }
                    @case ('note') {
                      <td class="jc-input-cell">
                        <input
                          type="text"
                          class="jc-note"
                          [placeholder]="notePlaceholder(c)"
                          [attr.aria-label]="c.title.trim() + ', row ' + (r + 1)"
                          [value]="text(row, c.key)"
                          (input)="typed(row, c.key, $event)"
                        />
                      </td>
                    }
                    @case ('steam') {
                      <td class="jc-input-cell">
                        <input
                          type="checkbox"
                          role="switch"
                          class="jc-switch"
                          [attr.aria-label]="c.title.trim() + ', row ' + (r + 1)"
                          [checked]="steamOn(row, c.key)"
                          (change)="switched(row, c.key, $event)"
                        />
                      </td>
                    }
                    @default {
                      <td>{{ c.cell.kind === 'steam' ? (steamOn(row, c.key) ? 'Yes' : 'No') : text(row, c.key) }}</td>
                    }
                  }
                }
              </tr>
            }
          }
        </tbody>
      </table>
    </div>
  `,
})
export class JobCardTable {
  private readonly jobCards = inject(JobCardProvider);
  private readonly picker = inject(OptionPicker);

  /** The heading row: one heading per column of these groups, in order. */
  readonly header = input<readonly ColumnGroup[]>([]);
  /** The body: the rows of each block in turn. */
  readonly blocks = input<readonly RowBlock[]>([]);
  /** False shows every cell as text. */
  readonly editable = input(true);
  /** Extra class names of the table element (the print page styles `tables_main` and `fabrictable`). */
  readonly tableClass = input('');

  readonly headerCells = computed(() => flattenGroups(this.header()));
  /**
   * Whether a body cell holds a control. A table without one makes its scroll box
   * focusable instead, so that a keyboard can scroll a table wider than its card.
   */
  readonly hasControls = computed(() => this.editable() && this.blocks().some((block) => block.groups.some((g) => g.cell.kind !== 'text' && (g.columns?.length ?? 0) > 0)));
  private readonly blockCells = computed(() => this.blocks().map((block) => flattenGroups(block.groups)));
  /**
   * The rows as the lists hold them now. Read again on every edit of a shared
   * card, so rows added to or removed from a list in place show too.
   */
  readonly bodyBlocks = computed(() => {
    this.jobCards.version();
    const cells = this.blockCells();
    return this.blocks().map((block, i) => ({ rows: asRows(block.rows), cells: cells[i] }));
  });

  text(row: unknown, key: string): string {
    return cellText(rowValue(row, key));
  }

  steamOn(row: unknown, key: string): boolean {
    return isSteamOn(rowValue(row, key));
  }

  chosen(row: unknown, c: TableCell): ShownChoice {
    return c.cell.kind === 'select' ? shownChoice(c.cell.choice, rowValue(row, c.key)) : { text: '', placeholder: true };
  }

  notePlaceholder(c: TableCell): string {
    return c.cell.kind === 'note' ? c.cell.placeholder : '';
  }

  async pick(event: Event, row: unknown, c: TableCell): Promise<void> {
    if (c.cell.kind !== 'select') {
      return;
    }
    const choice: SelectChoice = c.cell.choice;
    const picked = await this.picker.pick(event, choice, rowValue(row, c.key));
    if (picked !== undefined) {
      this.write(row, c.key, picked);
    }
  }

  typed(row: unknown, key: string, event: Event): void {
    this.write(row, key, (event.target as HTMLInputElement).value);
  }

  switched(row: unknown, key: string, event: Event): void {
    this.write(row, key, (event.target as HTMLInputElement).checked);
  }

  /** Writes into the shared row itself (adding the key when the row lacks it) and tells every view of the card. */
  private write(row: unknown, key: string, value: unknown): void {
    if (row === null || typeof row !== 'object') {
      return;
    }
    (row as Record<string, unknown>)[key] = value;
    this.jobCards.markEdited();
  }
}
