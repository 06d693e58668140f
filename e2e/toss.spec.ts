// The toss of a stored match: the scorer picks the winner and "BOWL FIRST", the service records
// it, the opening players of innings 1 open in place of the toss, and the chosen openers open
// the scoring console on that innings.

import path from 'node:path';
import Database from 'better-sqlite3';
import { buildMatch } from '../server/domain/match_builder';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

/**
 * Opens the database the running service also writes to, so a locked file is waited for up to five
 * seconds before an error. The caller has to close the connection.
 */
function dbFile() {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  db.pragma('busy_timeout = 5000');
  return db;
}

test('a toss sent from the toss page is stored, the openers are chosen and the console opens on innings 1', async ({ page, consoleErrors }) => {
  // The scorer's own match serves only to find a tournament. The toss is played on a new match
  // built inside it, so the seeded one stays as it was.
  const scorer = demoScorer(dataDir);
  const db = dbFile();
  const { tournament_id } = db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(scorer.matchId) as { tournament_id: number };
  const built = buildMatch(db, { tournamentId: tournament_id, teams: ['Toss Owls', 'Toss Crows'], noInnings: true, createdBy: scorer.userId });
  // Clears whatever toss the builder stored, so that the values read at the end can only come from
  // the page.
  db.prepare("UPDATE matches SET toss_winner_id = NULL, toss_decision = '' WHERE id = ?").run(built.matchId);
  db.close();

  await signIn(page, scorer);
  await page.goto(`/#/toss?arg=${built.matchId}`);
  const toss = page.locator('[data-route="/toss"]');
  await expect(toss.getByText('Match Toss')).toBeVisible();
  await expect(toss.getByText(`Match #${built.matchId}`)).toBeVisible();
  await toss.getByRole('combobox', { name: 'Who Won The Toss?' }).click();
  await page.getByRole('option', { name: 'Toss Crows' }).click();
  // Crows win and choose to bowl, so Owls must bat first. The winner and the batting side differ,
  // which shows up a mix-up of the two.
  await toss.getByRole('button', { name: 'BOWL FIRST' }).click();
  await expect(toss.getByRole('button', { name: 'BOWL FIRST' })).toHaveAttribute('aria-pressed', 'true');
  await toss.getByRole('button', { name: 'Start Match - Begin Scoring' }).click();
  await expect(page.getByText('✅ Toss submitted successfully!')).toBeVisible();
  // The button stays disabled after the answer, so the toss cannot be sent twice.
  await expect(toss.getByRole('button', { name: 'Start Match - Begin Scoring' })).toBeDisabled();

  const players = page.locator('[data-route="/select_players"]');
  await expect(players.getByText('Select Players - Innings 1')).toBeVisible();
  await expect(players.getByText('🏏 Toss Owls (Batting)')).toBeVisible();
  await expect(players.getByText('🎯 Toss Crows (Bowling)')).toBeVisible();
  // Pressed with nothing chosen, to see that the first missing pick is named and the console does
  // not open.
  await players.getByRole('button', { name: 'Start Scoring! 🎯' }).click();
  await expect(page.getByText('Please select Striker')).toBeVisible();
  // Both lookups in the loop are exact because names match by part otherwise: "Striker" would also
  // find "Non-Striker", and "Player 1" would also find "Player 10" and "Player 11".
  for (const [picker, name] of [['Striker', 'Toss Owls Player 1'], ['Non-Striker', 'Toss Owls Player 2'], ['Opening Bowler', 'Toss Crows Player 11']]) {
    await players.getByRole('combobox', { name: picker, exact: true }).click();
    await page.getByRole('option', { name, exact: true }).click();
  }
  await expect(players.getByText('✅ Ready to Start')).toBeVisible();
  await players.getByRole('button', { name: 'Start Scoring! 🎯' }).click();
  await expect(page.getByText('Players saved successfully!')).toBeVisible();
  // The trailing underscore keeps the name from hiding the global console.
  const console_ = page.locator('[data-route="/scoring"]');
  await expect(console_.getByText('Toss Owls vs Toss Crows')).toBeVisible();
  // The player and toss pages must have left the page stack, so that a step back from the console
  // cannot return to them.
  await expect(page.locator('[data-route="/select_players"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/toss"]')).toHaveCount(0);

  const check = dbFile();
  const row = check.prepare('SELECT toss_winner_id, toss_decision, toss_time FROM matches WHERE id = ?').get(built.matchId) as Record<string, unknown>;
  expect(row).toMatchObject({ toss_winner_id: built.teamIds[1], toss_decision: 'bowl' });
  expect(row.toss_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // The lists count from 0, in the order the builder was given: team 0 is Owls and team 1 is
  // Crows, so [0][0] and [0][1] are Owls' players 1 and 2, and [1][10] is Crows' player 11.
  expect(check.prepare('SELECT batting_team_id, striker_id, non_striker_id, bowler_id FROM innings WHERE match_id = ? AND innings_no = 1').get(built.matchId)).toEqual({
    batting_team_id: built.teamIds[0],
    striker_id: built.playerIds[0][0],
    non_striker_id: built.playerIds[0][1],
    bowler_id: built.playerIds[1][10],
  });
  // The function runs in the browser and cannot see the test's variables, so the id is passed in.
  // The values are compared as raw strings, which makes the order of k and v matter.
  expect(await page.evaluate((id) => [localStorage.getItem(`wickora.pref.toss_winner_${id}`), localStorage.getItem(`wickora.pref.toss_decision_${id}`)], built.matchId)).toEqual([
    JSON.stringify({ k: 'int', v: built.teamIds[1] }),
    JSON.stringify({ k: 'string', v: 'bowl' }),
  ]);
  check.close();
  expect(consoleErrors).toEqual([]);
});
