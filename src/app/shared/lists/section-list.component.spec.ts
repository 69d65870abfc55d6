/*
 * Runs the section list inside small host pages and checks its paging, live row updates,
 * selection, filter and drawing. A test mounts the host with rows, acts on the list through its
 * public methods or through DOM events, waits for the fixture to settle, and then reads the page
 * or what the host recorded. The waiting matters because the list refreshes through signals, so
 * the page shows a change after the next rendering pass. Row objects are shared between test and
 * list, which lets a test look into its own array for merged fields.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { SectionColumn, SectionListComponent, SectionRow } from './section-list.component';

/**
 * The first column alone has a size, so a test can compare a sized cell with an unsized one. The
 * last has a type the list does not know, and its cells are expected to stay empty.
 */
const COLUMNS: SectionColumn[] = [
  { label: 'Style No', prop: 'style_no', type: 'text', size: 'col-2' },
  { label: 'Sample Type', prop: 'sample_type', type: 'text' },
  { label: 'Plan Start', prop: 'plan_start', type: 'date' },
  { label: 'Status', prop: 'status', type: 'alert' },
  { label: 'Odd', prop: 'odd', type: 'picture' },
];

/**
 * Plays the owner of the list: its signals feed the inputs and its arrays collect what the outputs
 * emit. The scrolling element around the list is required, because the list's virtual viewport
 * places its rows by that ancestor's scrolling.
 */
@Component({
  standalone: true,
  imports: [IonContent, CdkVirtualScrollableElement, SectionListComponent],
  template: `
    <ion-content>
    <div class="ion-content-scroll-host" cdkVirtualScrollingElement>
    <comp-section-list
      [pagesize]="pagesize()"
      [columns]="columns()"
      [type]="type()"
      [title]="title()"
      [showSearch]="showSearch()"
      [rows]="rows()"
      (oncelClick)="cellClicks.push($event)"
      (onGroupClick)="groupClicks.push($event)"
    ></comp-section-list>
    </div>
    </ion-content>
  `,
})
class HostPage {
  readonly pagesize = signal(15);
  /**
   * The same array object on each mount, so a reported column can be compared with an entry of
   * COLUMNS.
   */
  readonly columns = signal<SectionColumn[]>(COLUMNS);
  readonly type = signal<string | undefined>('todo-todo');
  readonly title = signal('Ready Jobs');
  readonly showSearch = signal(false);
  /**
   * May be set to undefined to act out an absent binding, which the list answers by keeping the
   * rows it has.
   */
  readonly rows = signal<SectionRow[] | undefined>([]);
  /**
   * Readable once the template has been rendered; a required view query throws before that.
   */
  readonly list = viewChild.required(SectionListComponent);
  /**
   * Filled by the template in order of arrival; a new host per mount starts with empty arrays.
   */
  cellClicks: Array<{ col: SectionColumn; row: SectionRow }> = [];
  groupClicks: string[][] = [];
}

/**
 * Binds no input at all, so the list falls back on its own defaults, such as the title.
 */
@Component({
  standalone: true,
  imports: [IonContent, CdkVirtualScrollableElement, SectionListComponent],
  template: `<ion-content><div class="ion-content-scroll-host" cdkVirtualScrollingElement><comp-section-list></comp-section-list></div></ion-content>`,
})
class BarePage {}

/**
 * Builds a fresh row: odd numbers get the sample "Proto", even ones "Fit". `fields` is spread
 * last, so it can replace any default, the id included.
 */
function row(n: number, fields: Partial<SectionRow> = {}): SectionRow {
  return { id: 'J' + n, style_no: 'ST-' + n, sample_type: n % 2 ? 'Proto' : 'Fit', job_type: 'todo', ...fields };
}
/** With no layout the viewport measures no height and draws rows to its margin: at least 400 px, at most 900 px of rows of 52 px. */
const DRAWN_AT_LEAST = Math.ceil(400 / 52);
/**
 * 400 / 52 rounds up to 8 rows and 900 / 52 to 18, so the upper bound is 26: a body of 40 rows
 * must have between 8 and 26 row elements.
 */
const DRAWN_AT_MOST = Math.ceil(900 / 52) + Math.ceil(400 / 52);
/**
 * Each call makes new objects, so binding a second result is a true rebinding and carries no tick
 * or edit over from the first.
 */
const rowsUpTo = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1));

