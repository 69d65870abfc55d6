/*
 * Pins down where a mismatch must stand in a result to open the key dialog, and which pairs of key
 * values count as equal.
 */
import { mismatchOf, sameKey } from './key-mismatch';

describe('the key mismatch', () => {
  // The text is written out instead of imported, so changing the constant in the code makes the
  // first case fail.
  const mismatch = { type: 'Job card and Plan mismatch', keys: {} };

  it.each<[string, unknown, boolean]>([
    ['the first finding of the first group', [[mismatch, { type: 'x' }]], true],
    ['a mismatch that is not first', [[{ type: 'x' }, mismatch]], false],
    ['a mismatch in a later group', [[], [mismatch]], false],
    ['a flat list', [mismatch], false],
    ['no result', undefined, false],
    ['a text', 'Job card and Plan mismatch', false],
  ])('%s', (_what, result, opens) => {
    expect(mismatchOf(result) !== undefined).toBe(opens);
  });

  it.each<[unknown, unknown, boolean]>([
    ['AW 26', 'AW 26', true],
    ['26', 26, true],
    [26, '26.0', true],
    [26, '', false],
    ['a', 'A', false],
    [undefined, null, true],
    [undefined, '', false],
    [0, false, false],
  ])('%j and %j are equal as values: %s', (a, b, equal) => {
    expect(sameKey(a, b)).toBe(equal);
    // Checked both ways round, because `sameKey` first sorts out which side is the number.
    expect(sameKey(b, a)).toBe(equal);
  });
});
