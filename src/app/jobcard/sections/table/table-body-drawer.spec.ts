import { vi } from 'vitest';
import { PaceLane, paceLane } from '../../../core/pacing/task-pacer';
import { LONG_NOTE_ROWS } from './note-cells';
import { TableBodyDrawer } from './table-body-drawer';
import { WantedRow } from './table-cell-view';
import { TEXT_CELL, TableCell } from './table-blocks';
import { FIELD_CELL_COST, FRAME_SLICE_CELLS, FRAME_SLICE_MS, SLICE_CELLS, SLICE_MS, TABLE_PACE } from './table-pacing';

const CELLS: TableCell[] = ['a', 'b', 'c', 'd', 'e'].map((key) => ({ title: key.toUpperCase(), key, cell: TEXT_CELL }));
const wanted = (count: number, from = 1): WantedRow[] =>
  Array.from({ length: count }, (_, i) => ({ row: { a: `row ${from + i}` }, cells: CELLS, rowNumber: from + i, writes: 0 }));
const firstCells = (body: HTMLElement) => Array.from(body.querySelectorAll('tr'), (tr) => tr.children[0].textContent);

/** The tables' lane: `busy` hears when rows begin to wait and when none waits any more. */
const tableLane = (busy: string[] = []): PaceLane =>
  paceLane(
    TABLE_PACE,
    () => performance.now(),
    () => (busy.push('busy'), () => busy.push('idle')),
    (error) => {
      throw error;
    },
  );

