/*
 * Checks which configured segments a chosen value selects, running one shared list with repeated,
 * valueless and non-record entries through `shownSegments`.
 */
import { shownSegments } from './segment-bar.component';

describe('the segments shown', () => {
  // The cases below refer to these entries by index (0 and 6 for 'jobcard', 1 and 2 for 2 or '2'),
  // so a new entry belongs at the end.
  const segments = [{ seg_value: 'jobcard' }, { seg_value: 2 }, { seg_value: '2' }, { seg_name: 'no value' }, null, 'text', { seg_value: 'jobcard' }];

  it.each<[string, unknown, unknown[]]>([
    ['every record whose value is the chosen one, in order', 'jobcard', [segments[0], segments[6]]],
    ['values compared as text: a number chosen or configured', 2, [segments[1], segments[2]]],
    ['the same for a tap, which gives the text', '2', [segments[1], segments[2]]],
    ['none while none is chosen (a segment without a value never matches)', undefined, []],
    ['none for a value no segment has', 'task', []],
  ])('%s', (_name, chosen, shown) => {
    expect(shownSegments(segments as never, chosen)).toEqual(shown);
  });

  it('none without a list of segments', () => {
    expect(shownSegments(undefined, 'jobcard')).toEqual([]);
    expect(shownSegments({} as never, 'jobcard')).toEqual([]);
  });
});
