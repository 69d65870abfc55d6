/** What each key's dialog is doing now: the promise that settles when it closes. */
const upNow = new Map<unknown, Promise<unknown>>();

/**
 * One dialog per opener at a time. `open` creates, presents and waits out a
 * dialog; while that dialog is up, a further call with the same key (a second
 * tap) opens nothing and gets the outcome of the one that is up, so what is
 * typed into it reaches every caller. Once it has closed (or failed to open),
 * the next call opens a new one.
 */
export function oneAtATime<T>(key: unknown, open: () => Promise<T>): Promise<T> {
  const current = upNow.get(key) as Promise<T> | undefined;
  if (current) {
    return current;
  }
  const opening = (async () => {
    try {
      return await open();
    } finally {
      upNow.delete(key);
    }
  })();
  upNow.set(key, opening);
  return opening;
}
