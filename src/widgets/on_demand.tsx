// The splash that stands in while the app starts or a screen's chunk is fetched, and the wrapper
// that loads a screen's chunk the first time its route opens.

import { Suspense, useEffect, useLayoutEffect, type ComponentType } from 'react';
import { afterPaint } from '../ui/after_paint';
import { partView } from '../ui/lazy_part';
import { modulePart } from '../ui/module_part';

export const APP_TITLE = 'Wickora';

/** The splash as the page's own markup draws it (index.html holds its styles). */
export function SplashView() {
  return (
    <div className="boot-splash" data-testid="splash">
      <span className="boot-splash-spinner" role="progressbar" aria-label="Loading">
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
      <h1>{APP_TITLE}</h1>
      <p>Loading...</p>
    </div>
  );
}

let screenShown: () => void = () => undefined;
/**
 * Settles after the frame that first shows a screen fetched on demand (not its splash), or, for a
 * screen that waits for its content (`useFirstScreenWait`), the frame that shows that content.
 */
export const firstScreenOnDemand = new Promise<void>((resolve) => (screenShown = resolve));

let painted = false;
let waits = 0;
const settle = () => {
  if (painted && waits === 0) screenShown();
};

function Shown() {
  useEffect(
    () =>
      afterPaint(() => {
        painted = true;
        settle();
      }),
    [],
  );
  return null;
}

/**
 * While `waiting` (a screen whose first frames are a placeholder, until its content is in), the
 * screen is not yet the first screen: what waits for the first screen (the theme, the update
 * check) does not compete with the content's own fetches. Laid out before the screen's first paint.
 */
export function useFirstScreenWait(waiting: boolean): void {
  useLayoutEffect(() => {
    if (!waiting) return;
    waits++;
    return () => {
      afterPaint(() => {
        waits--;
        settle();
      });
    };
  }, [waiting]);
}

/**
 * A screen in its own chunk, fetched on first use with the splash standing in until it arrives;
 * `preload` starts the fetch before the screen is drawn, and settles once the chunk is in (or
 * failed: a failed fetch is asked for again at the next draw, or when the connection returns). A
 * screen whose chunk is in when it is first drawn is drawn at once, in the same commit, never
 * behind its splash (which, once shown, would stand a while before the screen replaced it).
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload: () => Promise<void> } {
  const code = modulePart(load);
  const Screen = partView(code, (screen) => screen);
  function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={<SplashView />}>
        <Screen {...props} />
        <Shown />
      </Suspense>
    );
  }
  OnDemandScreen.preload = () =>
    code().then(
      () => undefined,
      () => undefined,
    );
  return OnDemandScreen;
}
