// Shared browser-test fixture: a console error or an uncaught one on any page of a test fails it.
// A spec that expects some (the failed requests of a cut connection) names them:
// `test.use({ allowedConsoleErrors: [/net::ERR_/] })`.

import { test as base, expect, type Page } from '@playwright/test';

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

export { expect };
