import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { JobCardProvider } from '../job-card-provider';
import { JobCardTableRow } from './job-card-table-row.component';
import { RowEdits } from './row-edits';
import { CellKind, ColumnGroup, RowBlock, TableCell, asRows, flattenGroups } from './table-blocks';

function sameKind(a: CellKind, b: CellKind): boolean {
  if (a === b) {
    return true;
  }
  switch (a.kind) {
    case 'select':
      return b.kind === 'select' && a.choice === b.choice;
    case 'note':
      return b.kind === 'note' && a.placeholder === b.placeholder;
    default:
      return a.kind === b.kind;
  }
}

const sameCells = (a: readonly TableCell[], b: readonly TableCell[]): boolean =>
  a.length === b.length && a.every((c, i) => c.title === b[i].title && c.key === b[i].key && sameKind(c.cell, b[i].cell));

interface BodyBlock {
  readonly rows: readonly unknown[];
  readonly cells: readonly TableCell[];
}

/** The same rows (the same objects, in the same order) under the same cells. */
const sameBody = (a: readonly BodyBlock[], b: readonly BodyBlock[]): boolean =>
  a.length === b.length &&
  a.every((x, i) => x.cells === b[i].cells && x.rows.length === b[i].rows.length && x.rows.every((row, j) => row === b[i].rows[j]));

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
 * false every cell is text, a steam mark reading "Yes" or "No". Each body row
 * is its own view (`tr[jcTableRow]`), redrawn only when an edit may concern it.
 *
 * The whole table sits in a box that scrolls sideways, so a wide table never
 * widens the page; without controls in it, the box itself takes the focus.
 */
@Component({
  selector: 'comp-job-card-table',
  standalone: true,
  imports: [JobCardTableRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.contain-intrinsic-size]': 'sizeGuess()' },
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
              <tr [jcTableRow]="row" [cells]="block.cells" [editable]="editable()" [rowNumber]="r + 1" [otherEdits]="otherEdits()"></tr>
            }
          }
        </tbody>
      </table>
    </div>
  `,
})
export class JobCardTable {
  private readonly jobCards = inject(JobCardProvider);
  protected readonly otherEdits = inject(RowEdits).otherEdits;

  /** The heading row: one heading per column of these groups, in order. */
  readonly header = input<readonly ColumnGroup[]>([]);
  /** The body: the rows of each block in turn. */
  readonly blocks = input<readonly RowBlock[]>([]);
  /** False shows every cell as text. */
  readonly editable = input(true);
  /** Extra class names of the table element (the print page styles `tables_main` and `fabrictable`). */
  readonly tableClass = input('');

  // Hosts build their column groups afresh on every edit of the card; equal columns
  // keep the same cells, so the rows see no change of input.
  readonly headerCells = computed(() => flattenGroups(this.header()), { equal: sameCells });
  /**
   * Whether a body cell holds a control. A table without one makes its scroll box
   * focusable instead, so that a keyboard can scroll a table wider than its card.
   */
  readonly hasControls = computed(() => this.editable() && this.blocks().some((block) => block.groups.some((g) => g.cell.kind !== 'text' && (g.columns?.length ?? 0) > 0)));
  private readonly blockCells = computed(() => this.blocks().map((block) => flattenGroups(block.groups)), {
    equal: (a, b) => a.length === b.length && a.every((cells, i) => sameCells(cells, b[i])),
  });
  /**
   * The rows as the lists hold them now. Read again on every edit of a shared
   * card, so rows added to or removed from a list in place show too; unchanged
   * while the lists hold the same rows, so an edit inside a row leaves the other
   * rows alone (each row follows its own edits).
   */
  readonly bodyBlocks = computed(
    (): readonly BodyBlock[] => {
      this.jobCards.version();
      const cells = this.blockCells();
      return this.blocks().map((block, i) => ({ rows: [...asRows(block.rows)], cells: cells[i] }));
    },
    { equal: sameBody },
  );

  /**
   * The height the table is taken to have while it is out of sight and not yet
   * drawn (the sections' style sheet skips drawing tables out of sight): a guess
   * from its row count, so that a long table far down does not count as near.
   */
  readonly sizeGuess = computed(() => {
    const rows = this.bodyBlocks().reduce((n, block) => n + block.rows.length, 0);
    return `auto ${56 + rows * (this.hasControls() ? 46 : 34)}px`;
  });
}
