/*
 * Checks that calls with the same key share one dialog and its outcome until it settles, using a
 * hand-settled promise that counts its openings. Each test uses its own keys, because the module's
 * map of open dialogs outlives a test.
 */
import { oneAtATime } from './one-dialog';

/** A dialog under test control: it stays up until `close` or `fail`. */
function dialog<T>() {
  let close!: (value: T) => void;
  let fail!: (error: unknown) => void;
  let opened = 0;
  const open = () => {
    opened++;
    return new Promise<T>((resolve, reject) => {
      close = resolve;
      fail = reject;
    });
  };
  // The wrappers look up `close` and `fail` when called, since `open` assigns them anew each time;
  // they settle the latest promise.
  return { open, close: (v: T) => close(v), fail: (e: unknown) => fail(e), opened: () => opened };
}

describe('oneAtATime', () => {
  it('opens nothing more while the dialog is up, and hands its outcome to every caller', async () => {
    const d = dialog<string>();
    const key = {};
    const first = oneAtATime(key, d.open);
    const second = oneAtATime(key, d.open);
    expect(d.opened()).toBe(1);
    d.close('typed');
    expect(await Promise.all([first, second])).toEqual(['typed', 'typed']);
  });

  it('opens again once the dialog has closed or failed to open', async () => {
    const d = dialog<string>();
    const key = {};
    const first = oneAtATime(key, d.open);
    d.fail(new Error('no overlay'));
    await expect(first).rejects.toThrow('no overlay');
    const second = oneAtATime(key, d.open);
    expect(d.opened()).toBe(2);
    d.close('again');
    expect(await second).toBe('again');
    // The key is freed before `second` settles, so this call opens a third.
    void oneAtATime(key, d.open);
    expect(d.opened()).toBe(3);
  });

  it('keeps dialogs of other keys apart', () => {
    const d = dialog<void>();
    void oneAtATime('a', d.open);
    void oneAtATime('b', d.open);
    expect(d.opened()).toBe(2);
  });
});
