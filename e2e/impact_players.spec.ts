/*
 * Prepares a fresh match directly in the service's database, then plays an impact substitution
 * through the scoring console. The setup gives each team one extra player named after it, and the
 * test finds the bowling side's one by that name. It swaps him for a squad player and reopens the
 * bowler dialog to see that the swap reached the list of bowlers. The setup runs before the
 * console opens.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';
import { setMatchSetup, setSideSelection } from '../server/domain/match_setup';

const dataDir = process.env.E2E_DATA_DIR!;

/** Lets the match use impact players and names one per side, "<Team> Impact", from its squad. */
function withImpactPlayers(matchId: number): void {
  // Opened for writing on the service's own database file, and closed in the finally block even if
  // a step fails.
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  try {
    // Waits up to five seconds for another connection's lock instead of failing at once.
    db.pragma('busy_timeout = 5000');
    const m = db.prepare('SELECT t1.id AS a, t1.name AS an, t2.id AS b, t2.name AS bn FROM matches m JOIN teams t1 ON t1.id = m.team1_id JOIN teams t2 ON t2.id = m.team2_id WHERE m.id = ?').get(matchId) as {
      a: number;
      an: string;
      b: number;
      bn: string;
    };
    setMatchSetup(db, matchId, { allow_impact_player: true });
    for (const [teamId, name] of [
      [m.a, m.an],
      [m.b, m.bn],
    ] as const) {
      // lastInsertRowid is typed as number or bigint, hence the conversion. The new id is then
      // used for both the squad row and the side's selection, so this insert comes first.
      const id = Number(db.prepare('INSERT INTO players (name, type) VALUES (?, ?)').run(`${name} Impact`, 'Bowler').lastInsertRowid);
      db.prepare('INSERT INTO team_players (team_id, player_id) VALUES (?, ?)').run(teamId, id);
      setSideSelection(db, matchId, teamId, { impactIds: [id] });
    }
  } finally {
    db.close();
  }
}

test('an impact player comes on for a bowling-side player from the menu, and the bowler dialog offers him badged', async ({ page }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  withImpactPlayers(scorer.matchId);
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');

  await page.getByRole('button', { name: 'Match controls' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Impact Player Management' }).click();
  await page.getByRole('button', { name: /^Bowling: / }).click();

  const manager = page.getByRole('dialog', { name: 'Impact Players' });
  await expect(manager.getByText('Bowling side'.toUpperCase())).toBeVisible();
  // The name is the team's plus " Impact", so this step relies on Tigers being the side that bowls
  // first.
  await manager.getByRole('button', { name: 'USE Tigers Impact' }).click();

  const replace = page.getByRole('dialog', { name: 'Select player to replace' });
  await expect(replace.getByText(/^Current bowler is excluded: /)).toBeVisible();
  // The player chosen must not be the current bowler, whom the dialog leaves out.
  await replace.getByRole('radio', { name: 'Tigers Player 4' }).check();
  await replace.getByRole('button', { name: 'CONFIRM' }).click();

  await expect(page.getByText('Impact player applied')).toBeVisible();
  // The manager has to be gone before the menu behind it is opened again.
  await expect(manager).toHaveCount(0);

  await page.getByRole('button', { name: 'Match controls' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Change Bowler' }).click();
  const impact = page.getByTestId('bowler-tile').filter({ hasText: 'Tigers Impact' });
  await expect(impact).toContainText('IMP');
  // An absent tile also counts as zero before the dialog has filled, so this check follows the one
  // that found the impact player's tile.
  await expect(page.getByTestId('bowler-tile').filter({ hasText: 'Tigers Player 4' })).toHaveCount(0);
});
