// Taps that must paint within their frame, taken by a listener of the page's own: the framework's
// event objects cost more than the tap's whole handler on a mid-range phone.

import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';

type Handlers = Readonly<Record<string, () => void>>;

/** The pointer and touch events of a tap that go no further than the element taking it. */
const KEPT = ['pointerdown', 'pointerup', 'pointerover', 'pointerout', 'pointercancel', 'touchstart', 'touchmove'] as const;

/** How far a finger may move between its touch and its lift for the two to be a tap, in CSS pixels. */
export const TAP_SLOP_PX = 10;

/**
 * Gives the ref of an element whose clicks on a descendant marked `data-tap="<name>"` go to
 * `handlers[name]` (keyboard presses on a button click too); a name without a handler does nothing.
 * `presses[name]`, when given, runs as the pointer goes down on it: the tap's work can be made
 * ready there, in the time before the finger lifts.
 *
 * A finger's tap is taken at its lift: the lift is cancelled, so the browser sends none of the mouse
 * events it would make of the touch (their hit tests, the hover and focus they move, the click),
 * and the handler runs at once. A touch that moved more than TAP_SLOP_PX, or became a scroll, is no tap.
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
      if (e.button !== 0) return;
      // A touch holds its pointer on the button it went down on; the capture's two events at the
      // lift are work the tap has no use for.
      if (e.pointerType === 'touch' && e.target instanceof Element && e.target.hasPointerCapture(e.pointerId)) e.target.releasePointerCapture(e.pointerId);
      target(e, 'presses')?.();
    };
    /** A finger's events on a tap's button end here: the framework's root listeners have no part in them. */
    const keep = (e: Event) => {
      if (target(e, 'handlers')) e.stopPropagation();
    };
    let start: { x: number; y: number } | null = null;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches.length === 1 ? e.changedTouches[0] : undefined;
      start = t ? { x: t.clientX, y: t.clientY } : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (start && t && Math.hypot(t.clientX - start.x, t.clientY - start.y) > TAP_SLOP_PX) start = null;
    };
    const onTouchEnd = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      const from = start;
      start = null;
      if (!from || !t || !e.cancelable || e.touches.length > 0) return;
      if (Math.hypot(t.clientX - from.x, t.clientY - from.y) > TAP_SLOP_PX) return;
      const handler = target(e, 'handlers');
      if (!handler) return;
      e.preventDefault();
      e.stopPropagation();
      handler();
    };
    el.addEventListener('click', onClick);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    for (const type of KEPT) el.addEventListener(type, keep, { passive: true });
    return () => {
      el.removeEventListener('click', onClick);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      for (const type of KEPT) el.removeEventListener(type, keep);
    };
  }, []);
}
