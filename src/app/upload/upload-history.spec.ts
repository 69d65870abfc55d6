/*
 * Checks the pure functions behind the upload home: filtering history entries by kind, reading
 * them from a reply, formatting their stamps, and choosing tiles by permission. Each works on
 * plain values, so no component or service is set up.
 */
import { ALL_KINDS, UploadHistoryEntry, dateFormater, filterUploadHistory, historyEntries, timeFormater } from './upload-history';
import { allowedTiles, LAUNCHER_TILES, PLODAN_TILES, SORVELKA_TILES } from './upload-tiles';

describe('the upload history', () => {
  // Entry 2 has a kind without a checkbox and entry 6 has no kind at all, so neither may appear
  // under any filter.
  const entries: UploadHistoryEntry[] = [
    { _id: '1', resource_type: 'job_card' },
    { _id: '2', resource_type: 'model_sheet' },
    { _id: '3', resource_type: 'production_plan' },
    { _id: '4', resource_type: 'trim_card' },
    { _id: '5', resource_type: 'job_card' },
    { _id: '6' },
  ];

  it.each<[string, Partial<typeof ALL_KINDS>, string[]]>([
    ['every kind ticked: the five kinds in reply order, other kinds never', {}, ['1', '3', '4', '5']],
    ['job cards unticked', { searchJc: false }, ['3', '4']],
    ['only trim cards', { searchJc: false, searchProductionPlan: false, searchScdPlan: false, searchCutLoadingPlan: false }, ['4']],
  ])('%s', (_what, flags, ids) => {
    // Each row names only the flags it changes; the rest stay true from ALL_KINDS.
    expect(filterUploadHistory(entries, { ...ALL_KINDS, ...flags }).map((e) => e._id)).toEqual(ids);
  });

  it('reads the reply\'s result list; anything else is an empty list', () => {
    expect(historyEntries({ result: [{ _id: 'a' }, 'x', null] })).toEqual([{ _id: 'a' }]);
    expect(historyEntries({})).toEqual([]);
    expect(historyEntries(null)).toEqual([]);
  });

  it('shows local dates and times with leading zeros below 10; no time shows empty cells', () => {
    // Months count from 0, so 7 is August and must print as 08. The stamps are built from local
    // parts, so the expected texts hold in any time zone.
    const morning = new Date(2017, 7, 4, 9, 5).getTime();
    const afternoon = new Date(2017, 11, 24, 14, 30).getTime();
    expect([dateFormater(morning), timeFormater(morning)]).toEqual(['2017-08-04', '09:05']);
    expect([dateFormater(afternoon), timeFormater(afternoon)]).toEqual(['2017-12-24', '14:30']);
    // 'soon' turns into an invalid date. The empty string needs its own check, since Number('') is
    // 0 and would show a day around the start of 1970.
    expect([dateFormater(undefined), timeFormater('soon'), dateFormater('')]).toEqual(['', '', '']);
  });
});

describe('the upload tiles', () => {
  const labels = (tiles: readonly { label: string }[]) => tiles.map((t) => t.label);
  // Each row gives the tile list, the permissions held and the labels expected in order. The last
  // row shows that permissions match by whole name, not by prefix.
  it.each<[string, typeof SORVELKA_TILES, string[], string[]]>([
    ['home, plans and job cards', SORVELKA_TILES, ['upload_plan', 'upload_jc'], ['Production Plan', 'SCD Plan', 'Cut Loading Plan', 'Job Card', 'Trim Card']],
    ['home, the cut-load permission alone shows no cut loading tile', SORVELKA_TILES, ['upload_cutload'], []],
    ['second tenant', PLODAN_TILES, ['upload_cutload'], ['Upload Table Plan']],
    ['launcher, job cards only', LAUNCHER_TILES, ['upload_jc'], ['Upload Job Card', 'Upload Trim Card']],
    ['launcher, cut load only', LAUNCHER_TILES, ['upload_cutload'], ['Upload Table  Plan']],
    ['a name that only begins like a permission', LAUNCHER_TILES, ['upload_jc_extra'], []],
  ])('%s', (_what, tiles, permissions, expected) => {
    expect(labels(allowedTiles(tiles, permissions))).toEqual(expected);
  });
});
