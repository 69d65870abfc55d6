/*
 * Exercises the read and write helpers for job card fields, and the reading of failure reasons, as
 * plain functions on literal cards, with no Angular test bed. The write cases inspect the card
 * passed in, because the writer returns nothing and changes its argument.
 */
import { JobCardDocument } from '../../model/job-card-document';
import { cardFieldText, writeCardField } from './card-fields';
import { failureReasonsOf } from './failure-reasons';

describe('job card fields of the input sections', () => {
  // The `as never` casts let values of the wrong type past the compiler, since a stored card may
  // not match its declared type.
  it.each<[string, JobCardDocument | undefined, string]>([
    ['a text', { cpi_actuals: { cpi_name: 'Kumari' } }, 'Kumari'],
    ['a number', { cpi_actuals: { cpi_name: 12 as never } }, '12'],
    ['an absent field', { cpi_actuals: {} }, ''],
    ['an absent record', {}, ''],
    ['a record that is not one', { cpi_actuals: 'none' as never }, ''],
    ['a value that is no text', { cpi_actuals: { cpi_name: { first: 'K' } as never } }, ''],
    ['no card', undefined, ''],
  ])('an input shows %s as %j', (_, card, shown) => {
    expect(cardFieldText(card, ['cpi_actuals', 'cpi_name'])).toBe(shown);
  });

  it('writes the typed text in place, creating the records the card lacks and keeping the others’ fields', () => {
    const laying = [{ size: 'S' }];
    const card: JobCardDocument = { cutting_actuals: { laying_metrix_table: laying } };
    writeCardField(card, ['cutting_actuals', 'cut_date_'], 'not a date');
    // Neither `sewing_actuals` nor `sewing_info_2` exists yet, so two nested records are created;
    // the last name is used as a key exactly as spelt.
    writeCardField(card, ['sewing_actuals', 'sewing_info_2', 'no_of_smo&rsquos_allocated'], '12');
    expect(card.cutting_actuals).toEqual({ laying_metrix_table: laying, cut_date_: 'not a date' });
    // `toBe` compares identity: the array must be the same object, which a merge that copied the
    // card would break.
    expect(card.cutting_actuals!.laying_metrix_table).toBe(laying);
    expect(card.sewing_actuals).toEqual({ sewing_info_2: { 'no_of_smo&rsquos_allocated': '12' } });
  });

  it('replaces a record that is not one, so the typed text is kept', () => {
    // A property set on the text 'n/a' would not be stored, so the writer first puts an empty
    // record in its place.
    const card = { iron_actuals: 'n/a' } as unknown as JobCardDocument;
    writeCardField(card, ['iron_actuals', 'iron_epf'], 'E-1');
    expect(card.iron_actuals).toEqual({ iron_epf: 'E-1' });
  });

  it('takes the failure reasons from the keys of the card’s first failure record, in order, unticked', () => {
    // The value 1 must not tick its reason, since only keys are read, and the second record's
    // `other` must not appear.
    const card: JobCardDocument = { p2p_actuals: { failure_reasons: [{ fabric_defect: '', wrong_label_on_back_neck_panel_inside_out_now: 1 }, { other: '' }] } };
    expect(failureReasonsOf(card)).toEqual([
      { id: 0, name: 'FABRIC DEFECT', status: false },
      { id: 1, name: 'WRONG LABEL ON BACK NECK PANEL INSIDE OUT NOW', status: false },
    ]);
    expect(failureReasonsOf({ p2p_actuals: { failure_reasons: [] } })).toEqual([]);
    expect(failureReasonsOf({})).toEqual([]);
  });
});
