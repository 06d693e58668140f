// Taps that must paint within their frame, taken by a listener of the page's own: the framework's
// event objects cost more than the tap's whole handler on a mid-range phone.

import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';

/**
 * Gives the ref of an element whose clicks on a descendant marked `data-tap="<name>"` go to
 * `handlers[name]` (keyboard presses on a button click too); a name without a handler does nothing.
 */
export function useNativeTaps<T extends HTMLElement>(handlers: Readonly<Record<string, () => void>>): RefCallback<T> {
  const current = useRef(handlers);
  useLayoutEffect(() => {
    current.current = handlers;
  });
  return useCallback((el: T | null) => {
    if (!el) return;
    const onClick = (e: MouseEvent) => {
      const tapped = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-tap]') : null;
      if (tapped && el.contains(tapped)) current.current[tapped.dataset.tap ?? '']?.();
    };
    el.addEventListener('click', onClick);
    return () => el.removeEventListener('click', onClick);
  }, []);
}
