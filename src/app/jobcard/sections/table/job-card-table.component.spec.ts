/*
 * Checks the job card table through its rendered DOM: what headings and cells come out of the
 * column groups and row blocks, and what a pick, a typed note or a flipped switch writes back. A
 * test builds plain row objects and column groups, mounts them, reads the outcome with `readTable`
 * or DOM queries, and waits for the view to settle where a redraw or a picker is involved. The
 * table writes into the row objects it is given, so the tests compare the very rows they passed
 * in. Two tests need two tables over the same rows and mount the small host component at the end
 * instead.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { mountSection, readTable } from '../../../testing/job-card-sections';
import { JobCardProvider } from '../../job-card-provider';
import { CommonTableLayouts as L } from '../../common-table-layouts';
import { JobCardTableComponent } from './job-card-table.component';
import { DESCRIPTION_CHOICE, FACE_SIDE_CHOICE } from './select-choices';
import { ColumnGroup, RowBlock, textGroups } from './table-blocks';

/**
 * A select column that is its own header and body group. Title and key are the same text here, so
 * tests that must tell them apart use other columns.
 */
const FACE: ColumnGroup = { columns: [{ title: 'Fabric Face Side', data: 'Fabric Face Side' }], cell: { kind: 'select', choice: FACE_SIDE_CHOICE } };
const NOTES: ColumnGroup = { columns: L.table_stores_issuing_instructions.table_struct_part2, cell: { kind: 'note', placeholder: 'Enter Special Note' } };
const STEAM: ColumnGroup = { columns: L.table_stores_issuing_instructions.table_struct_part3, cell: { kind: 'steam' } };

/**
 * `header` and `blocks` stay separate arguments because the component lays them out independently;
 * a test that wants matching columns passes the same groups to both.
 */
async function mount(header: ColumnGroup[], blocks: RowBlock[], editable = true) {
  return mountSection(JobCardTableComponent, { header, blocks, editable });
}

