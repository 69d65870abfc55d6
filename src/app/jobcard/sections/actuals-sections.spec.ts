/*
 * Mounts two read-only job card sections with given inputs and compares the title, headings and
 * cell texts read back from the drawn table. The cutting actuals tests bind the file type and the
 * columns as well as the card, while the quality tests bind the card alone. Both also cover cards
 * that lack the nested data.
 */
import { CommonTableLayouts as L } from '../common-table-layouts';
import { JobCardDocument } from '../../model/job-card-document';
import { mountSection, readTable } from '../../testing/job-card-sections';
import { CuttingActualsComponent } from './cutting-actuals.component';
import { QualityInformationComponent } from './quality-information.component';

const headers = L.table_cutting_actuals_laying_metrix_table.table_struct;

describe('comp-cutting-actuals', () => {
  // The section reads only the file type, so an unknown version such as "v3" or none at all must
  // give the same table.
  it.each(['old_version', 'new_version', 'v3', undefined])('a job card of version %s shows the laying matrix as stored', async (jc_type) => {
    // The second row has a size alone: its four missing keys become blank cells, and the spaces
    // around L stay. 7.5 is shown unrounded.
    const data: JobCardDocument = {
      file_type: 'jobcard',
      jc_type,
      cutting_actuals: { laying_metrix_table: [{ size: 'M', ratio: 2, no_of_plies: 3, total_cut_qty: 6, required_qty: 7.5 }, { size: ' L ' }] },
    };
    const t = await mountSection(CuttingActualsComponent, { file_type: data.file_type, data, headers });
    expect(readTable(t.el)).toEqual({
      title: 'Cutting Actuals',
      headings: ['Size', 'Ratio', 'No Of Plies', 'Total Cut Qty', 'Required Qty'],
      rows: [
        ['M', '2', '3', '6', '7.5'],
        [' L ', '', '', '', ''],
      ],
    });
  });

  it('a job card without cutting actuals shows the headings alone; a trim card or another kind nothing', async () => {
    const bare = await mountSection(CuttingActualsComponent, { file_type: 'jobcard', data: { file_type: 'jobcard' }, headers });
    expect(readTable(bare.el).rows).toEqual([]);
    // The comparison with "jobcard" is exact, so a capital J is enough to hide the section. Each
    // card here has a row, so the missing section card comes from the file type and not from empty
    // data.
    for (const file_type of ['trimcard', 'Jobcard', undefined]) {
      const t = await mountSection(CuttingActualsComponent, { file_type, data: { file_type, cutting_actuals: { laying_metrix_table: [{ size: 'M' }] } }, headers });
      expect(t.el.querySelector('comp-section-card')).toBeNull();
    }
  });
});

describe('comp-quality-information', () => {
  it.each([
    ['an older job card', { file_type: 'jobcard', jc_type: 'old_version' }],
    ['a trim card', { file_type: 'trimcard' }],
    ['a card of another kind', { file_type: 'sheet' }],
  ])('shows for %s: the label under the empty key, then the quantity', async (_name, kind) => {
    // One quantity is a number and the other a string, and both end up as plain text. The second
    // row has no label, so its first cell is blank while its quantity still shows.
    const data = { ...kind, qc_actuals: { quality_information: { quality_info: [{ '': 'Checked Qty', qty: 40 }, { qty: '2' }] } } };
    const t = await mountSection(QualityInformationComponent, { data });
    expect(readTable(t.el)).toEqual({ title: 'Quality Information', headings: ['', 'QTY'], rows: [['Checked Qty', '40'], ['', '2']] });
  });

  it('a card without quality actuals shows the headings alone', async () => {
    // The chain to the rows breaks at a different step in each card, and the last two have no file
    // type either.
    for (const data of [{ file_type: 'trimcard' }, { qc_actuals: {} }, { qc_actuals: { quality_information: null } }]) {
      const t = await mountSection(QualityInformationComponent, { data });
      expect(readTable(t.el)).toEqual({ title: 'Quality Information', headings: ['', 'QTY'], rows: [] });
    }
  });
});
