// The opening-players page's gear in the browser: the squad sheet moves a batsman to the
// substitutes on the service, and the impact entry asks for the side and opens the manager.

import path from 'node:path';
import Database from 'better-sqlite3';
import { buildMatch } from '../server/domain/match_builder';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

test('the gear opens the squad sheet, whose move reaches the service, and the impact-player manager', async ({ page, consoleErrors }) => {
  // Without `freshMatch` this is the existing demo match. It only lends its tournament: the test
  // changes the squad of the match built below, so the demo match keeps its line-up.
  const scorer = demoScorer(dataDir);
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  // Waits up to five seconds for a lock held by another connection, such as the running service's,
  // before the insert fails.
  db.pragma('busy_timeout = 5000');
  const { tournament_id } = db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(scorer.matchId) as { tournament_id: number };
  // The first team named is the one the page is expected to show as batting, and the fixed names
  // let the steps below find sides and players by text.
  const built = buildMatch(db, { tournamentId: tournament_id, teams: ['Gear Hawks', 'Gear Doves'], noInnings: true, createdBy: scorer.userId });
  db.close();

  await signIn(page, scorer);
  await page.goto(`/#/select_players?arg=${built.matchId}`);
  const players = page.locator('[data-route="/select_players"]');
  await expect(players.getByText('🏏 Gear Hawks (Batting)')).toBeVisible();

  await players.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Squad Management' }).click();
  const sheet = page.getByRole('heading', { name: 'Squad Management' });
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Select Team' })).toContainText('Gear Hawks');
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  const xi = page.getByRole('region', { name: 'Playing XI' });
  await expect(xi.getByRole('listitem')).toHaveCount(11);
  // The exact match matters: as a substring, "Gear Hawks Player 1" would also fit a label ending
  // in "Player 10" or "Player 11".
  await xi.getByRole('button', { name: 'Move to Substitutes: Gear Hawks Player 1', exact: true }).click();
  await expect(page.getByText('Moved to substitutes', { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Substitutes' }).getByText('Gear Hawks Player 1', { exact: true })).toBeVisible();
  await expect(xi.getByRole('listitem')).toHaveCount(10);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // Opened only after the page shows ten players left, so the move has had its answer. The stored
  // row then proves that the service kept it, beyond what the page draws. `playerIds[0][0]` is the
  // first side's first player, the one moved above.
  const check = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  const row = check.prepare('SELECT is_playing FROM match_players WHERE match_id = ? AND player_id = ?').get(built.matchId, built.playerIds[0][0]) as { is_playing: number };
  check.close();
  expect(row.is_playing).toBe(0);

  await players.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Impact Player Management' }).click();
  await page.getByRole('button', { name: 'Bowling: Gear Doves' }).click();
  await expect(page.getByText('Impact Players', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
