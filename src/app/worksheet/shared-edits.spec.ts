/*
 * Checks how SharedEdits decides what to send after a dropped connection: edits typed offline are
 * merged per cell, and sent ones are sent again only if the reopened document shows they may be
 * lost. A table of cases varies what was heard, what the document holds and how much time passed.
 */
import { describe, expect, it } from 'vitest';
import { CONFIRM_WAIT_MS, SharedEdit, SharedEdits } from './shared-edits';

/**
 * The defaults all point at one cell, R1 in column 9, so tests name only what differs.
 */
const edit = (value: string, oldValue = 'old', id = 'R1', col = 9): SharedEdit => ({ id, col, value, oldValue });

describe('SharedEdits', () => {
  it('holds the latest edit of each cell, with the value the cell had before the first, in typing order', () => {
    const edits = new SharedEdits();
    edits.hold(edit('a', 'before'));
    edits.hold(edit('x', 'o', 'R2'));
    edits.hold(edit('ab', 'a'));
    expect(edits.heldAt('R1', 9)).toEqual(edit('ab', 'before'));
    // Holding "ab" removes and re-adds the R1 entry, so it now follows R2 but keeps the old value
    // "before".
    expect(edits.takeHeld()).toEqual([edit('x', 'o', 'R2'), edit('ab', 'before')]);
    expect(edits.hasHeld).toBe(false);
  });

  // What the document holds when it opens again, after what came back of a sent edit "ab" of R1/J.
  const cases: Array<[string, (edits: SharedEdits) => void, string | undefined, number, SharedEdit[]]> = [
    ['nothing came back, the document lacks it: sent again', () => undefined, 'old', 0, [edit('ab', 'old')]],
    ['nothing came back, the document holds it: done', () => undefined, 'ab', 0, []],
    ['its own value came back: done', (e) => e.heard('R1', 9, 'ab', true), 'other', 0, []],
    ['an older own value came back: still sent again', (e) => e.heard('R1', 9, 'a', true), 'a', 0, [edit('ab', 'a')]],
    ['another user\'s value came after it: done', (e) => e.heard('R1', 9, 'theirs', false), 'theirs', 0, []],
    ['its row is gone: done', () => undefined, undefined, 0, []],
    ['sent too long ago to have been lost: done', () => undefined, 'old', CONFIRM_WAIT_MS + 1, []],
  ];
  for (const [what, meanwhile, documentValue, later, resent] of cases) {
    it(`a sent edit when the document opens again: ${what}`, () => {
      // A hand-driven clock: sent at 1000 and reopened 30001 ms later, the edit is just over the
      // limit and is dropped.
      let now = 1000;
      const edits = new SharedEdits(() => now);
      edits.sent(edit('a'));
      edits.sent(edit('ab', 'a'));
      meanwhile(edits);
      now += later;
      edits.reopened((id, col) => (id === 'R1' && col === 9 ? documentValue : undefined));
      expect(edits.takeHeld()).toEqual(resent);
      // Once is enough: a second opening sends nothing again.
      edits.reopened(() => 'old');
      expect(edits.takeHeld()).toEqual([]);
    });
  }

  it('an edit held while offline is not replaced by a sent one being taken back', () => {
    const edits = new SharedEdits();
    edits.sent(edit('sent'));
    edits.hold(edit('typed offline', 'sent'));
    // The document still holds "old", so "sent" would qualify for resending, but the newer held
    // edit wins.
    edits.reopened(() => 'old');
    expect(edits.takeHeld()).toEqual([edit('typed offline', 'sent')]);
  });
});
