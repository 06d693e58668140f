// Taps that must paint within their frame, taken by a listener of the page's own: the framework's
// event objects cost more than the tap's whole handler on a mid-range phone. The listener sits on
// the document and takes the events on their way down, so they never reach the framework's own
// listeners at its root, not even those that listen on the way down.

import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';

type Handlers = Readonly<Record<string, () => void>>;

/** The pointer and touch events of a tap that go no further than the element taking it. */
const KEPT = ['pointerup', 'pointerover', 'pointerout', 'pointercancel', 'touchcancel'] as const;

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
    const doc = el.ownerDocument;
    const target = (e: Event, of: 'handlers' | 'presses') => {
      const tapped = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-tap]') : null;
      return tapped && el.contains(tapped) ? current.current[of][tapped.dataset.tap ?? ''] : undefined;
    };
    const onClick = (e: MouseEvent) => {
      const handler = target(e, 'handlers');
      if (!handler) return;
      // Handled here: the framework's own click listeners at the root have nothing to do with it.
      e.stopPropagation();
      handler();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.button !== 0 || !target(e, 'handlers')) return;
      e.stopPropagation();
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
      keep(e);
      const t = e.touches.length === 1 && e.target instanceof Node && el.contains(e.target) ? e.changedTouches[0] : undefined;
      start = t ? { x: t.clientX, y: t.clientY } : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      keep(e);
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
    const listeners: [string, (e: never) => void, boolean][] = [
      ['click', onClick, false],
      ['pointerdown', onPointerDown, true],
      ['touchstart', onTouchStart, true],
      ['touchmove', onTouchMove, true],
      ['touchend', onTouchEnd, false],
      ...KEPT.map((type): [string, (e: never) => void, boolean] => [type, keep, true]),
    ];
    for (const [type, listener, passive] of listeners) doc.addEventListener(type, listener as EventListener, { capture: true, passive });
    return () => {
      for (const [type, listener] of listeners) doc.removeEventListener(type, listener as EventListener, { capture: true });
    };
  }, []);
}
