// The Matches tab on a phone against the seeded local service: the live chase's figures as the
// service works them out, a ball scored in the console of a second page showing at the next
// 30-second refresh, follows kept over a reload, the search, sharing, and the saved list shown
// under the offline banner when the service cannot be reached.

import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pageView } from '../server/scripts/scoring_page';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

test.use({ viewport: { width: 390, height: 844 } });

/** The seed's live match (in its second innings) and the figures the scoring page shows for it. */
function seedChase() {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    const { id } = db.prepare("SELECT m.id FROM matches m JOIN teams t ON t.id = m.team1_id WHERE t.name = 'Coastal Kings' ORDER BY m.id LIMIT 1").get() as { id: number };
    return { id, view: pageView(db, id, 2)! };
  } finally {
    db.close();
  }
}

async function openMatchesTab(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-nav').getByRole('button', { name: 'Matches' }).click();
  await expect(page.getByRole('heading', { name: 'Cricket Matches' })).toBeVisible();
  await expect(page.getByTestId('controls-bar')).toBeVisible();
}

const card = (page: Page, id: number) => page.locator(`[data-testid="match-list-card"][data-match-id="${id}"]`);

test('the live list, a ball from the console, follows over a reload, the search and sharing', async ({ page, context }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const scorer = demoScorer(dataDir, { freshMatch: true, play: ['1'] });
  await page.clock.install();
  await signIn(page, scorer);
  await openMatchesTab(page);

  // The seed's chase: the card's rates and the chase are the service's own figures.
  const chase = seedChase();
  const chaseCard = card(page, chase.id);
  await expect(chaseCard.getByTestId('pill-CRR').getByTestId('pill-value')).toHaveText(chase.view.crr);
  await expect(chaseCard.getByTestId('pill-RRR').getByTestId('pill-value')).toHaveText(chase.view.rrr);
  await expect(chaseCard.getByTestId('pill-Need').getByTestId('pill-value')).toHaveText(`${chase.view.needRuns} in ${chase.view.needBalls}`);
  await expect(chaseCard.getByTestId('live-badge')).toBeVisible();

  // A four scored in the console of a second page shows at the next 30-second refresh.
  const mine = card(page, scorer.matchId);
  await expect(mine.getByTestId('team-score').first()).toHaveText('1/0');
  const console2 = await context.newPage();
  await console2.goto(`/#/scoring?arg=${scorer.matchId}`);
  const answered = console2.waitForResponse((r) => r.url().includes('scoring_action') && r.request().method() === 'POST' && !(r.request().postData() ?? '').startsWith('action=get_'));
  await console2.getByTestId('scoring-pad').getByRole('button', { name: '4', exact: true }).click();
  expect((await answered).status()).toBe(200);
  await console2.close();
  await page.clock.runFor(30_000);
  await expect(mine.getByTestId('team-score').first()).toHaveText('5/0');

  // Follow the match and its tournament; "Following Only" keeps it; both are kept over a reload.
  await mine.getByRole('button', { name: 'Follow Match', exact: true }).click();
  await expect(mine.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await mine.getByRole('button', { name: 'Follow Tournament', exact: true }).click();
  const tournament = (await mine.getByTestId('card-tournament').textContent())!;
  await page.getByRole('button', { name: 'Show Following' }).click();
  await expect(page.getByRole('button', { name: 'Following Only' })).toBeVisible();
  await expect(mine).toBeVisible();
  await expect(page.getByTestId('following-count')).toHaveText(/^Following \d+$/);
  await page.reload();
  await openMatchesTab(page);
  await expect(card(page, scorer.matchId).getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await expect(page.getByTestId('followed-tournaments').getByRole('button', { name: tournament })).toBeVisible();

  // Share: without a share sheet the text goes to the clipboard.
  await card(page, chase.id).getByRole('button', { name: 'Share match' }).click();
  await expect(page.getByText('Sharing is not available here: the text was copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Live Score: Coastal Kings vs Summit Strikers\n\d+\/\d+ & \d+\/\d+$/);

  // Search by the venue and open the result.
  await page.getByRole('button', { name: 'Search matches' }).click();
  await page.getByRole('searchbox', { name: 'Search matches' }).fill('summit park');
  const results = page.getByTestId('match-search-results').getByTestId('match-list-card');
  await expect(results.first()).toBeVisible();
  await results.first().click();
  await expect(page.locator('main.nav-page:not([hidden])')).toHaveAttribute('data-route', '/match_view');
});

test.describe('without the service', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('reloaded while the service cannot be reached: the saved list under the banner with its age', async ({ page }) => {
    await signIn(page, demoScorer(dataDir));
    await openMatchesTab(page);
    await expect(page.getByTestId('match-list-card').first()).toBeVisible();
    await page.route('**/api.php**', (r) => r.abort('internetdisconnected'));
    await page.route((url) => url.pathname === '/' && url.search !== '', (r) => r.abort('internetdisconnected'));
    await page.reload();
    await page.getByTestId('home-nav').getByRole('button', { name: 'Matches' }).click();
    const banner = page.getByTestId('matches-offline-banner');
    await expect(banner).toContainText('Offline matches snapshot active');
    await expect(banner.getByTestId('matches-offline-age')).not.toHaveText('');
    await expect(page.getByTestId('match-list-card').first()).toBeVisible();
  });
});
