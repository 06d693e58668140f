// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../test/context';
import { BrowserDevice } from './device';

/** A screen wake lock whose requests are answered when the test says so. */
function fakeWakeLock() {
  const held = new Set<object>();
  // Grants are held back here until answer() runs, which lets a test act between a request and its
  // grant.
  const waiting: (() => void)[] = [];
  const lock = {
    request: () =>
      new Promise((resolve) => {
        waiting.push(() => {
          const s = {
            released: false,
            release: async () => {
              s.released = true;
              // Releasing takes the lock out of the set, so held.size counts the locks still in
              // force.
              held.delete(s);
            },
          };
          held.add(s);
          resolve(s);
        });
      }),
  };
  Object.defineProperty(navigator, 'wakeLock', { value: lock, configurable: true });
  return { held, answer: () => waiting.splice(0).forEach((w) => w()) };
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('keeping the screen on', () => {
  it('holds one lock while wanted, takes it again when the page is shown, and lets it go at the end', async () => {
    const w = fakeWakeLock();
    const device = new BrowserDevice();
    const on = device.keepScreenOn(true);
    // The request is made synchronously inside keepScreenOn, so it is already waiting here.
    // Awaiting first would hang, since only answer() settles it.
    w.answer();
    await on;
    expect(w.held.size).toBe(1);

    // The browser drops the lock while the page is hidden; it is taken again once shown.
    for (const s of w.held) await (s as { release(): Promise<void> }).release();
    setVisibility('visible');
    w.answer();
    // The visibility handler drops its promise, so there is nothing to await directly.
    await flush(5);
    expect(w.held.size).toBe(1);

    await device.keepScreenOn(false);
    expect(w.held.size).toBe(0);
    // The listener is gone by now, so showing the page makes no new request.
    setVisibility('visible');
    w.answer();
    await flush(5);
    expect(w.held.size).toBe(0);
  });

  it.each([
    ['a close before the request is answered', [true, false], 0],
    ['two opens answered together', [true, true], 1],
  ])('%s: %j leaves %i lock held, none after a close', async (_name, wants, heldAfter) => {
    const w = fakeWakeLock();
    const device = new BrowserDevice();
    // Both calls start before any grant. With [true, false] the screen is no longer wanted when
    // the grant arrives, so it is released: 0. With [true, true] two requests go out, the first
    // grant is kept and the second released: 1.
    const calls = wants.map((on) => device.keepScreenOn(on));
    w.answer();
    await Promise.all(calls);
    await flush(5);
    expect(w.held.size).toBe(heldAfter);
    await device.keepScreenOn(false);
    expect(w.held.size).toBe(0);
  });
});
