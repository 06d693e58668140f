// Taps that must paint within their frame, taken by a listener of the page's own: the framework's
// event objects cost more than the tap's whole handler on a mid-range phone.

import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';

type Handlers = Readonly<Record<string, () => void>>;

/**
 * Gives the ref of an element whose clicks on a descendant marked `data-tap="<name>"` go to
 * `handlers[name]` (keyboard presses on a button click too); a name without a handler does nothing.
 * `presses[name]`, when given, runs as the pointer goes down on it: the tap's work can be made
 * ready there, in the time before the finger lifts.
 */
export function useNativeTaps<T extends HTMLElement>(handlers: Handlers, presses: Handlers = {}): RefCallback<T> {
  const current = useRef({ handlers, presses });
  useLayoutEffect(() => {
    current.current = { handlers, presses };
  });
  return useCallback((el: T | null) => {
    if (!el) return;
    const target = (e: Event, of: 'handlers' | 'presses') => {
      const tapped = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-tap]') : null;
      return tapped && el.contains(tapped) ? current.current[of][tapped.dataset.tap ?? ''] : undefined;
    };
    const onClick = (e: MouseEvent) => {
      const handler = target(e, 'handlers');
      if (!handler) return;
      // Handled here: the framework's own click listener at the root has nothing to do with it.
      e.stopPropagation();
      handler();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.button === 0) target(e, 'presses')?.();
    };
    el.addEventListener('click', onClick);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('click', onClick);
      el.removeEventListener('pointerdown', onPointerDown);
    };
  }, []);
}
