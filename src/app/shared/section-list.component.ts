import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  PendingTasks,
  SimpleChanges,
  ViewEncapsulation,
  afterEveryRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ColumnSize } from './column-size.directive';
import { document as documentIcon, images, lockClosed, pause, play, square } from 'ionicons/icons';
import { EmptyMessage } from './empty-message.component';
import { iconName, registerIcons } from './icons';
import { SectionListRow } from './section-list-row.component';
import {
  SectionColumn,
  SectionFilter,
  SectionRow,
  SectionRowView,
  buildRowView,
  matchesFilter,
  rowKey,
  sameRowView,
} from './section-row';

export type { SectionColumn, SectionDate, SectionRow } from './section-row';

/** What a cell tap reports. */
export interface SectionCellClick {
  col: SectionColumn;
  row: SectionRow;
}

/** The load-more control, or anything that can be told that loading is done. */
export interface LoadMoreControl {
  complete?: () => unknown;
}

const TITLE_CLASSES: Readonly<Record<string, string>> = {
  'todo-delay': 'bg-delay',
  'upcomming-delay': 'bg-delay',
  'todo-todo': 'bg-upcoming',
  'upcomming-todo': 'bg-upcoming',
  'todo-complete': 'bg-complete',
};

/** Filter keystrokes reach this many further pages beyond those already shown. */
const PAGES_PER_FILTER_INPUT = 25;
const DEFAULT_PAGE_SIZE = 10;
/**
 * At most this many rows get their elements in one pass; the rest follow in
 * the next animation frames. A filter keystroke can make hundreds of rows
 * shown at once, and building them all in one go would stall typing.
 */
const RENDER_CHUNK = 120;

interface CachedView {
  epoch: number;
  view: SectionRowView;
}

/** A body row with elements on the page; rows that fail the filter stay, hidden, to be shown again cheaply. */
interface DomRow {
  view: SectionRowView;
  hidden: boolean;
}

/**
 * One section of a task list as a table: title, column header (or the
 * selection count with the group button), one row per job with a check box,
 * an optional style and sample filter, and paging by a load-more control.
 *
 * The rows are the owner's objects. The display is worked out again when an
 * input is bound, when one of the list's controls is used, and at the end of
 * `updateItem`, `removeItem` and `updateListItem`. An input binding or a
 * control use rebuilds every shown row's display (keeping those that did not
 * change); the three update operations rebuild only the rows they touched, so
 * a live change to one job redraws that row alone.
 *
 * Styles are global, under the element name, so that the row component shares them.
 */
@Component({
  selector: 'comp-section-list',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonSearchbar, ColumnSize, SectionListRow, EmptyMessage],
  templateUrl: './section-list.component.html',
  styleUrl: './section-list.component.scss',
})
export class SectionList implements OnChanges {
  readonly pagesize = input<number>(DEFAULT_PAGE_SIZE);
  readonly columns = input<SectionColumn[] | null | undefined>([]);
  /** Bound by owners for their own styling hooks; the list itself does not use it. */
  readonly baseClass = input<string>();
  readonly type = input<string>();
  readonly title = input<string>('Section');
  readonly showSearch = input<boolean>();
  readonly rows = input<SectionRow[] | null | undefined>();

  readonly oncelClick = output<SectionCellClick>();
  readonly onGroupClick = output<Array<SectionRow['id']>>();

  /** Ids of the ticked rows, in the order of ticking. */
  readonly selectedRows = signal<Array<SectionRow['id']>>([]);
  readonly userFilter = signal<SectionFilter>({ style_no: '', sample_type: '' });

  readonly groupIcon = iconName('ios-photos');
  readonly titleClass = computed(() => TITLE_CLASSES[this.type() ?? ''] ?? '');
  readonly selectionText = computed(() => this.selectedRows().length + '\u00a0 item selected');

  /** All rows, in the owner's order; the shown rows are always the first `shownCount` of them. */
  private allRows: SectionRow[] = [];
  private shownCount = 0;
  /** Row key to the first stored row with that id. */
  private byKey = new Map<string, SectionRow>();

  /** Bumped at every refresh of the display. */
  private readonly version = signal(0);
  /** Bumped at every full refresh: displays built in an earlier epoch are rebuilt when next shown. */
  private epoch = 0;
  private views = new WeakMap<SectionRow, CachedView>();

