// After the next frame: work that a tap's answer must not hold up (a post, a device copy, the full
// redraw of a view) waits for the frame that shows the answer. The waits asked for before one
// frame share one frame request and one timer: a tap asks for several, and each request costs a
// mid-range phone a noticeable part of the frame.

import { whenIdle } from './when_idle';

/** The longest the wait lasts: a page that is hidden draws no frame. */
const PAINT_WAIT_MS = 100;

interface Waiter {
  fn: (() => void) | null;
}

/** The waiters of the frame still to come: those asked for after it began wait for the next. */
let waiting: Waiter[] | null = null;

function paints(): boolean {
  return typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden';
}

/** Runs each waiter once; one that throws is reported and the others still run. */
function runAll(waiters: Waiter[]): void {
  for (const w of waiters) {
    const fn = w.fn;
    w.fn = null;
    try {
      fn?.();
    } catch (e) {
      if (typeof reportError === 'function') reportError(e);
      else console.error(e);
    }
  }
}

function waitForFrame(): Waiter[] {
  const waiters: Waiter[] = [];
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(fallback);
    if (waiting === waiters) waiting = null;
    runAll(waiters);
  };
  const fallback = setTimeout(run, PAINT_WAIT_MS);
  requestAnimationFrame(() => {
    if (waiting === waiters) waiting = null;
    setTimeout(run, 0);
  });
  return waiters;
}

/**
 * Runs `fn` once the next frame has been painted: at once after the current task where nothing
 * paints (no window, a hidden page), and after 100 ms at the latest. Gives a cancel.
 */
export function afterPaint(fn: () => void): () => void {
  const waiter: Waiter = { fn };
  if (paints()) {
    waiting ??= waitForFrame();
    waiting.push(waiter);
  } else {
    setTimeout(() => runAll([waiter]), 0);
  }
  return () => {
    waiter.fn = null;
  };
}

/** `afterPaint` as a promise. */
export function painted(): Promise<void> {
  return new Promise((resolve) => void afterPaint(resolve));
}

/**
 * Settles once the page is idle after the next painted frame (four seconds after it at the
 * latest), and at once where nothing paints: for long work nobody waits for, which should hold up
 * neither that frame nor what the user does as it comes.
 */
export function idleAfterPaint(): Promise<void> {
  if (!paints()) return Promise.resolve();
  return painted().then(() => new Promise<void>((resolve) => void whenIdle(resolve)));
}
