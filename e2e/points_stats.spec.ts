// The tournament page's Points and Stats tabs in the browser, against the local service: the demo
// league's two groups, its statistics sub-tabs, and the kabaddi cup's standings worked out on the device.

import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_KABADDI_TOURNAMENT } from '../server/db/kabaddi_seed';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

/**
 * Finds a tournament's id by its exact name. When no row has that name, get returns undefined and
 * reading its id throws, so the test stops before any page is opened.
 */
function idOf(name: string): number {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT id FROM tournaments WHERE name = ?').get(name) as { id: number }).id;
  } finally {
    db.close();
  }
}

/**
 * Loads a tournament's page from scratch and switches to one of its tabs. The argument is JSON
 * inside the hash's query, so it is URI-encoded to keep its quotes and braces intact. The tab name
 * matches as a case-insensitive substring, so 'Points' would also find a tab called "Points
 * Table".
 */
async function openTab(page: Page, name: string, sport: string, tab: string) {
  // A fresh load: an address that changes only its hash opens no page over the current one.
  await page.goto('about:blank');
  await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId: idOf(name), sport }))}`);
  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: tab }).click();
}

test('the league’s Points tab shows its two groups, and its Stats sub-tabs fill', async ({ page }) => {
  await openTab(page, 'Wickora Demo League', 'cricket', 'Points');
  const groups = page.getByTestId('points-group');
  await expect(groups).toHaveCount(2);
  await expect(groups.first()).toContainText('Group A');
  await expect(groups.first().getByTestId('points-row').first()).toContainText('Harbour Hawks');
  await expect(groups.first().getByTestId('points-row').first()).toContainText('+4.000');

  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Stats' }).click();
  await expect(page.getByTestId('stats-box')).toHaveCount(16);
  await page.getByTestId('stats-subtab-batting').click();
  // The batting and bowling tables share one row test id, so the text "Runs" or "Wkts" is what
  // shows that the sub-tab has really changed. The assertion retries until the new table has
  // replaced the old one.
  await expect(page.getByTestId('stats-table-row').first()).toContainText('Runs');
  await page.getByTestId('stats-subtab-bowling').click();
  await expect(page.getByTestId('stats-table-row').first()).toContainText('Wkts');
  await page.getByTestId('stats-subtab-man_of_series').click();
  await expect(page.getByTestId('leader-row')).toHaveCount(1);
});

test('the kabaddi cup’s "Points Table" shows its standings under the summary', async ({ page }) => {
  // The sport goes into the address as an empty string here, where the league's test passes
  // 'cricket'.
  await openTab(page, DEMO_KABADDI_TOURNAMENT, '', 'Points Table');
  await expect(page.getByTestId('kabaddi-summary-card')).toHaveCount(5);
  await expect(page.getByTestId('kabaddi-points-row')).toHaveCount(4);
  await expect(page.getByTestId('kabaddi-points-row').first()).toContainText('W');
  await expect(page.getByText('Win = 2 pts, Loss = 0 pts, Tie/No Result = 1 pt.', { exact: false })).toBeVisible();
});

test('a live match ended from the console’s menu gives its winner the two points in the cup’s table', async ({ page }) => {
  // The time in base 36 makes the team names new for each run, so filtering the points table by
  // the winner's name can settle on a single row.
  const stamp = Date.now().toString(36);
  // The balls add up to 1 + 4 + 0 + 2 = 7 runs with no wicket, which is the 7/0 awaited on the
  // console before the match is ended.
  const scorer = demoScorer(dataDir, { freshMatch: true, play: ['1', '4', '0', '2'], teams: [`Closers ${stamp}`, `Openers ${stamp}`] });
  // The names are read back through the match's own row: the expected winner is its first team,
  // and the cup is whichever tournament the match belongs to.
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  const { winner, cup } = db
    .prepare('SELECT a.name AS winner, t.name AS cup FROM matches m JOIN teams a ON a.id = m.team1_id JOIN tournaments t ON t.id = m.tournament_id WHERE m.id = ?')
    .get(scorer.matchId) as { winner: string; cup: string };
  db.close();
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('7/0');
  await page.getByRole('button', { name: 'Match controls' }).click();
  await page.getByRole('menu', { name: 'Match controls' }).getByText('End Match (Manual)').click();
  const dialog = page.getByRole('dialog', { name: 'End Match (Manual)' });
  // Only the margin is filled in; the dialog's other choices stay as they open, and the first team
  // is expected to be credited with the win.
  await dialog.getByLabel('Win margin (e.g. 10 runs)').fill('7 runs');
  await dialog.getByRole('button', { name: 'End Match' }).click();
  // This wait has to come before openTab, whose jump to about:blank would cut off a request still
  // under way. Taking the first match avoids a strict-mode failure if the text appears more than
  // once.
  await expect(page.getByText('Match ended manually').first()).toBeVisible();

  await openTab(page, cup, 'cricket', 'Points');
  const row = page.getByTestId('points-row').filter({ hasText: winner });
  await expect(row).toHaveCount(1);
  // Played 1, won 1, lost 0, tied 0, no result 0, two points.
  await expect(row).toContainText(/^\d+.+1100 ?02/);
});