describe('TableBodyDrawer', () => {
  let lane: PaceLane;
  beforeEach(() => {
    vi.useFakeTimers();
    lane = tableLane();
  });
  afterEach(() => {
    // The share of the task last drawn in ends with its timer.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('draws long tables a share of cells per task, in order, busy and holding their room until the last row; short ones at once', () => {
    const rowsPerTask = SLICE_CELLS / CELLS.length;
    // The task that begins the drawing (the frame opening the page) draws a smaller share.
    const rowsFirst = FRAME_SLICE_CELLS / CELLS.length;
    const long = [document.createElement('tbody'), document.createElement('tbody')];
    const short = document.createElement('tbody');
    const busy: string[] = [];
    const shared = tableLane(busy);
    // What each table tells its host about holding the room of the rows still to come.
    const held: boolean[][] = [[], [], []];
    const drawers = long.map((body, i) => new TableBodyDrawer(body, shared, (waiting) => held[i].push(waiting)));
    const rows = wanted(rowsPerTask * 2);

    drawers[0].draw(rows, true, 0);
    drawers[1].draw(rows, true, 0);
    // The first table takes the whole share; the second draws its first row and waits.
    expect(long.map((body) => body.children.length)).toEqual([rowsFirst, 1]);
    expect(busy).toEqual(['busy']);
    expect(held).toEqual([[true], [true], []]);

    // A change to a row drawn already shows at once, also while others wait.
    const changed = [{ ...rows[0], row: { a: 'edited' } }, ...rows.slice(1)];
    drawers[0].draw(changed, true, 0);
    expect(firstCells(long[0])[0]).toBe('edited');

    // The next task draws a whole share.
    vi.advanceTimersToNextTimer();
    expect(long.map((body) => body.children.length)).toEqual([rowsFirst + rowsPerTask, 1]);
    vi.runAllTimers();
    expect(long.map((body) => firstCells(body))).toEqual([['edited', ...rows.slice(1).map((r) => (r.row as { a: string }).a)], rows.map((r) => (r.row as { a: string }).a)]);
    expect(busy).toEqual(['busy', 'idle']);
    // Each held its room once, however often it was drawn meanwhile, and let go with its last row.
    expect(held).toEqual([[true, false], [true, false], []]);

    // A table drawn in a task of its own, under the share, is drawn whole at once, holding nothing.
    new TableBodyDrawer(short, shared, (waiting) => held[2].push(waiting)).draw(wanted(10), true, 0);
    expect(short.children.length).toBe(10);
    expect(held[2]).toEqual([]);
  });

  it('ends a share when its time is spent before its cells: a slow machine draws fewer rows per task', () => {
    // Each row takes 1 ms to draw (the clock moves at every reading).
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now++);
    try {
      const body = document.createElement('tbody');
      const drawer = new TableBodyDrawer(body, lane);
      const rows = wanted(SLICE_CELLS);
      drawer.draw(rows, true, 0);
      // The first row opens the share and reads the clock; each row after it reads it once.
      expect(body.children.length).toBe(FRAME_SLICE_MS);
      vi.advanceTimersToNextTimer();
      expect(body.children.length).toBe(FRAME_SLICE_MS + SLICE_MS);
      // Rows drawn already are updated at once, whatever the time.
      drawer.draw([{ ...rows[0], row: { a: 'edited' } }, ...rows.slice(1)], true, 0);
      expect(firstCells(body)[0]).toBe('edited');
    } finally {
      clock.mockRestore();
    }
  });

  it('counts form fields for more in a share, and lays out the rows holding them before the task ends', async () => {
    const note: TableCell = { title: 'Note', key: 'note', cell: { kind: 'note', placeholder: 'Enter Special Note' } };
    const steam: TableCell = { title: 'Steam', key: 'steam', cell: { kind: 'steam' } };
    const cells = [...CELLS, note, steam];
    const rows: WantedRow[] = Array.from({ length: 400 }, (_, i) => ({ row: { a: `row ${i + 1}` }, cells, rowNumber: i + 1, writes: 0 }));
    const laidOut = vi.spyOn(HTMLTableRowElement.prototype, 'getBoundingClientRect');
    const fields = document.createElement('tbody');
    document.body.appendChild(fields);
    try {
      const drawer = new TableBodyDrawer(fields, lane);
      drawer.draw(rows, true, 0);
      const first = Math.ceil(FRAME_SLICE_CELLS / (CELLS.length + 2 * FIELD_CELL_COST));
      expect(fields.children.length).toBe(first);
      expect(laidOut).not.toHaveBeenCalled();
      // Before the task ends (its microtasks), the last row drawn is laid out, once.
      await Promise.resolve();
      expect(laidOut.mock.contexts).toEqual([fields.children[first - 1]]);

      // Read-only, the same rows hold text only: a text share, nothing laid out.
      drawer.dispose();
      laidOut.mockClear();
      const text = document.createElement('tbody');
      new TableBodyDrawer(text, lane).draw(rows, false, 0);
      vi.runAllTimers();
      await Promise.resolve();
      expect(text.children.length).toBe(rows.length);
      expect(laidOut).not.toHaveBeenCalled();
    } finally {
      laidOut.mockRestore();
      fields.remove();
    }
  });

  it('stops a table that is gone, and ends its wait', () => {
    const body = document.createElement('tbody');
    const busy: string[] = [];
    const drawer = new TableBodyDrawer(body, tableLane(busy));
    drawer.draw(wanted(SLICE_CELLS), true, 0);
    const drawn = body.children.length;
    drawer.dispose();
    expect(busy).toEqual(['busy', 'idle']);
    vi.runAllTimers();
    expect(body.children.length).toBe(drawn);
  });

  describe('a long table of notes out of sight', () => {
    const note: TableCell = { title: 'Note', key: 'note', cell: { kind: 'note', placeholder: 'Enter Special Note' } };
    const cells = [...CELLS, note];
    const noteRows = (count: number): WantedRow[] =>
      Array.from({ length: count }, (_, i) => ({ row: { a: `row ${i + 1}`, note: i === 0 ? 'Steam first' : '' }, cells, rowNumber: i + 1, writes: 0 }));
    const notes = (body: HTMLElement) => Array.from(body.querySelectorAll('td:last-child > *'), (el) => (el instanceof HTMLInputElement ? `field:${el.value}` : `stand-in:${el.textContent}`));
    let body: HTMLTableSectionElement;
    let laidOut: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      body = document.createElement('tbody');
      document.body.appendChild(body);
      laidOut = vi.spyOn(HTMLTableRowElement.prototype, 'getBoundingClientRect');
    });
    afterEach(() => {
      laidOut.mockRestore();
      body.remove();
    });

    it('draws stand-ins named like the fields, counted as text and laid out by nobody; a short table draws fields', async () => {
      const drawer = new TableBodyDrawer(body, lane);
      drawer.inSight(false);
      drawer.draw(noteRows(LONG_NOTE_ROWS + 1), true, 0);
      vi.runAllTimers();
      await Promise.resolve();
      const first = body.querySelector<HTMLElement>('.jc-note-idle')!;
      expect([first.getAttribute('role'), first.getAttribute('aria-label'), first.getAttribute('aria-placeholder'), first.tabIndex, first.textContent]).toEqual([
        'textbox',
        'Note, row 1',
        'Enter Special Note',
        0,
        'Steam first',
      ]);
      expect(body.querySelectorAll('input')).toHaveLength(0);
      expect(laidOut).not.toHaveBeenCalled();
      // An edit of a row shows in its stand-in.
      drawer.draw(noteRows(LONG_NOTE_ROWS + 1).map((r, i) => (i === 0 ? { ...r, row: { a: 'row 1', note: 'Relax' } } : r)), true, 0);
      expect(notes(body)[0]).toBe('stand-in:Relax');

      const short = document.createElement('tbody');
      const other = new TableBodyDrawer(short, lane);
      other.inSight(false);
      other.draw(noteRows(LONG_NOTE_ROWS), true, 0);
      vi.runAllTimers();
      expect(short.querySelectorAll('input.jc-note')).toHaveLength(LONG_NOTE_ROWS);
    });

    it('coming into sight, turns the stand-ins into fields a share at a time, laying out each share, busy until the last', async () => {
      const busy: string[] = [];
      const drawer = new TableBodyDrawer(body, tableLane(busy));
      drawer.inSight(false);
      const rows = noteRows(200);
      drawer.draw(rows, true, 0);
      vi.runAllTimers();
      busy.length = 0;
      drawer.inSight(true);
      const firstShare = Math.ceil(FRAME_SLICE_CELLS / FIELD_CELL_COST);
      expect(body.querySelectorAll('input.jc-note')).toHaveLength(firstShare);
      expect(busy).toEqual(['busy']);
      await Promise.resolve();
      expect(laidOut.mock.contexts).toEqual([body.children[firstShare - 1]]);
      vi.runAllTimers();
      expect(notes(body)).toEqual(['field:Steam first', ...Array(199).fill('field:')]);
      expect(busy).toEqual(['busy', 'idle']);
      // Out of sight again, the fields stay; a row added then shows a stand-in until the table is back.
      drawer.inSight(false);
      drawer.draw(noteRows(201), true, 0);
      expect(notes(body).slice(199)).toEqual(['field:', 'stand-in:']);
      drawer.inSight(true);
      expect(notes(body).slice(199)).toEqual(['field:', 'field:']);
    });

    it('turns a stand-in that takes the focus into its field at once, with the focus', () => {
      const drawer = new TableBodyDrawer(body, lane);
      drawer.inSight(false);
      drawer.draw(noteRows(LONG_NOTE_ROWS + 1), true, 0);
      body.addEventListener('focusin', (event) => drawer.focused(event));
      const standIn = body.querySelectorAll<HTMLElement>('.jc-note-idle')[3];
      const td = standIn.parentElement!;
      standIn.focus();
      const field = td.firstElementChild as HTMLInputElement;
      expect([field.tagName, field.getAttribute('aria-label'), field.placeholder, document.activeElement === field]).toEqual(['INPUT', 'Note, row 4', 'Enter Special Note', true]);
      expect(body.querySelectorAll('.jc-note-idle')).toHaveLength(LONG_NOTE_ROWS);
    });
  });
});
