/**
 * Runs `work` once the frame that shows the change just made has been drawn: in a task
 * queued from the next frame's callbacks, which runs after that frame's style, layout and
 * paint. Work that need not be seen (a request sent, a record written) then never delays
 * the answer to a tap. A page that draws no frames (hidden, in the background) runs it
 * after `fallbackMs`. It runs once either way.
 */
export function afterNextPaint(work: () => void, fallbackMs = 100): void {
  let done = false;
  const run = () => {
    if (done) {
      return;
    }
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, fallbackMs);
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
  }
}
