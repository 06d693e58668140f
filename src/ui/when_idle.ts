// Work nobody waits on (code fetched ahead of its first use), run when the page is next idle.

/** Runs `fn` when the page is next idle (a second later where it cannot say); gives the cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(fn, { timeout: 4000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 1000);
  return () => clearTimeout(id);
}