describe('comp-section-list', () => {
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;
  let list: SectionListComponent;

  // Creates the host, binds the rows and waits for the first rendering. `rows` is handed over as
  // it is: the list copies the array but keeps the row objects, so later merges are visible in the
  // caller's array.
  async function mount(rows: SectionRow[] | undefined, setUp?: (page: HostPage) => void): Promise<void> {
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
    // Runs before the first rendering because the list reads its page size when rows are bound; a
    // size set later would not change the first page.
    setUp?.(host);
    host.rows.set(rows);
    await fixture.whenStable();
    list = host.list();
  }

  // A function rather than a constant, since each mount replaces the fixture.
  const el = (): HTMLElement => fixture.nativeElement;
  /**
   * The ids of the body rows. Only those in view have elements (here, with no
   * layout, the first rows up to the viewport's drawing margin): the drawn rows
   * must be the first body rows in order, each at its place for assistive
   * technology, and the table must count every body row.
   */
  const shownIds = () => {
    // Taken from the list and not from the page, so the returned ids include body rows too far
    // down to have an element.
    const body = list.bodyRows().map((view) => view.key);
    const drawn = Array.from(el().querySelectorAll<HTMLElement>('.section-row'));
    expect(drawn.map((r) => r.dataset['id'])).toEqual(body.slice(0, drawn.length));
    // The smaller of the two numbers counts, so a body of 3 rows must be drawn in full while a
    // long one needs at least 8.
    expect(drawn.length).toBeGreaterThanOrEqual(Math.min(body.length, DRAWN_AT_LEAST));
    expect(drawn.length).toBeLessThanOrEqual(DRAWN_AT_MOST);
    // The header is row 1 of the table, which puts the first body row at 2 and makes the total one
    // more than the body.
    expect(drawn.map((r) => r.getAttribute('aria-rowindex'))).toEqual(drawn.map((_, i) => String(i + 2)));
    expect(el().querySelector('[role="table"]')!.getAttribute('aria-rowcount')).toBe(String(body.length + 1));
    return body;
  };
  // Finds drawn rows only. The result is asserted to exist, so use ids near the top of the body.
  const rowEl = (id: string) => el().querySelector<HTMLElement>(`.section-row[data-id="${id}"]`)!;
  const cell = (id: string, prop: string) => rowEl(id).querySelector<HTMLElement>(`.section-cell[data-prop="${prop}"]`)!;
  const headerText = () =>
    Array.from(el().querySelectorAll('.section-head-cell'))
      .map((c) => c.textContent!.trim())
      .join(' ');
  // A stand-alone load-more control whose spy counts how often the list reported that loading is
  // done.
  const control = () => ({ complete: vi.fn() });
  // The box is set before the event is sent because the list reads `checked` from the event's
  // target, and setting the property from script fires no change event by itself.
  const tick = async (id: string, checked: boolean) => {
    const box = rowEl(id).querySelector<HTMLInputElement>('input.row-check')!;
    box.checked = checked;
    box.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  // Puts the text into the event's `detail`, where the list looks first. Each call counts as one
  // keystroke and so also loads 25 further pages, even when the text is empty.
  const typeFilter = async (which: 'filter-style' | 'filter-sample', value: string) => {
    el().querySelector(`ion-searchbar.${which}`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };

  describe('paging', () => {
    it('shows a page at binding and the rest page by page, completing the control every time', async () => {
      await mount(rowsUpTo(23));
      expect(shownIds()).toEqual(rowsUpTo(15).map((r) => r.id));

      const first = control();
      // 15 shown plus a page of 15 is capped at the 23 stored rows.
      list.doInfinite(first);
      await fixture.whenStable();
      expect(shownIds()).toEqual(rowsUpTo(23).map((r) => r.id));
      expect(first.complete).toHaveBeenCalledTimes(1);

      const again = control();
      // Nothing is left to add, yet the control must still be completed, or its spinner would keep
      // running.
      list.doInfinite(again);
      await fixture.whenStable();
      expect(shownIds()).toHaveLength(23);
      expect(again.complete).toHaveBeenCalledTimes(1);
    });

    it('uses a page of 10 when the owner binds no size', async () => {
      // An explicit undefined replaces the input's default, so the fallback has to come from the
      // list: the size turns into NaN, which is not above 0, and 10 is used.
      await mount(rowsUpTo(12), (page) => page.pagesize.set(undefined as unknown as number));
      expect(shownIds()).toHaveLength(10);
    });

    it('restarts at the first page with every new binding and ignores an absent one', async () => {
      await mount(rowsUpTo(30));
      list.doInfinite();
      await fixture.whenStable();
      expect(shownIds()).toHaveLength(30);

      host.rows.set(rowsUpTo(20));
      await fixture.whenStable();
      expect(shownIds()).toHaveLength(15);

      // An absent list is not an empty one: the 15 shown rows stay.
      host.rows.set(undefined);
      await fixture.whenStable();
      expect(shownIds()).toHaveLength(15);
    });
  });

  describe('updateItem', () => {
    it('shows a new row at once in an empty list', async () => {
      await mount([]);
      expect(el().querySelector('.section-title')!.textContent).toContain('Ready Jobs');
      expect(headerText()).toBe('Style No Sample Type Plan Start Status Odd');
      // The new row makes the stored count 1 while 0 rows are shown, so everything before it was
      // visible and 1 fits in a page of 15.
      list.updateItem(row(1));
      await fixture.whenStable();
      expect(shownIds()).toEqual(['J1']);
    });

    it('shows a new row at once while all rows fit on the first page, and never twice', async () => {
      await mount(rowsUpTo(3));
      list.updateItem(row(4));
      await fixture.whenStable();
      expect(shownIds()).toEqual(['J1', 'J2', 'J3', 'J4']);
      // All 4 rows are already shown, so the next page adds nothing; a row listed twice would come
      // to light here.
      list.doInfinite();
      await fixture.whenStable();
      expect(shownIds()).toEqual(['J1', 'J2', 'J3', 'J4']);
    });

    it('keeps a new row for the next page once the first page is full', async () => {
      await mount(rowsUpTo(15));
      // The stored count becomes 16, which exceeds the page of 15, so the shown count stays at 15
      // until the next page takes it to 16.
      list.updateItem(row(16));
      await fixture.whenStable();
      expect(shownIds()).toHaveLength(15);
      list.doInfinite();
      await fixture.whenStable();
      expect(shownIds()).toEqual(rowsUpTo(16).map((r) => r.id));
    });

    it('merges into the stored row in place: given fields replace, missing fields stay', async () => {
      const rows = rowsUpTo(3);
      await mount(rows);
      list.updateItem({ id: 'J2', style_no: 'NEW-2' });
      await fixture.whenStable();
      // Read from the test's own array: the merge must write into the owner's object and not into
      // a copy.
      expect(rows[1]).toMatchObject({ id: 'J2', style_no: 'NEW-2', sample_type: 'Fit', job_type: 'todo' });
      expect(cell('J2', 'style_no').textContent!.trim()).toBe('NEW-2');
      expect(shownIds()).toEqual(['J1', 'J2', 'J3']);
    });

    it('matches ids by value, a number and its text form alike', async () => {
      const rows = [row(1, { id: '7' })];
      await mount(rows);
      // The merge copies the id too, so the stored id becomes the number 7 while the row's key
      // remains "7".
      list.updateItem({ id: 7 as unknown as string, style_no: 'S7' });
      await fixture.whenStable();
      expect(shownIds()).toEqual(['7']);
      expect(rows[0]['style_no']).toBe('S7');
    });

    it('changes a stored row that is not shown without touching the screen', async () => {
      const rows = rowsUpTo(20);
      await mount(rows);
      // Row J18 lies beyond the first page of 15, so the markup must be identical before and after
      // the update.
      const before = el().innerHTML;
      list.updateItem({ id: 'J18', style_no: 'LATER' });
      await fixture.whenStable();
      expect(rows[17]['style_no']).toBe('LATER');
      expect(el().innerHTML).toBe(before);
    });

    it('shows a field the owner changed in place at the next control use', async () => {
      const rows = rowsUpTo(3);
      await mount(rows);
      // The list gets no notice of this write. It shows up because a control use rebuilds the
      // display of all shown rows, even when no row is added.
      rows[0]['style_no'] = 'EDITED';
      list.doInfinite();
      await fixture.whenStable();
      expect(cell('J1', 'style_no').textContent!.trim()).toBe('EDITED');
    });

    it('redraws only the changed row', async () => {
      await mount(rowsUpTo(5));
      const untouched = cell('J1', 'style_no');
      const untouchedText = untouched.firstChild;
      list.updateItem({ id: 'J3', style_no: 'X' });
      await fixture.whenStable();
      // Compared by identity: a recreated cell with the same text would fail, and so would a
      // replaced text node.
      expect(cell('J1', 'style_no')).toBe(untouched);
      expect(cell('J1', 'style_no').firstChild).toBe(untouchedText);
    });
  });

  describe('removeItem', () => {
    it('keeps paging exact after removing a shown row', async () => {
      await mount(rowsUpTo(20));
      list.removeItem({ id: 'J3' });
      await fixture.whenStable();
      // The shown count drops along with the row, from 15 to 14; otherwise J16 would slide into
      // view unasked. The next page then ends at all 19 remaining rows.
      expect(shownIds()).toHaveLength(14);
      list.doInfinite();
      await fixture.whenStable();
      const expected = rowsUpTo(20)
        .map((r) => r.id)
        .filter((id) => id !== 'J3');
      expect(shownIds()).toEqual(expected);
    });

    it('ignores an id that is not stored', async () => {
      await mount(rowsUpTo(3));
      list.removeItem({ id: 'nope' });
      await fixture.whenStable();
      expect(shownIds()).toEqual(['J1', 'J2', 'J3']);
    });
  });

  describe('updateListItem', () => {
    it('writes the fields onto every listed stored row, once', async () => {
      const rows = rowsUpTo(4);
      await mount(rows);
      // An id without a stored row is skipped and does not stop the others from being written.
      list.updateListItem(['J1', 'J3', 'missing'], { group: 'ann_ abc@c#3264f9', g_color: '#3264f9' });
      await fixture.whenStable();
      expect(rows.map((r) => r['group'])).toEqual(['ann_ abc@c#3264f9', undefined, 'ann_ abc@c#3264f9', undefined]);
      expect(rows[0]).toMatchObject({ style_no: 'ST-1', g_color: '#3264f9' });
      const stripe = rowEl('J3').querySelector<HTMLElement>('.g-stripe')!;
      // The hex pairs 32, 64 and f9 are 50, 100 and 249; the style is read back in rgb form.
      expect(stripe.style.backgroundColor).toBe('rgb(50, 100, 249)');
    });
  });

  describe('selection', () => {
    it('switches the header to the count while rows are ticked and emits the ids in ticking order', async () => {
      const rows = rowsUpTo(4);
      await mount(rows);
      await tick('J3', true);
      expect(rows[2].select).toBe(true);
      // A non-breaking space and then an ordinary one follow the number, so the text has to match
      // both.
      expect(el().querySelector('.selection-count')!.textContent).toBe('1\u00a0 item selected');
      await tick('J1', true);
      expect(el().querySelector('.selection-count')!.textContent).toBe('2\u00a0 item selected');

      el().querySelector<HTMLElement>('.group-button')!.click();
      await fixture.whenStable();
      // J3 was ticked first, so it comes first although J1 stands above it in the list.
      expect(host.groupClicks).toEqual([['J3', 'J1']]);
      // Grouping does not clear the selection.
      expect(el().querySelector('.selection-count')).not.toBeNull();

      // Taking out the last ticked row brings the column titles back in place of the count.
      await tick('J3', false);
      await tick('J1', false);
      expect(el().querySelector('.selection-count')).toBeNull();
      expect(headerText()).toBe('Style No Sample Type Plan Start Status Odd');
    });

    it('is emptied by a new binding', async () => {
      await mount(rowsUpTo(3));
      await tick('J1', true);
      host.rows.set(rowsUpTo(3));
      await fixture.whenStable();
      expect(el().querySelector('.selection-count')).toBeNull();
      expect(list.selectedRows()).toEqual([]);
    });

    it('drops a removed row from the selection', async () => {
      await mount(rowsUpTo(3));
      await tick('J1', true);
      await tick('J2', true);
      list.removeItem({ id: 'J1' });
      await fixture.whenStable();
      // Without this the group button would emit the id of a row the list no longer holds.
      expect(list.selectedRows()).toEqual(['J2']);
      expect(el().querySelector('.selection-count')!.textContent).toBe('1\u00a0 item selected');
    });

    // A group id and `true` both hide the check box; `false` leaves it. The colour stripe is
    // checked for the group id case alone, the one that is given a colour.
    it.each([
      ['a group id', 'ann_ k2@c#aabbcc', false],
      ['true (running in this job function)', true, false],
      ['false', false, true],
    ])('shows the check box for v_group %s: %s', async (_name, v_group, hasBox) => {
      await mount([row(1, { v_group, g_color: typeof v_group === 'string' ? '#aabbcc' : undefined })]);
      expect(!!rowEl('J1').querySelector('input.row-check')).toBe(hasBox);
      if (typeof v_group === 'string') {
        expect(rowEl('J1').querySelector<HTMLElement>('.g-stripe')!.style.backgroundColor).toBe('rgb(170, 187, 204)');
      }
    });
  });

  describe('filter', () => {
    it('matches style and sample case-insensitively by substring and reaches past the shown pages', async () => {
      await mount(rowsUpTo(40), (page) => page.showSearch.set(true));
      const searchbars = el().querySelectorAll('ion-searchbar');
      expect(Array.from(searchbars).map((s) => s.getAttribute('placeholder'))).toEqual(['Style', 'Sample']);

      // One keystroke raises the limit to 15 + 25 × 15 = 390, capped at the 40 stored rows, so
      // matches far below the first page are found.
      await typeFilter('filter-style', 'st-3');
      // J3 and J30..J39: rows 16-40 became shown through the filter keystroke.
      expect(shownIds()).toEqual(['J3', 'J30', 'J31', 'J32', 'J33', 'J34', 'J35', 'J36', 'J37', 'J38', 'J39']);

      await typeFilter('filter-sample', 'FIT');
      // Both filters apply together: J3 and the odd rows are "Proto" and drop out, leaving the
      // five even ones.
      expect(shownIds()).toEqual(['J30', 'J32', 'J34', 'J36', 'J38']);

      await typeFilter('filter-style', '');
      await typeFilter('filter-sample', '');
      // Clearing the filters does not page back: all 40 rows stay shown, not the first 15.
      expect(shownIds()).toHaveLength(40);
    });

    it('runs 25 pages of loading per keystroke', async () => {
      await mount(rowsUpTo(100), (page) => {
        page.showSearch.set(true);
        page.pagesize.set(2);
      });
      // An empty text lets each row through, so the body's length equals the number of rows
      // loaded: 2 + 50 = 52 of the 100.
      await typeFilter('filter-style', '');
      expect(shownIds()).toHaveLength(2 + 25 * 2);
    });

    it('is not shown without showSearch', async () => {
      await mount(rowsUpTo(2));
      expect(el().querySelector('ion-searchbar')).toBeNull();
    });
  });

  describe('display', () => {
    it.each([
      ['todo-delay', 'bg-delay'],
      ['upcomming-delay', 'bg-delay'],
      ['todo-todo', 'bg-upcoming'],
      ['upcomming-todo', 'bg-upcoming'],
      ['todo-complete', 'bg-complete'],
      ['something-else', ''],
    ])('colours the title of type %s with "%s"', async (type, cls) => {
      await mount([], (page) => page.type.set(type));
      const title = el().querySelector<HTMLElement>('.section-title')!;
      // A type without an entry gives no colour class at all, hence the empty array.
      expect(Array.from(title.classList).filter((c) => c.startsWith('bg-'))).toEqual(cls ? [cls] : []);
    });

    it('titles a list "Section" by default', async () => {
      const bare = TestBed.createComponent(BarePage);
      await bare.whenStable();
      expect((bare.nativeElement as HTMLElement).querySelector('.section-title')!.textContent!.trim()).toBe('Section');
    });

    // The class is not simply the job type plus "-sep": "upcomming" has a double m in the data and
    // a single one in the class.
    it.each([
      ['todo', 'todo-sep'],
      ['delay', 'delay-sep'],
      ['upcomming', 'upcoming-sep'],
      ['complete', 'complete-sep'],
    ])('marks job_type %s with %s', async (job_type, cls) => {
      await mount([row(1, { job_type })]);
      expect(rowEl('J1').querySelector('.sep')!.classList).toContain(cls);
    });

    it.each([
      ['urgent', 'vq-row-urgent'],
      ['drop', 'vq-row-drop'],
    ])('marks a %s row and still shows its icon slots', async (header, cls) => {
      await mount([row(1, { header, status: 'play' })]);
      expect(rowEl('J1').classList).toContain(cls);
      // Counts slots, not icons: a status of "play" fills one, but all three places are kept.
      expect(cell('J1', 'status').querySelectorAll('.alert-slot')).toHaveLength(3);
    });

    // The last case fixes the order of the slots: lock, run status, job readiness. A readiness of
    // 0 and an empty status draw nothing.
    it.each([
      [{ block: true }, ['lock-closed.block']],
      [{ status: 'play' }, ['play.started']],
      [{ status: 'pause' }, ['pause.paused']],
      [{ status: 'square' }, ['square.stopped']],
      [{ jobReadyAlert: 3 }, ['document.jobReadyAlert3']],
      [{ jobReadyAlert: 2 }, ['document.jobReadyAlert2']],
      [{ jobReadyAlert: 1 }, ['document.jobReadyAlert1']],
      [{ jobReadyAlert: 0, status: '' }, []],
      [{ block: true, status: 'pause', jobReadyAlert: 2 }, ['lock-closed.block', 'pause.paused', 'document.jobReadyAlert2']],
    ])('shows alert icons for %o', async (fields, icons) => {
      await mount([row(1, fields as Partial<SectionRow>)]);
      // Joins each icon's name and state class into one text such as "pause.paused". The pattern
      // leaves out general classes; "ri-pause" does not match since it lacks the final d.
      const shown = Array.from(cell('J1', 'status').querySelectorAll('.row-icon')).map(
        (icon) => icon.getAttribute('data-icon') + '.' + Array.from(icon.classList).filter((c) => /block|started|paused|stopped|jobReadyAlert/.test(c)).join('.'),
      );
      expect(shown).toEqual(icons);
      // Each carries its image: the list has registered the icons its rows draw.
      for (const icon of Array.from(cell('J1', 'status').querySelectorAll('.row-icon'))) {
        expect(icon.classList).toContain('ri-' + icon.getAttribute('data-icon'));
      }
    });

    // These headers turn the alert cell into plain text, so even a blocked row shows no lock, just
    // its status value.
    it.each(['todo', 'delay', 'complete', 'upcoming'])('shows an alert value as text for header %s', async (header) => {
      await mount([row(1, { header, status: 'play', block: true })]);
      expect(cell('J1', 'status').querySelector('.row-icon')).toBeNull();
      expect(cell('J1', 'status').textContent!.trim()).toBe('play');
    });

    it('writes dates on two lines, leaves absent dates and unknown types empty', async () => {
      await mount([row(1, { plan_start: { year: '2019', month: '05', date: '03', day: 'Fr' }, odd: 'x' }), row(2)]);
      const lines = Array.from(cell('J1', 'plan_start').querySelectorAll('.date-line')).map((l) => l.textContent);
      // The first line is day of month and month, the second weekday and year.
      expect(lines).toEqual(['03 05', 'Fr 2019']);
      expect(cell('J2', 'plan_start').textContent!.trim()).toBe('');
      expect(cell('J1', 'odd').textContent!.trim()).toBe('');
    });

    it('puts the column size attribute on header and body cells', async () => {
      await mount([row(1)]);
      const headCells = el().querySelectorAll('.section-head-cell');
      expect(headCells[0].hasAttribute('col-2')).toBe(true);
      // The size is the attribute's name and its value is empty, so stylesheet selectors can match
      // on presence.
      expect(headCells[0].getAttribute('col-2')).toBe('');
      expect(headCells[1].getAttributeNames().some((n) => n.startsWith('col-'))).toBe(false);
      expect(cell('J1', 'style_no').hasAttribute('col-2')).toBe(true);
    });

    it('reports a cell tap with its column and row', async () => {
      const rows = [row(1)];
      await mount(rows);
      cell('J1', 'sample_type').click();
      // No wait is needed: the click and the output it triggers run synchronously.
      expect(host.cellClicks).toEqual([{ col: COLUMNS[1], row: rows[0] }]);
      // Equality would also accept a copy; the owner must get back its own object.
      expect(host.cellClicks[0].row).toBe(rows[0]);
    });

    it('shows the load-more control with its spinner and text', async () => {
      await mount([]);
      const content = el().querySelector('ion-infinite-scroll > ion-infinite-scroll-content')!;
      // The text may sit on the element as an attribute or as a property; a missing attribute
      // reads as null, and the property is then used.
      expect(content.getAttribute('loadingSpinner') ?? (content as unknown as { loadingSpinner: string }).loadingSpinner).toBe('bubbles');
      expect(content.getAttribute('loadingText') ?? (content as unknown as { loadingText: string }).loadingText).toBe('Loading more tasks...');
    });
  });
});
