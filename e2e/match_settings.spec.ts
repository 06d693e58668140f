// The match settings panel in a browser: the demo admin deletes a scored match from the match
// centre and lands back on the page beneath; the scorecard page then lists one match fewer and
// shows another match's tables.

import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

function matchExists(id: number): boolean {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT 1 FROM matches WHERE id = ?').get(id) !== undefined;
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
  await panel.getByText('Delete Match', { exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Match' });
  const answered = page.waitForResponse((r) => r.url().includes('tournament_manage_api.php'));
  await confirm.getByRole('button', { name: 'Delete' }).click();
  expect((await answered).status()).toBe(200);
  await expect(page.getByText('Match deleted successfully')).toBeVisible();
  await expect(page.getByTestId('match-title')).toHaveCount(0);
  expect(matchExists(admin.matchId)).toBe(false);

  // The page asks for the list as it opens and again after the reload: the reload's answer is the one read.
  const opened = page.waitForResponse((r) => r.url().includes('action=get_matches'));
  await page.goto('/#/scorecard');
  await opened;
  const listed = page.waitForResponse((r) => r.url().includes('action=get_matches'));
  await page.reload();
  // Other tests add matches meanwhile: the list is read from the page's own answer.
  const rows = ((await (await listed).json()) as { data: { id: number; status: string }[] }).data;
  const completed = rows.findIndex((r) => r.status === 'completed');
  expect(completed).toBeGreaterThanOrEqual(0);
  await expect(page.getByRole('heading', { name: 'Match Scorecard' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Select a match' }).click();
  const options = page.getByRole('option');
  await expect(options).toHaveCount(rows.length);
  await options.nth(completed).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page.getByRole('table', { name: 'Batters' })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Bowlers' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

