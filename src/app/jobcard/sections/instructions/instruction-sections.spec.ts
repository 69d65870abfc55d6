/*
 * Mounts the section components with small hand-made rows and compares the drawn table, read back
 * as title, headings and cell texts, with literal values. The column layouts come from the real
 * `CommonTableLayouts`, so a changed key or title there fails these tests too. `file_type` and
 * `jc_type` pick the older or newer layout in each test. Controls read back as marks: a note as
 * `<value|placeholder>`, a steam switch as `(on)` or `(off)`.
 */
import { mountSection, readTable } from '../../../testing/job-card-sections';
import { CommonTableLayouts as L } from '../../common-table-layouts';
import { FabricRefComponent } from '../fabric-ref.component';
import { PreSewingTrimsInstructComponent } from './pre-sewing-trims-instruct.component';
import { SewingTrimsInstructComponent } from './sewing-trims-instruct.component';
import { StoresIssueInstructComponent } from './stores-issue-instruct.component';

describe('trims instruction sections and the fabric reference', () => {
  it('read their own keys exactly: the empty key under "No", "qty " with its blank for pre-sewing, "qty" for sewing', async () => {
    // The two quantity keys differ only by a trailing blank and hold different values, so a lookup
    // that trimmed keys would show the wrong one. The second row lacks most keys and must give
    // blank cells.
    const rows = [
      { '': '1', 'im#': 'IM-1', 'qty ': '0.10 m', qty: 'plain', description: 'Fusible' },
      { 'im#': 'IM-2' },
    ];
    const pre = await mountSection(PreSewingTrimsInstructComponent, {
      data: rows,
      file_type: 'jobcard',
      jc_type: 'old_version',
      old_header: L.table_pre_sewing_trims_instruction.table_struct,
      new_header: L.table_presewing_trims_instructions_new_jc_version.table_struct,
    });
    // "Description " keeps its trailing blank, because headings show the layout's title as it
    // stands.
    expect(readTable(pre.el)).toEqual({
      title: 'Pre Sewing Trims Instructions',
      headings: ['No', 'IM #', 'Color', 'Size/Width', 'Description ', 'QTY'],
      rows: [
        ['1', 'IM-1', '', '', 'Fusible', '0.10 m'],
        ['', 'IM-2', '', '', '', ''],
      ],
    });
    const sew = await mountSection(SewingTrimsInstructComponent, {
      data: rows,
      file_type: 'jobcard',
      jc_type: 'old_version',
      old_header: L.table_sewing_trims_instruction.table_struct,
    });
    // The same row now shows "plain" from `qty`, not "0.10 m", and here the quantity comes before
    // the description.
    expect(readTable(sew.el).rows[0]).toEqual(['1', 'IM-1', '', '', 'plain', 'Fusible']);
  });

  it('a newer card shows the rows under the newer layout; no rows gives the headings alone', async () => {
    // Both headers are handed in, so the headings prove that `jc_type` made the choice.
    const t = await mountSection(SewingTrimsInstructComponent, {
      data: undefined,
      file_type: 'jobcard',
      jc_type: 'new_version',
      old_header: L.table_sewing_trims_instruction.table_struct,
      new_header: L.table_sewing_trims_threads_instruction_new_jc_version.table_struct,
    });
    expect(readTable(t.el)).toMatchObject({ headings: L.table_sewing_trims_threads_instruction_new_jc_version.table_struct.map((c) => c.title), rows: [] });
  });

  it('fabric reference: the empty key under "Marker", punctuation keys unchanged', async () => {
    // The second row's key `im_` lacks the "#", so it must match no column and leave the row
    // blank.
    const t = await mountSection(FabricRefComponent, {
      data: [{ '': 'M1', 'im_#': 'IM-1', fabric_color: 'Black' }, { im_: 'x' }],
      file_type: 'jobcard',
      jc_type: 'old_version',
      headers: L.table_fabric_reference_for_sewing_trims_issuing.table_struct,
    });
    expect(readTable(t.el).rows).toEqual([
      ['M1', 'IM-1', 'Black'],
      ['', '', ''],
    ]);
  });
});

