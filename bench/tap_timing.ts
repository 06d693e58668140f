// Times a tap in the page to the next frame after the view it changes was redrawn: a mark at the
// tap (a click inside `within`) and one in the frame after `watch`'s text changed. The CPU is
// slowed through the DevTools protocol, as a mid-range phone would run the app, and the taps come
// by touch, as on a phone (`TAP_WITH_MOUSE=1` clicks with the mouse instead: the browser then also
// works out the hover under the pointer as the click ends and at the next frame).

import type { Locator, Page } from '@playwright/test';
import { figure } from './figures';
import { median, p90 } from './stats';

export const CPU_SLOWDOWN = 4;

const WITH_MOUSE = process.env.TAP_WITH_MOUSE === '1';

/** The page options a tapping benchmark opens its page with. */
export const TAP_PAGE = { hasTouch: !WITH_MOUSE };

/** One tap on `target`: by touch, or a mouse click under `TAP_WITH_MOUSE=1`. */
export async function tapOn(target: Locator): Promise<void> {
  if (WITH_MOUSE) await target.click();
  else await target.tap();
}

/** Slows the page's CPU and starts recording each tap inside `within` until `watch` is painted anew. */
export async function startTapTiming(page: Page, within: string, watch: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(
    ({ within, watch }) => {
      const w = window as unknown as { __taps: number[] };
      w.__taps = [];
      document.addEventListener(
        'click',
        (e) => {
          const area = document.querySelector(`[data-testid="${within}"]`);
          const el = document.querySelector(`[data-testid="${watch}"]`);
          if (!area || !el || !(e.target instanceof Node) || !area.contains(e.target)) return;
          performance.mark('tap');
          const before = el.textContent;
          const observer = new MutationObserver(() => {
            if (el.textContent === before) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              performance.mark('painted');
              w.__taps.push(performance.measure('tap-to-paint', 'tap', 'painted').duration);
            });
          });
          observer.observe(el, { subtree: true, childList: true, characterData: true });
        },
        true,
      );
    },
    { within, watch },
  );
}

/** Waits until `count` taps have been timed. */
export async function waitForTaps(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __taps: number[] }).__taps.length >= n, count);
}

/** Reports the timed taps: what was timed, then median, p90 and max, against the aim of one frame. */
export async function reportTaps(page: Page, what: string): Promise<void> {
  const taps = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
  figure({
    name: `${what}, ${WITH_MOUSE ? 'mouse click' : 'touch'}, chromium, CPU slowed ${CPU_SLOWDOWN}×, median`,
    value: median(taps),
    unit: 'ms',
    detail: `p90 ${p90(taps).toFixed(1)} ms, max ${Math.max(...taps).toFixed(1)} ms over ${taps.length} taps`,
    aim: 16,
  });
}
