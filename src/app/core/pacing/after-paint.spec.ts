/*
 * Checks both ways to the work, a drawn frame and the fallback timer, and that whichever comes
 * second finds it done.
 */
import { afterNextPaint } from './after-paint';

describe('afterNextPaint', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the work once, after the next frame, never inside the frame or before it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const runs: string[] = [];
    afterNextPaint(() => runs.push('work'));
    expect(runs).toEqual([]);
    // This callback is registered after the one in `afterNextPaint`, so the work's zero timeout is
    // already set when "frame" is logged, and still runs later.
    requestAnimationFrame(() => runs.push('frame'));
    vi.advanceTimersToNextFrame();
    // The frame's callbacks ran; the work waits for the task queued from them.
    expect(runs).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['frame', 'work']);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['frame', 'work']);
  });

  it('runs the work after the fallback wait when no frame comes, and not again when one does', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const work = vi.fn();
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected and not run, like a page that draws nothing, so the fallback
    // at 100 ms has to do the work.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    afterNextPaint(work, 100);
    vi.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // The page draws again later: the frame's task finds the work done.
    frames.forEach((callback) => callback(0));
    vi.advanceTimersByTime(10);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
