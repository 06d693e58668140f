// The live badges' pulse: a badge fades in and out only while it is on screen, every badge in step
// with the page's clock, so a long list scrolls with the few opacity animations of the cards in
// view (the compositor's work) rather than one per card, each ticking as the list moves.

/** The class that runs the fade (the card's stylesheet), and the length of one fade in and out. */
const PULSE_CLASS = 'live-pulse';
const PULSE_CYCLE_MS = 2_000;

let observer: IntersectionObserver | null = null;

function pulse(badge: Element, on: boolean): void {
  // Started where the page's one cycle stands, so that the badges in view fade together.
  if (on && badge instanceof HTMLElement) badge.style.animationDelay = `${-(performance.now() % PULSE_CYCLE_MS)}ms`;
  badge.classList.toggle(PULSE_CLASS, on);
}

/** A badge's ref: it pulses while it is on screen (always, where the page cannot tell). */
export function pulseWhileShown(badge: HTMLElement | null): (() => void) | undefined {
  if (!badge) return undefined;
  if (typeof IntersectionObserver === 'undefined') {
    pulse(badge, true);
    return undefined;
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) pulse(e.target, e.isIntersecting);
  });
  const watching = observer;
  watching.observe(badge);
  return () => watching.unobserve(badge);
}
