// Dialogs, sheets and the snack bar are not needed for the first page: their parts come in their
// own chunk, fetched once the app is up (or by the first overlay, whichever is first).

import { useEffect, useSyncExternalStore } from 'react';
import { loadTheme } from './themed';

export type OverlayParts = typeof import('./overlay_parts');

let parts: OverlayParts | null = null;
let loading: Promise<OverlayParts> | null = null;
const listeners = new Set<() => void>();

/** Fetches the overlay parts once; a failed fetch is tried again at the next call. */
export function loadOverlays(): Promise<OverlayParts> {
  // Their views are drawn under the theme: the parts count as come once it has too.
  loading ??= Promise.all([import('./overlay_parts'), loadTheme()]).then(
    ([m]) => {
      parts = m;
      for (const l of [...listeners]) l();
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => void listeners.delete(l);
}

/** The overlay parts, or null until they have arrived (asking for them when they have not). */
export function useOverlays(): OverlayParts | null {
  const current = useSyncExternalStore(subscribe, () => parts, () => parts);
  useEffect(() => {
    if (!current) loadOverlays().catch(() => undefined);
  }, [current]);
  return current;
}
