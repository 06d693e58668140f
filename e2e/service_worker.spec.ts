// The console under its service worker: the worker keeps the app's own files, never the service's
// answers, so offline the connection chip says "Offline" until the service itself answers again.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;
// Offline, the browser reports each request the page makes to the service as failed to load.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

const chip = (page: Page) => page.getByTestId('connectivity-chip');

/** What a request to the service gives from the page: its status, or "failed". */
function fetchFromPage(page: Page, url: string, init?: RequestInit) {
  return page.evaluate(
    async ({ url, init }) => {
      try {
        const r = await fetch(url, init);
        return String(r.status);
      } catch {
        return 'failed';
      }
    },
    { url, init },
  );
}

test('offline under the worker the chip stays "Offline", service requests fail, and online it shows the latency again', async ({ context, page, consoleErrors }) => {
  test.setTimeout(90_000);
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(chip(page)).toHaveText(/^\d+ ms$/);
  // Once the worker is installed, a reload puts the console under its control.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller != null)).toBe(true);
  await expect(chip(page)).toHaveText(/^\d+ ms$/);
  // Online, the service's scripts still answer through the worker.
  expect(await fetchFromPage(page, `/api.php?action=nothing`)).not.toBe('failed');

  await context.setOffline(true);
  await expect(chip(page)).toHaveText('Offline');
  // Three pings and more: none is answered from the worker's cache.
  for (let i = 0; i < 15; i++) {
    await page.waitForTimeout(1000);
    await expect(chip(page)).toHaveText('Offline', { timeout: 1 });
  }
  for (const url of ['/?wickora_probe=0123456789abcdef', '/api.php?action=get_profile', '/scoring(1).php?match_id=1', '/uploads/none.png', '/downloads/none.apk']) {
    expect([url, await fetchFromPage(page, url)]).toEqual([url, 'failed']);
  }
  expect(await fetchFromPage(page, '/scoring_action(1).php', { method: 'POST', body: 'action=custom_run' })).toBe('failed');
  // The app's own files are still at hand.
  expect(await fetchFromPage(page, '/manifest.webmanifest')).toBe('200');

  await context.setOffline(false);
  await expect(chip(page)).toHaveText(/^\d+ ms$/, { timeout: 15_000 });
  expect(consoleErrors.filter((e) => !/Failed to load resource|net::ERR_/.test(e))).toEqual([]);
});
