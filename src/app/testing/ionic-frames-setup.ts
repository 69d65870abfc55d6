import { setPlatformOptions } from '@ionic/core/components';

/**
 * Unit-test setup (run before every spec file): Ionic's components batch their DOM
 * writes and reads, re-renders and stack transitions for the next animation frame,
 * and ask for that frame only while no batch is pending. The spec files of one
 * worker share one window and one Ionic instance, so a frame asked for while a
 * test had `vi.useFakeTimers()` (which fakes `requestAnimationFrame` too) or a
 * mocked `requestAnimationFrame` is dropped when the test puts the real timers
 * back, the batch stays pending for good, and from then on no Ionic write runs in
 * that worker: an `ion-nav` attaches its root page but never shows it nor raises
 * will-enter on it, whatever file runs next.
 *
 * So Ionic asks for its frames through the timer the worker started with, which
 * fake timers do not replace: its renders run on real time in every test. (jsdom's
 * own `requestAnimationFrame` will not do: it starts its frame interval with the
 * global `setInterval`, which may itself be faked at that moment.)
 */
const REAL_TIMER = Symbol.for('shopfloor.test.realSetTimeout');
const FRAME_MS = 1000 / 60;

const holder = globalThis as typeof globalThis & { [REAL_TIMER]?: typeof setTimeout };
// Kept from the first run in the worker, before any test could fake the timers.
const realSetTimeout = (holder[REAL_TIMER] ??= globalThis.setTimeout.bind(globalThis) as typeof setTimeout);

setPlatformOptions({
  raf: (callback: FrameRequestCallback) => Number(realSetTimeout(() => callback(performance.now()), FRAME_MS)),
});
