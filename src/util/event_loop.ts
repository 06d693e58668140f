// Loops that may turn many times without real waiting (fast answers, a store in memory) give way
// once a turn, so timers (a time-out, the next ping, a redraw) still run between their items.

/** Resolves on a later turn of the event loop, after the timers already due. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface Scheduler {
  yield(): Promise<void>;
}

/**
 * Gives way to the page's input and frames where the browser offers to (`scheduler.yield`), and
 * carries on at once elsewhere: long work split at it lets the page paint and answer between its
 * parts, and resumes ahead of other waiting tasks.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}
