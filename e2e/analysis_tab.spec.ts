// The Analysis tab of a finished match in a browser: its charts load once, the selector switches
// between them, and a visit to another tab and back asks nothing again.

import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';

const dataDir = process.env.E2E_DATA_DIR!;

test('the Analysis tab of the seeded completed match switches charts and keeps its load across tabs', async ({ page, consoleErrors }) => {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  let matchId: number;
  try {
    matchId = (db.prepare("SELECT id FROM matches WHERE status = 'completed' ORDER BY id LIMIT 1").get() as { id: number }).id;
  } finally {
    db.close();
  }
  const series: string[] = [];
  page.on('request', (r) => {
    const action = new URL(r.url()).searchParams.get('action');
    if (action && ['manhattan', 'runrate', 'worm', 'partnerships'].includes(action)) series.push(action);
  });
  await page.goto(`/#/match_view?arg=${encodeURIComponent(JSON.stringify({ matchId: String(matchId), tournamentName: 'Wickora Demo League' }))}`);
  const tabs = page.getByTestId('match-tabs').getByRole('tab');
  await tabs.filter({ hasText: 'Analysis' }).click();
  const tab = page.getByTestId('analysis-tab');
  await expect(tab.getByText('MATCH ANALYSIS GRAPHS')).toBeVisible();
  await expect.poll(() => series.length).toBe(8);
  const chart = tab.getByTestId('analysis-chart');
  await expect(chart.locator('[data-testid="manhattan-bar"]').first()).toBeVisible();
  // The cards below the chart are still being drawn: a click that lands beside its pill is tried again.
  for (const [pill, shown] of [['Run Rate', 'runRate-chart'], ['Worm', 'runs-chart']]) {
    await expect(async () => {
      await tab.getByRole('button', { name: pill }).click();
      await expect(chart.getByTestId(shown)).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(chart.locator('[data-testid="chart-line"]')).toHaveCount(2);
  }
  await expect(tab.getByTestId('partnerships')).toContainText('TOP PARTNERSHIPS');
  await expect(tab.getByTestId('phase-analysis')).toContainText('Powerplay');

  await tabs.filter({ hasText: 'Scorecard' }).click();
  await expect(tab).toBeHidden();
  await tabs.filter({ hasText: 'Analysis' }).click();
  await expect(tab).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Worm' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('analysis-loading')).toHaveCount(0);
  expect(series).toHaveLength(8);
  expect(consoleErrors).toEqual([]);
});
