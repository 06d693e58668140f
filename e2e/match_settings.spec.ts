// The match settings panel in a browser: the demo admin deletes a scored match from the match
// centre and lands back on the page beneath; the scorecard page then lists one match fewer and
// shows another match's tables.

import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

function matchCount(): number {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM matches').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** The matches the scorecard page lists: those of cricket tournaments. */
function cricketMatches(): number {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    return (db.prepare("SELECT COUNT(*) AS n FROM matches m JOIN tournaments t ON t.id = m.tournament_id WHERE t.sport = 'cricket'").get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** Where the seed's completed match stands in the list (newest first). */
function completedMatchIndex(): number {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    const ids = (db.prepare("SELECT m.id, m.status FROM matches m JOIN tournaments t ON t.id = m.tournament_id WHERE t.sport = 'cricket' ORDER BY m.id DESC").all() as { id: number; status: string }[]);
    return ids.findIndex((m) => m.status === 'completed');
  } finally {
    db.close();
  }
}

test('the demo admin deletes a scored match from the settings panel; the scorecard page no longer has it', async ({ page, consoleErrors }) => {
  const admin = demoScorer(dataDir, { freshMatch: true, play: ['1', '4', '6'] });
  await signIn(page, admin);
  await page.goto(`/#/match_view?arg=${admin.matchId}`);
  await page.reload();
  await expect(page.getByTestId('match-title')).toBeVisible();
  await page.getByRole('button', { name: 'Match settings' }).click();
  const panel = page.getByTestId('match-settings');
  await expect(panel.getByText('Admin Settings')).toBeVisible();
  await expect(panel.getByText('Update Score')).toHaveCount(0);
  const before = matchCount();
  await panel.getByText('Delete Match', { exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Match' });
  const answered = page.waitForResponse((r) => r.url().includes('tournament_manage_api.php'));
  await confirm.getByRole('button', { name: 'Delete' }).click();
  expect((await answered).status()).toBe(200);
  await expect(page.getByText('Match deleted successfully')).toBeVisible();
  await expect(page.getByTestId('match-title')).toHaveCount(0);
  expect(matchCount()).toBe(before - 1);

  await page.goto('/#/scorecard');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Match Scorecard' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Select a match' }).click();
  const options = page.getByRole('option');
  await expect(options).toHaveCount(cricketMatches());
  await options.nth(completedMatchIndex()).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page.getByRole('table', { name: 'Batters' })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Bowlers' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

