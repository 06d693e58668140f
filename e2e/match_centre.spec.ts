// The match centre in a browser: it follows balls scored at the console within one refresh, and
// shows a finished match's innings, result and timings.

import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

async function deliver(page: Page, button: string) {
  const answered = page.waitForResponse((r) => r.url().includes('scoring_action') && r.request().method() === 'POST');
  await page.getByTestId('scoring-pad').getByRole('button', { name: button, exact: true }).click();
  expect((await answered).status()).toBe(200);
}

test('the match centre shows three balls scored in the console within one refresh', async ({ page, context, consoleErrors }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  const centre = await context.newPage();
  const centreErrors: string[] = [];
  centre.on('console', (m) => {
    if (m.type() === 'error') centreErrors.push(m.text());
  });
  await centre.goto(`/#/match_view?arg=${scorer.matchId}`);
  const header = centre.getByTestId('match-header');
  await expect(header.getByTestId('status-pill')).toHaveText('LIVE');
  await expect(centre.getByTestId('match-tabs').getByRole('tab').first()).toHaveText('Live');
  await expect(centre.getByTestId('team1-row').getByTestId('team-score')).toHaveText('-');

  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');
  await deliver(page, '1');
  await deliver(page, '4');
  await deliver(page, '2');
  await expect(page.getByTestId('score-line')).toHaveText('7/0');

  // One 10-second refresh later the follower sees the three balls.
  await expect(centre.getByTestId('team1-row').getByTestId('team-score')).toHaveText('7-0 (0.3)', { timeout: 12_000 });
  await expect(centre.getByTestId('team2-row').getByTestId('team-score')).toHaveText('Yet to bat');
  await expect(centre.getByTestId('live-stats')).toContainText('CRR');
  await expect(centre.getByTestId('live-stats')).toContainText('14.00');
  expect(consoleErrors).toEqual([]);
  expect(centreErrors).toEqual([]);
});

test('a completed match: both innings as scored, the service’s result line, Summary first and both innings’ start times', async ({ page, consoleErrors }) => {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  let matchId: number;
  try {
    matchId = (db.prepare("SELECT id FROM matches WHERE status = 'completed' ORDER BY id LIMIT 1").get() as { id: number }).id;
  } finally {
    db.close();
  }
  await page.goto(`/#/match_view?arg=${encodeURIComponent(JSON.stringify({ matchId: String(matchId), tournamentName: 'Wickora Demo League' }))}`);
  await expect(page.getByTestId('match-title')).toHaveText('HH vs VF');
  const header = page.getByTestId('match-header');
  await expect(header.getByTestId('status-pill')).toHaveText('COMPLETED');
  await expect(header).toContainText('Wickora Demo League');
  await expect(page.getByTestId('team1-row').getByTestId('team-score')).toHaveText('26-2 (2.0)');
  await expect(page.getByTestId('team2-row').getByTestId('team-score')).toHaveText('18-2 (2.0)');
  await expect(page.getByTestId('result-line')).toHaveText('HH WON by 8 runs');
  const tabs = page.getByTestId('match-tabs').getByRole('tab');
  await expect(tabs).toHaveText(['Summary', 'Scorecard', 'Analysis', 'Info', 'Commentary', 'Squads', 'Posters', 'Awards']);

  await tabs.filter({ hasText: 'Info' }).click();
  const info = page.getByTestId('info-tab');
  const value = (label: string) => info.getByTestId('info-row').filter({ hasText: label }).locator('p').nth(1);
  await expect(value('Match ID')).toHaveText(String(matchId));
  await expect(value('Format')).toHaveText('T2');
  await expect(value('1st Innings Start')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(value('2nd Innings Start')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(value('Break')).toHaveText(/^\d+m$/);

  // A later tab is a placeholder showing what it was given.
  await tabs.filter({ hasText: 'Scorecard' }).click();
  await expect(page.getByTestId('tab-placeholder-Scorecard')).toContainText('team1Score:26');
  expect(consoleErrors).toEqual([]);
});
