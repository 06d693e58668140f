// After the next frame: work that a tap's answer must not hold up (a post, a device copy, the full
// redraw of a view) waits for the frame that shows the answer.

/** The longest the wait lasts: a page that is hidden draws no frame. */
const PAINT_WAIT_MS = 100;

/**
 * Runs `fn` once the next frame has been painted: at once after the current task where nothing
 * paints (no window, a hidden page), and after 100 ms at the latest. Gives a cancel.
 */
export function afterPaint(fn: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const visible = typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden';
  const fallback = setTimeout(run, visible ? PAINT_WAIT_MS : 0);
  if (visible) requestAnimationFrame(() => setTimeout(run, 0));
  return () => {
    done = true;
    clearTimeout(fallback);
  };
}

/** `afterPaint` as a promise. */
export function painted(): Promise<void> {
  return new Promise((resolve) => void afterPaint(resolve));
}
