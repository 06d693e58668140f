// The live badges' pulse: a badge fades in and out only while it is on screen, every badge in step
// with the page's clock, so a long list scrolls with the few opacity animations of the cards in
// view (the compositor's work) rather than one per card. A badge that comes into view or leaves it
// starts or stops its fade once the page has stopped scrolling: each start or stop gives the badge
// a layer of its own or takes it away, which makes the browser lay out the list's layers again,
// too much for the frames of a scroll.

/** The class that runs the fade (the card's stylesheet), and the length of one fade in and out. */
const PULSE_CLASS = 'live-pulse';
const PULSE_CYCLE_MS = 2_000;
/** How long the page must stay still before the badges that came into view or left it change. */
export const PULSE_SETTLE_MS = 150;

let observer: IntersectionObserver | null = null;
/** Each badge whose fade waits for the page to settle, with whether it is on screen. */
const waiting = new Map<Element, boolean>();
let settle: ReturnType<typeof setTimeout> | null = null;
let scrolled = false;

function pulse(badge: Element, on: boolean): void {
  // Started where the page's one cycle stands, so that the badges in view fade together.
  if (on && badge instanceof HTMLElement) badge.style.animationDelay = `${-(performance.now() % PULSE_CYCLE_MS)}ms`;
  badge.classList.toggle(PULSE_CLASS, on);
}

const onScroll = () => {
  scrolled = true;
};

function settleLater(): void {
  settle = setTimeout(() => {
    if (scrolled) {
      scrolled = false;
      settleLater();
      return;
    }
    settle = null;
    removeEventListener('scroll', onScroll, { capture: true });
    for (const [badge, on] of waiting) pulse(badge, on);
    waiting.clear();
  }, PULSE_SETTLE_MS);
}

function sighted(badge: Element, on: boolean): void {
  waiting.set(badge, on);
  scrolled = true;
  if (settle !== null) return;
  addEventListener('scroll', onScroll, { capture: true, passive: true });
  settleLater();
}

/** A badge's ref: it pulses while it is on screen (always, where the page cannot tell). */
export function pulseWhileShown(badge: HTMLElement | null): (() => void) | undefined {
  if (!badge) return undefined;
  if (typeof IntersectionObserver === 'undefined') {
    pulse(badge, true);
    return undefined;
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) sighted(e.target, e.isIntersecting);
  });
  const watching = observer;
  watching.observe(badge);
  return () => {
    watching.unobserve(badge);
    waiting.delete(badge);
  };
}
