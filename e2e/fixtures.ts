// Shared browser-test fixture: a console error or an uncaught one on any page of a test fails it.
// A spec that expects some (the failed requests of a cut connection) names them:
// `test.use({ allowedConsoleErrors: [/net::ERR_/] })`.

import { test as base, expect, type Page } from '@playwright/test';
import { DEFAULT_SNACK_MS } from '../src/ui/messenger';

export const test = base.extend<{ consoleErrors: string[]; allowedConsoleErrors: RegExp[] }>({
  allowedConsoleErrors: [[], { option: true }],
  consoleErrors: [
    async ({ context, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      const watch = (page: Page) => {
        page.on('console', (m) => {
          if (m.type() === 'error') errors.push(m.text());
        });
        page.on('pageerror', (e) => errors.push(String(e)));
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(errors);
      expect(
        errors.filter((e) => !allowedConsoleErrors.some((allowed) => allowed.test(e))),
        "console errors on the test's pages",
      ).toEqual([]);
    },
    { auto: true },
  ],
});

const clocked = new WeakSet<Page>();

/** The page's clock, made one that `passSnackBars` can move on: call it before the page's first address. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
  clocked.add(page);
}

/**
 * The messenger shows its snack bars one after another over the foot of the page, where they cover
 * its buttons for seconds each. On a page whose clock `installClock` made, the bars showing and
 * queued go by at once: the clock jumps past each one's time. Elsewhere nothing is done: the page's
 * next action waits for them by itself.
 */
export async function passSnackBars(page: Page): Promise<void> {
  if (!clocked.has(page)) return;
  const bars = page.locator('.MuiSnackbar-root');
  await expect(async () => {
    if ((await bars.count()) > 0) await page.clock.fastForward(DEFAULT_SNACK_MS);
    await expect(bars).toHaveCount(0, { timeout: 100 });
  }).toPass({ intervals: [0], timeout: 20_000 });
}

export { expect };
