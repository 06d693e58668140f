// An element's laid-out width, measured before the first paint and followed as it changes.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The element's `clientWidth` (null until the element is measured), kept current by a `ResizeObserver` where there is one. */
export function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number | null] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return [ref, width];
}
