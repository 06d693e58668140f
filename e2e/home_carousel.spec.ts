// The home's featured area and its saved feed on a phone against the local service: the carousel
// opens on the newest tournament's live match with its figures from the balls, turns after five
// seconds and opens the match centre; the tournaments rail opens the tournament list; featured
// rows take the carousel's place. Cut off from the service, a reload shows the saved feed without
// the error banner; a device that never loaded the feed shows the offline launch view until
// "Try Again" finds the service back.

import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { withDb } from './service_db';
import { startOwnService, type OwnService } from './own_service';
import { demoScorer, signIn } from './scoring_session';
import { buildMatch } from '../server/domain/match_builder';
import { playBalls } from '../server/domain/match_play';
import { addFeaturedMatch } from '../server/domain/tournament_feed';
import { localIsoNow } from '../server/domain/cricket';


test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

/** A new cricket tournament (the newest is listed first) with a live match: 5/1 after three balls. */
function newestLiveMatch(dataDir: string, userId: number) {
  const tag = Date.now().toString(36);
  return withDb((db) => {
    const tournamentId = Number(db.prepare("INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'cricket', ?)").run(`Carousel Cup ${tag}`, userId).lastInsertRowid);
    const built = buildMatch(db, { tournamentId, teams: [`Ravens ${tag}`, `Herons ${tag}`], createdBy: userId });
    playBalls(db, built, ['4', '1', 'W:bowled'], { userId, clock: localIsoNow });
    return { ...built, tournamentId, tournament: `Carousel Cup ${tag}`, title: `Ravens ${tag} vs Herons ${tag}` };
  }, dataDir);
}

/** Every request for the service's scripts and its reachability probe fails; the app's own files still load. */
async function cutService(page: Page) {
  await page.route(
    (url) => url.pathname.endsWith('.php') || url.searchParams.has('wickora_probe'),
    (route: Route) => route.abort('internetdisconnected'),
  );
}

// On a service of its own: what is newest and what is featured are its alone, whatever the tests
// beside it create.
test('the carousel, its turn and links, the tournaments rail, and featured rows in its place', async ({ page }) => {
  const service = await startOwnService(1100);
  try {
    await carouselTour(page, service);
  } finally {
    await service.dispose();
  }
});

async function carouselTour(page: Page, { origin, dataDir }: OwnService) {
  const scorer = demoScorer(dataDir);
  const match = newestLiveMatch(dataDir, scorer.userId);
  await signIn(page, scorer, {}, origin);
  await page.clock.install();
  await page.goto(origin + '/');

  const carousel = page.getByTestId('hero-carousel');
  const first = carousel.getByTestId('hero-card').first();
  // The card is named by what it shows: both teams, the first before the second.
  await expect(first).toHaveAccessibleName(new RegExp(match.title.replace(' vs ', ' .* VS ')));
  await expect(first).toHaveAttribute('data-hero-type', 'live');
  await expect(first.getByTestId('hero-status')).toHaveText('LIVE');
  await expect(first.getByTestId('hero-score')).toHaveText(['5/1', 'Yet to bat']);
  await expect(first.getByText(match.tournament)).toBeVisible();
  const dots = page.getByTestId('hero-dot');
  await expect(dots.first()).toHaveAttribute('data-active', 'true');

  // Five seconds on, the carousel has turned to its second page.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
  await page.clock.runFor(5_000);
  await page.clock.runFor(1_000);
  await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
  await expect.poll(() => carousel.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
  await page.clock.resume();

  // A hero card opens its match centre.
  await carousel.getByTestId('hero-card').nth(1).click();
  await expect(page.locator('[data-route="/match_view"]')).toBeVisible();
  await page.goBack();

  // A tournaments-rail card opens the tournament list on that one tournament, of every sport.
  const rail = page.getByTestId('tournaments-rail');
  await rail.scrollIntoViewIfNeeded();
  await expect(rail.getByTestId('tournament-card-name').first()).toHaveText(match.tournament);
  await rail.getByTestId('tournament-card').first().click();
  const list = page.locator('[data-route="/my_tournament"]');
  await expect(list).toContainText(match.tournament);
  await expect(list.getByRole('heading', { name: 'Tournaments', exact: true })).toBeVisible();
  await page.goBack();

  // Featured rows take the carousel's place.
  withDb((db) => addFeaturedMatch(db, match.matchId, 0), dataDir);
  await page.reload();
  await expect(page.getByTestId('featured-card')).not.toHaveCount(0);
  await expect(page.getByTestId('hero-card')).toHaveCount(0);
}

const dataDir = process.env.E2E_DATA_DIR!;

test('the saved feed without the service, the launch view on a device that never loaded it, and "Try Again"', async ({ page, browser }, testInfo) => {
  const scorer = demoScorer(dataDir);
  await signIn(page, scorer);
  await page.goto('/');
  await expect(page.getByTestId('tournament-section').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('wickora.pref.home_snapshot_v1') !== null)).toBe(true);

  await cutService(page);
  await page.reload();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(page.getByTestId('tournament-section-name').getByText('Wickora Demo League', { exact: true })).toBeVisible();
  await expect(page.getByTestId('home-error')).toHaveCount(0);

  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL, viewport: testInfo.project.use.viewport ?? null, serviceWorkers: 'block' });
  try {
    const fresh = await context.newPage();
    await signIn(fresh, demoScorer(dataDir));
    await cutService(fresh);
    await fresh.goto('/');
    const offline = fresh.getByTestId('home-offline');
    await expect(offline.getByRole('heading', { name: 'Home feed is offline' })).toBeVisible();
    await expect(offline.getByTestId('offline-tile-value')).toHaveText(['Waiting for network', 'Not saved yet']);

    await fresh.unrouteAll({ behavior: 'ignoreErrors' });
    await offline.getByRole('button', { name: 'Try Again' }).click();
    await expect(fresh.getByTestId('tournament-section').first()).toBeVisible();
    await expect(fresh.getByTestId('home-offline')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