describe('comp-job-card-table', () => {
  it('shows the titles as given and each row by exact key, the empty key included', async () => {
    // Each row probes one lookup rule. 'IM #' is close to the key 'im_#' but must not be read, and
    // ' ' must not count as the empty key. A null shows as an empty cell, while 0 and true are
    // values and show as '0' and 'true'.
    const rows = [
      { '': 'M1', 'im_#': 'IM-1', fabric_color: 'Black' },
      { 'im_#': 'IM-2', 'IM #': 'wrong key', fabric_color: 0 },
      { ' ': 'blank key', '': null, fabric_color: true },
    ];
    const groups = textGroups(L.table_fabric_reference_for_sewing_trims_issuing.table_struct);
    const t = await mount(groups, [{ rows, groups }]);
    expect(readTable(t.el)).toMatchObject({
      headings: ['Marker', 'IM ', 'Fabric Color'],
      rows: [
        ['M1', 'IM-1', 'Black'],
        ['', 'IM-2', '0'],
        ['', '', 'true'],
      ],
    });
  });

  it('a column marked blank shows empty cells whatever its rows hold, even under a select column’s kind; the same column unmarked shows them', async () => {
    const rows = [{ '': 'Swatch A', 'marker_#': 'M1' }, { '': 'Swatch B', 'Fabric Face Side': 'Technical Face' }];
    // Both marked columns have data in the second row ('Swatch B' and 'Technical Face'), so an
    // empty cell there can come only from `blank`, not from a missing value.
    const marked: ColumnGroup[] = [
      { columns: [{ title: 'Marker #', data: 'marker_#' }, { title: 'Paste Swatch', data: '', blank: true }], cell: { kind: 'text' } },
      { columns: [{ title: 'Fabric Face Side', data: 'Fabric Face Side', blank: true }], cell: { kind: 'select', choice: FACE_SIDE_CHOICE } },
    ];
    const t = await mount(marked, [{ rows, groups: marked }]);
    expect(readTable(t.el)).toMatchObject({ headings: ['Marker #', 'Paste Swatch', 'Fabric Face Side'], rows: [['M1', '', ''], ['', '', '']] });
    // The table is mounted editable, so without `blank` the select column would put a pick button
    // in each row.
    expect(t.el.querySelectorAll('button.jc-pick')).toHaveLength(0);
    const plain = textGroups([{ title: 'Paste Swatch', data: '' }]);
    const u = await mount(plain, [{ rows, groups: plain }]);
    expect(readTable(u.el)).toMatchObject({ rows: [['Swatch A'], ['Swatch B']] });
  });

  it('binds values as text, never as markup', async () => {
    // The title carries markup as well as the cell, so the query below covers the heading and the
    // body at once.
    const groups = textGroups([{ title: '<i>T</i>', data: 'x' }]);
    const t = await mount(groups, [{ rows: [{ x: '<img src=x onerror="alert(1)"><b>bold</b>' }], groups }]);
    expect(t.el.querySelector('img, b, i')).toBeNull();
    expect(readTable(t.el).rows[0][0]).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
  });

  it('puts the rows of several blocks under one heading row, each row with its own block columns', async () => {
    const part = (key: string) => [{ title: key.toUpperCase(), data: key }];
    // The header names column 'a' alone. The third block reads 'c', and its 3 still falls under
    // heading 'A' because cells line up by position; the block without rows adds nothing between
    // its neighbours.
    const t = await mount(textGroups(part('a')), [
      { rows: [{ a: 1 }, { a: 2 }], groups: textGroups(part('a')) },
      { rows: undefined, groups: textGroups(part('b')) },
      { rows: [{ c: 3, a: 'not shown' }], groups: textGroups(part('c')) },
    ]);
    expect(readTable(t.el)).toMatchObject({ headings: ['A'], rows: [['1'], ['2'], ['3']] });
  });

  it('shows the heading row alone for an absent, empty or non-list row source', async () => {
    // An object and a string are included because a row source is not sure to be a list; the body
    // must stay empty rather than, say, give one row per character of 'text'.
    for (const rows of [undefined, null, [], {}, 'text']) {
      const groups = textGroups(L.table_cutting_actuals_laying_metrix_table.table_struct);
      const t = await mount(groups, [{ rows, groups }]);
      expect(readTable(t.el)).toMatchObject({ headings: ['Size', 'Ratio', 'No Of Plies', 'Total Cut Qty', 'Required Qty'], rows: [] });
    }
  });

  it('a table without controls makes its scroll box focusable; one with controls leaves the focus to them', async () => {
    const rows = [{ 'Fabric Face Side': '' }];
    const focusable = async (header: ColumnGroup[], editable: boolean) =>
      (await mount(header, [{ rows, groups: header }], editable)).el.querySelector('.jc-table-scroll')!.getAttribute('tabindex');
    // Four cases of `hasControls`: a text column, a select column shown read-only, an editable
    // select column, and a select group without columns. Only the third puts a control in the
    // body, so only there is the tabindex left off.
    expect(await focusable(textGroups(FACE.columns), true)).toBe('0');
    expect(await focusable([FACE], false)).toBe('0');
    expect(await focusable([FACE], true)).toBeNull();
    expect(await focusable([{ ...FACE, columns: [] }], true)).toBe('0');
  });

  describe('selects', () => {
    it('show an option, the default while the key is absent, and the placeholder for any other value', async () => {
      // An absent key and an empty string differ: `{}` shows the default option, while '' is a
      // stored value that matches no option and so shows the placeholder, just as 'Face up' does.
      const rows = [
        { 'Fabric Face Side': 'Technical Back = Face' },
        {},
        { 'Fabric Face Side': '' },
        { 'Fabric Face Side': 'Face up' },
      ];
      const t = await mount([FACE], [{ rows, groups: [FACE] }]);
      expect(readTable(t.el).rows).toEqual([
        ['[Technical Back = Face]'],
        ['[Technical Face = Face]'],
        ['[Fabric Face Side?]'],
        ['[Fabric Face Side?]'],
      ]);
      // Showing a default writes nothing.
      expect(rows[1]).toEqual({});
    });

    it('write the picked option into the row itself and tell the other views; a dismissal changes nothing', async () => {
      const rows: Array<Record<string, unknown>> = [{ ITEM: 'Thread', DESCREPTION: 'Core spun' }, { ITEM: 'Elastic' }];
      const group: ColumnGroup = { columns: [{ title: 'DESCREPTION', data: 'DESCREPTION' }], cell: { kind: 'select', choice: DESCRIPTION_CHOICE } };
      const t = await mount([group], [{ rows, groups: [group] }]);
      // Taken before any click, so the two later checks can tell a dismissal (no change) from one
      // write (exactly one more).
      const before = t.jobCards.version();
      // The buttons are looked up once and used to the end. The last label check therefore also
      // needs the redraw to update the second button in place; a replaced button would leave this
      // one with its old label.
      const buttons = t.el.querySelectorAll<HTMLButtonElement>('button.jc-pick');
      // A button showing its prompt is named by the column and the prompt it shows.
      expect([buttons[0].textContent, buttons[0].getAttribute('aria-label')]).toEqual(['Description', 'DESCREPTION: Description']);

      // No answer has been set on the picker yet, so this pick ends as a dismissal: `clicked` gets
      // undefined and skips the write. The stored 'Core spun' is still handed over as the current
      // value although the button shows the prompt.
      buttons[0].click();
      await t.settle();
      expect(t.picker.opened).toEqual([{ choice: DESCRIPTION_CHOICE, current: 'Core spun' }]);
      expect(rows[0]['DESCREPTION']).toBe('Core spun');
      expect(t.jobCards.version()).toBe(before);

      t.picker.next = 'Grommets';
      buttons[1].click();
      // `clicked` awaits the picker before it writes, so the row may be checked only after
      // settling.
      await t.settle();
      expect(rows).toEqual([{ ITEM: 'Thread', DESCREPTION: 'Core spun' }, { ITEM: 'Elastic', DESCREPTION: 'Grommets' }]);
      expect(t.jobCards.version()).toBe(before + 1);
      expect(readTable(t.el).rows).toEqual([['[Description?]'], ['[Grommets]']]);
      expect(buttons[1].getAttribute('aria-label')).toBe('DESCREPTION: Grommets');
    });
  });

  it('writes each keystroke of a special note and each flip of the steam switch into the row', async () => {
    const row: Record<string, unknown> = { 'marker_#': 'M1' };
    const t = await mount([NOTES, STEAM], [{ rows: [row], groups: [NOTES, STEAM] }]);
    expect(readTable(t.el).rows).toEqual([['<|Enter Special Note>', '(off)']]);

    const note = t.el.querySelector<HTMLInputElement>('input.jc-note')!;
    expect(note.getAttribute('aria-label')).toBe('Special Notes, row 1');
    note.value = 'Relax';
    // This event does not bubble. It reaches the table body because the component listens there in
    // the capture phase; with ordinary listeners the note would never be written.
    note.dispatchEvent(new Event('input'));
    expect(row['special_notes']).toBe('Relax');
    note.value = '';
    note.dispatchEvent(new Event('input'));
    // Clearing a note stores an empty string and keeps the key. The steam key, in contrast, stays
    // absent until the switch is first flipped, since drawing it as off writes nothing.
    expect(row).toHaveProperty('special_notes', '');
    expect('steam' in row).toBe(false);

    const toggle = t.el.querySelector<HTMLInputElement>('input.jc-switch')!;
    // A click on the checkbox also fires a change event, and `switched` writes its checked state
    // from that. The write happens within the event, so no settling is needed before the row is
    // read.
    toggle.click();
    expect(row['steam']).toBe(true);
    toggle.click();
    expect(row['steam']).toBe(false);
  });

  it('shows the steam switch on for true, 1 and "1" only', async () => {
    // The strings 'Yes' and 'true' count as off, even though the read-only table writes 'Yes' for
    // a switch that is on.
    const rows = [true, 1, '1', false, 0, '0', 'Yes', 'true', undefined].map((steam) => ({ steam }));
    const t = await mount([STEAM], [{ rows, groups: [STEAM] }]);
    expect(readTable(t.el).rows.flat()).toEqual(['(on)', '(on)', '(on)', '(off)', '(off)', '(off)', '(off)', '(off)', '(off)']);
    const read = await mount([STEAM], [{ rows, groups: [STEAM] }], false);
    expect(readTable(read.el).rows.flat()).toEqual(['Yes', 'Yes', 'Yes', 'No', 'No', 'No', 'No', 'No', 'No']);
  });

  it('read-only shows selects and notes as the stored text', async () => {
    // Read-only cells show what is stored, not what a select would show: 'Face up' appears
    // although it is no option, and the empty row stays empty instead of showing the default.
    const rows = [{ 'Fabric Face Side': 'Face up', special_notes: 'Relax' }, {}];
    const t = await mount([FACE, NOTES], [{ rows, groups: [FACE, NOTES] }], false);
    expect(t.el.querySelector('button, input')).toBeNull();
    expect(readTable(t.el).rows).toEqual([
      ['Face up', 'Relax'],
      ['', ''],
    ]);
  });

  it('follows edits made in place elsewhere once they are reported', async () => {
    const rows: Array<Record<string, unknown>> = [{ a: 'one' }];
    const groups = textGroups([{ title: 'A', data: 'a' }]);
    const t = await mount(groups, [{ rows, groups }]);
    // Neither the changed value nor the pushed row touches a signal, so the table cannot notice
    // them until `markEdited` is called.
    rows[0]['a'] = 'changed';
    rows.push({ a: 'two' });
    t.jobCards.markEdited();
    await t.settle();
    expect(readTable(t.el).rows).toEqual([['changed'], ['two']]);
  });

  it('a write redraws its row in every table that shows it and leaves the other rows as drawn', async () => {
    const rows: Array<Record<string, unknown>> = [{ 'marker_#': 'M1' }, { 'marker_#': 'M2' }];
    const text = textGroups(L.table_stores_issuing_instructions.table_struct, L.table_stores_issuing_instructions.table_struct_part2);
    const { fixture } = await mountSection(TwoTables, {});
    fixture.componentInstance.editable.set([{ rows, groups: [...textGroups(L.table_stores_issuing_instructions.table_struct), NOTES] }]);
    fixture.componentInstance.plain.set([{ rows, groups: text }]);
    await fixture.whenStable();
    const [editable, plain] = Array.from(fixture.nativeElement.querySelectorAll('comp-job-card-table')) as HTMLElement[];
    // Reads the marker as drawn in the DOM, which may lag behind the row object; the checks below
    // depend on that difference.
    const marker = (table: HTMLElement, row: number) => table.querySelectorAll('tbody tr')[row].children[0].textContent;
    // Cell 4 is the notes column of the all-text table, the first one after those of
    // `table_struct`.
    const noteCell = (row: number) => plain.querySelectorAll('tbody tr')[row].children[4].textContent;

    // Changed in place without a report: nothing shows it yet.
    rows[1]['marker_#'] = 'M2 changed';
    const note = editable.querySelector<HTMLInputElement>('input.jc-note')!;
    note.value = 'Relax';
    note.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
    // Typing raises the write count of the first row alone, so both tables redraw that row: the
    // note appears in the second table, while the second row still reads 'M2' although its object
    // already says otherwise.
    expect([noteCell(0), marker(editable, 1), marker(plain, 1)]).toEqual(['Relax', 'M2', 'M2']);

    // An edit reported any other way may have changed anything: every row draws again.
    TestBed.inject(JobCardProvider).markEdited();
    await fixture.whenStable();
    expect([marker(editable, 1), marker(plain, 1)]).toEqual(['M2 changed', 'M2 changed']);
  });

  it('a note shown read-only follows the typed note in a box that widens only when the text needs more room than it has', async () => {
    const rows: Array<Record<string, unknown>> = [{ special_notes: 'Relax' }];
    const { fixture } = await mountSection(TwoTables, {});
    fixture.componentInstance.editable.set([{ rows, groups: [NOTES] }]);
    fixture.componentInstance.plain.set([{ rows, groups: [NOTES] }]);
    await fixture.whenStable();
    // The second table is the read-only one, by the order in the host's template.
    const plain = fixture.nativeElement.querySelectorAll('comp-job-card-table')[1] as HTMLElement;
    // Looked up afresh at each use, so the checks hold whichever element shows the note at that
    // moment.
    const box = () => plain.querySelector<HTMLElement>('tbody td .jc-shown-note')!;
    const type = async (text: string) => {
      const note = fixture.nativeElement.querySelector('input.jc-note') as HTMLInputElement;
      note.value = text;
      note.dispatchEvent(new Event('input', { bubbles: true }));
      await fixture.whenStable();
    };
    // Without a canvas (as here) a text is taken as 9 px a character.
    expect([box().textContent, box().style.width]).toEqual(['Relax', '45px']);

    // The box as laid out has the room of its cell: a text that fits changes the text alone.
    const room = vi.spyOn(box(), 'offsetWidth', 'get').mockReturnValue(200);
    // 16 characters at 9 px need 144 px, which is less than the mocked 200 px of room, so the
    // width stays at the 45 px set for 'Relax'.
    await type('Relax the fabric');
    expect([box().textContent, box().style.width]).toEqual(['Relax the fabric', '45px']);
    // 35 characters at 9 px need 315 px, more than the 200 px of room, so now the box widens.
    await type('Relax the fabric for 24 hours first');
    expect([box().textContent, box().style.width]).toEqual(['Relax the fabric for 24 hours first', '315px']);
    room.mockRestore();
  });
});

/** Two tables over the same rows: one with a notes column, one all text. */
@Component({
  standalone: true,
  imports: [JobCardTableComponent],
  template: `
    <comp-job-card-table [header]="[]" [blocks]="editable()" />
    <comp-job-card-table [header]="[]" [blocks]="plain()" [editable]="false" />
  `,
})
class TwoTables {
  /**
   * Both lists start empty and are set after mounting, so a test can hand the same row objects to
   * both tables.
   */
  readonly editable = signal<RowBlock[]>([]);
  readonly plain = signal<RowBlock[]>([]);
}
