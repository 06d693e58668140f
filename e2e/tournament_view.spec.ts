// The tournament page in the browser: the demo account opens its current cup (header, six tabs,
// the information cards, a photo zoomed, the settings button), a new account sees no settings
// button, a kabaddi cup has five tabs, and with the service unreachable a reload shows the saved
// snapshot under the offline banner.

import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { tournamentIdOf, withDb } from './service_db';
import { createSession } from '../server/auth';
import { DEMO_EMAIL } from '../server/db/seed';
import { DEMO_KABADDI_TOURNAMENT } from '../server/db/kabaddi_seed';
import { signIn } from './scoring_session';

/** A session of the demo account, or of a new account without any role. */
function session(which: 'demo' | 'new'): { token: string; userId: number } {
  return withDb((db) => {
    let userId: number;
    if (which === 'demo') userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;
    else {
      const email = `fan${Date.now()}${randomBytes(3).toString('hex')}@example.com`;
      userId = Number(db.prepare("INSERT INTO users (name, email, password_hash, password_salt, role) VALUES ('New Fan', ?, ?, ?, 'user')").run(email, randomBytes(64).toString('hex'), randomBytes(16).toString('hex')).lastInsertRowid);
    }
    return { token: createSession(db, userId, 1), userId };
  });
}

/** Opens the page as a fresh start of the app (a change of the hash alone opens nothing). */
async function openTournament(page: Page, id: number, sport: string) {
  await page.goto('about:blank');
  await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId: id, sport }))}`);
}

const mainTabs = (page: Page) => page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab');

test('the demo account’s current cup: header, six tabs, Info cards, a photo zoomed, the settings page', async ({ page }) => {
  await signIn(page, session('demo'));
  const cup = tournamentIdOf('Wickora Demo Cup');
  await openTournament(page, cup, 'cricket');
  await expect(page.getByTestId('tournament-title')).toHaveText('Wickora Demo Cup');
  const bar = page.getByTestId('tournament-info-bar');
  // Other browser tests add their own teams to the demo cup as they run: the count is not fixed.
  await expect(bar).toContainText(/\d+Teams/);
  await expect(bar).toContainText('TennisBall');
  await expect(page.getByTestId('tournament-status-pill')).toHaveText('Live');
  await expect(page.getByTestId('status-dot')).toBeVisible();
  await expect(mainTabs(page)).toHaveText(['Matches', 'Teams', 'Points', 'Gallery', 'Stats', 'Info']);

  await mainTabs(page).filter({ hasText: 'Info' }).click();
  const cards = page.getByTestId('info-card');
  await expect(cards.getByRole('heading')).toHaveText(['Tournament Details', 'Teams & Players', 'Prize & Entry', 'Contact', 'Rules', 'Description']);
  await expect(cards.nth(2)).toContainText('Sponsor');
  await expect(cards.nth(2)).toContainText('Riverside Sports Club');
  await expect(page.getByTestId('poster-action')).toContainText('Tournament Poster');

  await mainTabs(page).filter({ hasText: 'Gallery' }).click();
  await expect(page.getByTestId('gallery-tile')).toHaveCount(4);
  await page.getByTestId('gallery-tile').first().click();
  const photo = page.getByTestId('photo-viewer-image');
  await expect(photo).toBeVisible();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(photo).toHaveAttribute('data-scale', '1.00');
  await photo.hover();
  await page.mouse.wheel(0, -200);
  await expect.poll(async () => Number(await photo.getAttribute('data-scale'))).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(photo).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('[data-route="/tournament_settings"]');
  await expect(settings.getByRole('heading', { name: 'Tournament Settings' })).toBeVisible();
  await expect(settings.getByTestId('role-chip')).toHaveText('ADMIN');
});

test('a new account sees no settings button; a kabaddi cup has five tabs with "Points Table"', async ({ page }) => {
  await signIn(page, session('new'));
  await openTournament(page, tournamentIdOf('Wickora Demo Cup'), 'cricket');
  await expect(page.getByTestId('tournament-title')).toHaveText('Wickora Demo Cup');
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);

  await openTournament(page, tournamentIdOf(DEMO_KABADDI_TOURNAMENT), '');
  await expect(page.getByTestId('tournament-title')).toHaveText(DEMO_KABADDI_TOURNAMENT);
  await expect(mainTabs(page)).toHaveText(['Matches', 'Teams', 'Points Table', 'Gallery', 'Info']);
  await expect(page.getByTestId('tournament-info-bar')).toContainText('Competition Type');
  await expect(page.getByTestId('tournament-info-bar')).not.toContainText('Ball');
});

test.describe('with the service unreachable', () => {
  // The cut requests are reported by the browser itself.
  test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });

  test('reloaded with the service unreachable, the saved snapshot shows under the offline banner', async ({ page }) => {
    await signIn(page, session('demo'));
    const cup = tournamentIdOf('Wickora Demo Cup');
    await openTournament(page, cup, 'cricket');
    await expect(page.getByTestId('tournament-title')).toHaveText('Wickora Demo Cup');
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, `wickora.pref.tournament_snapshot_${cup}`)).toBe(true);
    await expect(page.getByTestId('tournament-offline-banner')).toHaveCount(0);

    // The app's files still load; the service's answers and its host look-up do not.
    await page.route(/\/(api\.php|kabaddi_api\.php)|wickora_probe=/, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const banner = page.getByTestId('tournament-offline-banner');
    await expect(banner).toContainText('Offline tournament snapshot active');
    await expect(banner.getByTestId('tournament-offline-age')).toHaveText(/^(Updated just now|1 min old)$/);
    await expect(page.getByTestId('tournament-title')).toHaveText('Wickora Demo Cup');
    await expect(page.getByTestId('tournament-info-bar')).toContainText(/\d+Teams/);
  });
});
