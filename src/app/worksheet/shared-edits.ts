import { GridValue } from './grid/grid-types';
import { sameValue } from './plan-request-rules';

/** One of the user's cell edits, by the row's id (positions move while offline) and column. */
export interface SharedEdit {
  id: unknown;
  col: number;
  value: GridValue;
  oldValue: GridValue;
}

/** How long a sent edit waits to hear the document's value of its cell before it counts as taken. */
export const CONFIRM_WAIT_MS = 30_000;

const keyOf = (id: unknown, col: number) => `${String(id)}\u0000${col}`;

/**
 * The user's edits on their way to the shared document, so that none is lost
 * to a dropped socket and none goes twice:
 * - held: typed while the page was offline; sent once the user is listed again;
 * - unconfirmed: sent, while the document's value of the cell has not come
 *   back (the server tells every socket, the sender's too, what a cell now
 *   holds). A socket that drops may have lost such an edit on the way: when
 *   the document opens again, an edit it does not hold is sent again, one it
 *   holds is done.
 * Only the latest edit of a cell counts, in both lists.
 */
export class SharedEdits {
  private held = new Map<string, SharedEdit>();
  private readonly unconfirmed = new Map<string, SharedEdit & { at: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  get hasHeld(): boolean {
    return this.held.size > 0;
  }

  /** Keeps an edit to send later; an earlier held edit of the cell keeps its old value. */
  hold(edit: SharedEdit): void {
    const key = keyOf(edit.id, edit.col);
    const earlier = this.held.get(key);
    this.held.delete(key);
    this.held.set(key, earlier ? { ...edit, oldValue: earlier.oldValue } : edit);
  }

  /** The held edit of a cell, if any. */
  heldAt(id: unknown, col: number): SharedEdit | undefined {
    return this.held.get(keyOf(id, col));
  }

  /** The held edits in the order they were typed; they are no longer held. */
  takeHeld(): SharedEdit[] {
    const held = [...this.held.values()];
    this.held = new Map();
    return held;
  }

  /** An edit went out. */
  sent(edit: SharedEdit): void {
    const key = keyOf(edit.id, edit.col);
    this.unconfirmed.delete(key);
    this.unconfirmed.set(key, { ...edit, at: this.now() });
  }

  /**
   * The document's value of a cell came. The user's own edit coming back confirms it (an older
   * one of the user's does not: the latest may still come); another user's value means the
   * server has moved past the edit.
   */
  heard(id: unknown, col: number, value: GridValue, fromSelf: boolean): void {
    const key = keyOf(id, col);
    const edit = this.unconfirmed.get(key);
    if (edit && (!fromSelf || sameValue(edit.value, value))) this.unconfirmed.delete(key);
  }

  /**
   * The document was opened again (after a drop): each unconfirmed edit that the document
   * does not hold is held to be sent again; one it holds, or too old to have been lost, is done.
   */
  reopened(valueAt: (id: unknown, col: number) => GridValue | undefined): void {
    const now = this.now();
    for (const [key, edit] of this.unconfirmed) {
      this.unconfirmed.delete(key);
      const current = valueAt(edit.id, edit.col);
      if (current === undefined || sameValue(current, edit.value) || now - edit.at > CONFIRM_WAIT_MS) continue;
      if (!this.held.has(key)) this.hold({ id: edit.id, col: edit.col, value: edit.value, oldValue: current });
    }
  }
}
