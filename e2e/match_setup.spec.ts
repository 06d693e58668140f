import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { demoScorer } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

test('the match form route loads the demo match from the service', async ({ page, consoleErrors }) => {
  const { matchId } = demoScorer(dataDir);
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  const { tournament_id } = db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(matchId) as { tournament_id: number };
  db.close();
  const arg = encodeURIComponent(JSON.stringify({ tournament_id, match_id: matchId }));
  await page.goto(`/#/create_match?arg=${arg}`);
  const form = page.locator('[data-route="/create_match"]');
  await expect(form.getByText('Edit Match')).toBeVisible();
  await expect(form.getByText('Riverside Lions (11)')).toBeVisible();
  await expect(form.getByText('Hilltop Tigers (11)')).toBeVisible();
  await expect(form.getByText('Riverside Ground')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
