/*
 * Checks what a guard lets through while a cell is being edited and what it hands back when the
 * editor closes. Each table case opens an editor at row 1, column 9, sends something for that
 * cell, then closes it and compares the writes and redraws handed over. The last test calls the
 * guard again from inside that hand-over.
 */
import { describe, expect, it } from 'vitest';
import { EditGuard, EditedCell } from './edit-guard';
import { CellWrite, ChangeSource } from './grid-types';

const write = (row: number, col: number, value: string): CellWrite => ({ row, col, value });

/** A guard over a grid whose editor is open at `edited` (or closed), recording what it hands back. */
function guarded(edited: EditedCell | null) {
  // The guard reads this through its callback on each call, and `close` leaves it set, so the cell
  // still looks open to the callback during and after closing.
  const state = { edited };
  const guard = new EditGuard(() => state.edited);
  const applied: Array<[CellWrite, ChangeSource]> = [];
  let redraws = 0;
  const close = () => guard.closed((w, source) => applied.push([w, source]), () => redraws++);
  return { guard, state, applied, close, redraws: () => redraws };
}

describe('EditGuard', () => {
  it('lets every write and redraw through while no editor is open', () => {
    const { guard } = guarded(null);
    expect(guard.admit([write(1, 9, 'a'), write(2, 9, 'b')], 'wsdata')).toEqual([write(1, 9, 'a'), write(2, 9, 'b')]);
    expect(guard.mayRedraw(1, 9)).toBe(true);
  });

  // What comes for the open cell (1, 9), how its editor closes, and what the guard hands back then.
  const cases: Array<[string, (g: EditGuard) => void, Array<[CellWrite, ChangeSource]>, number]> = [
    ['another user\'s value, the editor left unsaved: the value applies', (g) => void g.admit([write(1, 9, 'theirs')], 'wsdata'), [[write(1, 9, 'theirs'), 'wsdata']], 0],
    ['two values: the later one applies', (g) => void g.admit([write(1, 9, 'first'), write(1, 9, 'second')], 'wsdata'), [[write(1, 9, 'second'), 'wsdata']], 0],
    ['another user\'s value, then the user\'s own save: the save stands', (g) => {
      g.admit([write(1, 9, 'theirs')], 'wsdata');
      // Saving only marks the waiting write as overruled; `closed` is what drops it.
      g.userSaved(1, 9);
    }, [], 0],
    ['a save of another cell does not count', (g) => {
      g.admit([write(1, 9, 'theirs')], 'wsdata');
      g.userSaved(2, 9);
    }, [[write(1, 9, 'theirs'), 'wsdata']], 0],
    ['a cursor drawn onto it: redrawn once the editor closes', (g) => void g.mayRedraw(1, 9), [], 1],
  ];
  for (const [what, meanwhile, handed, redraws] of cases) {
    it(what, () => {
      const { guard, applied, close, redraws: redrawn } = guarded({ row: 1, col: 9 });
      // Same row, other column: the write passes straight through and leaves nothing waiting, so
      // whatever `close` hands over comes from the case itself.
      expect(guard.admit([write(1, 8, 'beside')], 'wsdata')).toEqual([write(1, 8, 'beside')]);
      expect(guard.mayRedraw(1, 8)).toBe(true);
      meanwhile(guard);
      close();
      expect(applied).toEqual(handed);
      expect(redrawn()).toBe(redraws);
      // Nothing waits for the next editor.
      close();
      expect(applied).toEqual(handed);
    });
  }

  it('counts the closing cell as no longer edited while it hands back, so the write applies', () => {
    const { guard } = guarded({ row: 1, col: 9 });
    guard.admit([write(1, 9, 'theirs')], 'wsdata');
    const seen: CellWrite[][] = [];
    // `admit` runs here while the callback still reports (1, 9) as edited. The write passes only
    // because the guard counts no cell as edited during the hand-over; otherwise it would be put
    // back to wait and `seen` would hold an empty list.
    guard.closed((w, source) => seen.push(guard.admit([w], source)), () => undefined);
    expect(seen).toEqual([[write(1, 9, 'theirs')]]);
  });
});
