// A screen's own stylesheet, put in the page once: hot views drawn with plain elements and class
// names instead of per-element styles. Safe to call where there is no document (Node benchmarks).

const installed = new Set<string>();

/** Adds `css` to the page under `owner` the first time it is asked for; later calls do nothing. */
export function installStylesheet(owner: string, css: string): void {
  if (installed.has(owner) || typeof document === 'undefined') return;
  installed.add(owner);
  const style = document.createElement('style');
  style.dataset.owner = owner;
  style.textContent = css;
  document.head.appendChild(style);
}
