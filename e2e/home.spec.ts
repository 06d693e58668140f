// The signed-in home on a phone against the seeded local service: the feed's sections by
// priority with their counts, the sport chips, a highlight, the avatar, the bell, the bar that hides on
// scrolling on and returns on scrolling back, and the other two tabs with the chosen sport.

import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

test('the home feed, its sports, its links and its bottom bar', async ({ page }) => {
  await signIn(page, demoScorer(dataDir));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hello, Demo Scorer' })).toBeVisible();
  const sections = page.getByTestId('tournament-section');
  await expect(sections.first()).toBeVisible();

  // Live tournaments first, then upcoming, then past (the sections below the first few follow a
  // frame or two later); each count is its rail's cards.
  const seeded = ['Wickora Demo Cup', 'Wickora Demo League', 'Wickora Monsoon Trophy', 'Wickora Winter Cup'];
  await expect.poll(async () => (await page.getByTestId('tournament-section-name').allTextContents()).filter((n) => seeded.includes(n))).toEqual(seeded);
  for (const name of ['Wickora Demo League', 'Wickora Winter Cup']) {
    const section = sections.filter({ has: page.getByTestId('tournament-section-name').getByText(name, { exact: true }) });
    const cards = await section.getByTestId('match-card').count();
    expect(cards).toBeGreaterThan(0);
    await expect(section.getByTestId('tournament-section-count')).toHaveText(`${cards} matches`);
  }
  await expect(page.getByTestId('sport-highlights').getByRole('heading', { name: 'Cricket Highlights' })).toBeVisible();

  // The bar hides on scrolling on and comes back on scrolling back.
  const nav = page.getByTestId('home-nav');
  await expect(nav).toHaveAttribute('data-shown', 'true');
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 600);
  await expect(nav).toHaveAttribute('data-shown', 'false');
  await page.mouse.wheel(0, -300);
  await expect(nav).toHaveAttribute('data-shown', 'true');
  await page.mouse.wheel(0, -2000);

  // Kabaddi shows its matches, Volleyball its coming-soon text.
  // Other tests may add kabaddi tournaments of their own meanwhile: the seeded one shows, no cricket one.
  await page.getByRole('tab', { name: /Kabaddi/ }).click();
  const names = page.getByTestId('tournament-section-name');
  await expect(names.getByText('Pitchmere Kabaddi Cup', { exact: true })).toBeVisible();
  await expect.poll(async () => (await names.allTextContents()).filter((n) => seeded.includes(n))).toEqual([]);
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  await page.getByRole('tab', { name: /Volleyball/ }).click();
  await expect(page.getByTestId('coming-soon')).toHaveText('No Volleyball content yet');
  await expect(page.getByTestId('tournament-section')).toHaveCount(0);

  // The other tabs open with the chosen sport.
  await page.getByRole('tab', { name: /Kabaddi/ }).click();
  await nav.getByRole('button', { name: 'Matches' }).click();
  await expect(page.getByRole('heading', { name: 'Kabaddi Matches' })).toBeVisible();
  await nav.getByRole('button', { name: 'Tournament' }).click();
  await expect(page.getByRole('heading', { name: 'Kabaddi Tournaments' })).toBeVisible();
  // Other tests may add kabaddi tournaments of their own meanwhile.
  await expect(page.getByTestId('tournament-name').filter({ hasText: 'Pitchmere Kabaddi Cup' })).toBeVisible();
  await nav.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('tab', { name: /Cricket/ }).click();

  // A highlight opens the video player; back on the home the avatar opens the profile.
  await page.getByTestId('highlight-card').first().click();
  await expect(page.getByTestId('video-player')).toBeVisible();
  await expect(page.getByText('About this highlight')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('[data-route="/settings"]')).toBeVisible();
});
