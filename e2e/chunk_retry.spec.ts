// A screen whose code cannot be fetched (the connection dropped on a first visit, before the app's
// worker holds every chunk) shows a notice in its place and comes up once the code can be fetched,
// without a reload and without losing the rest of the page.

import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

test.use({
  viewport: { width: 390, height: 844 },
  // The refused fetch, and the failure the notice stands in for as the page reports it.
  allowedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/],
});

test('the Matches tab whose code failed to come shows the notice, then the list at Retry', async ({ page }) => {
  let blocked = true;
  await page.route(/\/assets\/matches_screen-[^/]*\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await signIn(page, demoScorer(process.env.E2E_DATA_DIR!));
  await page.goto('/');
  await page.getByTestId('home-nav').getByRole('button', { name: 'Matches' }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'Failed to load data. Please try again.' });
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('home-nav')).toBeVisible();

  blocked = false;
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Cricket Matches' })).toBeVisible();
  await expect(notice).toHaveCount(0);
});