  private readonly loadMore = viewChild(IonInfiniteScroll, { read: ElementRef });

  /** Shown rows that already have elements on the page. */
  private rendered = new WeakSet<SectionRow>();
  /** Shown rows that pass the filter but wait for a later pass to get elements. */
  private renderPending = false;
  private renderScheduled = false;
  private readonly pendingTasks = inject(PendingTasks);

  /**
   * The body: the shown rows in order, each marked hidden when it fails the
   * filter. Worked out once per refresh.
   */
  readonly domRows = computed<DomRow[]>(() => {
    this.version();
    const columns = this.columns() ?? [];
    const raw = this.userFilter();
    const filter: SectionFilter = { style_no: raw.style_no.toLowerCase(), sample_type: raw.sample_type.toLowerCase() };
    const out: DomRow[] = [];
    let budget = RENDER_CHUNK;
    let pending = false;
    for (let i = 0; i < this.shownCount; i++) {
      const row = this.allRows[i];
      const view = this.viewOf(row, columns);
      const match = matchesFilter(view, filter);
      if (this.rendered.has(row)) {
        out.push({ view, hidden: !match });
      } else if (match) {
        if (budget > 0) {
          budget--;
          this.rendered.add(row);
          out.push({ view, hidden: false });
        } else {
          pending = true;
        }
      }
    }
    this.renderPending = pending;
    return out;
  });

