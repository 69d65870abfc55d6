/*
 * Pins how the checklist for an inspection's write-back is rebuilt from the layout's names, with
 * ticks matched by name. Expected lists are built from the same name constant the function maps
 * over, so reordering the layout moves both sides together, while the third test spells names and
 * positions out and has to be edited by hand.
 */
import { CPI_CHECK_NAMES, freshCpiChecklist } from '../jobcard/common-table-layouts';
import { JobCardDocument } from '../model/job-card-document';
import { cpiInspectionEntries } from './cpi-inspection-entries';

const ticked = (...positions: number[]) => CPI_CHECK_NAMES.map((name, i) => ({ name, showValue: positions.includes(i) }));

describe('cpiInspectionEntries', () => {
  it('gives the six checks in layout order with the ticks of the card’s list', () => {
    const list = freshCpiChecklist();
    list[0].showValue = true;
    list[5].showValue = true;
    expect(cpiInspectionEntries({ cpi_checklist: list })).toEqual(ticked(0, 5));
  });

  it.each<[string, JobCardDocument | undefined]>([
    ['no card', undefined],
    ['a card without a checklist', { file_type: 'jobcard' }],
    ['a checklist that is no list', { cpi_checklist: 'ok' as never }],
  ])('gives nothing for %s, so the update goes without data', (_, card) => {
    expect(cpiInspectionEntries(card)).toBeUndefined();
  });

  it('takes ticks by name from a list in another order or shape, and keeps only name and showValue', () => {
    // The text "yes" is not the boolean true, so that check stays unticked, and the null and the
    // unknown name are skipped. What remains sits at layout positions 5 and 1.
    const delivered = [
      { name: 'Cut marks are ok', showValue: true, checked_by: 'x' },
      null,
      { name: 'Panel ok with pattern', showValue: 'yes' },
      { name: 'Not a check of ours', showValue: true },
      { name: 'Face side correct as verified', showValue: true },
    ];
    const entries = cpiInspectionEntries({ cpi_checklist: delivered as never });
    expect(entries).toEqual(ticked(1, 5));
    // `toEqual` overlooks keys holding undefined, so the key names are compared too.
    expect(entries!.every((entry) => Object.keys(entry).join() === 'name,showValue')).toBe(true);
  });

  it('is a copy: a later tick does not change what was taken', () => {
    const list = freshCpiChecklist();
    const card = { cpi_checklist: list };
    const entries = cpiInspectionEntries(card)!;
    list[2].showValue = true;
    expect(entries[2].showValue).toBe(false);
    expect(entries).not.toBe(list);
  });
});