describe('comp-stores-issue-instruct', () => {
  const layouts = { old_header: L.table_stores_issuing_instructions, new_header: L.table_stores_issuing_instructions_new_jc_version };

  it('older card: four text columns, a special notes input and a steam switch per row, written into the shared rows', async () => {
    // The value under the empty key has no column here and must not appear. The empty second row
    // is the one edited below.
    const rows: Array<Record<string, unknown>> = [
      { 'marker_#': 'M1', 'im_#': 'IM-1', fabric_color: 'Black', fabric_face: 'Face', special_notes: 'Keep flat', steam: true, '': 'swatch' },
      {},
    ];
    const t = await mountSection(StoresIssueInstructComponent, { ...layouts, data: { stores_issuing_instructions: rows }, file_type: 'jobcard', jc_type: 'old_version' });
    expect(readTable(t.el)).toEqual({
      title: 'Stores Issue Instructions',
      headings: ['Marker #', 'IM #', 'Fabric Color', 'Fabric Face', 'Special Notes', 'Steam'],
      rows: [
        ['M1', 'IM-1', 'Black', 'Face', '<Keep flat|Enter Special Note>', '(on)'],
        ['', '', '', '', '<|Enter Special Note>', '(off)'],
      ],
    });
    // Each row has one note input, so index 1 is the second row's.
    const note = t.el.querySelectorAll<HTMLInputElement>('input.jc-note')[1];
    note.value = 'Steam lightly';
    // Setting `value` from script fires no event, so the handler that writes the row runs only
    // through this dispatch. The `click()` below needs none, as it toggles the checkbox and fires
    // `change` itself.
    note.dispatchEvent(new Event('input'));
    t.el.querySelectorAll<HTMLInputElement>('input.jc-switch')[1].click();
    // This checks the test's own array: the edits must land in the object handed in, not a copy,
    // and add just these two keys.
    expect(rows[1]).toEqual({ special_notes: 'Steam lightly', steam: true });

    // Read-only (the steam card of the task page): notes as text, steam as a word.
    await t.set({ editable: false });
    expect(readTable(t.el).rows).toEqual([
      ['M1', 'IM-1', 'Black', 'Face', 'Keep flat', 'Yes'],
      ['', '', '', '', 'Steam lightly', 'Yes'],
    ]);
  });

  it('newer card: the three paste swatch lists in turn under one heading row, read-only; a missing list adds no rows', async () => {
    // `paste_swatch_2` is left out on purpose, and `note` is a key without a column.
    const doc = {
      paste_swatch_1: [{ 'fabric_im#_&_fabric_swatch': 'IM-1', colour: 'Navy', faceside: 'Face' }, { colour: 'Grey' }],
      paste_swatch_3: [{ 'fabric_im#_&_fabric_swatch': 'IM-3', colour: 'Clear', faceside: 'Glue down', note: 'not shown' }],
    };
    const t = await mountSection(StoresIssueInstructComponent, { ...layouts, data: doc, file_type: 'jobcard', jc_type: 'new_version' });
    // `editable` is still true by default here; the newer layout has no controls because its
    // groups are all text.
    expect(t.el.querySelector('input, button')).toBeNull();
    // Two rows from the first list, none from the second and one from the third give three, under
    // the headings of part 1 alone.
    expect(readTable(t.el)).toEqual({
      title: 'Stores Issuing Instructions',
      headings: ['Fabric IM# & Fabric Swatch', 'Colour', 'Faceside'],
      rows: [
        ['IM-1', 'Navy', 'Face'],
        ['', 'Grey', ''],
        ['IM-3', 'Clear', 'Glue down'],
      ],
    });
  });

  it('a layout of one column list shows it alone, special notes as text (the task detail and print copies)', async () => {
    // Without parts 2 and 3 the note and steam groups have no columns. Special notes sits in
    // `table_struct` instead, so it is text although `editable` is true.
    const own = { name: 'Stores Issuing Instruction', table_struct: [...L.table_stores_issuing_instructions.table_struct, { title: 'Special Notes', data: 'special_notes' }] };
    const t = await mountSection(StoresIssueInstructComponent, {
      old_header: own,
      data: { stores_issuing_instructions: [{ 'marker_#': 'M1', special_notes: 'Keep flat' }] },
      file_type: 'jobcard',
      jc_type: 'old_version',
      title: own.name,
    });
    expect(readTable(t.el)).toEqual({
      title: 'Stores Issuing Instruction',
      headings: ['Marker #', 'IM #', 'Fabric Color', 'Fabric Face', 'Special Notes'],
      rows: [['M1', '', '', '', 'Keep flat']],
    });
  });
});
