// The overlay remote: the bar under the pad opens the shortcuts sheet, and a card toggled on and
// off reaches the service's overlay controller, which keeps both commands for the match.

import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

/**
 * Reads the match's overlay commands straight from the service's database. Ordering by id gives
 * them back in the order they were stored, so the test can compare a sequence and not just a set.
 * Each call opens its own read-only connection and closes it even when the query throws.
 */
function commands(matchId: number): { action: string; innings_no: number | null; fields: string }[] {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    // The service may be writing to the same file, so a locked database is waited on for up to
    // five seconds instead of failing at once.
    db.pragma('busy_timeout = 5000');
    return db.prepare('SELECT action, innings_no, fields FROM overlay_commands WHERE match_id = ? ORDER BY id').all(matchId) as { action: string; innings_no: number | null; fields: string }[];
  } finally {
    db.close();
  }
}

test('the Ticker card is shown and hidden from the Overlay Shortcuts sheet', async ({ page, consoleErrors }) => {
  // A fresh match has no commands yet, which the exact two-entry list at the end depends on.
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer, { overlay_access_token: process.env.E2E_OVERLAY_TOKEN! });
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');

  await page.getByTestId('overlay-shortcuts-bar').click();
  const sheet = page.getByRole('dialog', { name: 'Overlay Shortcuts' });
  await expect(sheet.getByTestId('overlay-active-pill')).toHaveText('Active: 0');

  await sheet.getByRole('button', { name: 'Ticker', exact: true }).click();
  // The button's accessible name carries its state. Without the exact match, "Ticker" would also
  // match "Ticker ACTIVE", and the two states could not be told apart.
  await expect(sheet.getByRole('button', { name: 'Ticker ACTIVE', exact: true })).toBeVisible();
  await expect(sheet.getByTestId('overlay-active-pill')).toHaveText('Active: 1');
  await expect(page.getByText('Controller action sent: showTicker')).toBeVisible();

  await sheet.getByRole('button', { name: 'Ticker ACTIVE', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Ticker', exact: true })).toBeVisible();
  await expect(sheet.getByTestId('overlay-active-pill')).toHaveText('Active: 0');

  const kept = commands(scorer.matchId);
  expect(kept.map((c) => [c.action, c.innings_no])).toEqual([
    ['showTicker', 1],
    ['hideTicker', 1],
  ]);
  // The fields column holds JSON text in which the ids are strings: innings_no is '1' here but the
  // number 1 in its own column.
  expect(JSON.parse(kept[0].fields)).toEqual({ target: 'ticker', action: 'showTicker', match_id: String(scorer.matchId), innings_no: '1' });
  expect(consoleErrors).toEqual([]);
});
