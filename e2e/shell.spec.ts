/*
 * Checks how the app starts and finds its pages: the splash that gives way to the login, the
 * not-found page with its two ways out, the browser's back action, and an argument of the wrong
 * kind. Routes and their arguments travel in the hash of the address, and the page on show is told
 * by its data-route element. The first two tests also end by asking that no console errors were
 * collected.
 */
import { test, expect } from './fixtures';

test('opens on the splash, then the login page, with no console errors', async ({ page, consoleErrors }) => {
  // The splash stands only while the session is looked up: the page notes what it showed.
  await page.addInitScript(() => {
    // The window property and this constant are the same array, so what the observer pushes can be
    // read later by the test. The length check keeps only the first text seen.
    const shown: string[] = [];
    Object.assign(window, { splashShown: shown });
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash && shown.length === 0) shown.push(splash.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Wickora');
  await expect(page.locator('[data-route="/"]')).toContainText(/Login|Sign in/i);
  // textContent joins the name and the loading line with no blank between them.
  expect(await page.evaluate(() => (window as unknown as { splashShown: string[] }).splashShown)).toEqual(['WickoraLoading...']);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an unknown route shows the not-found page; Go to Home and Logout', async ({ page, consoleErrors }) => {
  await page.goto('/#/nowhere');
  await expect(page.getByText('Page not found')).toBeVisible();
  await expect(page.getByText('Route not found:')).toBeVisible();
  await expect(page.getByTestId('route-name')).toHaveText('/nowhere');
  await expect(page.getByText(/^API: http:\/\/127\.0\.0\.1:\d+\/$/)).toBeVisible();
  await page.getByRole('button', { name: 'Go to Home' }).click();
  // Nobody is signed in (no user id is stored): the home signs the device out to the login page.
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);

  await page.evaluate(() => localStorage.setItem('wickora.pref.isLoggedIn', JSON.stringify({ k: 'bool', v: true })));
  // A change of hash alone does not reload the document. Leaving for a blank page makes the app
  // start afresh and read the flag just stored.
  await page.goto('about:blank');
  await page.goto('/#/nowhere');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('wickora.pref.isLoggedIn'))).toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('the browser back action pops the top page', async ({ page }) => {
  await page.goto('/#/scoring?arg=5');
  await expect(page.locator('[data-route="/scoring"]')).toBeVisible();
  // The scoring page was opened directly by its address, yet the root page must lie beneath it for
  // back to reveal.
  await page.goBack();
  await expect(page.locator('[data-route="/scoring"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

test('a route argument of the wrong kind shows its error page', async ({ page }) => {
  // The argument decodes to the JSON string "x", where the toss page needs a match id.
  await page.goto('/#/toss?arg=%22x%22');
  await expect(page.getByText('Error: matchId required for Toss!')).toBeVisible();
});
