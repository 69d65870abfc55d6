/*
 * Pins the pure functions behind plan edits, the urgent-plan report and the cut-load tables. Each
 * is called with literal values and compared with exact output, so no component or server takes
 * part. Much of what is checked is wire format: field order, encoded text and day limits in
 * milliseconds. The refusal cases matter as much, since undefined or null tells a caller that
 * there is nothing to send or show.
 */
import { cutLoadUrl, splitCutLoad } from './cut-load-plan';
import { differs, planChangeRecord } from './plan-change-record';
import { reportFileName, urgentPlanReportBody } from './urgent-plan-report';

describe('plan change record', () => {
  // The mixed pairs show the loose comparison: '' is read as 0 and so equals 0, while 'abc'
  // becomes NaN, which equals no number. Null against 0 differs because an absent value matches
  // only another absent one.
  it.each([
    [120, 120, false],
    ['120', 120, false],
    [120, '120', false],
    [150, 120, true],
    ['', 0, false],
    ['abc', 0, true],
    [undefined, null, false],
    [null, 0, true],
    ['N03', 'N03', false],
    ['N03', 'N07', true],
  ])('%j against %j differs: %s', (value, copy, expected) => expect(differs(value, copy)).toBe(expected));

  const reasons = { module: 'Select Reason', smv: ' Bonding changes', qty: 'Select Reason' };

  it('names each change with its reason, in wire order, and leaves the reasons of unchanged values out', () => {
    const before = { planname: 'production_plan', module: 'N03', smv: 12.5, qty: 120 };
    // Comparing entries checks the field order too, which toEqual on the object itself would
    // ignore. The leading space of the SMV reason has to survive.
    expect(Object.entries(planChangeRecord(before, { module: 'N04', smv: 13, qty: 150 }, reasons))).toEqual([
      ['module', true], ['module_reason', 'Select Reason'], ['smv', true], ['smv_reason', ' Bonding changes'], ['qty', true], ['qty_reason', 'Select Reason'],
    ]);
    // Numbers that come back as text, '12.5' for 12.5, are no change, and their reason keys must
    // be missing.
    expect(planChangeRecord(before, { module: 'N03', smv: '12.5', qty: '120' }, reasons)).toEqual({ module: false, smv: false, qty: false });
  });

  it('never counts a module change of a plan that is no production plan', () => {
    const before = { planname: 'scd_plan', module: 'N03', smv: 1, qty: 1 };
    expect(planChangeRecord(before, { module: 'N09', smv: 1, qty: 1 }, reasons)).toEqual({ module: false, smv: false, qty: false });
  });
});

describe('urgent-plan report', () => {
  it('covers the end day whole and matches the user\'s tenant and factory', () => {
    const body = urgentPlanReportBody('2025-03-01', '2025-03-05', 'duv-plodan', 'plodan')!;
    expect(body.query).toHaveLength(3);
    // The limits are UTC: 1740787200000 is 2025-03-01 at 00:00, and 1741219199999 is the last
    // millisecond of 2025-03-05, one less than the start of 6 March.
    expect(body.query[0]).toEqual({
      $match: { $and: [{ 'urgent_info.change_datetime': { $gte: 1740787200000 } }, { 'urgent_info.change_datetime': { $lte: 1741219199999 } }] },
    });
    expect(body.query[1]).toEqual({ $match: { $and: [{ tenant_id: 'duv-plodan' }, { factory_id: 'plodan' }, { urgent: true }] } });
    // Matched as serialized text, so key order counts; adding milliseconds to date 0 turns the
    // stored number into a date.
    expect(JSON.stringify(body.query[2])).toContain('{"change_datetime":{"$add":[{"$date":0},"$urgent_info.change_datetime"]},"plan_name":"$planname"');
    // A second download builds its own three stages.
    expect(urgentPlanReportBody('2025-03-01', '2025-03-05', 'duv-plodan', 'plodan')!.query).toHaveLength(3);
    expect(urgentPlanReportBody('', '2025-03-05', 't', 'f')).toBeUndefined();
    expect(reportFileName(1741219199999)).toBe('Report_1741219199999.xlsx');
  });
});

describe('cut-load plan', () => {
  it('files entries by their first job function to do; a null reply shows nothing', () => {
    const lay = { todo_job_functions: ['cutting_lay', 'cutting_cut'] };
    const cut = { todo_job_functions: ['cutting_cut', 'cutting_lay'] };
    const lay2 = { todo_job_functions: ['cutting_lay'] };
    // Another first function, an empty list, a missing list and a null entry all drop out without
    // an error.
    const split = splitCutLoad([lay, cut, { todo_job_functions: ['cutting_bundling'] }, { todo_job_functions: [] }, {}, null, lay2]);
    expect(split).toEqual({ laying: [lay, lay2], cutting: [cut] });
    expect(splitCutLoad(null)).toBeNull();
    expect(splitCutLoad([])).toEqual({ laying: [], cutting: [] });
  });

  it('builds its address from checked days and encoded segments', () => {
    // The slash in 'plo/dan' becomes %2F, so the factory stays one path segment.
    expect(cutLoadUrl('http://h/qem/flow_services/getcutloadplanbydate/', '2025-03-02', '2025-03-02', 'duv-plodan', 'plo/dan')).toBe(
      'http://h/qem/flow_services/getcutloadplanbydate/2025-03-02/2025-03-02/duv-plodan/plo%2Fdan',
    );
    expect(cutLoadUrl('u/', '2025-3-2', '2025-03-02', 't', 'f')).toBeUndefined();
  });
});
