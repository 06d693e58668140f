// The tournament list and the creation form on a phone against the local service, as a new user
// meets them: sign up, open the Tournament tab, create a tournament with a cropped logo, find it
// in the list after a reload; and creations made without a connection, or whose reply was lost,
// sent again the next time the form opens, leaving exactly one tournament.

import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pngPhoto } from './images';

// Holds for every test in this file: the offline and cut requests below make the browser log
// errors, which are expected here.
test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

/**
 * Registers through the real forms and then signs in, because signing up leads back to the sign-in
 * page. "Meera Patil" becomes "meerapatil" plus the time and a number from 0 to 999, so repeated
 * runs do not meet an address already taken.
 */
async function signUp(page: Page, name: string): Promise<void> {
  const email = `${name.replace(/\W/g, '').toLowerCase()}${Date.now()}${Math.floor(Math.random() * 1000)}@example.com`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  const signup = page.locator('[data-route="/signup"]');
  await signup.getByLabel('Full Name').fill(name);
  await signup.getByLabel('Email').fill(email);
  // `exact` is needed because "Password" would otherwise match "Confirm Password" too.
  await signup.getByLabel('Password', { exact: true }).fill('long-on-boundary-4');
  await signup.getByLabel('Confirm Password').fill('long-on-boundary-4');
  await signup.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  const start = page.locator('[data-route="/"]');
  await start.getByLabel('Email').fill(email);
  await start.getByLabel('Password', { exact: true }).fill('long-on-boundary-4');
  await start.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** The home's sport chip, then the Tournament tab. */
async function openList(page: Page, sport: string): Promise<void> {
  // The name is matched as a pattern, so the chip may carry other text beside the sport. `sport`
  // must therefore hold no characters special to a regular expression.
  const chip = page.getByRole('tab', { name: new RegExp(sport) });
  // The chips are drawn again as the feed loads, and a tap on a chip being replaced is lost: tap
  // until the choice has taken, then open the tab.
  await expect(async () => {
    await chip.click();
    // The short limit is what makes the retry work: a lost tap is noticed after one second and
    // repeated, for up to 15 seconds in all.
    await expect(chip).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  // Tapping the chip may have scrolled the feed, which hides the bottom bar: scroll back up to it.
  const nav = page.getByTestId('home-nav');
  await expect(async () => {
    await page.mouse.wheel(0, -2000);
    await expect(nav).toHaveAttribute('data-shown', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await nav.getByRole('button', { name: 'Tournament' }).click();
  // The heading proves that the list opened for the chosen sport.
  await expect(page.getByRole('heading', { name: `${sport} Tournaments` })).toBeVisible();
}

async function fillForm(page: Page, name: string): Promise<void> {
  await page.getByLabel('Tournament Name').fill(name);
  await page.getByLabel('Location / Venue').fill('Kolhapur');
  // Fixed dates mean that the tournament's status depends on the day the test runs, so the list
  // check further down accepts any of the three.
  await page.getByLabel('Start Date').fill('2026-03-01');
  await page.getByLabel('End Date').fill('2026-03-10');
}

/**
 * Asks the service directly, outside the page's browser context, so it still answers while the
 * page is offline or its requests are cut. Names carry the time, so the length of the result
 * counts this run's copies.
 */
async function tournamentsNamed(request: APIRequestContext, name: string): Promise<Record<string, unknown>[]> {
  const list = (await (await request.get('/api.php?action=get_tournaments')).json()) as { data: Record<string, unknown>[] };
  return list.data.filter((t) => t.name === name);
}

test('a new organiser creates a kabaddi tournament with a cropped logo and finds it in the list', async ({ page, request }) => {
  await signUp(page, 'Meera Patil');
  await openList(page, 'Kabaddi');
  await page.getByRole('button', { name: 'Create tournament' }).click();
  await expect(page.getByRole('heading', { name: 'Create Kabaddi Tournament' })).toBeVisible();
  await expect(page.getByLabel('Organizer Name')).toHaveValue('Meera Patil');
  await expect(page.getByLabel('Max Players/Team')).toHaveValue('12');
  await expect(page.getByLabel('Ball Type')).toHaveCount(0);

  const name = `Raid Masters ${Date.now()}`;
  await fillForm(page, name);
  // Listening starts before the click and is awaited after it. Awaiting here would hang, as the
  // click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Tournament Logo' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: pngPhoto(480) });
  await expect(page.getByRole('heading', { name: 'Crop Logo' })).toBeVisible();
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await expect(page.getByTestId('logo-preview')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change Logo' })).toBeVisible();

  await page.getByRole('button', { name: 'PUBLISH' }).click();
  await expect(page.getByRole('heading', { name: 'Tournament Created' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Teams Now' }).click();
  await expect(page.getByRole('heading', { name: 'Kabaddi Tournaments' })).toBeVisible();
  // The new tournament must stand first in the list, not merely be somewhere in it.
  await expect(page.getByTestId('tournament-name').first()).toHaveText(name);

  const [stored] = await tournamentsNamed(request, name);
  // Compares the listed fields only. The kabaddi form has no ball type, so an empty one is stored,
  // and 12 is the default seen in the form.
  expect(stored).toMatchObject({ sport: 'kabaddi', format: 'League', ball_type: '', max_players: 12, organizer: 'Meera Patil', start_date: '2026-03-01' });
  expect(stored.logo).toMatch(/^uploads\/tournament_[0-9a-f]{32}\.jpg$/);
  const logo = await request.get(`/${stored.logo as string}`);
  // These three bytes open a JPEG file. The upload was a PNG, so the logo was really converted,
  // not just given a .jpg name.
  expect((await logo.body()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

  await page.reload();
  await openList(page, 'Kabaddi');
  const card = page.getByTestId('tournament-card').filter({ hasText: name });
  await expect(card).toBeVisible();
  await expect(card.getByTestId('tournament-status')).toHaveText(/UPCOMING|LIVE|COMPLETED/);
  await expect(card.locator('img').last()).toHaveAttribute('src', /\/uploads\/tournament_[0-9a-f]{32}\.jpg$/);
  await card.click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
});

test('a creation made offline waits in the strip and is sent when the form opens again', async ({ page, context, request }) => {
  await signUp(page, 'Offline Organiser');
  await openList(page, 'Football');
  await page.getByRole('button', { name: 'Create tournament' }).click();
  const name = `Monsoon Football ${Date.now()}`;
  await fillForm(page, name);
  // The connection is cut only after the form is open and filled, so PUBLISH is the step that
  // meets the failure.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'PUBLISH' }).click();
  await expect(page.getByText('Offline mode: saved for later sync')).toBeVisible();
  await expect(page.getByTestId('pending-sync-strip')).toHaveText('One offline tournament draft is waiting for sync.');
  // Nothing has reached the service yet: the creation exists only on the device.
  expect(await tournamentsNamed(request, name)).toHaveLength(0);

  // The connection must be back before the form reopens, since opening it is what sends the
  // waiting creation.
  await context.setOffline(false);
  await page.goBack();
  await page.getByRole('button', { name: 'Create tournament' }).click();
  await expect(page.getByText('Pending offline tournament synced')).toBeVisible();
  await expect(page.getByTestId('pending-sync-strip')).toHaveCount(0);
  expect(await tournamentsNamed(request, name)).toHaveLength(1);
});

test('a creation whose reply was lost after the service stored it is sent again and leaves one tournament', async ({ page, request }) => {
  await signUp(page, 'Lost Reply');
  await openList(page, 'Football');
  await page.getByRole('button', { name: 'Create tournament' }).click();
  const name = `Cut Reply Cup ${Date.now()}`;
  await fillForm(page, name);
  let cut = 0;
  await page.route('**/api.php', async (route) => {
    // Cuts just the first POST. With `cut` at 0 it goes on to the lines below; once `cut` is 1,
    // later POSTs, and reads at any time, pass through untouched.
    if (route.request().method() !== 'POST' || cut > 0) return route.fallback();
    cut++;
    // The order matters: `fetch` lets the service receive and answer the request, and only then
    // does the page see a broken connection. Aborting first would merely repeat the offline case.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'PUBLISH' }).click();
  await expect(page.getByText('Offline mode: saved for later sync')).toBeVisible();
  // Already stored once, although the page believes it was not sent; this is what sets the case
  // apart from the offline one.
  expect(await tournamentsNamed(request, name)).toHaveLength(1);

  await page.unrouteAll();
  await page.goBack();
  await page.getByRole('button', { name: 'Create tournament' }).click();
  await expect(page.getByText('Pending offline tournament synced')).toBeVisible();
  // The creation was sent twice, yet the count stays at 1: the repeat must not add a second
  // tournament.
  expect(await tournamentsNamed(request, name)).toHaveLength(1);
});