  constructor() {
    // The group button's icon and those the rows' alert cells draw.
    registerIcons({ images, 'lock-closed': lockClosed, document: documentIcon, play, pause, square });
    afterEveryRender(() => {
      if (this.renderPending) {
        this.scheduleRenderPass();
      }
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['rows']) {
      this.initRows(changes['rows'].currentValue);
    }
    this.refresh(true);
  }

  /** The shown rows (a copy of the list), filtered or not. */
  items(): SectionRow[] {
    return this.allRows.slice(0, this.shownCount);
  }

  /** Merges `row` into the stored row with its id, or adds it as a new row. */
  updateItem(row: SectionRow): void {
    if (row === null || typeof row !== 'object') {
      this.refresh(false);
      return;
    }
    const stored = this.byKey.get(rowKey(row.id));
    if (stored) {
      Object.assign(stored, row);
      this.invalidate(stored);
    } else {
      this.allRows.push(row);
      this.byKey.set(rowKey(row.id), row);
      // Shown at once only while everything fits on the first page.
      if (this.shownCount === this.allRows.length - 1 && this.allRows.length <= this.pageSize()) {
        this.shownCount++;
      }
    }
    this.refresh(false);
  }

  /** Removes the stored row with the id of `row`; the next page then starts at the first row not yet shown. */
  removeItem(row: Pick<SectionRow, 'id'>): void {
    const key = row === null || typeof row !== 'object' ? undefined : rowKey(row.id);
    const stored = key === undefined ? undefined : this.byKey.get(key);
    if (key !== undefined && stored) {
      const index = this.allRows.indexOf(stored);
      this.allRows.splice(index, 1);
      if (index < this.shownCount) {
        this.shownCount--;
      }
      this.reindex(key);
      // A row that left the list can no longer be grouped.
      if (!this.byKey.has(key) && this.selectedRows().some((id) => rowKey(id) === key)) {
        this.selectedRows.update((ids) => ids.filter((id) => rowKey(id) !== key));
      }
    }
    this.refresh(false);
  }

  /** Writes `fields` onto every stored row whose id is listed; one refresh at the end. */
  updateListItem(ids: ReadonlyArray<SectionRow['id']>, fields: Partial<SectionRow>): void {
    if (Array.isArray(ids) && fields !== null && typeof fields === 'object') {
      let idChanged = false;
      for (const id of ids) {
        const stored = this.byKey.get(rowKey(id));
        if (stored) {
          Object.assign(stored, fields);
          this.invalidate(stored);
          idChanged ||= Object.hasOwn(fields, 'id');
        }
      }
      if (idChanged) {
        this.rebuildIndex();
      }
    }
    this.refresh(false);
  }

  /** Shows the next page of rows, then tells the load-more control it is done (also when nothing was added). */
  doInfinite(control?: LoadMoreControl | null): void {
    this.shownCount = Math.min(this.allRows.length, this.shownCount + this.pageSize());
    this.refresh(true);
    control?.complete?.();
  }

  /** Runs on every filter keystroke, so the filter reaches beyond the pages already shown. */
  doScroll(): void {
    const control = this.loadMore()?.nativeElement as LoadMoreControl | undefined;
    for (let i = 0; i < PAGES_PER_FILTER_INPUT; i++) {
      this.doInfinite(control);
    }
  }

  onFilterInput(field: keyof SectionFilter, event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null } | undefined>).detail;
    const value = detail?.value ?? (event.target as { value?: unknown } | null)?.value ?? '';
    this.userFilter.update((filter) => ({ ...filter, [field]: String(value ?? '') }));
    this.doScroll();
  }

  /** The check box of a row changed. */
  onCheck(row: SectionRow, event: Event): void {
    const checked = (event.target as HTMLInputElement | null)?.checked === true;
    row.select = checked;
    // Follow the box itself, so a row that arrived ticked cannot be counted the wrong way round.
    const listed = this.selectedRows().some((id) => rowKey(id) === rowKey(row.id));
    if (checked !== listed) {
      this.selectRow(row.id);
    }
    this.refresh(true);
  }

  /** Adds the id to the selection, or takes it out when it is there. */
  selectRow(id: SectionRow['id']): void {
    const key = rowKey(id);
    this.selectedRows.update((ids) =>
      ids.some((listed) => rowKey(listed) === key) ? ids.filter((listed) => rowKey(listed) !== key) : [...ids, id],
    );
  }

  clickGroups(): void {
    this.onGroupClick.emit([...this.selectedRows()]);
    this.refresh(true);
  }

  colClick(row: SectionRow, column: SectionColumn): void {
    this.oncelClick.emit({ col: column, row });
  }

  /** A new binding: first page, no selection. An absent list leaves the rows as they are. */
  private initRows(rows: unknown): void {
    if (!Array.isArray(rows)) {
      return;
    }
    this.allRows = [...(rows as SectionRow[])];
    this.shownCount = Math.min(this.pageSize(), this.allRows.length);
    this.rebuildIndex();
    this.views = new WeakMap();
    this.rendered = new WeakSet();
    this.selectedRows.set([]);
  }

  private pageSize(): number {
    const size = Math.floor(Number(this.pagesize()));
    return size > 0 ? size : DEFAULT_PAGE_SIZE;
  }

  /** Gives the next waiting rows their elements in the next frame; the app counts as busy until then. */
  private scheduleRenderPass(): void {
    if (this.renderScheduled) {
      return;
    }
    this.renderScheduled = true;
    const done = this.pendingTasks.add();
    const pass = () => {
      this.renderScheduled = false;
      this.version.update((v) => v + 1);
      done();
    };
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
      requestAnimationFrame(pass);
    } else {
      setTimeout(pass, 16);
    }
  }

  private refresh(full: boolean): void {
    if (full) {
      this.epoch++;
    }
    this.version.update((v) => v + 1);
  }

  /** The row's display is rebuilt when next needed (and kept when it shows the same). */
  private invalidate(row: SectionRow): void {
    const cached = this.views.get(row);
    if (cached) {
      cached.epoch = -1;
    }
  }

  private viewOf(row: SectionRow, columns: readonly SectionColumn[]): SectionRowView {
    const cached = this.views.get(row);
    if (cached && cached.epoch === this.epoch) {
      return cached.view;
    }
    const built = buildRowView(row, columns);
    const view = cached && sameRowView(cached.view, built) ? cached.view : built;
    this.views.set(row, { epoch: this.epoch, view });
    return view;
  }

  private rebuildIndex(): void {
    this.byKey = new Map();
    for (const row of this.allRows) {
      const key = rowKey(row?.id);
      if (!this.byKey.has(key)) {
        this.byKey.set(key, row);
      }
    }
  }

  /** After a removal: the key now names the next stored row with that id, if any. */
  private reindex(key: string): void {
    this.byKey.delete(key);
    const next = this.allRows.find((row) => rowKey(row?.id) === key);
    if (next) {
      this.byKey.set(key, next);
    }
  }
}
