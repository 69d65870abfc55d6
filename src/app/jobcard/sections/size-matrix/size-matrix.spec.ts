/*
 * Mounts the two size matrix components on small made-up job cards and compares the drawn table
 * cell by cell. `sizes` builds the stored entries, and `grid` reads the table back as rows of text
 * in which a leading `#` marks a heading cell, so a cell that swaps between `th` and `td` fails as
 * well. The cases cover lists longer than the layout, short or missing lists, and parts shaped for
 * the other layout.
 */
import { mountSection } from '../../../testing/job-card-sections';
import { JobCardDocument } from '../../../model/job-card-document';
import { CommonTableLayouts as L } from '../../common-table-layouts';
import { CutSizeMatrixComponent } from './cut-size-matrix.component';
import { MainSizeMatrixComponent } from './main-size-matrix.component';

/** Every row of the card's table: heading cells as `#text`, data cells as text. */
const grid = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('tr'), (tr) => Array.from(tr.children, (c) => (c.tagName === 'TH' ? '#' : '') + (c.textContent ?? '')));

/**
 * Entries count from 1: `sizes(2, (i) => ({ qty: i }))` gives S1 with 1 and S2 with 2.
 */
const sizes = (n: number, entry: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => ({ size: `S${i + 1}`, ...entry(i + 1) }));

/**
 * The component takes its layout from the two type inputs, so they are passed beside the card.
 */
async function mainMatrix(doc: JobCardDocument) {
  return mountSection(MainSizeMatrixComponent, { data: doc, file_type: doc.file_type, jc_type: doc.jc_type });
}

describe('comp-main-size-matrix', () => {
  it('older card: six sizes by position, the stored total and test cut in the last row only', async () => {
    // Seven entries meet six columns, so S7 must not appear; the second entry's undefined quantity
    // must come out as an empty cell.
    const s_matrix_main = sizes(7, (i) => ({ qty: i, aditional_qty: i === 2 ? undefined : 10 * i }));
    // The quantities shown add up to 21, so a 999 in the table can only be the stored total.
    const { el } = await mainMatrix({ file_type: 'jobcard', jc_type: 'old_version', size_matrix_main: { s_matrix_main, total: 999, test_cut_requirement: '' } });
    expect(grid(el)).toEqual([
      ['#Size', 'S1', 'S2', 'S3', 'S4', 'S5', 'S6', '#Total', '#Test Cut Requirement'],
      ['#QTY', '1', '2', '3', '4', '5', '6', '', ''],
      ['#Additional QTY', '10', '', '30', '40', '50', '60', '999', ''],
    ]);
    expect(el.querySelectorAll('.jc-size')).toHaveLength(6);
  });

  it('newer card: eight sizes and four rows', async () => {
    // The zeros must show as "0", not as empty cells, and the ninth entry is dropped.
    const s_matrix_main = sizes(9, (i) => ({ customer_required_qty: i, factory_sample_qty: 0, aditional_cut_qty_: `+${i}` }));
    const { el } = await mainMatrix({ file_type: 'jobcard', jc_type: 'new_version', size_matrix_main: { s_matrix_main, total: 41, test_cut_requirement: 2 } });
    expect(grid(el)).toEqual([
      ['#Size', 'S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S7', 'S8', '#Total', '#Test Cut Requirement'],
      ['#Customer Required QTY', '1', '2', '3', '4', '5', '6', '7', '8', '', ''],
      ['#factory Sample QTY', '0', '0', '0', '0', '0', '0', '0', '0', '', ''],
      ['#Additional Cut QTY', '+1', '+2', '+3', '+4', '+5', '+6', '+7', '+8', '41', '2'],
    ]);
  });

  it('a short list, no list or no part leaves the missing cells empty', async () => {
    // The null entry counts as an empty one, like the four positions past the end of the list.
    const short = await mainMatrix({ file_type: 'jobcard', jc_type: 'old_version', size_matrix_main: { s_matrix_main: [{ size: 'M', qty: 3 }, null as never] } });
    expect(grid(short.el)[1]).toEqual(['#QTY', '3', '', '', '', '', '', '', '']);
    const none = await mainMatrix({ file_type: 'jobcard', jc_type: 'new_version' });
    // Four rows of one heading, eight sizes and the two closing columns: 1 + 8 + 2 = 11 cells,
    // even with no part at all.
    expect(grid(none.el).map((r) => r.length)).toEqual([11, 11, 11, 11]);
  });
});

describe('comp-cut-size-matrix', () => {
  const header = L.table_cutting_size_matrix_new_jc_version.table_struct;

  it('older card: six sizes, then the stored add cuts and total under their headings', async () => {
    const doc: JobCardDocument = {
      file_type: 'jobcard',
      jc_type: 'old_version',
      cutting_size_metrix: { size_metrix_for_cutting: sizes(7, (i) => ({ qty: i })), add_cuts: 3, total: 100 },
    };
    const { el } = await mountSection(CutSizeMatrixComponent, { data: doc, file_type: 'jobcard', jc_type: 'old_version', header });
    // The space in "# Add.Cuts" belongs to the heading's text in the template.
    expect(grid(el)).toEqual([
      ['#Size', 'S1', 'S2', 'S3', 'S4', 'S5', 'S6', '# Add.Cuts', '#Total'],
      ['QTY', '1', '2', '3', '4', '5', '6', '3', '100'].map((t, i) => (i === 0 ? '#' + t : t)),
    ]);
  });

  it('newer card: the layout columns over the rows, "2XL" shown in both of its columns', async () => {
    // Cells are found by column name, so the second row's lone M lands in the fourth column.
    const rows = [{ '2XL': 3, XS: 2, S: 6, M: 10, L: 10, XL: 6, '3XL': 2, 'Aditional Qty': 2, TOTAL: 41 }, { M: 'only M' }];
    const doc: JobCardDocument = { file_type: 'jobcard', jc_type: 'new_version', cutting_size_metrix: rows };
    const { el } = await mountSection(CutSizeMatrixComponent, { data: doc, file_type: 'jobcard', jc_type: 'new_version', header });
    expect(grid(el)).toEqual([
      ['#2XL', '#XS', '#S', '#M', '#L', '#XL', '#2XL', '#3XL', '#Aditional Qty', '#TOTAL'],
      ['3', '2', '6', '10', '10', '6', '3', '2', '2', '41'],
      ['', '', '', 'only M', '', '', '', '', '', ''],
    ]);
  });

  it('an older layout over a newer-shaped or missing part shows empty cells; a newer one without rows its headings alone', async () => {
    const listShaped = await mountSection(CutSizeMatrixComponent, {
      data: { cutting_size_metrix: [{ M: 1 }] },
      file_type: 'jobcard',
      jc_type: 'old_version',
      header,
    });
    // Six cells in the size row and eight in the quantity row make the 14.
    expect(grid(listShaped.el).flat().filter((t) => !t.startsWith('#'))).toEqual(Array(14).fill(''));
    const noRows = await mountSection(CutSizeMatrixComponent, { data: {}, file_type: 'jobcard', jc_type: 'new_version', header });
    expect(grid(noRows.el)).toHaveLength(1);
  });
});
