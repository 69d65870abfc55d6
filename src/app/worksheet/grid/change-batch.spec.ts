/*
 * Walks a batch through its life: a source is set, a cell is changed or refused, and `finish`
 * turns the applied cells into changes. The expectations cover which source the batch counts
 * under, which cells stay in it, and that the next batch inherits neither.
 */
import { describe, expect, it } from 'vitest';
import { ChangeBatch } from './change-batch';

describe('ChangeBatch', () => {
  it.each([
    { name: 'the user typing', source: undefined, tick: false, heard: 'edit' },
    { name: 'the user ticking', source: undefined, tick: true, heard: 'tick' },
    { name: 'a paste, a tick cell among it', source: 'paste', tick: true, heard: 'paste' },
    { name: "a caller's write of a tick", source: 'wsdata', tick: true, heard: 'wsdata' },
  ])('a batch counts under its source: $name', ({ source, tick, heard }) => {
    const batch = new ChangeBatch();
    batch.source = source;
    // The tick flag names the batch only when no source is set, so a paste holding a tick cell
    // stays "paste".
    const change = batch.change(2, 0, 'false', true, tick);
    expect(change).toEqual({ row: 2, col: 0, oldValue: 'false', newValue: true });
    expect(batch.current).toBe(heard);
    expect(batch.finish([{ x: 0, y: 2, value: true, oldValue: 'false' }]).source).toBe(heard);
  });

  it('leaves out the cells refused or left alone, and starts the next batch afresh', () => {
    const batch = new ChangeBatch();
    batch.source = 'paste';
    // Row 1, column 3 matches the first cell below, whose x "3" and y "1" become numbers before
    // the lookup.
    batch.refuse(1, 3);
    const { changes, source } = batch.finish([
      { x: '3', y: '1', value: 'refused', oldValue: 'a' },
      { x: '4', y: '1', value: undefined, oldValue: 'read-only' },
      { x: '5', y: '1', value: 12, oldValue: undefined },
    ]);
    expect(source).toBe('paste');
    expect(changes).toEqual([{ row: 1, col: 5, oldValue: null, newValue: 12 }]);
    // The refusal and the source were of that batch only.
    expect(batch.current).toBe('edit');
    expect(batch.finish([{ x: 3, y: 1, value: 'typed', oldValue: 'a' }]).changes).toEqual([{ row: 1, col: 3, oldValue: 'a', newValue: 'typed' }]);
  });
});
