/*
 * Mounts the fabric section and the two trims sections with both their older and newer column
 * lists, and lets the version decide which list is drawn. Selects are driven through the test
 * picker: its next answer is set, a button is clicked, and the test waits for the page to settle
 * before reading anything. Picks are written into the very row objects passed in, so the tests
 * check those objects as well as the drawn table. In the texts read back, square brackets mark a
 * select and plain text marks a read-only cell.
 */
import { Type } from '@angular/core';
import { mountSection, readTable } from '../../../testing/job-card-sections';
import { CommonTableLayouts as L, newVersionHeaders } from '../../common-table-layouts';
import { FabricAvailabilityNewComponent } from './fabric-availability-new.component';
import { PreSewTrimsAvailabilityComponent } from './pre-sew-trims-availability.component';
import { DESCRIPTION_CHOICE, FACE_SIDE_CHOICE, SUB_COLOUR_CHOICE, SUB_IM_CHOICE } from '../table/select-choices';
import { SewTrimsAvailabilityComponent } from './sew-trims-availability.component';

const titles = (list: ReadonlyArray<{ title: string }> | undefined) => (list ?? []).map((c) => c.title);

/**
 * The older fabric columns come in three parts because only the middle one is drawn as a select;
 * the parts lie side by side and together give the thirteen headings.
 */
const FACE = L.table_fabric_availability_select_fabric_face;
const NEW_FABRIC = L.table_fabric_ava_new_jc_version;
/**
 * Older and newer columns are bound together, so a test changes the layout by changing jc_type
 * alone.
 */
const fabricInputs = {
  old_header1: FACE.table_struct_part1,
  old_header2: FACE.table_struct_part2,
  old_header3: FACE.table_struct_part3,
  ...newVersionHeaders(NEW_FABRIC),
};

/**
 * The sewing layouts are passed here too, so they must keep the same shape as the pre-sewing ones
 * that give the parameters their types.
 */
const trimsInputs = (layout: typeof L.table_pre_sewing_trims_ava_new_jc_version, old: typeof L.table_pre_sewing_trims_availability) => ({
  old_header: old.table_struct,
  ...newVersionHeaders(layout),
});

describe('comp-fabric-availability-new', () => {
  it('older card: thirteen columns, the tenth a face side select writing into the shared row', async () => {
    // Typed as open records because a pick may add a key that the row did not have.
    const rows: Array<Record<string, unknown>> = [
      { ITEM: 'Shell', IM: 'IM-1', CW: 'CW01', 'Fabric Face Side': '', USAGE: 'Body', row_number: 1 },
      { ITEM: 'Lining', 'fabric face side': 'Technical Back = Face' },
    ];
    const t = await mountSection(FabricAvailabilityNewComponent, { ...fabricInputs, data: rows, file_type: 'jobcard', jc_type: 'old_version' });
    const shown = readTable(t.el);
    expect(shown.headings).toEqual(titles(L.table_availability.table_struct));
    expect(shown.rows[0]).toEqual(['Shell', 'IM-1', '', '', '', 'CW01', '', '', '', '[Fabric Face Side?]', 'Body', '', '']);
    // The key is matched exactly: a differently spelt key leaves the select on its default.
    expect(shown.rows[1][9]).toBe('[Technical Face = Face]');

    // The answer has to be in place before the click, since the picker gives it back when it is
    // opened.
    t.picker.next = 'Technical Back = Face';
    // An older row has a single select, so the button at index 1 belongs to the second row.
    t.el.querySelectorAll<HTMLButtonElement>('button.jc-pick')[1].click();
    await t.settle();
    expect(t.picker.opened[0].choice).toBe(FACE_SIDE_CHOICE);
    // The pick lands under the column's exact key, and the lower-case key beside it is left as it
    // was.
    expect(rows[1]).toEqual({ ITEM: 'Lining', 'fabric face side': 'Technical Back = Face', 'Fabric Face Side': 'Technical Back = Face' });
    expect(rows[0]['Fabric Face Side']).toBe('');
    expect(readTable(t.el).rows[1][9]).toBe('[Technical Back = Face]');
  });

  it('newer card: eleven columns with the substitute and face side selects in the 3rd, 5th and 8th', async () => {
    const rows = [{ ITEM: 'Body', IM: 'IM-9', 'Is this Sub IM?': 'yes', 'Actual Width': '60"', 'FACE SIDE': 'Technical Face = Face' }];
    const t = await mountSection(FabricAvailabilityNewComponent, { ...fabricInputs, data: rows, file_type: 'jobcard', jc_type: 'new_version' });
    const shown = readTable(t.el);
    // The sixth heading begins with a space while the row's key does not, yet 60" appears under
    // it: a column's title and the key it reads are separate.
    expect(shown.headings).toEqual(['ITEM', 'IM', 'Is this Sub IM?', 'ITEM COLOR', 'Is this Sub Colour?', ' Actual Width', 'DESCREPTION', 'FACE SIDE', 'USAGE', 'SUPPLIER', 'COMMENTS AND REMARKS']);
    // The stored "yes" is not shown as a choice, so that cell falls back to its prompt, while the
    // stored face side is shown as picked.
    expect(shown.rows).toEqual([['Body', 'IM-9', '[Sub MI?]', '', '[Sub Color?]', '60"', '', '[Technical Face = Face]', '', '', '']]);
    // All three selects are opened before the page settles, so the recorded order is the click
    // order, which is the column order 3, 5, 8.
    for (const button of Array.from(t.el.querySelectorAll<HTMLButtonElement>('button.jc-pick'))) {
      button.click();
    }
    await t.settle();
    expect(t.picker.opened.map((o) => o.choice)).toEqual([SUB_IM_CHOICE, SUB_COLOUR_CHOICE, FACE_SIDE_CHOICE]);
    // Nothing picked: the sheet's own "yes" stays.
    expect(rows[0]['Is this Sub IM?']).toBe('yes');
  });

  it('read-only with the thirteen availability columns: the plain fabric table of other pages', async () => {
    const rows = [{ 'Fabric Face Side': 'Technical Back = Face' }];
    // The other two older lists are left out and default to empty, so all thirteen columns come
    // from old_header1 and the face side is still at index 9.
    const t = await mountSection(FabricAvailabilityNewComponent, {
      data: rows,
      file_type: 'jobcard',
      jc_type: 'old_version',
      old_header1: L.table_availability.table_struct,
      editable: false,
    });
    expect(t.el.querySelector('button')).toBeNull();
    expect(readTable(t.el).rows[0][9]).toBe('Technical Back = Face');
  });
});

