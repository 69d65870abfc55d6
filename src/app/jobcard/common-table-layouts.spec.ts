/*
 * Pins the table layout constants as literal data: their keys and order, the column titles with
 * their blanks, and the data keys under which cells are looked up. Expected values are written out
 * in full, so a tidied spelling or a trimmed blank fails here. The last tests check that the split
 * column groups add up to the whole table and that the constants cannot be changed at run time.
 */
import { CommonTableLayouts, ColumnList, TableLayout } from './common-table-layouts';

/**
 * The entries differ in shape, so the cast gives them one common type through which the helpers
 * can read any of them.
 */
const layout = (key: keyof typeof CommonTableLayouts) => CommonTableLayouts[key] as TableLayout;
/**
 * A missing column list counts as empty, so it shows up as a readable mismatch instead of an
 * exception.
 */
const titles = (list: ColumnList | undefined) => (list ?? []).map((c) => c.title);
const keys = (list: ColumnList | undefined) => (list ?? []).map((c) => c.data);

describe('CommonTableLayouts', () => {
  it('holds the 25 keys in their order', () => {
    // `Object.keys` returns these names in the order they were written, so moving an entry fails
    // just as adding or removing one does.
    expect(Object.keys(CommonTableLayouts)).toEqual([
      'table_taskprofile',
      'table_mainsixemetrix',
      'table_availability',
      'table_fabric_availability',
      'table_pre_sewing_trims_availability',
      'table_sewing_trims_availability',
      'table_stores_issuing_instructions',
      'table_stores_issuing_instructions_steam',
      'table_fabric_reference_for_sewing_trims_issuing',
      'table_pre_sewing_trims_instruction',
      'table_sewing_trims_instruction',
      'table_cutting_actuals_laying_metrix_table',
      'table_qc_actuals_quality_information_quality_info',
      'table_qc_actuals_quality_information_damage_info',
      'table_sewing_information',
      'table_oxel_cutting_profile',
      'input_cpi_checklist',
      'table_fabric_availability_select_fabric_face',
      'table_fabric_ava_new_jc_version',
      'table_sewing_trims_ava_new_jc_version',
      'table_pre_sewing_trims_ava_new_jc_version',
      'table_presewing_trims_instructions_new_jc_version',
      'table_sewing_trims_threads_instruction_new_jc_version',
      'table_cutting_size_matrix_new_jc_version',
      'table_stores_issuing_instructions_new_jc_version',
    ]);
  });

  // Titles and keys are paired by position. Lookup by key is exact, as in `rowValue`, so 'qty '
  // with its trailing blank and 'qty' are two different keys, and trimming one would leave its
  // cells empty. Comparing whole lists also keeps the repeated '2XL' in both of its places.
  it.each([
    ['the empty key under "Marker"', 'table_fabric_reference_for_sewing_trims_issuing', ['Marker', 'IM ', 'Fabric Color'], ['', 'im_#', 'fabric_color']],
    [
      'the empty key under "No" and "qty " with its blank',
      'table_pre_sewing_trims_instruction',
      ['No', 'IM #', 'Color', 'Size/Width', 'Description ', 'QTY'],
      ['', 'im#', 'colour', 'size/width', 'description', 'qty '],
    ],
    [
      'the empty key under "No"',
      'table_sewing_trims_instruction',
      ['No', 'IM #', 'Color', 'Size', 'QTY', 'Description '],
      ['', 'im#', 'colour', 'size', 'qty', 'description'],
    ],
    ['the empty key under one blank', 'table_qc_actuals_quality_information_quality_info', [' ', 'QTY'], ['', 'qty']],
    [
      '"2XL" first and seventh',
      'table_cutting_size_matrix_new_jc_version',
      ['2XL', 'XS', 'S', 'M', 'L', 'XL', '2XL', '3XL', 'Aditional Qty', 'TOTAL'],
      ['2XL', 'XS', 'S', 'M', 'L', 'XL', '2XL', '3XL', 'Aditional Qty', 'TOTAL'],
    ],
    ['the misspelt docket key', 'table_oxel_cutting_profile', ['Style', 'SO', 'LI', 'Module No', 'Qty', 'Docket No'], ['style', 'so', 'li', 'module_no', 'quantity', 'docekt_no']],
  ] as const)('%s', (_name, key, expectedTitles, expectedKeys) => {
    expect(titles(layout(key).table_struct)).toEqual(expectedTitles);
    expect(keys(layout(key).table_struct)).toEqual(expectedKeys);
  });

  it('keeps the check-finish keys whole and the damage columns in two blocks', () => {
    const damage = layout('table_qc_actuals_quality_information_damage_info');
    expect(titles(damage.table_struct_1)).toEqual(['EPF NO', 'NAME', 'CRITICAL', 'MAJOR', 'MINOR', 'DEFERECT CODE']);
    // 'check_finish.date' is one key containing a dot, not a path into a nested record.
    expect(keys(damage.table_struct_2)).toEqual([
      'quality_person_name_&_signature',
      'ftt_1_percentage',
      'check_finish.date',
      'check_finish.time',
      'quality_comments_',
    ]);
  });

  it('shows titles with their blanks', () => {
    // Collected into one array so that a failure shows all six names side by side, blanks
    // included.
    expect(
      [
        'table_fabric_availability',
        'table_sewing_trims_instruction',
        'table_presewing_trims_instructions_new_jc_version',
        'table_sewing_trims_threads_instruction_new_jc_version',
        'table_cutting_size_matrix_new_jc_version',
        'table_stores_issuing_instructions_new_jc_version',
      ].map((key) => layout(key as keyof typeof CommonTableLayouts).name),
    ).toEqual([
      ' Fabric Availability Details',
      ' Sewing Trims Instruction',
      ' Sewing Trims/ Threads ',
      ' Pre-Sewing Trims  ',
      ' Size Metrix  ',
      ' Stores Issuing Instructions  ',
    ]);
    const part5 = CommonTableLayouts.table_fabric_ava_new_jc_version.table_struct_part5;
    // The blank belongs to the title alone: ' Actual Width' is shown, while the value is looked up
    // under 'Actual Width'.
    expect(part5).toEqual([
      { title: ' Actual Width', data: 'Actual Width' },
      { title: 'DESCREPTION', data: 'DESCREPTION' },
    ]);
    expect(CommonTableLayouts.table_availability.header_struct.map((h) => h.name)).toEqual([
      'Fabric Availability',
      'Pre-sewing Trims Availability',
      'Sewing trims Avalability',
    ]);
  });

  it('splits the newer trims tables into the seven groups of the whole table', () => {
    for (const key of ['table_sewing_trims_ava_new_jc_version', 'table_pre_sewing_trims_ava_new_jc_version'] as const) {
      const entry = CommonTableLayouts[key];
      // The cast names part 1 merely to satisfy the type checker; at run time `n` picks each of
      // the seven parts in turn, and their titles are joined in that order.
      const parts = [1, 2, 3, 4, 5, 6, 7].flatMap((n) => titles(entry[`table_struct_part${n}` as 'table_struct_part1']));
      expect(parts).toEqual(titles(entry.table_struct));
      // Guards the comparison above: if the parts and the whole table were all missing, both sides
      // would be empty lists and still be equal.
      expect(parts).toHaveLength(11);
    }
  });

  it('is frozen, checklist included', () => {
    // The cast lifts the readonly type so that the write reaches run time. Freezing is shallow, so
    // this succeeds only if the checklist item itself is frozen, not just the list around it. The
    // TypeError also depends on strict mode, which ES modules always have.
    expect(() => ((CommonTableLayouts.input_cpi_checklist[0] as { showValue: boolean }).showValue = true)).toThrow(TypeError);
    // Here the array itself must be frozen, one level below the layout entry; `push` on a frozen
    // array throws in any mode.
    expect(() => (CommonTableLayouts.table_taskprofile.table_struct as unknown[]).push({})).toThrow(TypeError);
    expect(CommonTableLayouts.input_cpi_checklist.map((c) => c.name)).toEqual([
      'Fabric quality ok with job card',
      'Face side correct as verified',
      'Panel ok with pattern',
      'Correct as pattern grain line',
      'Dirty mark damage',
      'Cut marks are ok',
    ]);
  });
});
