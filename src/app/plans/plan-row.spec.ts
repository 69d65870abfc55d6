/*
 * Checks how plan rows are read and marked, when a key search is sent, how days are converted, and
 * how ticked rows are remembered. The row, key and date helpers are called directly with small
 * literals. The selection tests run a sequence on one PlanSelection, where each step relies on the
 * state left by the one before. Ticking also writes to the row object itself, so the tests look at
 * both the selection and its rows.
 */
import { PlanSearchRow, documentMark, isBlocked, isJobCardUpdated, isQrsPlan, isUrgent, planRowsOf } from './plan-row';
import { PlanSelection } from './plan-selection';
import { keyDateSearchKeys, keySearchKeys, keySearchSends } from './plan-search-keys';
import { dayOf, isDayText, localDayText, usDayText } from './plan-dates';

describe('plan row marks', () => {
  it.each([
    [{ urgent: true }, true],
    [{ urgent: 'true' }, false],
    [{ urgent: false }, false],
    [{}, false],
  ])('urgent %j → %s', (row, expected) => expect(isUrgent(row)).toBe(expected));

  it.each([
    [{ block: ['fabric'] }, true],
    [{ block: [] }, false],
    [{ block: 'fabric' }, false],
    [{}, false],
  ])('blocked %j → %s', (row, expected) => expect(isBlocked(row)).toBe(expected));

  // Here any truthy value counts, so 'yes' and 1 pass, unlike the urgent mark, which refuses the
  // text 'true'.
  it.each([
    [{ jc_update: true }, true],
    [{ jc_update: 'yes' }, true],
    [{ jc_update: 1 }, true],
    [{ jc_update: '' }, false],
    [{ jc_update: 0 }, false],
    [{ jc_update: null }, false],
    [{ jc_update: false }, false],
  ])('job card updated %j → %s', (row, expected) => expect(isJobCardUpdated(row)).toBe(expected));

  // Presence of the key decides, not its value: a null jobCardId and an undefined
  // modelsheet_resource_id still count.
  it.each([
    [{ jobCardId: 'JC-1', modelsheet_resource_id: 'MS-1' }, 'both'],
    [{ jobCardId: null }, 'job-card'],
    [{ modelsheet_resource_id: undefined }, 'model-sheet'],
    [{}, null],
  ])('documents %j → %s', (row, expected) => expect(documentMark(row)).toBe(expected));

  it.each([
    ['QRS', true],
    ['qrs fit', true],
    ['PreQRSfit', true],
    ['Q R S', false],
    ['Q-RS', false],
    [undefined, false],
  ])('sample type %s is a QRS plan: %s', (sample_type, expected) => expect(isQrsPlan({ task_profile: { sample_type } })).toBe(expected));

  it('reads a reply as rows: entries that are no records are left out and reported; no list gives undefined', () => {
    const report = vi.fn();
    expect(planRowsOf([{ _id: 'a' }, null, 3, { _id: 'b' }], report)).toEqual([{ _id: 'a' }, { _id: 'b' }]);
    // Two entries were dropped, null and 3, yet they share one report.
    expect(report).toHaveBeenCalledTimes(1);
    expect(planRowsOf({ rows: [] }, report)).toBeUndefined();
  });
});

describe('plan search keys', () => {
  // One key that is long enough suffices: four characters of style, three of season or two of
  // sample. The last row shows that short keys do not add up.
  it.each([
    [{ style: 'ABC', season: null, sample: null }, false],
    [{ style: 'ABCD', season: null, sample: null }, true],
    [{ style: null, season: 'SS', sample: null }, false],
    [{ style: null, season: 'SS2', sample: null }, true],
    [{ style: null, season: null, sample: 'Q' }, false],
    [{ style: null, season: null, sample: 'QR' }, true],
    [{ style: 'AB', season: 'S', sample: 'Q' }, false],
  ])('%j sends: %s', (keys, expected) => expect(keySearchSends(keys)).toBe(expected));

  it('sends blank keys as "" in the key search and as "empty" in the key/date search, others as typed', () => {
    const keys = { style: ' Ab ', season: '', sample: null };
    expect(keySearchKeys(keys)).toEqual([' Ab ', '', '']);
    expect(keyDateSearchKeys(keys)).toEqual([' Ab ', 'empty', 'empty']);
  });
});

describe('plan dates', () => {
  it('today is the local calendar day, not the UTC one', () => {
    // 19:00 UTC is 00:30 the next day at UTC+05:30, 14:00 the same day at UTC-05:00.
    const at = new Date('2025-03-01T19:00:00Z');
    const offset = at.getTimezoneOffset();
    const local = new Date(at.getTime() - offset * 60_000).toISOString().slice(0, 10);
    // The expected day is worked out from the machine's own offset, so the test holds in any time
    // zone.
    expect(localDayText(at)).toBe(local);
    // Built from local parts (month 2 is March), half an hour after midnight; the next line takes
    // a minute before it. Reading the UTC date would fail one of them in many zones.
    expect(localDayText(new Date(2025, 2, 2, 0, 30))).toBe('2025-03-02');
    expect(localDayText(new Date(2025, 2, 1, 23, 59))).toBe('2025-03-01');
  });

  it('reads stored dates by their day; shows a day as MM/DD/YYYY', () => {
    expect(dayOf('2025-03-02')).toBe('2025-03-02');
    expect(dayOf('2025-03-02T00:00:00.000Z')).toBe('2025-03-02');
    // Date.UTC rolls 30 February over to 2 March, so the parts no longer match and the day is
    // refused.
    expect(dayOf('2025-02-30')).toBe('');
    expect(dayOf(20250302)).toBe('');
    expect(isDayText('2024-02-29')).toBe(true);
    expect(isDayText('2025-02-29')).toBe(false);
    expect(usDayText('2025-03-02')).toBe('03/02/2025');
    expect(usDayText('')).toBe('');
  });
});

describe('plan selection', () => {
  it('keys plans by id: a new record of a ticked plan shows ticked and takes its place, never twice', () => {
    const selection = new PlanSelection();
    const a: PlanSearchRow = { _id: 'a' };
    const b: PlanSearchRow = { _id: 'b' };
    selection.set(b, true);
    selection.set(a, true);
    // Rows come back in the order they were ticked, b before a.
    expect(selection.rows()).toEqual([b, a]);
    const a2: PlanSearchRow = { _id: 'a', qty: 5 };
    // The new record a2 takes the place of a, while 'c' was never ticked and is not added.
    selection.adopt([a2, { _id: 'c' }]);
    expect(selection.has(a2)).toBe(true);
    expect(a2.checkbox).toBe(true);
    expect(selection.rows()).toEqual([b, a2]);
    // Ticking an id already held must not add it again, so the count stays at 2.
    selection.set(a2, true);
    expect(selection.count()).toBe(2);
    selection.set(b, false);
    expect(selection.rows()).toEqual([a2]);
    expect(b.checkbox).toBe(false);
    selection.clear();
    expect(selection.count()).toBe(0);
    // Clearing unticks the records as well as emptying the selection.
    expect(a2.checkbox).toBe(false);
  });

  it('keeps rows without an id apart by the record itself', () => {
    const selection = new PlanSelection();
    // The two literals look alike but are separate objects, so both count.
    selection.set({ task_profile: {} }, true);
    selection.set({ task_profile: {} }, true);
    expect(selection.count()).toBe(2);
  });
});