describe('trims availability sections', () => {
  // Both sections take their columns and selects from the same base class, so one test body runs
  // for each with its own layouts.
  it.each<{ name: string; component: Type<unknown>; inputs: Record<string, unknown> }>([
    { name: 'pre-sewing', component: PreSewTrimsAvailabilityComponent, inputs: trimsInputs(L.table_pre_sewing_trims_ava_new_jc_version, L.table_pre_sewing_trims_availability) },
    { name: 'sewing', component: SewTrimsAvailabilityComponent, inputs: trimsInputs(L.table_sewing_trims_ava_new_jc_version, L.table_sewing_trims_availability) },
  ])('$name: older rows as text, newer ones with the substitute and description selects', async ({ component, inputs }) => {
    // Sub IM is the third of the thirteen columns and DESCREPTION the ninth, which is where the
    // two values must appear.
    const oldRows = [{ ITEM: 'Thread', 'Sub IM': 'Substitute', DESCREPTION: 'Print' }];
    const old = await mountSection(component, { ...inputs, data: oldRows, file_type: 'jobcard', jc_type: 'old_version' });
    expect(old.el.querySelector('button')).toBeNull();
    expect(readTable(old.el)).toMatchObject({
      headings: titles(L.table_availability.table_struct),
      rows: [['Thread', '', 'Substitute', '', '', '', '', '', 'Print', '', '', '', '']],
    });

    // "Print" is shown as a choice, but "Glue" is not and gives the description prompt. The
    // quantity stays a string, so 0.80 keeps its last zero.
    const newRows: Array<Record<string, unknown>> = [{ ITEM: 'Film', 'QTY/Gmt': '0.80', DESCREPTION: 'Print' }, { ITEM: 'Tape', DESCREPTION: 'Glue' }];
    const t = await mountSection(component, { ...inputs, data: newRows, file_type: 'jobcard', jc_type: 'new_version' });
    expect(readTable(t.el)).toMatchObject({
      headings: ['ITEM', 'IM', 'Sub IM', 'ITEM COLOR', 'Sub color', 'WIDTH/SIZE', 'QTY/Gmt', 'DESCREPTION', 'USAGE', 'SUPPLIER', 'COMMENTS AND REMARKS'],
      rows: [
        ['Film', '', '[Sub MI?]', '', '[Sub Color?]', '', '0.80', '[Print]', '', '', ''],
        ['Tape', '', '[Sub MI?]', '', '[Sub Color?]', '', '', '[Description?]', '', '', ''],
      ],
    });
    // Buttons of the second row in column order: 0 substitute IM, 1 substitute colour, 2
    // description. The list is read once, so the third button is the element found before the
    // first pick.
    const picks = t.el.querySelectorAll<HTMLButtonElement>('tr:nth-child(2) button.jc-pick');
    t.picker.next = 'Substitute';
    picks[1].click();
    await t.settle();
    t.picker.next = 'Embroidery';
    picks[2].click();
    await t.settle();
    expect(t.picker.opened.map((o) => o.choice)).toEqual([SUB_COLOUR_CHOICE, DESCRIPTION_CHOICE]);
    // The description pick replaces "Glue" and the colour pick adds its key. The untouched IM
    // select adds nothing, so showing a prompt never writes to the row.
    expect(newRows[1]).toEqual({ ITEM: 'Tape', DESCREPTION: 'Embroidery', 'Sub color': 'Substitute' });
    expect(newRows[0]).toEqual({ ITEM: 'Film', 'QTY/Gmt': '0.80', DESCREPTION: 'Print' });
  });
});
