import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  SimpleChanges,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { ListRange } from '@angular/cdk/collections';
import { CdkFixedSizeVirtualScroll, CdkVirtualScrollRepeater, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { BehaviorSubject } from 'rxjs';
import { ColumnSizeDirective } from './column-size.directive';
import { document as documentIcon, images, lockClosed, pause, play, square } from 'ionicons/icons';
import { EmptyMessageComponent } from './empty-message.component';
import { iconName, registerIcons } from '../icons';
import { SectionListRowComponent } from './section-list-row.component';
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
 * The height of a body row in pixels, the same for every row (the stylesheet
 * gives rows this height): the list puts on the page only the rows in view
 * and works out where each one goes from it.
 */
export const SECTION_ROW_HEIGHT = 52;
/** Rows are drawn this far beyond the view, and more once fewer than the lower bound are left. */
const BUFFER_MIN_PX = 400;
const BUFFER_MAX_PX = 900;

interface CachedView {
  epoch: number;
  view: SectionRowView;
}

/**
 * One section of a task list as a table: title, column header (or the
 * selection count with the group button), one row per job with a check box,
 * an optional style and sample filter, and paging by a load-more control.
 *
 * The body is the shown rows that pass the filter, but only the rows in view
 * (and a margin around them) have elements: a virtual scroll viewport places
 * them as the owner's scrolling element scrolls. The owner must therefore
 * give the list a `cdkVirtualScrollingElement` ancestor to scroll in. The
 * table tells assistive technology the number of body rows and the place of
 * each drawn row (aria-rowcount, aria-rowindex), so the rows not drawn are
 * still counted.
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
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonSearchbar, ColumnSizeDirective, SectionListRowComponent, EmptyMessageComponent],
  templateUrl: './section-list.component.html',
  styleUrl: './section-list.component.scss',
})
export class SectionListComponent implements OnChanges, AfterViewInit, CdkVirtualScrollRepeater<SectionRowView> {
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

  readonly rowHeight = SECTION_ROW_HEIGHT;
  readonly bufferMinPx = BUFFER_MIN_PX;
  readonly bufferMaxPx = BUFFER_MAX_PX;

  /** The body: the shown rows that pass the filter, in order. Worked out once per refresh. */
  readonly bodyRows = computed<SectionRowView[]>(() => {
    this.version();
    const columns = this.columns() ?? [];
    const raw = this.userFilter();
    const filter: SectionFilter = { style_no: raw.style_no.toLowerCase(), sample_type: raw.sample_type.toLowerCase() };
    const out: SectionRowView[] = [];
    for (let i = 0; i < this.shownCount; i++) {
      const view = this.viewOf(this.allRows[i], columns);
      if (matchesFilter(view, filter)) {
        out.push(view);
      }
    }
    return out;
  });
  /** Whether the list holds no row at all (shown or not). */
  readonly listEmpty = computed(() => {
    this.version();
    return this.allRows.length === 0;
  });
  readonly filtering = computed(() => !!(this.userFilter().style_no || this.userFilter().sample_type));

  /**
   * The body rows as the viewport follows them: their number sets the
   * scrolling height, and the viewport answers with the range to draw.
   */
  private readonly body$ = new BehaviorSubject<readonly SectionRowView[]>([]);
  readonly dataStream = this.body$.asObservable();
  /** The body rows the viewport asks to be drawn: those in view and a margin. */
  readonly drawnRange = signal<ListRange>({ start: 0, end: 0 });
  readonly drawnRows = computed(() => {
    const { start, end } = this.drawnRange();
    return this.bodyRows().slice(start, end);
  });
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    // The group button's icon and those the rows' alert cells draw.
    registerIcons({ images, 'lock-closed': lockClosed, document: documentIcon, play, pause, square });
    // Each new body goes to the viewport before the view is refreshed, so the
    // range it answers with is drawn in the same pass.
    effect(() => {
      const rows = this.bodyRows();
      untracked(() => this.body$.next(rows));
    });
  }

  ngAfterViewInit(): void {
    const viewport = this.viewport();
    const ranges = viewport.renderedRangeStream.subscribe((range) => this.drawnRange.set(range));
    this.destroyRef.onDestroy(() => ranges.unsubscribe());
    viewport.attach(this);
  }

  /** The size of a range of body rows: every row has the same height. */
  measureRangeSize(range: ListRange): number {
    return Math.max(0, range.end - range.start) * SECTION_ROW_HEIGHT;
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
    this.selectedRows.set([]);
  }

  private pageSize(): number {
    const size = Math.floor(Number(this.pagesize()));
    return size > 0 ? size : DEFAULT_PAGE_SIZE;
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
