import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  computed,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { rowValue } from '../../cell-text';
import { JobCardProvider } from '../../job-card-provider';
import { OptionPicker } from './option-picker';
import { RowEdits } from './row-edits';
import { TableBodyDrawer } from './table-body-drawer';
import { WantedRow } from './table-cell-view';
import { CellKind, ColumnGroup, RowBlock, TableCell, asRows, flattenGroups } from './table-blocks';
import { TABLE_LANE } from './table-pacing';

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
  a.length === b.length && a.every((c, i) => c.title === b[i].title && c.key === b[i].key && c.blank === b[i].blank && sameKind(c.cell, b[i].cell));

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
 * false every cell is text, a steam mark reading "Yes" or "No". The body rows
 * are drawn straight into the DOM (`TableBodyDrawer`), each redrawn only when an
 * edit may concern it: a long table costs little to draw, and a keystroke in one
 * row touches that row alone.
 *
 * The whole table sits in a box that scrolls sideways, so a wide table never
 * widens the page; without controls in it, the box itself takes the focus.
 */
@Component({
  selector: 'comp-job-card-table',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.contain-intrinsic-size]': 'sizeGuess()' },
  encapsulation: ViewEncapsulation.None,
  styleUrl: '../job-card-sections.css',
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
        <tbody #body></tbody>
      </table>
    </div>
  `,
})
export class JobCardTableComponent {
  private readonly jobCards = inject(JobCardProvider);
  private readonly edits = inject(RowEdits);
  private readonly picker = inject(OptionPicker);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly lane = inject(TABLE_LANE);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly body = viewChild.required<ElementRef<HTMLTableSectionElement>>('body');
  private drawer?: TableBodyDrawer;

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
  readonly sizeGuess = computed(() => `auto ${this.heightGuess()}px`);

  /** The height in px the table is taken to have with all its rows drawn: a guess from its row count. */
  private readonly heightGuess = computed(() => {
    const rows = this.bodyBlocks().reduce((n, block) => n + block.rows.length, 0);
    return 56 + rows * (this.hasControls() ? 46 : 34);
  });

  /** The body rows to draw, each with the count of the tables' writes into it (read, so a write redraws it). */
  private readonly wantedRows = computed((): WantedRow[] => {
    const wanted: WantedRow[] = [];
    for (const block of this.bodyBlocks()) {
      block.rows.forEach((row, i) => {
        const writes = row !== null && typeof row === 'object' ? this.edits.writesTo(row)() : 0;
        wanted.push({ row, cells: block.cells, rowNumber: i + 1, writes });
      });
    }
    return wanted;
  });

  constructor() {
    afterRenderEffect({
      write: () => {
        const rows = this.wantedRows();
        const editable = this.editable();
        const otherEdits = this.edits.otherEdits();
        const body = this.body().nativeElement;
        untracked(() => {
          this.drawer ??= this.startDrawing(body);
          this.drawer.draw(rows, editable, otherEdits);
        });
      },
    });
  }

  /**
   * The drawer of the body, and the body's listeners of its controls: in the
   * capture phase, so an event that does not bubble reaches them too.
   */
  private startDrawing(body: HTMLTableSectionElement): TableBodyDrawer {
    // Like a template listener, each marks the view, so a refresh follows the event.
    const handlers: ReadonlyArray<readonly [string, (event: Event) => void]> = [
      ['click', (event) => void this.clicked(event)],
      ['input', (event) => this.typed(event)],
      ['change', (event) => this.switched(event)],
    ];
    const listeners = handlers.map(([type, handle]) => [type, (event: Event) => (this.changes.markForCheck(), handle(event))] as const);
    for (const [type, listener] of listeners) {
      body.addEventListener(type, listener, true);
    }
    const host = this.host.nativeElement;
    // While rows wait for a later task, the host keeps the room they are guessed to take: a
    // table below would else stand near the view until they come, and draw in full as if seen.
    const holding = (waiting: boolean) => (host.style.minHeight = waiting ? `${untracked(this.heightGuess)}px` : '');
    const drawer = new TableBodyDrawer(body, this.lane, holding);
    // A stand-in of a note that takes the focus becomes its field (no view changes with it).
    const focused = (event: Event) => drawer.focused(event);
    body.addEventListener('focusin', focused, true);
    // The host skips its contents while out of sight (see the style sheet) and says when that changes.
    const sight = (event: Event) => drawer.inSight(!(event as Event & { skipped?: boolean }).skipped);
    if ('oncontentvisibilityautostatechange' in host) {
      drawer.inSight(false);
      host.addEventListener('contentvisibilityautostatechange', sight);
    }
    this.destroyRef.onDestroy(() => {
      listeners.forEach(([type, listener]) => body.removeEventListener(type, listener, true));
      body.removeEventListener('focusin', focused, true);
      host.removeEventListener('contentvisibilityautostatechange', sight);
      drawer.dispose();
    });
    return drawer;
  }

  async clicked(event: Event): Promise<void> {
    const target = event.target instanceof Element ? event.target.closest('button.jc-pick') : null;
    const at = target ? this.drawer?.targetOf(event) : undefined;
    if (!at || at.cell.cell.kind !== 'select') {
      return;
    }
    const picked = await this.picker.pick(event, at.cell.cell.choice, rowValue(at.row, at.cell.key));
    if (picked !== undefined) {
      this.write(at.row, at.cell.key, picked);
    }
  }

  typed(event: Event): void {
    const input = event.target;
    const at = input instanceof HTMLInputElement && input.classList.contains('jc-note') ? this.drawer?.targetOf(event) : undefined;
    if (at && input instanceof HTMLInputElement) {
      this.write(at.row, at.cell.key, input.value);
    }
  }

  switched(event: Event): void {
    const input = event.target;
    const at = input instanceof HTMLInputElement && input.classList.contains('jc-switch') ? this.drawer?.targetOf(event) : undefined;
    if (at && input instanceof HTMLInputElement) {
      this.write(at.row, at.cell.key, input.checked);
    }
  }

  /** Writes into the shared row itself and tells every view of the card. */
  private write(row: unknown, key: string, value: unknown): void {
    if (row !== null && typeof row === 'object') {
      this.edits.write(row, key, value);
    }
  }
}
