// The toss of a stored match: the scorer picks the winner and "BOWL FIRST", the service records
// it, and the opening players of innings 1 open in place of the toss.

import path from 'node:path';
import Database from 'better-sqlite3';
import { buildMatch } from '../server/domain/match_builder';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

function dbFile() {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  db.pragma('busy_timeout = 5000');
  return db;
}

test('a toss sent from the toss page is stored and leads to the opening players of innings 1', async ({ page, consoleErrors }) => {
  const scorer = demoScorer(dataDir);
  const db = dbFile();
  const { tournament_id } = db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(scorer.matchId) as { tournament_id: number };
  const built = buildMatch(db, { tournamentId: tournament_id, teams: ['Toss Owls', 'Toss Crows'], noInnings: true, createdBy: scorer.userId });
  db.prepare("UPDATE matches SET toss_winner_id = NULL, toss_decision = '' WHERE id = ?").run(built.matchId);
  db.close();

  await signIn(page, scorer);
  await page.goto(`/#/toss?arg=${built.matchId}`);
  const toss = page.locator('[data-route="/toss"]');
  await expect(toss.getByText('Match Toss')).toBeVisible();
  await expect(toss.getByText(`Match #${built.matchId}`)).toBeVisible();
  await toss.getByRole('combobox', { name: 'Who Won The Toss?' }).click();
  await page.getByRole('option', { name: 'Toss Crows' }).click();
  await toss.getByRole('button', { name: 'BOWL FIRST' }).click();
  await expect(toss.getByRole('button', { name: 'BOWL FIRST' })).toHaveAttribute('aria-pressed', 'true');
  await toss.getByRole('button', { name: 'Start Match - Begin Scoring' }).click();
  await expect(page.getByText('✅ Toss submitted successfully!')).toBeVisible();
  await expect(toss.getByRole('button', { name: 'Start Match - Begin Scoring' })).toBeDisabled();

  const players = page.locator('[data-route="/select_players"]');
  await expect(players.getByText('Select Players')).toBeVisible();
  const args = players.getByTestId('placeholder-args');
  await expect(args).toContainText(`matchId:${built.matchId}`);
  await expect(args).toContainText('inningNumber:1');
  await expect(page.locator('[data-route="/toss"]')).toHaveCount(0);

  const check = dbFile();
  const row = check.prepare('SELECT toss_winner_id, toss_decision, toss_time FROM matches WHERE id = ?').get(built.matchId) as Record<string, unknown>;
  check.close();
  expect(row).toMatchObject({ toss_winner_id: built.teamIds[1], toss_decision: 'bowl' });
  expect(row.toss_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(await page.evaluate((id) => [localStorage.getItem(`wickora.pref.toss_winner_${id}`), localStorage.getItem(`wickora.pref.toss_decision_${id}`)], built.matchId)).toEqual([
    JSON.stringify({ k: 'int', v: built.teamIds[1] }),
    JSON.stringify({ k: 'string', v: 'bowl' }),
  ]);
  expect(consoleErrors).toEqual([]);
});
