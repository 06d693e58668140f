// Loops that may turn many times without real waiting (fast answers, a store in memory) give way
// once a turn, so timers (a time-out, the next ping, a redraw) still run between their items.

/** Resolves on a later turn of the event loop, after the timers already due. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
