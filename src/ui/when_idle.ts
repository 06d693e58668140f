// Work nobody waits on (code fetched ahead of its first use), run when the page is next idle.

/**
 * Runs `fn` when the page is next idle (a second later where it cannot say), or after `latestMs`
 * at the latest when the page stays busy; gives the cancel.
 */
export function whenIdle(fn: () => void, latestMs = 4000): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(fn, { timeout: latestMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 1000);
  return () => clearTimeout(id);
}
